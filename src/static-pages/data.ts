/*
 * Holds the long paragraphs of the information pages in two tables, English and Arabic, that share
 * one set of names. A page passes a name to `pageText`, which picks the table by the current
 * language at the moment of the call and returns the string. Nothing is cached, so a page shows
 * another language only after it renders again. The two tables are written separately, so a change
 * of meaning in one has to be carried into the other by hand.
 */
import { currentLanguage } from '../i18n/i18n';

// The shop's own texts for the information pages, one paragraph each, plain prose; the pages read
// them through `pageText`, in the language spoken.

const aboutUs =
  'ZEL Shopping began in 2014 as a small electronics counter in Ruwi, Muscat, and has grown into a shop that brings ' +
  'electronics, sports and swimming gear, health care, perfumes, fashion, building supplies, furniture and baby ' +
  'products to homes all over Oman. From the first day our aim has been simple: answer what our customers ask for ' +
  'as quickly as we can, at a fair price, and put their satisfaction before everything else.';

/**
 * The pieces are joined with nothing between them, so each one that is followed by another ends in
 * a space. Without it, "stake in " and "our work" would run together as "stake inour work".
 */
const mission =
  'Our mission is excellence in every product we sell and every service we give. We care for all who have a stake in ' +
  'our work, our customers, suppliers, staff and community alike, and we train our staff regularly so that they can ' +
  'advise and serve you better every year.';

/**
 * Used by the about page, like `aboutUs` and `mission`; the terms page leaves these three out of
 * its section type, so they cannot be listed there by mistake.
 */
const vision =
  'Our vision is to be the best-known dealer of technology goods and services in Oman: a place where technology is ' +
  'hassle-free, where help is at hand before and after the sale, and where every rial spent is value for money.';

/**
 * The opening of the terms page, drawn above the list of sections and therefore not an entry in
 * it. The Arabic test searches for "By creating an account" to show that no English is left, so
 * reword the two together or that check stops proving anything.
 */
const terms =
  'By creating an account in the ZEL Shopping app or by placing an order with us, you accept the terms and ' +
  'conditions set out on this page. Please read the sections that follow carefully before you use the app.';

/**
 * From here to `review` the names do double duty: `customerAccount` picks this paragraph and also
 * its heading, under `terms.customerAccount` in the catalogue. Renaming one means changing the
 * section list, both tables and the catalogue as well.
 */
const customerAccount =
  'You need an account to place an order. You are responsible for keeping your account safe, including your ' +
  'password, and for everything done with it. Where these terms are broken, ZEL Shopping may cancel the orders ' +
  'concerned and suspend or close the account.';

const appPermissions =
  'By installing the app you grant it the permissions it needs on your device, such as access to the internet, ' +
  'notifications and your photo gallery for a profile picture. The full list is shown in the settings of your device, ' +
  'where you can also change it.';

/**
 * The first piece is in double quotes because it contains an apostrophe; the others keep single
 * quotes.
 */
const warranty =
  "Warranty follows the terms of the product's maker. ZEL Shopping decides the scope of the warranty it handles and " +
  'may treat the warranty as void for products that have been opened, repaired or tampered with anywhere else. No ' +
  'warranty is given beyond what is stated in writing on the invoice or the warranty card.';

const resolving =
  'Should a disagreement arise about an order, a product or a payment, the customer and ZEL Shopping will settle it ' +
  'by discussion in good faith. Please contact us first; most questions are solved with one call or e-mail.';

/**
 * The promise that the version shown in the app applies rests on this string itself: the text is
 * part of the app's code and is not fetched, so customers read the wording of the version they are
 * running.
 */
const modification =
  'ZEL Shopping may change its prices, these terms and its policies at any time; the version shown in the app applies. ' +
  'If any term is found to be invalid, the other terms stay in force. No claim can be made because of such a change.';

const liability =
  'ZEL Shopping may cancel an order after it has been placed, for example when the product does not match the ' +
  'description given by its supplier. In that case no claim can be made for the cancellation or for the product not ' +
  'being delivered.';

/**
 * The last section of the terms page. The Arabic test looks this paragraph up after checking the
 * headings, which shows that the list is drawn to its end.
 */
const review =
  'We welcome your reviews and comments, as long as they are not abusive, false, threatening, defamatory or spam. ' +
  'ZEL Shopping may edit or delete such content and may take action against anyone who posts it repeatedly.';

/** The paragraphs of the information pages, by name. */
export type PageText =
  | 'aboutUs'
  | 'mission'
  | 'vision'
  | 'terms'
  | 'customerAccount'
  | 'appPermissions'
  | 'warranty'
  | 'resolving'
  | 'modification'
  | 'liability'
  | 'review';

/**
 * The `Record` type makes the compiler demand an entry for every `PageText` name and refuse
 * unknown ones. A new paragraph therefore needs its name in the union, an entry here and one in
 * `arabic` before the code type-checks. The shorthand entries tie each constant's name to its key.
 */
const english: Record<PageText, string> = {
  aboutUs,
  mission,
  vision,
  terms,
  customerAccount,
  appPermissions,
  warranty,
  resolving,
  modification,
  liability,
  review,
};

