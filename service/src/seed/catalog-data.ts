// The demo shop's category tree and the words its generated products are named from, in English
// and in Arabic as the shop's Omani customers read them.

export interface SubSpec {
  /**
   * Also serves as a key: the sub's id is seeded from its main's name and this one, each generated
   * product's label is "<name>:<k>", and findSub in seed.ts takes the first sub whose name
   * matches. It must therefore be unique in the whole tree, not just under its main. Renaming a
   * sub changes its id and those of its generated products in a fresh data folder.
   */
  name: string;
  /** Generated products are named "<word> <noun>". */
  noun: string;
  /**
   * Chooses the drawing and, through sizeFor in seed.ts, the sizes as well: 'shoe' gives 40 to 44,
   * 'shirt' and 'dress' give S to XL, 'bottle' gives millilitres. Changing an icon for its looks
   * can thus change a product's variants and their prices.
   */
  icon: IconKind;
  /**
   * Stored as the sub's Arabic name, and also written into the Arabic description of its generated
   * products as the range they come from.
   */
  ar: string;
  /** In Arabic the noun comes first: "<noun> <word>". */
  nounAr: string;
}

/**
 * Has no id of its own: seed.ts seeds one from the master's id and this name, so two masters may
 * each have a main of the same name. Ids of subs leave the master out, so a pair of main name and
 * sub name may occur only once in the tree.
 */
interface MainSpec {
  name: string;
  ar: string;
  /**
   * The order counts. The index is stored as the sub's position, and generated products are
   * numbered straight through the tree, four to a sub. A sub added in the middle moves all later
   * products on by four, which changes their prices, colours and hues but not their ids, as those
   * come from labels.
   */
  subs: SubSpec[];
}

export interface MasterSpec {
  /**
   * Written out here, whereas the ids of mains and subs are computed. It is part of the seed for
   * its mains' ids, so changing it changes those too.
   */
  id: string;
  name: string;
  ar: string;
  mains: MainSpec[];
}

/**
 * The union makes the compiler reject a misspelt icon in the tree below. 'bottle' and 'bottleBaby'
 * are kept apart because sizeFor gives millilitre sizes to the first only; a feeding bottle falls
 * back to Small and Large.
 */
export type IconKind =
  | 'phone'
  | 'headphones'
  | 'laptop'
  | 'shoe'
  | 'ball'
  | 'dumbbell'
  | 'goggles'
  | 'wave'
  | 'cross'
  | 'heart'
  | 'bottle'
  | 'flame'
  | 'shirt'
  | 'dress'
  | 'bag'
  | 'bulb'
  | 'plug'
  | 'wrench'
  | 'sofa'
  | 'bed'
  | 'lamp'
  | 'bear'
  | 'bottleBaby'
  | 'blocks';

/**
 * Four of the five arguments are plain strings, so the compiler can't notice two of them swapped.
 * The icon in the middle parts the English pair from the Arabic pair, and in both pairs the plural
 * category name comes before the singular noun.
 */
const sub = (name: string, noun: string, icon: IconKind, ar: string, nounAr: string): SubSpec => ({ name, noun, icon, ar, nounAr });

