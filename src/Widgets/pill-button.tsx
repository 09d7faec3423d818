/*
 * Draws a one-label button whose background the caller chooses, and exports a bold title style
 * beside it.
 */
import { StyleSheet, Text } from 'react-native';

import { DialogPressable } from './dialogs/dialog-taps';
import { bodyText, onColourWhite } from '../Utilites/colors';

/** The delivery dialogs' pill-shaped choice, white text on the given colour. */
export function PillButton({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  return (
    <DialogPressable style={[styles.pill, { backgroundColor: color }]} onPress={onPress} accessibilityRole="button">
      <Text style={styles.text}>{label}</Text>
    </DialogPressable>
  );
}

/**
 * A radius of 24 keeps the ends fully round up to a height of 48; a label that wraps past that
 * shows straight sides.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 24, paddingVertical: 12, paddingHorizontal: 20, marginTop: 12, alignItems: 'center' },
  text: { color: onColourWhite, fontSize: 14, fontWeight: '600' },
});

export const dialogTitleStyle = StyleSheet.create({ title: { fontSize: 18, fontWeight: 'bold', color: bodyText } }).title;
