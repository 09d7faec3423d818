import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
// Through its own entry, so that the markup reader comes with the screens that use it, not with the start-up.
import { Trans } from 'react-i18next/TransWithoutContext';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shopDataText } from './text-direction';
import type { Product } from '../model/product-Model';
import { largeBoldText, primaryColor } from '../Utilites/const';
import {
  bodyText,
  darkDeepOrange,
  deepOrange,
  favouriteRed,
  hintColor,
  onColourWhite,
  shadowBlack,
  surfaceWhite,
} from '../Utilites/colors';
import { FavoriteButton, tileHeartPadding } from './favorite-button';
import { LocalData } from './local-data';
import { t } from '../i18n/i18n';
import { hovered } from './hover';
import { MaterialIcons } from './icons';
import { KillerDealRibbon, ProductPicture } from './product-picture';
import { BuyFill } from './product-row-buy-fill';
import { buyFromTile, buyLabel, openProduct, priceFigure } from './product-tile-actions';

const cardPadding = 8;
// The heart's room at the end of the name line, and the buy button's height under the price.
const heartWidth = 25;
const buyHeight = 30;
const columnHeight = 150;
/** Every row is this high, whatever its texts, so the list knows where each row lies without drawing it. */
export const listTileHeight = columnHeight + 2 * cardPadding;
const listTileGap = 12;
/** From the top of one row to the top of the next. */
export const listRowPitch = listTileHeight + listTileGap;

// A wide window's rows: a larger picture, and the texts beside it as tall.
const largeColumnHeight = 200;
const largePictureWidth = 220;
/** The rows of a wide window, as high as each other too. */
export const largeListTileHeight = largeColumnHeight + 2 * cardPadding;
export const largeListRowPitch = largeListTileHeight + listTileGap;

/** The size of a row's picture: a phone's, or a wide window's larger one. */
export const listPictureWidth = (large: boolean) => (large ? largePictureWidth : 120);

/**
 * The wide product row of list layouts and the watch list. The heart and the buy button lie
 * over the row's main area rather than inside it, so that no button holds another.
 */
export const ProductListingWidget = memo(function ProductListingWidget({
  product,
  large = false,
}: {
  product: Product;
  /** The wide window's row, with the larger picture. */
  large?: boolean;
}) {
  const navigation = useNavigation();
  const { t } = useTranslation('shop');
  const label = buyLabel(product);
  return (
    <View style={[styles.card, large && styles.largeCard]} testID={`product-row-${product._id}`}>
      <Pressable
        style={(state) => [styles.main, hovered(state) && styles.hovered]}
        onPress={() => openProduct(navigation, product)}
        accessibilityRole="button"
        // Named by the texts it shows (name, description, price), so a voice command for what is seen finds it.
      >
        <View style={[styles.pictureBox, large && styles.largePictureBox]}>
          <ProductPicture image={product.images?.[0]} alt={product.name ?? ''} style={styles.picture} />
          {product.isKillerDeal && <KillerDealRibbon />}
        </View>
        <View style={[styles.column, large && styles.largeColumn]}>
          <Text style={[styles.name, shopDataText()]} numberOfLines={1}>
            {product.name}
          </Text>
          <Text
            style={[styles.description, large && styles.largeDescription, shopDataText()]}
            numberOfLines={4}
            testID="product-description"
          >
            {product.description}
          </Text>
          <Text style={styles.priceLine}>
            <Trans
              t={t}
              i18nKey="tile.price"
              values={{ amount: priceFigure(product) }}
              components={{ currency: <Text style={styles.currency} />, figure: <Text style={styles.price} /> }}
            />
          </Text>
          <View style={styles.buySpace} />
        </View>
      </Pressable>
      <View style={styles.heart}>
        <FavoriteButton productId={product._id ?? ''} inAppBar={false} />
      </View>
      <Pressable
        onPress={() => buyFromTile(navigation, product, 'list')}
        style={styles.buyWrap}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={`buy-row-${product._id}`}
      >
        <BuyFill style={styles.buy}>
          <MaterialIcons name="shopping-cart" size={16} color={onColourWhite} />
          <Text style={styles.buyText}>{label}</Text>
        </BuyFill>
      </Pressable>
    </View>
  );
});

