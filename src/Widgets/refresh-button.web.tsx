/*
 * Draws the web's refresh control, an icon button that calls the handler it is given. It keeps no
 * state and does not hold back repeated presses; ProductsListingView does that by ignoring a
 * refresh while one is running.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from './icons';
import { onColourPressed, onColourWhite } from '../Utilites/colors';

/** A mouse cannot pull a list down: this refreshes it in one click. */
export function RefreshButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation('shop');
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={t('listing.refresh')}
      testID="listing-refresh"
    >
      <MaterialIcons name="refresh" size={22} color={onColourWhite} />
    </Pressable>
  );
}

/**
 * The margin is set at the end, not the right, so the gap follows the writing direction.
 */
const styles = StyleSheet.create({
  button: { width: 32, height: 36, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginEnd: 4 },
  pressed: { backgroundColor: onColourPressed },
});
