import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '../model/product-Model';
import { accentColor, primaryColor } from '../Utilites/const';
import { FavoriteButton } from './favorite-button';
import { KillerDealRibbon, ProductPicture } from './product-picture';
import { buyFromTile, buyLabel, openProduct, priceFigure } from './product-tile-actions';

const deepOrange = '#FF5722';
const lightDeepOrange = '#FF8A65';

/** The wide product row of list layouts and the watch list. */
export const ProductListingWidget = memo(function ProductListingWidget({ product }: { product: Product }) {
  const navigation = useNavigation();
  const label = buyLabel(product);
  return (
    <Pressable
      style={styles.card}
      onPress={() => openProduct(navigation, product)}
      accessibilityRole="button"
      accessibilityLabel={product.name}
      testID={`product-row-${product._id}`}
    >
      <View style={styles.pictureBox}>
        <ProductPicture image={product.images?.[0]} style={styles.picture} />
        {product.isKillerDeal && <KillerDealRibbon />}
      </View>
      <View style={styles.column}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {product.name}
          </Text>
          <FavoriteButton productId={product._id ?? ''} inAppBar={false} />
        </View>
        <Text style={styles.description} numberOfLines={4}>
          {product.description}
        </Text>
        <Text style={styles.priceLine}>
          <Text style={styles.currency}>{'OMR    '}</Text>
          <Text style={styles.price}>{priceFigure(product)}</Text>
        </Text>
        <Pressable
          onPress={() => buyFromTile(navigation, product, 'list')}
          style={styles.buyWrap}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={`buy-row-${product._id}`}
        >
          <LinearGradient colors={[accentColor, lightDeepOrange]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.buy}>
            <MaterialIcons name="shopping-cart" size={16} color="#fff" />
            <Text style={styles.buyText}>{label}</Text>
          </LinearGradient>
        </Pressable>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderRadius: 10,
    padding: 8,
    marginBottom: 12,
    shadowColor: '#000',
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
  picture: { width: '100%', height: '100%' },
  column: { flex: 1, height: 150, marginLeft: 10, justifyContent: 'space-between' },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, fontSize: 15, fontWeight: '600', color: '#000000DE' },
  description: { fontSize: 10, color: deepOrange, flexShrink: 1 },
  priceLine: { marginTop: 4 },
  currency: { color: '#9E9E9E' },
  price: { color: deepOrange, fontWeight: 'bold' },
  buyWrap: { alignSelf: 'flex-end', marginTop: 4 },
  buy: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  buyText: { color: '#fff', fontSize: 12, fontWeight: 'bold', marginLeft: 6 },
});