/** The nine services of the home page, with the ids the app has built in. */
export const masters: MasterSpec[] = [
  {
    id: '5f2ce4d8fb69c420c4f034e4',
    name: 'Electronics',
    ar: 'الإلكترونيات',
    mains: [
      {
        name: 'Mobiles & Tablets',
        ar: 'الهواتف والأجهزة اللوحية',
        subs: [
          sub('Smartphones', 'Smartphone', 'phone', 'الهواتف الذكية', 'هاتف ذكي'),
          sub('Tablets', 'Tablet', 'phone', 'الأجهزة اللوحية', 'جهاز لوحي'),
          sub('Phone Accessories', 'Phone Case', 'phone', 'إكسسوارات الهواتف', 'غطاء هاتف'),
        ],
      },
      {
        name: 'Audio',
        ar: 'الصوتيات',
        subs: [
          sub('Headphones', 'Headphones', 'headphones', 'سماعات الرأس', 'سماعة رأس'),
          sub('Speakers', 'Speaker', 'headphones', 'مكبرات الصوت', 'مكبر صوت'),
        ],
      },
      {
        name: 'Computers',
        ar: 'الحواسيب',
        subs: [
          sub('Laptops', 'Laptop', 'laptop', 'الحواسيب المحمولة', 'حاسوب محمول'),
          sub('Peripherals', 'Keyboard', 'laptop', 'ملحقات الحاسوب', 'لوحة مفاتيح'),
        ],
      },
    ],
  },
  {
    id: '5f2ce4e3fb69c420c4f034e5',
    name: 'Fitness & Sports',
    ar: 'اللياقة والرياضة',
    mains: [
      {
        name: 'Sports',
        ar: 'الرياضة',
        subs: [
          sub('Running', 'Running Shoe', 'shoe', 'الجري', 'حذاء جري'),
          sub('Football', 'Football', 'ball', 'كرة القدم', 'كرة قدم'),
          sub('Racket Sports', 'Tennis Racket', 'ball', 'رياضات المضرب', 'مضرب تنس'),
        ],
      },
      {
        name: 'Fitness',
        ar: 'اللياقة البدنية',
        subs: [
          sub('Gym Equipment', 'Dumbbell Set', 'dumbbell', 'معدات التمارين', 'طقم أثقال'),
          sub('Yoga', 'Yoga Mat', 'dumbbell', 'اليوغا', 'سجادة يوغا'),
        ],
      },
    ],
  },
  {
    id: '5f2ce520fb69c420c4f034e6',
    name: 'Swimming Products',
    ar: 'مستلزمات السباحة',
    mains: [
      {
        name: 'Swimming',
        ar: 'السباحة',
        subs: [
          sub('Goggles & Caps', 'Swim Cap', 'goggles', 'النظارات وقبعات السباحة', 'قبعة سباحة'),
          sub('Swimwear', 'Swimsuit', 'wave', 'ملابس السباحة', 'بدلة سباحة'),
        ],
      },
      {
        name: 'Pool & Beach',
        ar: 'المسبح والشاطئ',
        subs: [
          sub('Floats', 'Pool Float', 'wave', 'العوّامات', 'عوّامة مسبح'),
          sub('Pool Care', 'Pool Cleaner', 'wave', 'العناية بالمسبح', 'منظّف مسبح'),
        ],
      },
    ],
  },
  {
    id: '5f2ce531fb69c420c4f034e7',
    name: 'Health Care',
    ar: 'الرعاية الصحية',
    mains: [
      {
        name: 'Personal Care',
        ar: 'العناية الشخصية',
        subs: [
          sub('Oral Care', 'Toothbrush', 'heart', 'العناية بالفم والأسنان', 'فرشاة أسنان'),
          sub('Hair Care', 'Hair Dryer', 'heart', 'العناية بالشعر', 'مجفف شعر'),
        ],
      },
      {
        name: 'Medical Supplies',
        ar: 'المستلزمات الطبية',
        subs: [
          sub('First Aid', 'First Aid Kit', 'cross', 'الإسعافات الأولية', 'حقيبة إسعافات أولية'),
          sub('Health Monitors', 'Thermometer', 'cross', 'أجهزة القياس الصحية', 'ميزان حرارة'),
        ],
      },
    ],
  },
  {
    id: '5f2ce54dfb69c420c4f034e8',
    name: 'Fragrances & Perfumes',
    ar: 'العطور والبخور',
    mains: [
      {
        name: 'Perfumes',
        ar: 'العطور',
        subs: [
          sub('For Men', 'Eau de Parfum', 'bottle', 'عطور رجالية', 'عطر أو دو بارفان'),
          sub('For Women', 'Eau de Toilette', 'bottle', 'عطور نسائية', 'عطر أو دو تواليت'),
        ],
      },
      {
        name: 'Oud & Bakhoor',
        ar: 'العود والبخور',
        subs: [sub('Oud', 'Oud Oil', 'flame', 'العود', 'دهن عود'), sub('Bakhoor', 'Bakhoor', 'flame', 'البخور', 'بخور')],
      },
    ],
  },
  {
    id: '5f2ce556fb69c420c4f034e9',
    name: 'Fashion',
    ar: 'الأزياء',
    mains: [
      {
        name: 'Men',
        ar: 'الرجال',
        subs: [sub('Shirts', 'Shirt', 'shirt', 'القمصان', 'قميص'), sub('Men Shoes', 'Loafer', 'shoe', 'الأحذية الرجالية', 'حذاء لوفر')],
      },
      {
        name: 'Women',
        ar: 'النساء',
        subs: [sub('Dresses', 'Dress', 'dress', 'الفساتين', 'فستان'), sub('Handbags', 'Handbag', 'bag', 'حقائب اليد', 'حقيبة يد')],
      },
      {
        name: 'Kids',
        ar: 'الأطفال',
        subs: [
          sub('Kids Tops', 'T-Shirt', 'shirt', 'ملابس الأطفال العلوية', 'تيشيرت'),
          sub('Kids Sneakers', 'Sneaker', 'shoe', 'أحذية الأطفال الرياضية', 'حذاء رياضي'),
        ],
      },
    ],
  },
  {
    id: '5f2ce56cfb69c420c4f034ea',
    name: 'Building & Electricals',
    ar: 'مواد البناء والكهرباء',
    mains: [
      {
        name: 'Electricals',
        ar: 'الأدوات الكهربائية',
        subs: [
          sub('Lighting', 'LED Bulb', 'bulb', 'الإضاءة', 'مصباح ليد'),
          sub('Cables & Switches', 'Extension Cable', 'plug', 'الأسلاك والمفاتيح', 'سلك تمديد'),
        ],
      },
      {
        name: 'Tools',
        ar: 'العُدد',
        subs: [
          sub('Power Tools', 'Cordless Drill', 'wrench', 'العُدد الكهربائية', 'مثقاب لاسلكي'),
          sub('Hand Tools', 'Spanner Set', 'wrench', 'العُدد اليدوية', 'طقم مفاتيح ربط'),
        ],
      },
    ],
  },
  {
    id: '5f2ce57efb69c420c4f034eb',
    name: 'Home & Furniture',
    ar: 'المنزل والأثاث',
    mains: [
      {
        name: 'Furniture',
        ar: 'الأثاث',
        subs: [sub('Living Room', 'Sofa', 'sofa', 'غرفة المعيشة', 'كنبة'), sub('Bedroom', 'Bed Frame', 'bed', 'غرفة النوم', 'هيكل سرير')],
      },
      {
        name: 'Home Decor',
        ar: 'ديكور المنزل',
        subs: [sub('Lamps', 'Table Lamp', 'lamp', 'المصابيح', 'مصباح طاولة'), sub('Rugs', 'Rug', 'sofa', 'السجاد', 'سجادة')],
      },
    ],
  },
  {
    id: '5f2ce58cfb69c420c4f034ec',
    name: 'Baby & Toys',
    ar: 'الأطفال والألعاب',
    mains: [
      {
        name: 'Baby Care',
        ar: 'العناية بالطفل',
        subs: [
          sub('Feeding', 'Feeding Bottle', 'bottleBaby', 'الرضاعة والتغذية', 'رضّاعة'),
          sub('Diapers', 'Diaper Pack', 'bottleBaby', 'الحفاضات', 'عبوة حفاضات'),
        ],
      },
      {
        name: 'Toys',
        ar: 'الألعاب',
        subs: [
          sub('Learning Toys', 'Building Blocks', 'blocks', 'الألعاب التعليمية', 'مكعبات بناء'),
          sub('Soft Toys', 'Teddy Bear', 'bear', 'الألعاب المحشوة', 'دبدوب'),
        ],
      },
    ],
  },
];

