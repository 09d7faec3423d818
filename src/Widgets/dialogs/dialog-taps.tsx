import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { Pressable, type PressableProps } from 'react-native';

/**
 * How soon after a dialog appears a tap on it is still taken as the second tap of the double tap
 * that opened it (a phone's double-tap timeout), not as a tap of its own: the dialog opens under
 * the finger, and that tap must neither close it nor choose for the shopper.
 */
export const doubleTapMs = 400;

export interface DialogTaps {
  /** Whether a tap now is the shopper's own: the dialog has been up longer than a double tap. */
  settled(): boolean;
}

// Outside a dialog every tap counts.
const DialogTapsContext = createContext<DialogTaps>({ settled: () => true });

/** The tap rule of the dialog being drawn: the time it appeared is taken when it is first drawn. */
export function useNewDialogTaps(): DialogTaps {
  const [shownAt] = useState(() => Date.now());
  return useMemo(() => ({ settled: () => Date.now() - shownAt >= doubleTapMs }), [shownAt]);
}

/** Gives the dialog's controls its tap rule. */
export function DialogTapsProvider({ taps, children }: { taps: DialogTaps; children: ReactNode }) {
  return <DialogTapsContext.Provider value={taps}>{children}</DialogTapsContext.Provider>;
}

/**
 * A pressable that, inside a dialog, ignores taps in the dialog's first moments as its barrier
 * does; elsewhere it is a plain pressable. Every button a dialog holds is one of these.
 */
export function DialogPressable({ onPress, ...props }: PressableProps) {
  const taps = useContext(DialogTapsContext);
  return (
    <Pressable
      {...props}
      onPress={
        onPress &&
        ((event) => {
          if (taps.settled()) onPress(event);
        })
      }
    />
  );
}
