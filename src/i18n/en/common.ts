/** Texts used on more than one screen. */
export const common = {
  appTitle: 'ZEL Shopping',
  currency: 'OMR',
  amount: 'OMR {{amount}}',
  ok: 'OK',
  cancel: 'Cancel',
  language: 'Language',
  chooseLanguage: 'Choose the language',
};
