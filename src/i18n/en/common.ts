/** Texts used on more than one screen. */
export const common = {
  appTitle: 'ZEL Shopping',
  /** The browser tab's name for the home page, before the app's name. */
  homeTitle: 'Home',
  currency: 'OMR',
  amount: 'OMR {{amount}}',
  ok: 'OK',
  cancel: 'Cancel',
  language: 'Language',
  chooseLanguage: 'Choose the language',
  /** A failed request, in the shopper's terms (the shop's own message is shown as it comes). */
  failure: {
    offline: 'The shop could not be reached. Please check your internet connection and try again.',
    timeout: 'The shop did not answer in time. Please try again.',
    signedOut: 'You are not signed in. Please sign in and try again.',
    unexpected: 'The shop could not answer just now. Please try again later.',
    refused: 'The shop turned this request down.',
    sessionExpired: 'Session expired. Please login again',
    tooMany: 'Too many attempts. Please wait a moment and try again.',
  },
  /** The shop answered a list or a product with nothing. */
  refusal: {
    products: 'The shop did not send the products. Please try again.',
    search: 'The shop could not search for this text.',
    categories: 'The shop did not send the categories. Please try again.',
    productGone: 'This product is no longer in the shop.',
  },
  /** The waiting notice's texts; the notice adds " ....". */
  loading: {
    // A loading dialog's line: what is under way, and the dots after it.
    notice: '{{text}} ....',
    loading: 'Loading',
    signingIn: 'Signing in',
    submitting: 'Submitting',
    submittingForm: 'Submitting..',
    subscribing: 'Subscribing you!',
    updatingProfile: 'Updating profile',
    cancellingOrder: 'Cancelling your order',
  },
  dialog: {
    ok: 'Ok',
    yes: 'Yes',
    no: 'No',
    confirm: 'Are you sure you want to {{action}}?',
    close: 'Close dialog',
  },
  screenLoadFailed: 'This screen could not be loaded. Please check your connection and try again.',
  tryAgain: 'Try again',
  screenFailed: 'Something went wrong on this page. Please try again.',
  back: 'Back',
  noConnection: 'No Connection was found',
  comingSoon: 'Something Exciting is Coming Soon',
  /** What a link preview and a search result say of a shop page. */
  pageDescriptions: {
    home: 'Electronics, sports, swimming, health care, perfumes, fashion, home and baby products from ZEL Shopping in Oman: order online for delivery or pick-up.',
    category: '{{name}} at ZEL Shopping in Oman: browse the range and order online for delivery or pick-up.',
    product: '{{price}}. {{description}}',
  },
};
