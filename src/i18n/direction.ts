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
