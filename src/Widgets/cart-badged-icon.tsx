import { useNavigation } from '@react-navigation/native';
import { useEffect, useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { CustomNavigator } from '../Utilites/customNavigator';
import { MaterialIcons } from './icons';
import { LocalData } from './local-data';
import { onColourWhite } from '../Utilites/colors';

/**
 * The cart button of the listing and product title bars. It holds the store's single
 * "cartCount" slot while it is shown (the first icon shown wins), and redraws when told.
 */
export function CartBadgedIcon() {
  const navigation = useNavigation();
  const { t } = useTranslation('shop');
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    LocalData.registerCartCountListener(redraw);
    return () => LocalData.unRegisterCartCountListener();
  }, []);

  return (
    <Pressable
      onPress={() => void CustomNavigator.navigateTo(navigation, 'ShoppingCart')}
      accessibilityRole="button"
      accessibilityLabel={t('tile.shoppingCart')}
      testID="cart-badged-icon"
      hitSlop={4}
      style={styles.button}
    >
      <MaterialIcons name="shopping-cart" size={24} color={onColourWhite} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8 },
});
