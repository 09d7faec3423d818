import { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { DialogPressable, DialogTapsProvider, useNewDialogTaps } from './dialog-taps';
import { useEscapeKey } from '../escape-key';
import { useWideLayout } from '../wide-layout';
import { bodyText, primaryColor, scrimColor, shadowBlack, surfaceWhite } from '../../Utilites/colors';

export { doubleTapMs } from './dialog-taps';

export interface DialogFrameProps {
  /** Called for a tap on the barrier; without it a tap outside does nothing. */
  onDismiss?: () => void;
  title?: string;
  children?: ReactNode;
  /** The row of buttons at the bottom, aligned to the end of the line (the right in English). */
  actions?: ReactNode;
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the Escape key does: what a tap outside does, unless the dialog says otherwise (its OK). */
  onEscape?: () => void;
}

/**
 * A dialog route's look: a dimming barrier over the page beneath and a white card in the middle.
 * The barrier closes the dialog only when `onDismiss` is given. Neither the barrier nor the
 * card's buttons take the second tap of the double tap that opened the dialog.
 */
export function DialogFrame({ onDismiss, title, children, actions, cardStyle, testID, onEscape }: DialogFrameProps) {
  const taps = useNewDialogTaps();
  // A dialog that waits for an answer (a sign-in in progress) has neither, and stays.
  useEscapeKey(onEscape ?? onDismiss);
  const { wide } = useWideLayout();
  const { t } = useTranslation('common');
  const onBarrier = () => {
    if (taps.settled()) onDismiss?.();
  };
  return (
    <DialogTapsProvider taps={taps}>
      <View style={styles.root} testID={testID}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={onBarrier}
          disabled={!onDismiss}
          accessibilityRole={onDismiss ? 'button' : undefined}
          accessibilityLabel={onDismiss ? t('dialog.close') : undefined}
          testID="dialog-barrier"
        />
        <View style={[styles.card, wide && styles.wideCard, cardStyle]} accessibilityViewIsModal>
          {title !== undefined && (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          )}
          {children}
          {actions && <View style={styles.actions}>{actions}</View>}
        </View>
      </View>
    </DialogTapsProvider>
  );
}

/** A flat text button of a dialog's action row. */
export function DialogButton({ label, onPress, color }: { label: string; onPress: () => void; color?: string }) {
  return (
    <DialogPressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.button} hitSlop={6}>
      <Text style={[styles.buttonText, color ? { color } : null]}>{label}</Text>
    </DialogPressable>
  );
}

export const dialogStyles = StyleSheet.create({
  content: { fontSize: 16, color: bodyText, lineHeight: 22 },
});

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  barrier: { backgroundColor: scrimColor },
  card: {
    backgroundColor: surfaceWhite,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    minWidth: 280,
    maxWidth: 560,
    elevation: 24,
    shadowColor: shadowBlack,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  // A computer's window gives a dialog the room of a desktop one, not a phone's narrowest.
  wideCard: { minWidth: 400 },
  title: { fontSize: 20, fontWeight: '500', color: bodyText, marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, marginEnd: -16 },
  button: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 64, alignItems: 'center', borderRadius: 4 },
  buttonText: { color: primaryColor, fontSize: 14, fontWeight: '600' },
});
