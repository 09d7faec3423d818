/*
 * Shows one product and lets the shopper choose a variant and a quantity and put them into the
 * cart. The record comes first, and the page proper is mounted once there is one. From then on the
 * selection, the price and the quantity live in the page's state: a chip press updates the first
 * two together, and the cart line is built from what they hold at the press of the button. The
 * pager is steered through a ref, while the price row, the chips and the bar are redrawn from that
 * state.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OrderItem } from '../model/orders-Model';
import { Product } from '../model/product-Model';
import type { TransformedOption } from '../model/transformed-option';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { dividerGrey, plainText, surfaceWhite } from '../Utilites/colors';
import { useRouteParams } from '../Utilites/customNavigator';
import { CartBadgedIcon } from '../Widgets/cart-badged-icon';
import { FavoriteButton } from '../Widgets/favorite-button';
import { LocalData } from '../Widgets/local-data';
import { ProductLoading, useProductRecord } from '../Widgets/product-record';
import { shopDataText } from '../Widgets/text-direction';
import { useWideLayout } from '../Widgets/wide-layout';
import { ZelAppBar } from '../Widgets/zel-appbar';
import { ChoiceBlock } from './product-choice-block';
import { buildChoices, calculatePrice, isColourOption, rememberCartPicture, type PriceState } from './product-choices';
import { ProductPager, type PagerHandle } from './product-pager';
import { ProductPriceRow } from './product-price-row';
import { QuantityBar, quantityBarHeight } from './product-quantity-bar';

const imageAreaHeight = 250;
/** From this window width on, the pictures stand beside the details rather than above them. */
const sideBySideFrom = 900;

/** The product page for the id it was opened with: the opener's record, or the product loaded by that id. */
export function ProductDetail() {
  // `ProductPage` is mounted only with a product in hand, so its initial state can be computed
  // from the record without a loading case.
  const { product, loading, retry } = useProductRecord(useRouteParams<'ProductDetail'>().productId);
  return product ? <ProductPage product={product} /> : <ProductLoading loading={loading} retry={retry} />;
}

/** One product: pictures, price, warranty, a block of chips per option, and the bar that adds it to the cart. */
function ProductPage({ product }: { product: Product }) {
  const { width, contentWidth, wide } = useWideLayout();
  const insets = useSafeAreaInsets();
  const { t } = useTranslation('shop');

  // The initializer runs on the first render alone. The choices then stay fixed, while the
  // selection and price it yields are just the starting values of the two states below.
  const [{ choices, selection: firstSelection, price: firstPrice }] = useState(() => buildChoices(product));
  const [selection, setSelection] = useState(firstSelection);
  const [price, setPrice] = useState<PriceState>(firstPrice);
  const [quantity, setQuantity] = useState(1);
  // The position of the chosen colour among its option's values, 0 until a colour is pressed.
  // Swiping the pager does not change it, so the cart picture follows the chip and not the page in
  // view.
  const [selectedImage, setSelectedImage] = useState(0);
  const pager = useRef<PagerHandle>(null);

  // A product without options and without a price cannot be sold from here either.
  const available = product.hasOptions ? price.available : product.basePrice !== undefined;
  // In a wide window the pictures take half the readable width, beside the details.
  const sideBySide = width >= sideBySideFrom;
  // With a readable width of 1000 the pictures are 500 wide and 400 high; in a narrower window
  // they span it at the fixed height.
  const pictureWidth = sideBySide ? Math.round(contentWidth / 2) : width;
  const pictureHeight = sideBySide ? Math.round(pictureWidth * 0.8) : imageAreaHeight;

  // The price is worked out from `next`, because `selection` keeps its old value until the
  // following render. The current price goes along too, so that a choice without a matching
  // variant can keep the last one shown.
  const choose = (choice: TransformedOption, valueIndex: number) => {
    if (isColourOption(choice.optionName)) {
      setSelectedImage(valueIndex);
      pager.current?.jumpTo(valueIndex);
    }
    const next = { ...selection, [choice.optionName]: choice.values[valueIndex] };
    setPrice(calculatePrice(product, next, price));
    setSelection(next);
  };

  // Checks and steps run in a fixed order: an unpriced choice is turned away first, then the
  // picture is noted on the record, then the line is built. Noting it after `Product.from` would
  // leave the copy in the cart without it.
  const addToCart = () => {
    const name = product.name ?? '';
    // The cart prices a line of a product with options by its variant: an unmatched choice has none.
    if (product.hasOptions && !price.priced) {
      showToastMsg(t('product.variantNotAvailable'), true);
      return;
    }
    rememberCartPicture(product, selectedImage);
    const line = new OrderItem({
      product: Product.from(product),
      varient: product.hasOptions ? { ...selection } : undefined,
      count: quantity,
    });
    // A line already in the cart is refused, not merged: the count there stays as it was, whatever
    // quantity is set here.
    if (!LocalData.canPurchase(line)) {
      showToastMsg(t('cartToasts.alreadyInCart', { name }), true);
      return;
    }
    LocalData.addToCart(line);
    showToastMsg(t('cartToasts.added', { quantity, name }));
  };

  // Both parts are built once and placed in either layout. Crossing the width of 900 mounts them
  // anew, but choice, price and quantity survive because they are held here.
  const pictures = <ProductPager ref={pager} product={product} width={pictureWidth} height={pictureHeight} />;
  const details = (
    <View style={[styles.section, sideBySide && styles.besidePictures]}>
      <ProductPriceRow product={product} price={price} available={available} />
      {choices.map((choice) => (
        <ChoiceBlock key={choice.optionName} choice={choice} product={product} chosen={selection[choice.optionName]} onChoose={choose} />
      ))}
      <Text style={styles.detailsHeading} accessibilityRole="header">
        {t('product.details')}
      </Text>
      <Text style={[styles.description, shopDataText()]}>{product.description}</Text>
    </View>
  );

  // The bar is drawn outside the scroll view, so the content is padded by the bar's height, the
  // bottom inset and 16 more, which lets the end of the description scroll clear of it. Without
  // the bar 24 is enough.
  return (
    <View style={styles.page}>
      <ZelAppBar
        title={product.name ?? ''}
        actions={
          <>
            <CartBadgedIcon />
            <FavoriteButton productId={product._id ?? ''} inAppBar />
          </>
        }
      />
      <ScrollView contentContainerStyle={{ paddingBottom: available ? quantityBarHeight + insets.bottom + 16 : 24 }}>
        {sideBySide ? (
          <View style={[styles.wideRow, { width: contentWidth }]}>
            {pictures}
            {details}
          </View>
        ) : (
          <>
            {pictures}
            <View style={styles.divider} />
            {details}
          </>
        )}
      </ScrollView>
      {available && (
        <QuantityBar
          quantity={quantity}
          onQuantity={setQuantity}
          onAdd={addToCart}
          bottomInset={insets.bottom}
          contentWidth={wide ? contentWidth - 32 : undefined}
        />
      )}
    </View>
  );
}

/**
 * The border beside the pictures is set on the start side, so it stays between the two columns
 * when the layout runs from the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceWhite },
  divider: { height: 1, backgroundColor: dividerGrey },
  section: { paddingHorizontal: 16, paddingTop: 8 },
  wideRow: { flexDirection: 'row', alignSelf: 'center', paddingTop: 16 },
  besidePictures: { flex: 1, paddingHorizontal: 32, borderStartWidth: 1, borderStartColor: dividerGrey },
  detailsHeading: { marginTop: 18, fontSize: 17, fontWeight: 'bold' },
  description: { marginTop: 6, fontSize: 14, color: plainText, lineHeight: 20 },
});
