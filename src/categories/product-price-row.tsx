/*
 * Draws the price line of the product page: an amount or a not-available message with a share
 * button beside it, and a warranty line below when there is one to show. It keeps no state of its
 * own. The caller passes the PriceState worked out in product-choices, and a separate available
 * flag that alone decides between amount and message.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shareBase } from '../config';
import { toFixed3 } from '../model/money';
import type { Product } from '../model/product-Model';
import { primaryColor } from '../Utilites/const';
import { errorColor, plainText } from '../Utilites/colors';
import { MaterialIcons } from '../Widgets/icons';
import { shareLink } from '../Widgets/share-product';
import type { PriceState } from './product-choices';

/** The amount after "PRICE:OMR  ": the matched variant's for a product with options, else the product's. */
function shownAmount(product: Product, price: PriceState): string {
  // Tested against undefined, so an amount of 0 still prints. The text stays empty until a variant
  // has been priced, and again after one whose price cannot be read.
  if (product.hasOptions) return price.commissionPrice === undefined ? '' : toFixed3(price.commissionPrice);
  // The check is on basePrice, but the amount printed is product.price.
  return product.basePrice === undefined ? '' : toFixed3(product.price);
}

/** The price of what is chosen (or why it cannot be bought), the share button, and the warranty. */
export function ProductPriceRow({ product, price, available }: { product: Product; price: PriceState; available: boolean }) {
  const { t } = useTranslation('shop');
  // With available false no amount is drawn, even if price still holds one. A warranty of 0 months
  // is shown, because just undefined and hideWarranty suppress it.
  return (
    <>
      <View style={styles.priceRow}>
        {available ? (
          <Text style={styles.price} testID="product-price">
            {t('product.price', { amount: shownAmount(product, price) })}
          </Text>
        ) : (
          <Text style={styles.notAvailable}>
            {product.hasOptions ? t('product.variantNotAvailable') : t('product.productNotAvailable')}
          </Text>
        )}
        <Pressable
          onPress={() => void shareLink(`${shareBase}${product._id ?? ''}`)}
          style={styles.share}
          accessibilityRole="button"
          accessibilityLabel={t('product.share')}
          testID="share-product"
        >
          <MaterialIcons name="share" size={24} color={primaryColor} />
        </Pressable>
      </View>
      {!product.hideWarranty && product.warrantyMonths !== undefined && (
        <Text style={styles.warranty}>{t('product.warranty', { months: product.warrantyMonths })}</Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontSize: 18, fontWeight: 'bold', color: primaryColor },
  notAvailable: { fontSize: 16, fontWeight: 'bold', color: errorColor },
  share: { padding: 8 },
  warranty: { fontSize: 14, color: plainText, marginTop: 4 },
});
