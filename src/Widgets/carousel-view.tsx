/*
 * Shows a product's pictures full screen, or a line of text when it has none. CarouselView takes
 * the product's id and the wanted position from the route and waits for the record; only then does
 * Pictures mount and ask for the zoom viewer. The promise of that module is kept outside the
 * components, so a later visit reuses it.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ProductLoading, useProductRecord } from './product-record';
import type { ImageModel } from '../model/image-model';
import { useRouteParams } from '../Utilites/customNavigator';
import { picturePosition } from '../Utilites/route-params';
import { SimpleFutureBuilder } from './simpleFuture';
import { ZelAppBar } from './zel-appbar';
import { bodyText, surfaceWhite } from '../Utilites/colors';

type ZoomViewer = typeof import('./zoomable-image');

// The zoom viewer loads apart from the product page, only when the pictures are opened full
// screen; a failed load is tried again on the next wish.
let viewer: Promise<ZoomViewer> | undefined;
function loadZoomViewer(): Promise<ZoomViewer> {
  // The promise is kept rather than the module, so calls made while it loads share one import. The
  // error is thrown on so that whoever waits on the promise learns of the failure.
  viewer ??= import('./zoomable-image').catch((error: unknown) => {
    viewer = undefined;
    throw error;
  });
  return viewer;
}

const appBarHeight = 56;

/** The product's pictures full screen, one page each, every page zoomable. */
export function CarouselView() {
  const { productId, position } = useRouteParams<'CarouselView'>();
  const { product, loading, retry } = useProductRecord(productId);
  const { t } = useTranslation('shop');
  if (!product) return <ProductLoading loading={loading} retry={retry} title={t('product.back')} />;
  // A record without pictures becomes an empty list, which Pictures answers with its text.
  const images = product.images ?? [];
  return <Pictures images={images} position={picturePosition(position, images.length)} name={product.name ?? ''} />;
}

function Pictures({ images, position, name }: { images: ImageModel[]; position: number; name: string }) {
  const navigation = useNavigation();
  const { t } = useTranslation('shop');
  const { width, height } = useWindowDimensions();
  // Passed uncalled, so React runs it on the first render only and a redraw after a resize keeps
  // the same promise.
  const [zoomViewer, setZoomViewer] = useState(loadZoomViewer);
  // A window 800 high gives pages of 744; one 240 high would give 184, so the floor of 200
  // applies.
  const pageHeight = Math.max(height - appBarHeight, 200);

  return (
    <View style={styles.page}>
      <ZelAppBar title={t('product.back')} pageTitle={t('product.picturesTitle', { name })} />
      <View style={styles.body}>
        {images.length === 0 ? (
          // Opened by its address for a product the shop shows no picture of.
          <Text style={styles.none}>{t('product.noPictures')}</Text>
        ) : (
          SimpleFutureBuilder.simpler(
            navigation,
            zoomViewer,
            ({ ZoomableGallery }: ZoomViewer) => <ZoomableGallery images={images} position={position} width={width} height={pageHeight} />,
            undefined,
            () => setZoomViewer(loadZoomViewer()),
          )
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceWhite },
  body: { flex: 1 },
  none: { margin: 24, fontSize: 16, textAlign: 'center', color: bodyText },
});
