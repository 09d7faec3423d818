import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  type AccessibilityRole,
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shareBase } from '../config';
import { toFixed3 } from '../model/money';
import { OrderItem } from '../model/orders-Model';
import { Product } from '../model/product-Model';
import type { TransformedOption } from '../model/transformed-option';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { primaryColor } from '../Utilites/const';
import { dividerGrey, dotGrey, errorColor, inkBlack, mutedGrey, onColourWhite, plainText, surfaceWhite } from '../Utilites/colors';
import { CustomNavigator, useRouteParams } from '../Utilites/customNavigator';
import { CartBadgedIcon } from '../Widgets/cart-badged-icon';
import { FavoriteButton } from '../Widgets/favorite-button';
import { MaterialIcons } from '../Widgets/icons';
import { LocalData } from '../Widgets/local-data';
import { ProductPicture } from '../Widgets/product-picture';
import { shareLink } from '../Widgets/share-product';
import { ZelAddToCart } from '../Widgets/zel-add-to-cart';
import { ZelAppBar } from '../Widgets/zel-appbar';
import { pagerOrder } from '../Widgets/picture-pages';
import { shopDataText } from '../Widgets/text-direction';
import { ProductLoading, useProductRecord } from '../Widgets/product-record';
import { buildChoices, calculatePrice, chipImageIndex, isColourOption, rememberCartPicture, type PriceState } from './product-choices';

const imageAreaHeight = 250;
const bottomBarHeight = 64;

/** The amount after "PRICE:OMR  ": the matched variant's for a product with options, else the product's. */
function shownAmount(product: Product, price: PriceState): string {
  if (product.hasOptions) return price.commissionPrice === undefined ? '' : toFixed3(price.commissionPrice);
  return product.basePrice === undefined ? '' : toFixed3(product.price);
}

/** The product page for the id it was opened with: the opener's record, or the product loaded by that id. */
export function ProductDetail() {
  const { product, loading, retry } = useProductRecord(useRouteParams<'ProductDetail'>().productId);
  return product ? <ProductPage product={product} /> : <ProductLoading loading={loading} retry={retry} />;
}

/** One product: pictures, price, warranty, a block of chips per option, and the bar that adds it to the cart. */
function ProductPage({ product }: { product: Product }) {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { t } = useTranslation('shop');

  const [{ choices, selection: firstSelection, price: firstPrice }] = useState(() => buildChoices(product));
  const [selection, setSelection] = useState(firstSelection);
  const [price, setPrice] = useState<PriceState>(firstPrice);
  const [quantity, setQuantity] = useState(1);
  const [currentPage, setCurrentPage] = useState(0);
  const [selectedImage, setSelectedImage] = useState(0);

  const images = product.images ?? [];
  // A product without options and without a price cannot be sold from here either.
  const available = product.hasOptions ? price.available : product.basePrice !== undefined;

  const pager = useRef<ScrollView>(null);
  const pages = pagerOrder(images.length);
  const jumpTo = (page: number) => {
    const target = pages.place(Math.min(page, Math.max(images.length - 1, 0)));
    const x = new Animated.Value(pages.place(currentPage) * width);
    const follow = x.addListener(({ value }) => pager.current?.scrollTo({ x: value, animated: false }));
    Animated.timing(x, { toValue: target * width, duration: 300, easing: Easing.in(Easing.bounce), useNativeDriver: false }).start(() =>
      x.removeListener(follow),
    );
  };

  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pages.page(Math.round(event.nativeEvent.contentOffset.x / width));
    if (page !== currentPage) setCurrentPage(page);
  };

  const choose = (choice: TransformedOption, valueIndex: number) => {
    if (isColourOption(choice.optionName)) {
      setSelectedImage(valueIndex);
      jumpTo(valueIndex);
    }
    const next = { ...selection, [choice.optionName]: choice.values[valueIndex] };
    setPrice(calculatePrice(product, next, price));
    setSelection(next);
  };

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
    if (!LocalData.canPurchase(line)) {
      showToastMsg(t('cartToasts.alreadyInCart', { name }), true);
      return;
    }
    LocalData.addToCart(line);
    showToastMsg(t('cartToasts.added', { quantity, name }));
  };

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
      <ScrollView contentContainerStyle={{ paddingBottom: available ? bottomBarHeight + insets.bottom + 16 : 24 }}>
        {images.length === 0 ? (
          <ProductPicture image={undefined} alt={product.name ?? ''} style={{ width, height: imageAreaHeight }} contentFit="contain" />
        ) : (
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onPagerScroll}
            scrollEventThrottle={16}
            style={[styles.pager, { height: imageAreaHeight }]}
            onContentSizeChange={() => {
              // In a right-to-left language the first picture is the rightmost page.
              if (pages.reversed) pager.current?.scrollTo({ x: pages.place(currentPage) * width, animated: false });
            }}
            testID="product-pictures"
          >
            {pages.inOrder(images).map(({ item: image, index }) => (
              <Pressable
                key={image._id ?? index}
                onPress={() =>
                  void CustomNavigator.navigateTo(navigation, 'CarouselView', { productId: product._id ?? '', position: index })
                }
                accessibilityRole="button"
                accessibilityLabel={t('product.picture', { number: index + 1, total: images.length })}
                testID={`product-picture-${index}`}
              >
                <ProductPicture image={image} alt={product.name ?? ''} style={{ width, height: imageAreaHeight }} contentFit="contain" />
              </Pressable>
            ))}
          </ScrollView>
        )}
        <View style={styles.dots}>
          {images.map((image, index) => (
            <View
              key={image._id ?? index}
              style={[styles.dot, index === currentPage && styles.currentDot]}
              testID={index === currentPage ? 'dot-current' : 'dot'}
            />
          ))}
        </View>
        <View style={styles.divider} />
        <View style={styles.section}>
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
          {choices.map((choice) => (
            <ChoiceBlock
              key={choice.optionName}
              choice={choice}
              product={product}
              chosen={selection[choice.optionName]}
              onChoose={choose}
            />
          ))}
          <Text style={styles.detailsHeading} accessibilityRole="header">
            {t('product.details')}
          </Text>
          <Text style={[styles.description, shopDataText()]}>{product.description}</Text>
        </View>
      </ScrollView>
      {available && (
        <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 10 }]}>
          <Pressable
            onPress={() => setQuantity((q) => (q > 1 ? q - 1 : q))}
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
            onPress={() => setQuantity((q) => q + 1)}
            accessibilityRole="button"
            accessibilityLabel={t('product.more')}
            testID="quantity-plus"
            hitSlop={6}
          >
            <MaterialIcons name="add-circle" size={32} color={primaryColor} />
          </Pressable>
          <View style={styles.spacer} />
          <ZelAddToCart action={addToCart} />
        </View>
      )}
    </View>
  );
}

