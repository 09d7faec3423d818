import { ActivityIndicator, StyleSheet } from 'react-native';

import { primaryColor } from '../Utilites/const';
import { lazyPart } from '../Utilites/lazy-screen';
import { useLocalData } from '../Widgets/use-local-data';
import { CartFrame, EmptyCart } from './shopping-cart-tab-empty';
import type { ShoppingCartProps } from './shopping-cart-tab-full';

/**
 * What the cart shows while its code comes: an empty cart, as a first visit has it, in full; a
 * cart with lines its frame and a spinner. The whole cart then takes its place, drawn the same.
 */
function WhileTheCartComes({ standAlone, route }: ShoppingCartProps) {
  const empty = useLocalData((store) => store.getCart().length === 0);
  return (
    <CartFrame isPage={standAlone ?? route !== undefined}>
      {empty ? <EmptyCart /> : <ActivityIndicator style={styles.spinner} size="large" color={primaryColor} testID="part-loading" />}
    </CartFrame>
  );
}

// The cart's lines, totals, promo code and checkout need the code the later screens share; a
// tap on the cart tab as the app goes live should not wait for it.
const WholeCart = lazyPart(() => import('./shopping-cart-tab-full'), 'ShoppingCart', WhileTheCartComes);

/** The cart (the base page's tab, or a page of its own). */
export function ShoppingCart(props: ShoppingCartProps) {
  return <WholeCart {...props} />;
}

const styles = StyleSheet.create({
  spinner: { marginTop: 48 },
});
