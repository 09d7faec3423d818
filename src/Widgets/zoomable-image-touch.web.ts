import type { ViewStyle } from 'react-native';

/**
 * What the browser may still do with fingers on the picture: at the normal size scroll the pager
 * sideways, never zoom the whole page for a pinch; enlarged, nothing, as the picture pans itself.
 * A mouse dragging the enlarged picture selects nothing: a selection would end the drag.
 */
export function browserTouches(zoomed: boolean): ViewStyle {
  // react-native-web passes these through to the page; React Native's types do not name them.
  return { touchAction: zoomed ? 'none' : 'pan-x', userSelect: 'none' } as ViewStyle;
}
