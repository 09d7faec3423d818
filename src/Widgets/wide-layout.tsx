import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

/** From this window width on, a computer's window: wider than any phone held upright or a small tablet's. */
const wideFrom = 768;
/** Beyond this, text lines and rows get too long to follow: wide content stays within it, centred. */
export const readableWidth = 1200;
/** A form's or the cart's column in a wide window. */
export const formColumnWidth = 640;

export interface WideLayout {
  /** The window is wide (a computer's); below it, the phone layout as it is. */
  wide: boolean;
  /** The window's width. */
  width: number;
  /** The width content takes: the window's, at most the readable width in a wide window. */
  contentWidth: number;
}

export function useWideLayout(): WideLayout {
  const { width } = useWindowDimensions();
  const wide = width >= wideFrom;
  return { wide, width, contentWidth: wide ? Math.min(width, readableWidth) : width };
}

/**
 * A page's content in a centred column of a form's width in a wide window; on a phone the
 * content is laid out as it always was, with nothing around it.
 */
export function ReadableColumn({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { wide } = useWideLayout();
  return wide ? <View style={[styles.column, style]}>{children}</View> : children;
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: formColumnWidth, alignSelf: 'center' },
});
