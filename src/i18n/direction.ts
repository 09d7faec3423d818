import { StyleSheet } from 'react-native';

import { isRightToLeft } from './i18n';

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });

/**
 * The style for an icon that points along the line (a back arrow, a chevron, a "next"): in a
 * right-to-left language it points the other way. Pictures and product names are never mirrored.
 * The language is fixed for a run of the app, which starts again when it changes.
 */
export function alongTheLine() {
  return isRightToLeft() ? styles.mirrored : undefined;
}

/**
 * A value set apart from the line's direction and read by its own first letter, so that a phone
 * number or an e-mail address keeps its order on an Arabic line ("+968 9123 4567", not
 * "4567 9123 968+"). Unchanged in a left-to-right language.
 */
export function inItsOwnDirection(text: string): string {
  return isRightToLeft() ? `\u2068${text}\u2069` : text;
}
