import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ZelService } from '../services/zel-services';
import { LocalData } from './local-data';
import { Tooltip } from './tooltip';

export interface FavoriteButtonProps {
  productId: string;
  /** The product page's app bar look (grey/white, centred) instead of the tile's small red heart. */
  inAppBar: boolean;
}

/**
 * The heart of a product. It always shows this device's saved ids; for a signed-in customer each
 * press also toggles the product in the customer's favourites on the service.
 */
export function FavoriteButton({ productId, inAppBar }: FavoriteButtonProps) {
  const [, rebuild] = useState(0);
  const saved = !LocalData.canSaveProductId(productId);

  // Coming back to a screen shows hearts pressed meanwhile on the screens above it.
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('focus', () => rebuild((n) => n + 1)), [navigation]);

  const onPress = async () => {
    if (saved) LocalData.removeFromSavedProductIds(productId);
    else LocalData.saveProductId(productId);
    rebuild((n) => n + 1);
    const person = LocalData.user;
    if (!person) return;
    try {
      await ZelService.post('persons/favorite', { personId: person._id ?? '', productId });
    } catch (error) {
      // The device list keeps the change; the next press sends the toggle again.
      console.log('favourite toggle failed:', String(error));
    }
  };

  const icon = saved ? 'favorite' : 'favorite-border';
  const color = inAppBar ? (saved ? '#FFFFFF' : '#9E9E9E') : '#F44336';
  const button = (
    <Pressable
      onPress={() => void onPress()}
      style={({ pressed }) => [inAppBar ? styles.appBar : styles.tile, pressed && styles.pressed]}
      hitSlop={inAppBar ? 0 : 8}
      accessibilityRole="button"
      accessibilityLabel="Favorite"
      accessibilityState={{ selected: saved }}
      testID={`favorite-${productId}`}
    >
      <MaterialIcons name={icon} size={inAppBar ? 24 : 17} color={color} testID={saved ? 'heart-filled' : 'heart-outlined'} />
    </Pressable>
  );
  return inAppBar ? button : <Tooltip text="Favorite">{button}</Tooltip>;
}

const styles = StyleSheet.create({
  appBar: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  tile: { alignSelf: 'flex-start', alignItems: 'flex-end', padding: 2 },
  pressed: { opacity: 0.5 },
});
