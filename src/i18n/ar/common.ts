import type { Translation } from '../catalogue';
import type { common as english } from '../en/common';

export const common: Translation<typeof english> = {
  appTitle: 'ZEL للتسوق',
  homeTitle: 'الرئيسية',
  currency: 'ر.ع.',
  amount: '{{amount}} ر.ع.',
  ok: 'حسنًا',
  cancel: 'إلغاء',
  language: 'اللغة',
  chooseLanguage: 'اختر اللغة',
  failure: {
    offline: 'تعذّر الوصول إلى المتجر. يرجى التحقق من اتصالك بالإنترنت والمحاولة مرة أخرى.',
    timeout: 'لم يردّ المتجر في الوقت المحدد. يرجى المحاولة مرة أخرى.',
    signedOut: 'لم تسجّل الدخول بعد. يرجى تسجيل الدخول والمحاولة مرة أخرى.',
    unexpected: 'تعذّر على المتجر الرد الآن. يرجى المحاولة لاحقًا.',
    refused: 'تعذّر على المتجر تنفيذ هذا الإجراء.',
    sessionExpired: 'انتهت الجلسة. يرجى تسجيل الدخول مرة أخرى',
  },
  refusal: {
    products: 'تعذّر تحميل المنتجات. يرجى المحاولة مرة أخرى.',
    search: 'تعذّر البحث عن هذه الكلمات.',
    categories: 'تعذّر تحميل الأقسام. يرجى المحاولة مرة أخرى.',
    productGone: 'لم يعد هذا المنتج متوفرًا في المتجر.',
  },
  loading: {
    notice: '{{text}}…',
    loading: 'جارٍ التحميل',
    signingIn: 'جارٍ تسجيل الدخول',
    submitting: 'جارٍ الإرسال',
    submittingForm: 'جارٍ الإرسال',
    subscribing: 'جارٍ تسجيل اشتراكك',
    updatingProfile: 'جارٍ تحديث الملف الشخصي',
    cancellingOrder: 'جارٍ إلغاء طلبك',
  },
  dialog: {
    ok: 'حسنًا',
    yes: 'نعم',
    no: 'لا',
    confirm: 'هل تريد بالتأكيد {{action}}؟',
    close: 'إغلاق النافذة',
  },
  screenLoadFailed: 'تعذّر تحميل هذه الصفحة. يرجى التحقق من اتصالك والمحاولة مرة أخرى.',
  tryAgain: 'إعادة المحاولة',
  back: 'رجوع',
  noConnection: 'لا يوجد اتصال',
  comingSoon: 'شيء مميّز قادم قريبًا',
};
  pageDescriptions: {
    home: 'الإلكترونيات والرياضة والسباحة والرعاية الصحية والعطور والأزياء ومستلزمات المنزل والأطفال من ZEL للتسوق في عُمان: اطلب عبر الإنترنت للتوصيل أو الاستلام.',
    category: '{{name}} في ZEL للتسوق في عُمان: تصفّح التشكيلة واطلب عبر الإنترنت للتوصيل أو الاستلام.',
    product: '{{price}}، {{description}}',
  },
