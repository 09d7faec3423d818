import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { ProductsService } from '../services/product_Service';
import { MaterialIcons } from './icons';
import { LocalData } from './local-data';
import { toggleButton } from './toggle-state';
import { Tooltip } from './tooltip';
import { useLocalData } from './use-local-data';
import { favouriteRed, mutedGrey, white } from '../Utilites/colors';
import { log } from '../Utilites/logger';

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
  const { t } = useTranslation('shop');
  // Every heart of the product redraws when any of them (or another tab) changes the saved ids.
  const saved = useLocalData((store) => !store.canSaveProductId(productId));

  const onPress = async () => {
    if (saved) LocalData.removeFromSavedProductIds(productId);
    else LocalData.saveProductId(productId);
    const person = LocalData.user;
    if (!person) return;
    try {
      await ProductsService.toggleFavorite(person._id ?? '', productId);
    } catch (error) {
      // The device list keeps the change; the next press sends the toggle again.
      log.info('favourite toggle failed:', String(error));
    }
  };

  const icon = saved ? 'favorite' : 'favorite-border';
  const color = inAppBar ? (saved ? white : mutedGrey) : favouriteRed;
  const button = (
    <Pressable
      onPress={() => void onPress()}
      style={({ pressed }) => [inAppBar ? styles.appBar : styles.tile, pressed && styles.pressed]}
      hitSlop={inAppBar ? 0 : 8}
      {...toggleButton(saved)}
      accessibilityLabel={t('tile.favorite')}
      testID={`favorite-${productId}`}
    >
      <MaterialIcons name={icon} size={inAppBar ? 24 : 17} color={color} testID={saved ? 'heart-filled' : 'heart-outlined'} />
    </Pressable>
  );
  return inAppBar ? button : <Tooltip text={t('tile.favorite')}>{button}</Tooltip>;
}

/** Around the tile's 17 px heart, so the button is 25 px square. */
export const tileHeartPadding = 4;

const styles = StyleSheet.create({
  appBar: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // Wide enough for a fingertip (24 px); the row sets it back by the extra padding.
  tile: { alignSelf: 'flex-start', alignItems: 'flex-end', padding: tileHeartPadding },
  pressed: { opacity: 0.5 },
});
