// The demo shop's category tree and the words its generated products are named from.

export interface SubSpec {
  /**
   * The `sub` values in arabicProducts repeat these names, for example "Oud" and "Feeding", so a
   * renamed sub category has to be renamed there too. Names are unique across the whole tree,
   * which keeps such a reference unambiguous.
   */
  name: string;
  /** Generated products are named "<word> <noun>". */
  noun: string;
  /**
   * Chooses the drawing, not the category, so several sub categories may share one: "Speakers"
   * uses the headphones and "Rugs" the sofa.
   */
  icon: IconKind;
}

/**
 * Has no id, unlike the level above it: the fixed ids exist for the top level alone. Other modules
 * reach this type through `mains` of MasterSpec.
 */
interface MainSpec {
  name: string;
  subs: SubSpec[];
}

export interface MasterSpec {
  /**
   * Twenty-four hex digits, different for each entry. The app holds the same values, so changing
   * one here would leave the app asking for a service that the seed no longer creates.
   */
  id: string;
  name: string;
  /**
   * The tree is exactly three levels deep: a master holds mains, a main holds subs, and a sub
   * holds no further categories, only the noun and icon for its products.
   */
  mains: MainSpec[];
}

/**
 * A closed list that ties the catalog to the drawings: `icons` in pictures.ts is a Record over
 * this type, so a kind added here does not compile until it has a drawing there. A misspelt icon
 * in the tree below is caught the same way.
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
 * Keeps the tree to one short call per sub category. `name` and `noun` are both strings, so
 * swapping them still compiles: sub('Running', 'Running Shoe', 'shoe') gives the category
 * "Running" and products such as "Classic Running Shoe", while the swapped call would name a
 * product "Classic Running".
 */
const sub = (name: string, noun: string, icon: IconKind): SubSpec => ({ name, noun, icon });

/** The nine services of the home page, with the ids the app has built in. */
export const masters: MasterSpec[] = [
  {
    id: '5f2ce4d8fb69c420c4f034e4',
    name: 'Electronics',
    mains: [
      {
        name: 'Mobiles & Tablets',
        subs: [
          sub('Smartphones', 'Smartphone', 'phone'),
          sub('Tablets', 'Tablet', 'phone'),
          sub('Phone Accessories', 'Phone Case', 'phone'),
        ],
      },
      { name: 'Audio', subs: [sub('Headphones', 'Headphones', 'headphones'), sub('Speakers', 'Speaker', 'headphones')] },
      { name: 'Computers', subs: [sub('Laptops', 'Laptop', 'laptop'), sub('Peripherals', 'Keyboard', 'laptop')] },
    ],
  },
  {
    id: '5f2ce4e3fb69c420c4f034e5',
    name: 'Fitness & Sports',
    mains: [
      {
        name: 'Sports',
        subs: [sub('Running', 'Running Shoe', 'shoe'), sub('Football', 'Football', 'ball'), sub('Racket Sports', 'Tennis Racket', 'ball')],
      },
      { name: 'Fitness', subs: [sub('Gym Equipment', 'Dumbbell Set', 'dumbbell'), sub('Yoga', 'Yoga Mat', 'dumbbell')] },
    ],
  },
  {
    id: '5f2ce520fb69c420c4f034e6',
    name: 'Swimming Products',
    mains: [
      { name: 'Swimming', subs: [sub('Goggles & Caps', 'Swim Cap', 'goggles'), sub('Swimwear', 'Swimsuit', 'wave')] },
      { name: 'Pool & Beach', subs: [sub('Floats', 'Pool Float', 'wave'), sub('Pool Care', 'Pool Cleaner', 'wave')] },
    ],
  },
  {
    id: '5f2ce531fb69c420c4f034e7',
    name: 'Health Care',
    mains: [
      { name: 'Personal Care', subs: [sub('Oral Care', 'Toothbrush', 'heart'), sub('Hair Care', 'Hair Dryer', 'heart')] },
      { name: 'Medical Supplies', subs: [sub('First Aid', 'First Aid Kit', 'cross'), sub('Health Monitors', 'Thermometer', 'cross')] },
    ],
  },
  {
    id: '5f2ce54dfb69c420c4f034e8',
    name: 'Fragrances & Perfumes',
    mains: [
      { name: 'Perfumes', subs: [sub('For Men', 'Eau de Parfum', 'bottle'), sub('For Women', 'Eau de Toilette', 'bottle')] },
      { name: 'Oud & Bakhoor', subs: [sub('Oud', 'Oud Oil', 'flame'), sub('Bakhoor', 'Bakhoor', 'flame')] },
    ],
  },
  {
    id: '5f2ce556fb69c420c4f034e9',
    name: 'Fashion',
    mains: [
      { name: 'Men', subs: [sub('Shirts', 'Shirt', 'shirt'), sub('Men Shoes', 'Loafer', 'shoe')] },
      { name: 'Women', subs: [sub('Dresses', 'Dress', 'dress'), sub('Handbags', 'Handbag', 'bag')] },
      { name: 'Kids', subs: [sub('Kids Tops', 'T-Shirt', 'shirt'), sub('Kids Sneakers', 'Sneaker', 'shoe')] },
    ],
  },
  {
    id: '5f2ce56cfb69c420c4f034ea',
    name: 'Building & Electricals',
    mains: [
      { name: 'Electricals', subs: [sub('Lighting', 'LED Bulb', 'bulb'), sub('Cables & Switches', 'Extension Cable', 'plug')] },
      { name: 'Tools', subs: [sub('Power Tools', 'Cordless Drill', 'wrench'), sub('Hand Tools', 'Spanner Set', 'wrench')] },
    ],
  },
  {
    id: '5f2ce57efb69c420c4f034eb',
    name: 'Home & Furniture',
    mains: [
      { name: 'Furniture', subs: [sub('Living Room', 'Sofa', 'sofa'), sub('Bedroom', 'Bed Frame', 'bed')] },
      { name: 'Home Decor', subs: [sub('Lamps', 'Table Lamp', 'lamp'), sub('Rugs', 'Rug', 'sofa')] },
    ],
  },
  {
    id: '5f2ce58cfb69c420c4f034ec',
    name: 'Baby & Toys',
    mains: [
      { name: 'Baby Care', subs: [sub('Feeding', 'Feeding Bottle', 'bottleBaby'), sub('Diapers', 'Diaper Pack', 'bottleBaby')] },
      { name: 'Toys', subs: [sub('Learning Toys', 'Building Blocks', 'blocks'), sub('Soft Toys', 'Teddy Bear', 'bear')] },
    ],
  },
];

/**
 * Each word goes in front of a sub category's noun: "Classic" and "Smartphone" make "Classic
 * Smartphone". Eight words give at most eight different names for one noun, before anything else
 * is added to tell products apart.
 */
export const words = ['Classic', 'Pro', 'Lite', 'Prime', 'Ultra', 'Eco', 'Smart', 'Royal'];

/**
 * Maps a colour's name to its "#rrggbb" value, a form that an SVG fill or stroke takes directly.
 * The key type is any string, so a name that is not listed gives undefined at run time.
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
