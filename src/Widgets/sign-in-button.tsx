/*
 * Draws a social sign-in pill from its props alone: the colour fills the pill, and the icon and
 * label are white on top of it. It keeps no state, and a press goes straight to the caller's
 * handler.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome5 } from './icons';
import { onColourWhite } from '../Utilites/colors';

export interface SocialAuthButtonProps {
  label: string;
  onPressed: () => void;
  /** The provider's brand glyph ("facebook-f", "google", "apple"). */
  icon: ComponentProps<typeof FontAwesome5>['name'];
  color: string;
  testID?: string;
}

/** One social provider's sign-in button: a full-width pill in the provider's colour. */
export function SocialAuthButton({ label, onPressed, icon, color, testID }: SocialAuthButtonProps) {
  // Raises the first character only, so "sign in with Google" becomes "Sign in with Google"; an
  // empty label stays empty.
  const text = label.charAt(0).toUpperCase() + label.slice(1);
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <View style={styles.iconPart}>
        <FontAwesome5 name={icon} brand size={20} color={onColourWhite} />
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Icon and label split the width 2 to 5: a 280-wide pill gives them 80 and 200, so icons line up
 * in equally wide pills whatever the label's length.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 60,
    marginVertical: 6,
    minHeight: 44,
    borderRadius: 999,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.85 },
  iconPart: { flex: 2, alignItems: 'center' },
  label: { flex: 5, color: onColourWhite, fontSize: 15, fontWeight: '600' },
});
