import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shopDataText } from './text-direction';
import { t } from '../i18n/i18n';
import type { Product } from '../model/product-Model';
import { accentColor, primaryColor } from '../Utilites/const';
import { accentTint, iconGrey, lightGrey, onColourWhite, surfaceWhite } from '../Utilites/colors';
import { hovered } from './hover';
import { MaterialIcons } from './icons';
import { KillerDealRibbon, ProductPicture } from './product-picture';
import { buyFromTile, buyLabel, priceFigure } from './product-tile-actions';

/**
 * The narrow product card of the grid layout. It has no heart; a tap outside its buy bar is the
 * holder's (`onPress`), which opens the product page.
 */
export const ProductGridListing = memo(function ProductGridListing({
  product,
  onOpen,
}: {
  product: Product;
  /** Given the card's product; one function for every card, so a card redraws only for its product. */
  onOpen?: (product: Product) => void;
}) {
  const navigation = useNavigation();
  const { t } = useTranslation('shop');
  const label = buyLabel(product);
  return (
    <View style={styles.card} testID={`product-card-${product._id}`}>
      <Pressable
        onPress={onOpen && (() => onOpen(product))}
        style={(state) => hovered(state) && styles.hovered}
        accessibilityRole="button"
        // Named by the texts it shows (name, description, price), so a voice command for what is seen finds it.
      >
        {product.images === undefined ? (
          <View style={[styles.pictureArea, styles.noImageBox]}>
            <Text style={styles.noImageText}>{t('tile.noImage')}</Text>
          </View>
        ) : (
          <View style={[styles.pictureArea, styles.pictureFrame]}>
            <ProductPicture image={product.images[0]} alt={product.name ?? ''} style={styles.picture} contentFit="contain" />
          </View>
        )}
        {product.isKillerDeal && <KillerDealRibbon />}
        <View style={styles.panel}>
          <Text style={[styles.name, shopDataText(true)]} numberOfLines={1}>
            {product.name}
          </Text>
          <Text style={[styles.description, shopDataText(true)]} numberOfLines={1}>
            {product.description}
          </Text>
          <Text style={styles.price} numberOfLines={1} testID="card-price">
            {t('tile.gridPrice', { amount: priceFigure(product) })}
          </Text>
        </View>
      </Pressable>
      <Pressable
        style={(state) => [styles.bar, hovered(state) && styles.barHovered]}
        onPress={() => buyFromTile(navigation, product, 'grid')}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={`buy-card-${product._id}`}
      >
        <Text style={styles.barText} numberOfLines={1}>
          {label}
        </Text>
        <MaterialIcons name="shopping-cart" size={16} color={onColourWhite} />
      </Pressable>
    </View>
  );
});

/**
 * The card as a list flinging past it draws it: the same look, with its picture box empty (a
 * fast list asks for no pictures) and no buttons; the list makes it whole once it slows down, or
 * at once when a finger or a pointer comes down on it (`onTouch`), so the whole card's buttons
 * take the tap.
 */
export const PlainGridCard = memo(function PlainGridCard({ product, onTouch }: { product: Product; onTouch: () => void }) {
  return (
    <View style={styles.card} testID={`product-card-${product._id}`} onPointerDown={onTouch} onTouchStart={onTouch}>
      <View
        style={[styles.pictureArea, product.images === undefined ? styles.noImageBox : styles.pictureFrame]}
        testID={product.images === undefined ? undefined : 'plain-picture'}
      >
        {product.images === undefined && <Text style={styles.noImageText}>{t('shop:tile.noImage')}</Text>}
      </View>
      {product.isKillerDeal && <KillerDealRibbon />}
      <View style={styles.panel}>
        <Text style={[styles.name, shopDataText(true)]} numberOfLines={1}>
          {product.name}
        </Text>
        <Text style={[styles.description, shopDataText(true)]} numberOfLines={1}>
          {product.description}
        </Text>
        <Text style={styles.price} numberOfLines={1}>
          {t('shop:tile.gridPrice', { amount: priceFigure(product) })}
        </Text>
      </View>
      <View style={styles.bar}>
        <Text style={styles.barText} numberOfLines={1}>
          {buyLabel(product)}
        </Text>
        <MaterialIcons name="shopping-cart" size={16} color={onColourWhite} />
      </View>
    </View>
  );
});

/** The picture's part of a card, at its top. */
export const gridPictureHeight = 120;
const pictureHeight = gridPictureHeight;
const panelHeight = 66;
const barHeight = 32;
/** Every card is this high, whatever its texts, so the grid knows where each row lies without drawing it. */
export const gridTileHeight = pictureHeight + panelHeight + barHeight;

const styles = StyleSheet.create({
  card: { flex: 1, height: gridTileHeight },
  // Under a mouse pointer: the part a click would press.
  hovered: { opacity: 0.85 },
  barHovered: { opacity: 0.85 },
  pictureArea: { height: pictureHeight, overflow: 'hidden' },
  noImageBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: lightGrey },
  noImageText: { color: iconGrey },
  pictureFrame: {
    borderTopStartRadius: 10,
    borderTopEndRadius: 10,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: primaryColor,
    backgroundColor: surfaceWhite,
  },
  picture: { width: '100%', height: '100%' },
  panel: { height: panelHeight, backgroundColor: primaryColor, paddingHorizontal: 6, paddingVertical: 6, alignItems: 'center' },
  name: { color: onColourWhite, fontWeight: 'bold', alignSelf: 'stretch', textAlign: 'center', lineHeight: 20 },
  description: { color: onColourWhite, fontSize: 12, textAlign: 'center', alignSelf: 'stretch', lineHeight: 16 },
  // The accent itself reads at 2.66:1 on the primary blue; its light tint reads at 4.72:1.
  price: { color: accentTint, fontSize: 12, marginTop: 2, lineHeight: 16 },
  bar: {
    height: barHeight,
    backgroundColor: accentColor,
    borderBottomStartRadius: 10,
    borderBottomEndRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A line high enough for the marks below Arabic letters (the kasra of «اشترِ»), which one line would clip.
  barText: { color: onColourWhite, fontSize: 12, lineHeight: 20, fontWeight: 'bold', marginEnd: 6 },
});