/**
 * Picked by position, (n + 3k) modulo the length, where n is the running product number and k the
 * product's place in its sub. For Smartphones, n and k run from 0 to 3 and give positions 0, 4, 0,
 * 4: Classic, Ultra, Classic, Ultra, told apart by the endings none, S, X and Plus. Each word
 * needs an entry in wordsAr, or "undefined" ends up in the Arabic name.
 */
export const words = ['Classic', 'Pro', 'Lite', 'Prime', 'Ultra', 'Eco', 'Smart', 'Royal'];

/** The same words as an Omani shop writes its product lines' names in Arabic letters. */
export const wordsAr: Record<string, string> = {
  Classic: 'كلاسيك',
  Pro: 'برو',
  Lite: 'لايت',
  Prime: 'برايم',
  Ultra: 'ألترا',
  Eco: 'إيكو',
  Smart: 'سمارت',
  Royal: 'رويال',
  Plus: 'بلس',
};

/**
 * The key order matters: generated products take a run of neighbouring keys starting at n % 5, so
 * product 4 gets Green and Gold. With eight keys the run can't reach past the end. The keys are
 * the option values themselves, so a new colour also needs an entry in optionWordsAr to be shown
 * in Arabic; without one the English word is used.
 */
export const colours: Record<string, string> = {
  Red: '#d32f2f',
  Blue: '#1e63c6',
  Black: '#263238',
  White: '#eceff1',
  Green: '#2e7d32',
  Gold: '#c9a227',
  Pink: '#e91e63',
  Grey: '#78909c',
};

