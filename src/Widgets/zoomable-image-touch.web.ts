import type { ViewStyle } from 'react-native';

/**
 * What the browser may still do with fingers on the picture: at the normal size scroll the pager
 * sideways, never zoom the whole page for a pinch; enlarged, nothing, as the picture pans itself.
 */
export function browserTouches(zoomed: boolean): ViewStyle {
  // react-native-web passes touch-action through to the page; React Native's types do not name it.
  return { touchAction: zoomed ? 'none' : 'pan-x' } as ViewStyle;
}
