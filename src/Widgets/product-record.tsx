import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { Product } from '../model/product-Model';
import { ProductsService } from '../services/product_Service';
import { routeRecords } from '../Utilites/route-records';
import { SimpleFutureBuilder } from './simpleFuture';
import { ZelAppBar } from './zel-appbar';
import { surfaceWhite } from '../Utilites/colors';

function loadProduct(productId: string): Promise<Product> {
  return new ProductsService().getProduct(productId).then((product) => {
    // Left for the screens opened from this one (the full-screen pictures).
    routeRecords.leaveProduct(product);
    return product;
  });
}

/**
 * The product a screen was opened for: the record its opener left, or, when there is none (the
 * address was opened or reloaded), the product loaded by its id.
 */
export function useProductRecord(productId: string) {
  const [product, setProduct] = useState(() => routeRecords.product(productId));
  const [loading, setLoading] = useState(() => (product ? undefined : loadProduct(productId)));
  useEffect(() => {
    if (!loading) return;
    let live = true;
    loading.then(
      (found) => live && setProduct(found),
      // Shown by the loading view, which watches the same promise.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loading]);
  return { product, loading, retry: () => setLoading(loadProduct(productId)) };
}

/** The screen's frame while its product loads: the title bar with its back arrow, then a spinner or the failure. */
export function ProductLoading({
  loading,
  retry,
  title = '',
}: {
  loading: Promise<Product> | undefined;
  retry: () => void;
  title?: string;
}) {
  const navigation = useNavigation();
  const { t } = useTranslation('shop');
  return (
    <View style={styles.page}>
      {/* The tab names what is on its way, not the back arrow's word. */}
      <ZelAppBar title={title} pageTitle={t('product.loadingPage')} />
      {SimpleFutureBuilder.simpler(navigation, loading, () => null, undefined, retry)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceWhite },
});