/** Option names and values in Arabic; sizes such as "M" or "42" read the same in both. */
export const optionWordsAr: Record<string, string> = {
  Color: 'اللون',
  Size: 'المقاس',
  Red: 'أحمر',
  Blue: 'أزرق',
  Black: 'أسود',
  White: 'أبيض',
  Green: 'أخضر',
  Gold: 'ذهبي',
  Pink: 'وردي',
  Grey: 'رمادي',
  Small: 'صغير',
  Large: 'كبير',
  '50 ml': '50 مل',
  '100 ml': '100 مل',
};

/** The delivery areas with their charges, in English and Arabic. */
export const locations: { name: string; ar: string; charges: number }[] = [
  { name: 'Muscat', ar: 'مسقط', charges: 1 },
  { name: 'Sohar', ar: 'صحار', charges: 2.5 },
  { name: 'Nizwa', ar: 'نزوى', charges: 2 },
  { name: 'Sur', ar: 'صور', charges: 3 },
  { name: 'Salalah', ar: 'صلالة', charges: 4 },
];

/** Products whose names and descriptions are in Arabic, by the sub category they go in. */
export const arabicProducts: { sub: string; name: string; description: string; icon: IconKind }[] = [
  { sub: 'Oud', name: 'عطر العود الملكي', description: 'دهن عود فاخر من أجود أنواع العود، برائحة تدوم طويلاً.', icon: 'flame' },
  { sub: 'Bakhoor', name: 'بخور اللبان العماني', description: 'لبان عماني أصيل من ظفار للمجالس والمناسبات.', icon: 'flame' },
  { sub: 'Dresses', name: 'عباية سوداء مطرزة', description: 'عباية أنيقة بتطريز يدوي وقماش خفيف مناسب للصيف.', icon: 'dress' },
  {
    sub: 'Feeding',
    name: 'رضاعة أطفال مضادة للمغص',
    description: 'رضاعة آمنة خالية من مادة البيسفينول للأطفال حديثي الولادة.',
    icon: 'bottleBaby',
  },
];
