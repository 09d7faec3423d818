import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { primaryColor } from '../Utilites/const';
import { dividerGrey, surfaceWhite } from '../Utilites/colors';
import { MaterialIcons } from '../Widgets/icons';
import { ZelAddToCart } from '../Widgets/zel-add-to-cart';

export const quantityBarHeight = 64;

export interface QuantityBarProps {
  quantity: number;
  onQuantity: (change: (quantity: number) => number) => void;
  onAdd: () => void;
  /** Room under the bar for the phone's home indicator. */
  bottomInset: number;
  /** The width of the page's content: in a wide window the bar's controls stay within it. */
  contentWidth?: number;
}

/** The bar at the foot of the product page: fewer, the count, more, and the button that adds them to the cart. */
export function QuantityBar({ quantity, onQuantity, onAdd, bottomInset, contentWidth }: QuantityBarProps) {
  const { t } = useTranslation('shop');
  return (
    <View style={[styles.bottomBar, { paddingBottom: bottomInset + 10 }]}>
      <View style={[styles.row, contentWidth !== undefined && { width: '100%', maxWidth: contentWidth, alignSelf: 'center' }]}>
        <Pressable
          onPress={() => onQuantity((q) => (q > 1 ? q - 1 : q))}
          accessibilityRole="button"
          accessibilityLabel={t('product.less')}
          testID="quantity-minus"
          hitSlop={6}
        >
          <MaterialIcons name="remove-circle" size={32} color={primaryColor} />
        </Pressable>
        <Text style={styles.quantity} testID="quantity">
          {quantity}
        </Text>
        <Pressable
          onPress={() => onQuantity((q) => q + 1)}
          accessibilityRole="button"
          accessibilityLabel={t('product.more')}
          testID="quantity-plus"
          hitSlop={6}
        >
          <MaterialIcons name="add-circle" size={32} color={primaryColor} />
        </Pressable>
        <View style={styles.spacer} />
        <ZelAddToCart action={onAdd} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottomBar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    minHeight: quantityBarHeight,
    paddingTop: 10,
    paddingHorizontal: 16,
    backgroundColor: surfaceWhite,
    borderTopWidth: 1,
    borderTopColor: dividerGrey,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  // Room for the largest count (1000) with a gap to the buttons on either side.
  quantity: { minWidth: 48, marginHorizontal: 6, textAlign: 'center', fontSize: 18, fontWeight: 'bold' },
  spacer: { flex: 1 },
});