/**
 * The row as a list flinging past it draws it: the same look, with its picture box empty (a fast
 * list asks for no pictures) and no buttons; the list makes it whole once it slows down, or at
 * once when a finger or a pointer comes down on it (`onTouch`), so the whole row's buttons take
 * the tap.
 */
export const PlainListRow = memo(function PlainListRow({
  product,
  large = false,
  onTouch,
}: {
  product: Product;
  large?: boolean;
  onTouch: () => void;
}) {
  const saved = !LocalData.canSaveProductId(product._id ?? '');
  return (
    <View
      style={[styles.card, large && styles.largeCard]}
      testID={`product-row-${product._id}`}
      onPointerDown={onTouch}
      onTouchStart={onTouch}
    >
      <View style={styles.main}>
        <View style={[styles.pictureBox, large && styles.largePictureBox]} testID="plain-picture">
          {product.isKillerDeal && <KillerDealRibbon />}
        </View>
        <View style={[styles.column, large && styles.largeColumn]}>
          <Text style={[styles.name, shopDataText()]} numberOfLines={1}>
            {product.name}
          </Text>
          <Text style={[styles.description, large && styles.largeDescription, shopDataText()]} numberOfLines={4}>
            {product.description}
          </Text>
          <Text style={styles.priceLine}>
            <Trans
              t={t}
              i18nKey="shop:tile.price"
              values={{ amount: priceFigure(product) }}
              components={{ currency: <Text style={styles.currency} />, figure: <Text style={styles.price} /> }}
            />
          </Text>
          <View style={styles.buySpace} />
        </View>
      </View>
      <View style={[styles.heart, styles.plainHeart]}>
        <MaterialIcons name={saved ? 'favorite' : 'favorite-border'} size={17} color={favouriteRed} />
      </View>
      <View style={styles.buyWrap}>
        <BuyFill style={styles.buy}>
          <MaterialIcons name="shopping-cart" size={16} color={onColourWhite} />
          <Text style={styles.buyText}>{buyLabel(product)}</Text>
        </BuyFill>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    height: listTileHeight,
    flexDirection: 'row',
    backgroundColor: surfaceWhite,
    borderRadius: 10,
    padding: cardPadding,
    marginBottom: listTileGap,
    shadowColor: shadowBlack,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pictureBox: {
    width: 120,
    height: 140,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: primaryColor,
    overflow: 'hidden',
  },
  largeCard: { height: largeListTileHeight },
  largePictureBox: { width: largePictureWidth, height: largeListTileHeight - 2 * cardPadding - 10 },
  main: { flex: 1, flexDirection: 'row' },
  // Under a mouse pointer, the row a click would open.
  hovered: { opacity: 0.85 },
  picture: { width: '100%', height: '100%' },
  column: { flex: 1, height: columnHeight, marginStart: 10, justifyContent: 'space-between' },
  largeColumn: { height: largeColumnHeight, marginStart: 16 },
  name: { fontSize: 15, fontWeight: '600', color: bodyText, marginEnd: heartWidth },
  description: { fontSize: 10, color: darkDeepOrange, flexShrink: 1 },
  largeDescription: { fontSize: 13, lineHeight: 18 },
  priceLine: { marginTop: 4 },
  currency: { color: hintColor },
  // Large enough for the deep orange to read on white.
  price: { color: deepOrange, fontWeight: 'bold', fontSize: largeBoldText },
  // The heart's padding grows its button to a fingertip's size; the heart itself stays where it was.
  heart: { position: 'absolute', top: cardPadding + 2 - tileHeartPadding, end: cardPadding + 2 - tileHeartPadding },
  // Where the heart's button holds it.
  plainHeart: { padding: tileHeartPadding },
  buySpace: { height: buyHeight, marginTop: 4 },
  buyWrap: { position: 'absolute', bottom: cardPadding, end: cardPadding },
  buy: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 12,
    height: buyHeight,
  },
  buyText: { color: onColourWhite, fontSize: 12, fontWeight: 'bold', marginStart: 6 },
});
