import type { PressableStateCallbackType } from 'react-native';

/** Whether a mouse pointer is over the pressable: the web tells its pressables so, touch screens never do. */
export function hovered(state: PressableStateCallbackType): boolean {
  return (state as { hovered?: boolean }).hovered === true;
}
