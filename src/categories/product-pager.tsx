import { useNavigation } from '@react-navigation/native';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, type NativeScrollEvent, type NativeSyntheticEvent, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Product } from '../model/product-Model';
import { dotGrey, inkBlack } from '../Utilites/colors';
import { CustomNavigator } from '../Utilites/customNavigator';
import { KeyPressView } from '../Widgets/key-presses';
import { pagerOrder } from '../Widgets/picture-pages';
import { ProductPicture } from '../Widgets/product-picture';

export interface PagerHandle {
  /** Slides to a picture (a colour chosen shows its picture). */
  jumpTo: (page: number) => void;
}

export interface ProductPagerProps {
  product: Product;
  /** One page's size: the window's width on a phone, the pictures' column beside the details in a wide window. */
  width: number;
  height: number;
  ref?: Ref<PagerHandle>;
}

/**
 * The product's pictures, one a page, with a dot for each; a tap opens them full screen. The
 * arrow keys move a page to the left or right while a picture has the focus.
 */
export function ProductPager({ product, width, height, ref }: ProductPagerProps) {
  const navigation = useNavigation();
  const { t } = useTranslation('shop');
  const [currentPage, setCurrentPage] = useState(0);
  const images = product.images ?? [];
  const pager = useRef<ScrollView>(null);
  // Each picture's button, for the focus to follow the arrow keys.
  const buttons = useRef<(View | null)[]>([]);
  const pages = pagerOrder(images.length);

  const jumpTo = (page: number, then?: () => void) => {
    const target = pages.place(Math.min(page, Math.max(images.length - 1, 0)));
    const x = new Animated.Value(pages.place(currentPage) * width);
    const follow = x.addListener(({ value }) => pager.current?.scrollTo({ x: value, animated: false }));
    Animated.timing(x, { toValue: target * width, duration: 300, easing: Easing.in(Easing.bounce), useNativeDriver: false }).start(() => {
      x.removeListener(follow);
      then?.();
    });
  };
  useImperativeHandle(ref, () => ({ jumpTo: (page: number) => jumpTo(page) }));

  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pages.page(Math.round(event.nativeEvent.contentOffset.x / width));
    if (page !== currentPage) setCurrentPage(page);
  };

  // The page to the left or right of the one shown, in the pager's left-to-right places.
  const step = (by: number) => {
    const place = pages.place(currentPage) + by;
    if (place < 0 || place >= images.length) return;
    const page = pages.page(place);
    // The focus moves with the picture shown, so that Enter opens that one.
    jumpTo(page, () => buttons.current[page]?.focus());
  };

  if (images.length === 0) {
    return (
      <View>
        <ProductPicture image={undefined} alt={product.name ?? ''} style={{ width, height }} contentFit="contain" />
        <View style={styles.dots} />
      </View>
    );
  }
  return (
    <KeyPressView keys={{ ArrowLeft: () => step(-1), ArrowRight: () => step(1) }}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onPagerScroll}
        scrollEventThrottle={16}
        style={[styles.pager, { width, height }]}
        onContentSizeChange={() => {
          // In a right-to-left language the first picture is the rightmost page.
          if (pages.reversed) pager.current?.scrollTo({ x: pages.place(currentPage) * width, animated: false });
        }}
        testID="product-pictures"
      >
        {pages.inOrder(images).map(({ item: image, index }) => (
          <Pressable
            key={image._id ?? index}
            ref={(button) => {
              buttons.current[index] = button;
            }}
            onPress={() => void CustomNavigator.navigateTo(navigation, 'CarouselView', { productId: product._id ?? '', position: index })}
            accessibilityRole="button"
            accessibilityLabel={t('product.picture', { number: index + 1, total: images.length })}
            testID={`product-picture-${index}`}
          >
            <ProductPicture image={image} alt={product.name ?? ''} style={{ width, height }} contentFit="contain" />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {images.map((image, index) => (
          <View
            key={image._id ?? index}
            style={[styles.dot, index === currentPage && styles.currentDot]}
            testID={index === currentPage ? 'dot-current' : 'dot'}
          />
        ))}
      </View>
    </KeyPressView>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8, minHeight: 24 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3, backgroundColor: dotGrey },
  currentDot: { backgroundColor: inkBlack },
  // Pages laid out left to right in either language; `pagerOrder` puts them in the language's order.
  pager: { direction: 'ltr' },
});