// The same paragraphs as the shop writes them for its Arabic readers.
const arabic: Record<PageText, string> = {
  aboutUs:
    'بدأت ZEL للتسوق عام 2014 ركنًا صغيرًا للإلكترونيات في روي بمسقط، ثم نمت لتصبح متجرًا يوصل الإلكترونيات ' +
    'ومستلزمات الرياضة والسباحة والرعاية الصحية والعطور والأزياء ومواد البناء والأثاث ومنتجات الأطفال إلى البيوت في ' +
    'جميع أنحاء سلطنة عُمان. ومنذ اليوم الأول كان هدفنا بسيطًا: أن نلبّي طلبات عملائنا بأسرع ما نستطيع وبسعر عادل، ' +
    'وأن نضع رضاهم فوق كل اعتبار.',
  mission:
    'رسالتنا هي التميّز في كل منتج نبيعه وكل خدمة نقدّمها. نهتم بكل من له صلة بعملنا، من عملاء وموردين وموظفين ' +
    'ومجتمع على حد سواء، وندرّب موظفينا بانتظام ليقدّموا لكم المشورة والخدمة على نحو أفضل عامًا بعد عام.',
  vision:
    'رؤيتنا أن نكون الوكيل الأشهر لمنتجات التقنية وخدماتها في سلطنة عُمان: مكانًا تكون فيه التقنية سهلة بلا عناء، ' +
    'والمساعدة في متناول اليد قبل البيع وبعده، وكل ريال يُنفق فيه يعود بقيمة تستحقه.',
  terms:
    'بإنشائك حسابًا في تطبيق ZEL للتسوق أو بتقديمك طلبًا لدينا، فإنك توافق على الشروط والأحكام الواردة في هذه ' +
    'الصفحة. يرجى قراءة الأقسام التالية بعناية قبل استخدام التطبيق.',
  customerAccount:
    'تحتاج إلى حساب لتقديم أي طلب. وأنت مسؤول عن الحفاظ على أمان حسابك، بما في ذلك كلمة المرور، وعن كل ما يتم ' +
    'من خلاله. وفي حال مخالفة هذه الشروط، يحق لـ ZEL للتسوق إلغاء الطلبات المعنية وإيقاف الحساب أو إغلاقه.',
  appPermissions:
    'بتثبيتك التطبيق تمنحه الأذونات التي يحتاجها على جهازك، مثل الوصول إلى الإنترنت والإشعارات ومعرض الصور ' +
    'لاختيار صورة الملف الشخصي. وتظهر القائمة الكاملة في إعدادات جهازك، حيث يمكنك تغييرها أيضًا.',
  warranty:
    'يخضع الضمان لشروط الشركة المصنّعة للمنتج. وتحدد ZEL للتسوق نطاق الضمان الذي تتولاه، ويحق لها اعتبار الضمان ' +
    'لاغيًا للمنتجات التي فُتحت أو أُصلحت أو عُبث بها في أي مكان آخر. ولا يُمنح أي ضمان يتجاوز ما هو مكتوب في ' +
    'الفاتورة أو في بطاقة الضمان.',
  resolving:
    'إذا نشأ خلاف حول طلب أو منتج أو دفعة، يسوّيه العميل وZEL للتسوق بالحوار وبحسن نية. يرجى التواصل معنا أولًا؛ ' +
    'فمعظم الاستفسارات تُحل بمكالمة واحدة أو برسالة بريد إلكتروني.',
  modification:
    'يحق لـ ZEL للتسوق تغيير أسعارها وهذه الشروط وسياساتها في أي وقت، ويُعمل بالنسخة المعروضة في التطبيق. وإذا ' +
    'تبيّن أن أي شرط غير صالح، تبقى الشروط الأخرى سارية. ولا يترتب على أي تغيير من هذا القبيل حق في المطالبة.',
  liability:
    'يحق لـ ZEL للتسوق إلغاء الطلب بعد تقديمه، كأن يكون المنتج غير مطابق للوصف الذي قدّمه المورّد. وفي هذه الحالة ' +
    'لا يحق المطالبة بأي تعويض عن الإلغاء أو عن عدم توصيل المنتج.',
  review:
    'نرحّب بتقييماتكم وتعليقاتكم ما دامت خالية من الإساءة أو الكذب أو التهديد أو التشهير أو الرسائل المزعجة. ' +
    'ويحق لـ ZEL للتسوق تعديل هذا المحتوى أو حذفه، واتخاذ ما يلزم بحق من يكرّر نشره.',
};

/** A paragraph in the language spoken now. */
export function pageText(name: PageText): string {
  // The match is exact: 'ar' reads the Arabic table and any other value falls back to English, so
  // `pageText('mission')` gives the Arabic text for 'ar' and the English one for 'en'. A longer
  // tag such as 'ar-OM' would also get English. Both tables are complete, so a valid name always
  // finds a paragraph.
  return currentLanguage() === 'ar' ? arabic[name] : english[name];
}
