import type { ViewStyle } from 'react-native';

/** On a device the fingers reach the picture alone: the system has no page of its own to zoom or scroll. */
export function browserTouches(_zoomed: boolean): ViewStyle | undefined {
  return undefined;
}
