/*
 * Draws the add-to-cart pill, an icon followed by translated text, and passes presses to the
 * caller's action. One translation key supplies both the visible text and the accessibility label,
 * so the two cannot drift apart.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { primaryColor } from '../Utilites/const';
import { onColourWhite } from '../Utilites/colors';
import { MaterialIcons } from './icons';

/** The product page's pill-shaped "ADD TO CART" button; the whole pill is one tap target. */
export function ZelAddToCart({ action }: { action: () => void }) {
  const { t } = useTranslation('shop');
  return (
    <Pressable
      onPress={action}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={t('product.addToCart')}
      testID="add-to-cart"
    >
      <MaterialIcons name="shopping-cart" size={20} color={onColourWhite} />
      <Text style={styles.label}>{t('product.addToCart')}</Text>
    </Pressable>
  );
}

/**
 * The radius of 24 exceeds half the height of 44, which keeps the ends fully round; raising the
 * height above 48 would flatten them. marginStart keeps the gap between icon and text in
 * right-to-left layouts too.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: primaryColor,
    borderRadius: 24,
    paddingHorizontal: 20,
    height: 44,
  },
  pressed: { opacity: 0.8 },
  label: { color: onColourWhite, fontWeight: 'bold', marginStart: 8 },
});
