import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, FlatList, type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { pagerOrder } from './picture-pages';
import { browserTouches } from './zoomable-image-touch';
import type { ImageModel } from '../model/image-model';
import { ZelService } from '../services/zel-services';
import { surfaceWhite } from '../Utilites/colors';

const maxScale = 4;
const doubleTapScale = 2.5;
// A touch that moves less than this and lifts within tapMs is a tap; a second tap this soon
// after the first and this near it is a double tap.
const tapSlop = 10;
const tapMs = 250;
const doubleTapMs = 300;
const doubleTapDistance = 40;
const settleMs = 300;

export interface ZoomableImageProps {
  uri: string;
  /** What the picture shows, read out in its place. */
  alt: string;
  /**
   * Size of the frame in points. The pan limits are worked out from it too, so it has to match
   * what is laid out.
   */
  width: number;
  height: number;
  /** Told when the picture leaves or returns to its normal size, so the pager can stop paging meanwhile. */
  onZoomedChange?: (zoomed: boolean) => void;
  testID?: string;
}

interface Placement {
  scale: number;
  x: number;
  y: number;
}

/** Where the fingers are: their middle, and for two or more how far apart the first two are. */
interface Fingers {
  count: number;
  x: number;
  y: number;
  spread: number;
}

interface Gesture {
  began: number;
  /** Began soon after and near a touch that may have been a tap: lifted at once, the two are a double tap. */
  secondTap: boolean;
  origin: { x: number; y: number };
  /** Moved beyond a tap's slop, or touched with more than one finger: not a tap. */
  moved: boolean;
  /** The fingers and the placement when the number of fingers last changed: moves are measured from there. */
  fingers: Fingers;
  placement: Placement;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

function fingersOf(event: GestureResponderEvent): Fingers {
  const { touches } = event.nativeEvent;
  const count = touches.length;
  if (count === 0) return { count, x: 0, y: 0, spread: 0 };
  let x = 0;
  let y = 0;
  for (const touch of touches) {
    x += touch.pageX;
    y += touch.pageY;
  }
  const spread = count >= 2 ? Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY) : 0;
  return { count, x: x / count, y: y / count, spread };
}

