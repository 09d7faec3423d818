// What each refusal code reads as, in the languages the shop speaks. A refusal's own English message
// may say more (a product's name, minutes to wait); an Arabic request reads the text here instead,
// so that no English reaches an Arabic shopper. A code missing here keeps its English message.

export type Language = 'en' | 'ar';

/** The languages refusals are written in; English first, for a request that names neither. */
export const languages: Language[] = ['en', 'ar'];

type RefusalText = Record<Language, string>;

const refusalTexts: Record<string, RefusalText> = {
  // One per status, for refusals that name nothing more precise.
  invalid_request: { en: 'The shop could not accept this request.', ar: 'تعذّر على المتجر تنفيذ هذا الإجراء.' },
  unauthorized: { en: 'Please sign in.', ar: 'يرجى تسجيل الدخول.' },
  forbidden: { en: 'This is not open to your account.', ar: 'هذا غير متاح لحسابك.' },
  not_found: { en: 'This could not be found in the shop.', ar: 'لم يُعثر على هذا في المتجر.' },
  method_not_allowed: { en: 'The shop does not accept this request.', ar: 'لا يقبل المتجر هذا الإجراء.' },
  not_acceptable: { en: 'The shop cannot answer in this form.', ar: 'لا يستطيع المتجر الرد بهذا الشكل.' },
  conflict: { en: 'This clashes with what the shop already holds.', ar: 'يتعارض هذا مع ما لدى المتجر.' },
  gone: { en: 'This is no longer available.', ar: 'لم يعد هذا متاحًا.' },
  length_required: { en: 'The shop could not accept this request.', ar: 'تعذّر على المتجر تنفيذ هذا الإجراء.' },
  too_large: { en: 'This is too large for the shop.', ar: 'هذا أكبر مما يقبله المتجر.' },
  uri_too_long: { en: 'The shop could not accept this request.', ar: 'تعذّر على المتجر تنفيذ هذا الإجراء.' },
  unsupported_media_type: { en: 'The shop does not accept this kind of file.', ar: 'لا يقبل المتجر هذا النوع من الملفات.' },
  unprocessable: { en: 'The shop could not accept this request.', ar: 'تعذّر على المتجر تنفيذ هذا الإجراء.' },
  too_many_requests: { en: 'Too many attempts. Please try again later.', ar: 'محاولات كثيرة. يرجى المحاولة لاحقًا.' },
  headers_too_large: { en: 'The shop could not accept this request.', ar: 'تعذّر على المتجر تنفيذ هذا الإجراء.' },
  unavailable: {
    en: 'The shop cannot do this just now. Please try again in a moment.',
    ar: 'لا يستطيع المتجر تنفيذ هذا الآن. يرجى المحاولة بعد قليل.',
  },
  server_error: { en: 'Something went wrong on the shop service.', ar: 'حدث خطأ لدى المتجر. يرجى المحاولة لاحقًا.' },

  // The refusals shoppers meet.
  wrong_sign_in: { en: 'Incorrect e-mail or password.', ar: 'البريد الإلكتروني أو كلمة المرور غير صحيحة' },
  too_many_sign_ins: {
    en: 'Too many failed sign-ins. Please try again later.',
    ar: 'محاولات تسجيل دخول كثيرة. يرجى المحاولة لاحقًا.',
  },
  account_exists: { en: 'An account with this e-mail already exists.', ar: 'يوجد حساب بهذا البريد الإلكتروني بالفعل.' },
  wrong_old_password: { en: 'Incorrect old password.', ar: 'كلمة المرور الحالية غير صحيحة' },
  coupon_unknown: { en: 'Invalid coupon code.', ar: 'رمز الخصم غير صالح.' },
  coupon_not_started: { en: 'This coupon code is not valid yet.', ar: 'رمز الخصم هذا غير صالح بعد.' },
  coupon_expired: { en: 'This coupon code has expired.', ar: 'انتهت صلاحية رمز الخصم هذا.' },
  coupon_used: { en: 'You have already used this coupon code.', ar: 'سبق أن استخدمت رمز الخصم هذا.' },
  username_unseen_characters: {
    en: 'The e-mail may not contain invisible or control characters.',
    ar: 'لا يمكن أن يحتوي البريد الإلكتروني على أحرف غير مرئية أو أحرف تحكم.',
  },
  username_digits_only: {
    en: 'Please enter an e-mail address, not only digits.',
    ar: 'يرجى إدخال عنوان بريد إلكتروني، لا أرقام فقط.',
  },
  other_provider: {
    en: 'This account signs in another way. Please use the button it was made with.',
    ar: 'يُسجَّل الدخول إلى هذا الحساب بطريقة أخرى. يرجى استخدام الزر الذي أُنشئ به.',
  },
  other_provider_account: {
    en: 'This e-mail belongs to another account of the same provider.',
    ar: 'هذا البريد الإلكتروني تابع لحساب آخر لدى مزوّد الخدمة نفسه.',
  },
  proof_used: {
    en: 'This sign-in has already been used. Please sign in again.',
    ar: 'سبق استخدام تسجيل الدخول هذا. يرجى تسجيل الدخول مجددًا.',
  },
  reset_link_dead: {
    en: 'This reset link has expired or has already been used.',
    ar: 'انتهت صلاحية رابط إعادة التعيين هذا أو سبق استخدامه.',
  },
  not_a_picture: { en: 'The picture must be a JPEG, PNG, WebP or GIF image.', ar: 'يجب أن تكون الصورة بتنسيق JPEG أو PNG أو WebP أو GIF.' },
  price_changed: {
    en: 'The prices in your cart have changed; please review your cart.',
    ar: 'تغيّرت أسعار بعض المنتجات في سلتك؛ يرجى مراجعة السلة.',
  },
  wallet_changed: { en: 'Your wallet balance has changed; please refresh your cart.', ar: 'تغيّر رصيد محفظتك؛ يرجى تحديث السلة.' },
  product_unavailable: { en: 'A product in the order is not available.', ar: 'أحد منتجات الطلب غير متوفر حاليًا.' },
  variant_missing: { en: 'Please choose the options of every product.', ar: 'يرجى اختيار خيارات كل منتج.' },
  order_key_reused: {
    en: 'This order was already placed with other items. Please submit it again.',
    ar: 'سبق إرسال هذا الطلب بمنتجات أخرى. يرجى إرساله مرة أخرى.',
  },
  already_subscribed: { en: 'This e-mail is already subscribed.', ar: 'هذا البريد الإلكتروني مشترك بالفعل.' },
  supplier_request_exists: {
    en: 'A supplier registration request already exists with this e-mail.',
    ar: 'يوجد طلب تسجيل مورّد بهذا البريد الإلكتروني بالفعل.',
  },
  shop_unreachable: { en: 'The shop cannot be read just now.', ar: 'تعذّرت قراءة بيانات المتجر الآن. يرجى المحاولة بعد قليل.' },
};

/** Every code a refusal may carry: the ones above, and `refused` for a status with no code of its own. */
export const refusalCodes: string[] = [...Object.keys(refusalTexts), 'refused'];

/** The text of `code` in `language`, or undefined where the table has none. */
export function refusalText(code: string, language: Language): string | undefined {
  return Object.hasOwn(refusalTexts, code) ? refusalTexts[code]![language] : undefined;
}
