import type { Translation } from '../catalogue';
import type { info as english } from '../en/info';

export const info: Translation<typeof english> = {
  about: {
    title: 'من نحن',
    version: 'الإصدار 1.0',
    mission: 'رسالتنا',
    vision: 'رؤيتنا',
  },
  contact: {
    title: 'اتصل بنا',
    phone: 'الهاتف',
    email: 'البريد الإلكتروني',
    headOffice: 'المكتب الرئيسي',
    branch: 'الفرع',
  },
  terms: {
    title: 'الشروط والأحكام',
    heading: 'الشروط والأحكام',
    customerAccount: 'حساب العميل - إنشاؤه وتسجيل الدخول:',
    appPermissions: 'أذونات التطبيق:',
    warranty: 'الضمان:',
    resolving: 'تسوية النزاعات:',
    modification: 'التعديلات:',
    liability: 'المسؤولية والمطالبات:',
    review: 'التقييمات والملاحظات:',
  },
  supplier: {
    title: 'التسجيل كمورّد',
    name: 'الاسم الكامل',
    mobile: 'رقم الهاتف',
    email: 'البريد الإلكتروني',
    address: 'العنوان',
    product: 'منتجك',
    register: 'تسجيل',
    nameMissing: 'يرجى إدخال الاسم',
    mobileMissing: 'يرجى إدخال رقم الهاتف',
    emailMissing: 'يرجى إدخال البريد الإلكتروني',
    addressMissing: 'يرجى إدخال العنوان',
    productMissing: 'يرجى إدخال المنتج',
    accepted: 'تم إرسال طلبك بنجاح.',
    exists: 'يوجد طلب تسجيل مورّد بهذا البريد الإلكتروني مسبقًا!',
    notSent: 'تعذّر إرسال طلبك. يرجى التحقق من اتصالك والمحاولة مرة أخرى.',
  },
  wallet: {
    title: 'محفظتي',
    // Said after the balance in digits: 2 takes the dual, 3 to 10 the plural, every other number the singular.
    points_zero: 'نقطة',
    points_one: 'نقطة',
    points_two: 'نقطتان',
    points_few: 'نقاط',
    points_many: 'نقطة',
    points_other: 'نقطة',
    earn: 'اكسب نقاطًا من إجمالي مبلغ طلبك.',
    // A word, not "=", after the brand: a sign between Latin letters and a digit would join them in a left-to-right run.
    worth: 'كل 1000 نقطة من نقاط ZEL تساوي 1 ر.ع.',
  },
};
