import { useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { ImageModel } from '../model/image-model';
import { ZelService } from '../services/zel-services';
import { useRouteParams } from '../Utilites/customNavigator';
import type { RootStackParamList } from '../Utilites/route-params';
import { ProductLoading, useProductRecord } from '../categories/product-record';
import { ZelAppBar } from './zel-appbar';
import { ZoomableImage } from './zoomable-image';

export type CarouselViewParams = RootStackParamList['CarouselView'];

const appBarHeight = 56;

/** The product's pictures full screen, one page each, every page zoomable. */
export function CarouselView() {
  const { productId, position = 0 } = useRouteParams<'CarouselView'>();
  const { product, loading, retry } = useProductRecord(productId);
  if (!product) return <ProductLoading loading={loading} retry={retry} title="Back" />;
  return <Pictures images={product.images ?? []} position={position} />;
}

function Pictures({ images, position }: { images: ImageModel[]; position: number }) {
  const { width, height } = useWindowDimensions();
  const [zoomed, setZoomed] = useState(false);
  const pageHeight = Math.max(height - appBarHeight, 200);

  return (
    <GestureHandlerRootView style={styles.page}>
      <ZelAppBar title="Back" />
      <View style={styles.body}>
        <FlatList
          data={images}
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={Math.min(Math.max(position, 0), Math.max(images.length - 1, 0))}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          keyExtractor={(image, index) => image._id ?? `${image.name}-${index}`}
          renderItem={({ item, index }) => (
            <ZoomableImage
              uri={ZelService.resovleImage(item.name ?? '')}
              alt={`Picture ${index + 1} of ${images.length}`}
              width={width}
              height={pageHeight}
              onZoomedChange={setZoomed}
              testID={`carousel-page-${index}`}
            />
          )}
          testID="carousel-view"
        />
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
});
