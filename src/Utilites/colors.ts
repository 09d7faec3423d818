/**
 * Every colour the app draws with, named for its role. Screens take colours from here only (a
 * lint rule refuses a colour literal anywhere else in src/), so a colour changes in one place.
 */

/** The app's two identity colours; screens refer to them by role. */
export const primaryColor = '#0D47A1';
export const accentColor = '#F16122';
/** The primary colour at 12%: the press of a text button on white. */
export const primaryPressed = '#0D47A11F';
export const errorColor = '#F44336';
/** The red of a saved product's heart and of the address badge (the error red). */
export const favouriteRed = '#F44336';

/** Deep orange: the offers button, the home page's tiles, the listing tiles. */
export const deepOrange = '#FF5722';
/** Deep orange 900: the deep orange that small type can take on white (5.6:1; the lighter tone reads at 3.16:1). */
export const darkDeepOrange = '#BF360C';
export const lightDeepOrange = '#FF8A65';
/** Deep orange 200: the accent's tone that small type can take on the primary blue. */
export const accentTint = '#FFAB91';
/**
 * The app's buttons and the line of the gradient divider: amber 900 taken darker, so that white
 * text on it reads at 4.64:1 (the lighter #FF6F00 gave 2.79:1).
 */
export const amber = '#C45100';

/** The ground of pages, cards, fields and dialogs. */
export const surfaceWhite = '#fff';
/** Text and icons on a coloured ground (app bars, the drawer, buttons, badges). */
export const onColourWhite = '#fff';
/** The white ends of the gradient divider and a saved heart in the app bar. */
export const white = '#FFFFFF';
/** The tab labels not chosen, on the primary colour. */
export const onColourFaded = '#FFFFFFB3';
/** The press of an icon button on the primary colour. */
export const onColourPressed = '#FFFFFF33';

/** Body text: black at 87%. */
export const bodyText = '#000000DE';
/** Text typed into a field and the chosen value of a drop-down. */
export const typedText = '#212121';
/** Quieter body text: hints under a form, a warranty, a description. */
export const plainText = '#424242';
/** Black for icons, field outlines and chip text. */
export const inkBlack = '#000';
/** The colour of every shadow. */
export const shadowBlack = '#000';
/** The grey of a field's hint (the search field's), apart from the black of typed text. */
export const hintColor = '#757575';
/** Icons beside text, field labels, a line's options. */
export const iconGrey = '#616161';
/** Outlines, placeholders, disabled text and the empty-listing message. */
export const mutedGrey = '#9E9E9E';
/** A picture dot not shown. */
export const dotGrey = '#BDBDBD';
/** Dividers that take space and a disabled button's ground. */
export const dividerGrey = '#E0E0E0';
/** Hairline dividers: black at 12%. */
export const dividerLine = '#0000001F';
/** The press of a list row: black at 6%. */
export const pressedTint = '#0000000F';
/** The ground of a picture missing and of the chosen menu row. */
export const lightGrey = '#EEEEEE';
/** The ground of the orders page. */
export const pageGrey = '#F5F5F5';
/** The background of the product listings. */
export const listingBackground = '#FAFAFA';
/** What dims the page under a dialog, the drawer or a loading screen: black at 54%. */
export const scrimColor = 'rgba(0,0,0,0.54)';
/** What dims the page under a drop-down's menu. */
export const menuScrim = 'rgba(0,0,0,0.3)';

/** The cart's warnings: a line that cannot be bought, a count over what is in stock. */
export const dangerRed = '#D32F2F';
/** Checkout's orange: white text on it reads at 4.85:1 (#EF6C00 gave 3.08:1). */
export const warningOrange = '#BF4F00';
/** An order placed, the phone badge. */
export const successGreen = '#4CAF50';
/** The e-mail badge of the profile. */
export const profilePurple = '#9C27B0';
/** The contact menu's e-mail icon. */
export const emailBrown = '#795548';
/** The notice of an order not confirmed. */
export const noticeBorder = '#FFB300';
export const noticeBackground = '#FFF8E1';
/** The search pill's own ring while the field has the focus, in place of the browser's outline inside it. */
export const focusRing = '#90CAF9';
/** The shapes of a listing still loading. */
export const placeholderCard = '#ECEFF3';
export const placeholderBar = '#DCE1E7';

/** The sign-in buttons wear their provider's colour. */
export const facebookBlue = '#3B5998';
export const googleRed = '#D93C2E';
export const appleBlack = '#000000';