const radio: AccessibilityRole = 'radio';

function ChoiceBlock({
  choice,
  product,
  chosen,
  onChoose,
}: {
  choice: TransformedOption;
  product: Product;
  chosen: unknown;
  onChoose: (choice: TransformedOption, valueIndex: number) => void;
}) {
  const pictures = isColourOption(choice.optionName);
  const images = product.images ?? [];
  return (
    <View style={styles.block}>
      <Text style={styles.optionName}>{choice.optionName}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={choice.optionName}>
        {choice.values.map((value, index) => {
          const selected = chosen === value;
          const onPress = () => onChoose(choice, index);
          const a11y = {
            accessibilityRole: radio,
            accessibilityLabel: `${choice.optionName} ${value}`,
            accessibilityState: { selected, checked: selected },
            'aria-checked': selected,
          };
          if (pictures) {
            const imageIndex = chipImageIndex(choice, index, images.length);
            return (
              <Pressable key={`${value}-${index}`} onPress={onPress} style={styles.pictureChip} {...a11y}>
                <View style={[styles.pictureFrame, selected && styles.pictureFrameSelected]}>
                  <ProductPicture
                    image={imageIndex === undefined ? undefined : images[imageIndex]}
                    alt={value}
                    style={styles.chipPicture}
                    contentFit="cover"
                  />
                </View>
                <Text style={[styles.pictureChipText, selected && styles.selectedPictureText]} numberOfLines={1}>
                  {value}
                </Text>
              </Pressable>
            );
          }
          return (
            <Pressable key={`${value}-${index}`} onPress={onPress} style={[styles.textChip, selected && styles.textChipSelected]} {...a11y}>
              <Text style={[styles.textChipText, selected && styles.textChipTextSelected]}>{value}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceWhite },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8, minHeight: 24 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3, backgroundColor: dotGrey },
  currentDot: { backgroundColor: inkBlack },
  divider: { height: 1, backgroundColor: dividerGrey },
  section: { paddingHorizontal: 16, paddingTop: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontSize: 18, fontWeight: 'bold', color: primaryColor },
  notAvailable: { fontSize: 16, fontWeight: 'bold', color: errorColor },
  share: { padding: 8 },
  warranty: { fontSize: 14, color: plainText, marginTop: 4 },
  block: { marginTop: 14 },
  optionName: { fontWeight: 'bold', fontSize: 15, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  pictureChip: { width: 64, marginEnd: 10, marginBottom: 10, alignItems: 'center' },
  pictureFrame: { width: 60, height: 65, borderWidth: 1, borderColor: mutedGrey, borderRadius: 4, overflow: 'hidden' },
  pictureFrameSelected: { borderWidth: 3, borderColor: primaryColor },
  chipPicture: { width: '100%', height: '100%' },
  pictureChipText: { marginTop: 4, color: inkBlack, fontSize: 12 },
  selectedPictureText: { color: primaryColor, fontWeight: 'bold' },
  textChip: {
    minWidth: 44,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginEnd: 8,
    marginBottom: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: mutedGrey,
    backgroundColor: surfaceWhite,
    alignItems: 'center',
  },
  textChipSelected: { backgroundColor: primaryColor, borderColor: primaryColor },
  textChipText: { color: inkBlack },
  textChipTextSelected: { color: onColourWhite },
  detailsHeading: { marginTop: 18, fontSize: 17, fontWeight: 'bold' },
  description: { marginTop: 6, fontSize: 14, color: plainText, lineHeight: 20 },
  bottomBar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    minHeight: bottomBarHeight,
    paddingTop: 10,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: surfaceWhite,
    borderTopWidth: 1,
    borderTopColor: dividerGrey,
  },
  // Room for the largest count (1000) with a gap to the buttons on either side.
  quantity: { minWidth: 48, marginHorizontal: 6, textAlign: 'center', fontSize: 18, fontWeight: 'bold' },
  spacer: { flex: 1 },
  // Pages laid out left to right in either language; `pagerOrder` puts them in the language's order.
  pager: { direction: 'ltr' },
});