/** A picture that pinches and double-taps to zoom, and pans while zoomed. */
export function ZoomableImage({ uri, alt, width, height, onZoomedChange, testID }: ZoomableImageProps) {
  const [values] = useState(() => ({ scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) }));
  // What the picture shows, or is settling towards: read by the gestures, which Animated values cannot be.
  const placement = useRef<Placement>({ scale: 1, x: 0, y: 0 });
  const gesture = useRef<Gesture | undefined>(undefined);
  // The last touch that may be a double tap's first, and whether the touch now starting may be its second.
  const lastTouch = useRef<{ at: number; x: number; y: number } | undefined>(undefined);
  const mayBeSecondTap = useRef(false);
  const [zoomed, setZoomed] = useState(false);
  const report = (enlarged: boolean) => {
    setZoomed(enlarged);
    onZoomedChange?.(enlarged);
  };

  // How far the enlarged picture may move before its edge comes inside the frame.
  const limitX = (scale: number) => ((scale - 1) * width) / 2;
  const limitY = (scale: number) => ((scale - 1) * height) / 2;

  const place = (next: Placement, animated: boolean) => {
    placement.current = next;
    if (!animated) {
      values.scale.setValue(next.scale);
      values.x.setValue(next.x);
      values.y.setValue(next.y);
      return;
    }
    const to = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: settleMs,
        easing: Easing.inOut(Easing.quad),
        // The fingers move the same values from JavaScript, where the settling must see them.
        useNativeDriver: false,
      });
    Animated.parallel([to(values.scale, next.scale), to(values.x, next.x), to(values.y, next.y)]).start();
  };

  // Back to the normal size when barely enlarged; otherwise the picture's edges back into the frame.
  const settle = () => {
    const { scale, x, y } = placement.current;
    if (scale <= 1.01) {
      place({ scale: 1, x: 0, y: 0 }, true);
      report(false);
    } else {
      place({ scale, x: clamp(x, -limitX(scale), limitX(scale)), y: clamp(y, -limitY(scale), limitY(scale)) }, true);
      report(true);
    }
  };

  const toggleZoom = () => {
    const enlarge = placement.current.scale <= 1;
    place(enlarge ? { ...placement.current, scale: doubleTapScale } : { scale: 1, x: 0, y: 0 }, true);
    report(enlarge);
  };

  // At the normal size a one-finger swipe is the pager's: the picture takes two fingers, any finger
  // while enlarged, and a touch that may be a double tap's second.
  const takesTouch = (event: GestureResponderEvent) => {
    const fingers = fingersOf(event);
    if (fingers.count >= 2) return true;
    const now = Date.now();
    const previous = lastTouch.current;
    lastTouch.current = { at: now, x: fingers.x, y: fingers.y };
    mayBeSecondTap.current =
      previous !== undefined &&
      now - previous.at <= doubleTapMs &&
      Math.hypot(fingers.x - previous.x, fingers.y - previous.y) <= doubleTapDistance;
    return mayBeSecondTap.current || placement.current.scale > 1;
  };

  const begin = (event: GestureResponderEvent) => {
    const fingers = fingersOf(event);
    gesture.current = {
      began: Date.now(),
      secondTap: mayBeSecondTap.current && fingers.count === 1,
      origin: { x: fingers.x, y: fingers.y },
      moved: fingers.count > 1,
      fingers,
      placement: placement.current,
    };
    mayBeSecondTap.current = false;
    // On Android this keeps the pager from taking the touch over: what the picture took stays its own.
    return true;
  };

  const move = (event: GestureResponderEvent) => {
    const current = gesture.current;
    const fingers = fingersOf(event);
    if (!current || fingers.count === 0) return;
    // A finger put down or lifted: the gesture goes on from where the picture is now.
    if (fingers.count !== current.fingers.count) {
      current.fingers = fingers;
      current.placement = placement.current;
    }
    if (fingers.count > 1 || Math.hypot(fingers.x - current.origin.x, fingers.y - current.origin.y) > tapSlop) current.moved = true;
    const start = current.placement;
    const scale =
      fingers.count >= 2 && current.fingers.spread > 0
        ? clamp((start.scale * fingers.spread) / current.fingers.spread, 1, maxScale)
        : placement.current.scale;
    // At the normal size the limits are zero: a one-finger swipe is left to the pager.
    const x = clamp(start.x + fingers.x - current.fingers.x, -limitX(scale), limitX(scale));
    const y = clamp(start.y + fingers.y - current.fingers.y, -limitY(scale), limitY(scale));
    place({ scale, x, y }, false);
  };

  const end = () => {
    const done = gesture.current;
    gesture.current = undefined;
    if (!done) return;
    if (!done.moved && Date.now() - done.began <= tapMs) {
      if (done.secondTap) {
        lastTouch.current = undefined;
        toggleZoom();
      }
      return;
    }
    // A touch that moved or was held is no tap, nor the first of a double tap.
    lastTouch.current = undefined;
    settle();
  };

  // Cut short by the system: what was pinched settles.
  const interrupted = () => {
    gesture.current = undefined;
    lastTouch.current = undefined;
    settle();
  };

  const twoFingers = (event: GestureResponderEvent) => event.nativeEvent.touches.length >= 2;

  return (
    <View
      style={[styles.frame, { width, height }, browserTouches(zoomed)]}
      testID={testID}
      collapsable={false}
      onStartShouldSetResponder={takesTouch}
      // A pinch is this picture's even where the pager would otherwise take the touch.
      onStartShouldSetResponderCapture={twoFingers}
      onMoveShouldSetResponderCapture={twoFingers}
      onResponderGrant={begin}
      onResponderMove={move}
      onResponderRelease={end}
      onResponderTerminate={interrupted}
      // The pager may take a swipe that began as a possible second tap, never a pinch or a pan.
      onResponderTerminationRequest={() => placement.current.scale <= 1 && (gesture.current?.fingers.count ?? 0) < 2}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.picture,
          { transform: [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }] },
        ]}
        testID={testID ? `${testID}-picture` : undefined}
      >
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          accessibilityLabel={alt}
          accessibilityIgnoresInvertColors
        />
      </Animated.View>
    </View>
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
    <View style={styles.gallery}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: surfaceWhite },
  // The frame takes every touch and click: in a browser a mouse drag would otherwise drag the image away.
  picture: { pointerEvents: 'none' },
  gallery: { flex: 1 },
  // Pages laid out left to right in either language; `pagerOrder` puts them in the language's order.
  pager: { direction: 'ltr' },
});
