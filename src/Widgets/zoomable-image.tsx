import { Image } from 'expo-image';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { pagerOrder } from './picture-pages';
import type { ImageModel } from '../model/image-model';
import { ZelService } from '../services/zel-services';
import { surfaceWhite } from '../Utilites/colors';

const maxScale = 4;
const doubleTapScale = 2.5;

export interface ZoomableImageProps {
  uri: string;
  /** What the picture shows, read out in its place. */
  alt: string;
  width: number;
  height: number;
  /** Told when the picture leaves or returns to its normal size, so the pager can stop paging meanwhile. */
  onZoomedChange?: (zoomed: boolean) => void;
  testID?: string;
}

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(Math.max(value, low), high);
}

/** A picture that pinches and double-taps to zoom, and pans while zoomed. */
export function ZoomableImage({ uri, alt, width, height, onZoomedChange, testID }: ZoomableImageProps) {
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  // Panning only while enlarged, so a swipe at normal size still turns the page.
  const [zoomed, setZoomed] = useState(false);
  const report = (value: boolean) => {
    setZoomed(value);
    onZoomedChange?.(value);
  };

  // How far the enlarged picture may move before its edge comes inside the frame.
  const limitX = (s: number) => {
    'worklet';
    return ((s - 1) * width) / 2;
  };
  const limitY = (s: number) => {
    'worklet';
    return ((s - 1) * height) / 2;
  };

  const settle = (s: number) => {
    'worklet';
    if (s <= 1.01) {
      scale.value = withTiming(1);
      x.value = withTiming(0);
      y.value = withTiming(0);
      runOnJS(report)(false);
    } else {
      x.value = withTiming(clamp(x.value, -limitX(s), limitX(s)));
      y.value = withTiming(clamp(y.value, -limitY(s), limitY(s)));
      runOnJS(report)(true);
    }
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((event) => {
      scale.value = clamp(startScale.value * event.scale, 1, maxScale);
    })
    .onEnd(() => settle(scale.value));

  const pan = Gesture.Pan()
    .enabled(zoomed)
    .averageTouches(true)
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((event) => {
      if (scale.value <= 1) return;
      x.value = clamp(startX.value + event.translationX, -limitX(scale.value), limitX(scale.value));
      y.value = clamp(startY.value + event.translationY, -limitY(scale.value), limitY(scale.value));
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      const next = scale.value > 1 ? 1 : doubleTapScale;
      scale.value = withTiming(next);
      if (next === 1) {
        x.value = withTiming(0);
        y.value = withTiming(0);
      }
      runOnJS(report)(next > 1);
    });

  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
      <Animated.View style={[styles.frame, { width, height }]} testID={testID} collapsable={false}>
        <Animated.View style={[StyleSheet.absoluteFill, style]}>
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            accessibilityLabel={alt}
            accessibilityIgnoresInvertColors
          />
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

/** Pictures side by side, one page each, starting at `position`; paging stops while one is enlarged. */
export function ZoomableGallery({
  images,
  position,
  width,
  height,
}: {
  images: ImageModel[];
  position: number;
  width: number;
  height: number;
}) {
  const { t } = useTranslation('shop');
  const [zoomed, setZoomed] = useState(false);
  const pages = pagerOrder(images.length);
  const start = Math.min(Math.max(position, 0), Math.max(images.length - 1, 0));
  return (
    <GestureHandlerRootView style={styles.gallery}>
      <FlatList
        data={pages.inOrder(images)}
        horizontal
        style={styles.pager}
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={pages.place(start)}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        keyExtractor={({ item: image, index }) => image._id ?? `${image.name}-${index}`}
        renderItem={({ item: { item, index } }) => (
          <ZoomableImage
            uri={ZelService.resovleImage(item.name ?? '')}
            alt={t('product.picture', { number: index + 1, total: images.length })}
            width={width}
            height={height}
            onZoomedChange={setZoomed}
            testID={`carousel-page-${index}`}
          />
        )}
        testID="carousel-view"
      />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: surfaceWhite },
  gallery: { flex: 1 },
  // Pages laid out left to right in either language; `pagerOrder` puts them in the language's order.
  pager: { direction: 'ltr' },
});
