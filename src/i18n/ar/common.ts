import type { Translation } from '../catalogue';
import type { common as english } from '../en/common';

export const common: Translation<typeof english> = {
  appTitle: 'ZEL للتسوق',
  currency: 'ر.ع.',
  amount: '{{amount}} ر.ع.',
  ok: 'حسناً',
  cancel: 'إلغاء',
  language: 'اللغة',
  chooseLanguage: 'اختر اللغة',
};
