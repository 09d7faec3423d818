import { View, type ViewProps } from 'react-native';

/** What a key press hands its handler: the key's name ("ArrowLeft") and a way to keep the browser's own use of it. */
interface KeyPress {
  key: string;
  preventDefault: () => void;
}

export interface KeyPressViewProps extends ViewProps {
  /** What each key does while the view or something in it has the focus. */
  keys: Partial<Record<string, () => void>>;
}

/**
 * A view that answers keys pressed while the focus is in it. Only the web has a keyboard to
 * speak of; the other platforms ignore the handler.
 */
export function KeyPressView({ keys, ...view }: KeyPressViewProps) {
  const onKeyDown = (event: KeyPress) => {
    const handler = keys[event.key];
    if (!handler) return;
    event.preventDefault();
    handler();
  };
  return <View {...view} {...({ onKeyDown } as object)} />;
}
