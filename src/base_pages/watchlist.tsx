import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Product } from '../model/product-Model';
import { ProductsService } from '../services/product_Service';
import { SimpleFutureBuilder } from '../Widgets/simpleFuture';
import { ProductListingWidget } from '../Widgets/ad-listing-widget';
import { LocalData } from '../Widgets/local-data';
import { useLocalData } from '../Widgets/use-local-data';
import { listingBackground } from '../Utilites/colors';
import { readableWidth, useWideLayout } from '../Widgets/wide-layout';

/** A guest's favourites are the ids saved on this device. */
function guestFavorites(): Promise<Product[] | undefined> {
  const query = ProductsService.guestFavoritesQuery(LocalData.savedProductsIds);
  return new ProductsService().getGuestUserFavorites(query);
}

/** A signed-in customer's favourites are the service's list. */
function getUserFavorites(): Promise<Product[] | undefined> {
  return new ProductsService().getUserFavorites();
}

/**
 * The watch-list tab: loaded once per showing of the tab, and again when another customer (or
 * none) takes over the session meanwhile, as a sign-out in another browser tab does. A heart
 * pressed here leaves its tile until the next load.
 */
export function WatchList() {
  const navigation = useNavigation();
  const { t } = useTranslation('shop');
  const load = () => (LocalData.isSignedIn ? getUserFavorites() : guestFavorites());
  const [favorites, setFavorites] = useState(load);
  const customerId = useLocalData((store) => store.user?._id);
  const loadedFor = useRef(customerId);
  useEffect(() => {
    if (loadedFor.current === customerId) return;
    loadedFor.current = customerId;
    setFavorites(load());
  }, [customerId]);
  // A wide window's rows are the listings' larger ones, within the readable width.
  const { wide } = useWideLayout();
  return (
    <View style={styles.page}>
      {SimpleFutureBuilder.simpler(
        navigation,
        favorites,
        (products: Product[]) => (
          <FlatList
            data={products}
            keyExtractor={(product, index) => product._id ?? String(index)}
            renderItem={({ item }) => <ProductListingWidget product={item} large={wide} />}
            contentContainerStyle={[styles.list, wide && styles.readable]}
          />
        ),
        t('watchList.noResults'),
        () => setFavorites(load()),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: listingBackground },
  list: { padding: 15 },
  readable: { width: '100%', maxWidth: readableWidth, alignSelf: 'center' },
});
