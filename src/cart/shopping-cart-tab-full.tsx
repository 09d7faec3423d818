/*
 * Draws the cart and leads it to checkout. Lines and customer come live from the shared store,
 * while coupon, wallet choice, typed code and notices are the screen's own state. Each focus asks
 * about an unconfirmed order, then refreshes the lines' prices and waits for the customer's data.
 * Checkout repeats those steps for a signed-in customer and stops if something stands in the way.
 * It then fills one reused order object and leaves it as a draft for the delivery choice, or sends
 * a signed-out shopper to log in with the coupon kept.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { amountText, figureText } from '../i18n/amounts';
import { alongTheLine } from '../i18n/direction';
import { t as translate } from '../i18n/i18n';
import type { Coupon } from '../model/coupons-Model';
import { maxItemCount, OrderModel, type OrderItem } from '../model/orders-Model';
import { CouponService } from '../services/coupons-service';
import { failureKind, failureText } from '../services/request-failure';
import { ZelService } from '../services/zel-services';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { accentColor, hintColor, largeBoldText, primaryColor } from '../Utilites/const';
import {
  bodyText,
  dangerRed,
  iconGrey,
  mutedGrey,
  noticeBackground,
  noticeBorder,
  onColourWhite,
  shadowBlack,
  surfaceWhite,
  warningOrange,
} from '../Utilites/colors';
import { CustomNavigator } from '../Utilites/customNavigator';
import { routeRecords } from '../Utilites/route-records';
import { useBusyGuard, useSpacedTaps } from '../Widgets/busy-guard';
import { doubleTapMs } from '../Widgets/dialogs/dialog-frame';
import { withLoadingDialog } from '../Widgets/dialogs/loading-dialog';
import { MaterialIcons } from '../Widgets/icons';
import { typedTextField } from '../Widgets/text-direction';
import { LocalData } from '../Widgets/local-data';
import { useLocalData } from '../Widgets/use-local-data';
import { refreshPerson } from '../services/refresh-person';
import { keepCouponForNextCart, takeKeptCoupon } from './cart-coupon';
import { CartFrame, EmptyCart } from './shopping-cart-tab-empty';
import { amountToPay, isPriced, itemsTotal, lineTotal, pointsPerRial, unitPriceText, variantEntries } from './cart-totals';
import { lineKey, refreshCartPrices, type LineNotice } from './fresh-cart';
import { settlePendingOrder } from './pending-order';
import { fillOrder } from './checkout';
import { log } from '../Utilites/logger';

const noImage = require('../../assets/images/noimage.png');

// Deep enough for white text on them, and for them as text on white, to stay readable.
const red = dangerRed;
const orange = warningOrange;

// The shop refuses a line of more pieces; the cart never offers one.
const itemCountLimitText = () => translate('cart:itemCountLimit', { count: maxItemCount });

export interface ShoppingCartProps {
  /** The stand-alone page with its own title bar; the base page's tab leaves it out. */
  standAlone?: boolean;
  /** Given by the navigator when the cart is opened as a page of its own. */
  route?: object;
}

/**
 * Picks the chosen variant's picture for a product with options and the first image for others. A
 * variant without a picture gets the placeholder, not the product's first image, which could show
 * another variant. A product without images gets the placeholder before its options are looked at.
 */
function linePicture(item: OrderItem) {
  const product = item.product;
  if (!product?.images?.length) return noImage;
  const name = product.hasOptions ? product.selectedVariantImage : product.images[0].name;
  return name ? { uri: ZelService.resovleImage(name) } : noImage;
}

/** The cart: its lines, the promo code, the wallet and the amount to pay, and checkout. */
export function ShoppingCart({ standAlone, route }: ShoppingCartProps) {
  const { t } = useTranslation('cart');
  const navigation = useNavigation();
  // An explicit standAlone decides, even when it is false, because ?? passes over just null and
  // undefined. Without it, a route given by the navigator marks the cart as a page.
  const isPage = standAlone ?? route !== undefined;
  // The function itself is passed, so the kept coupon is taken when the cart mounts and not on
  // each redraw. The coupon and the typed code below both start from this one result.
  const [kept] = useState(takeKeptCoupon);
  const [coupon, setCoupon] = useState<Coupon | undefined>(kept?.coupon);
  const [payFromWallet, setPayFromWallet] = useState(false);
  const [promoCode, setPromoCode] = useState(kept?.code ?? '');
  // Keyed by lineKey and replaced as a whole by each refresh that succeeds. After a failed refresh
  // the earlier notices stay in view.
  const [notices, setNotices] = useState<ReadonlyMap<string, LineNotice>>(new Map());
  const [banner, setBanner] = useState<string | undefined>(undefined);
  // useRef keeps the first OrderModel for as long as the screen is mounted. Checkout writes into
  // that same object at each attempt, so whatever it sets must be set again every time.
  const order = useRef(new OrderModel()).current;

  // Lines added elsewhere, counts, and a refreshed customer's wallet balance all redraw the cart.
  const lines = useLocalData((store) => store.getCart());
  const customer = useLocalData((store) => store.user);
  const walletPoints = customer?.walletPoints ?? 0;
  // A product the shop no longer sells stays on view, marked, and out of the order.
  const orderable = lines.filter((line) => notices.get(lineKey(line))?.kind !== 'unavailable');
  // Worked out from the orderable lines, so a product marked unavailable stays in the list but
  // adds nothing. The wallet is passed as undefined unless its box is ticked and a customer is
  // signed in.
  const total = amountToPay(itemsTotal(orderable), {
    couponDiscount: coupon?.discount,
    walletPoints: payFromWallet && customer ? walletPoints : undefined,
  });

  /**
   * Settles with the shop before the cart is acted on: an order it never confirmed, the prices
   * and availability of every line, the customer's wallet. Resolves to what stands in the way of
   * checking out the cart as it is: nothing, an earlier order (its notice shows), or changed prices.
   */
  const settleWithShop = useCallback(async (): Promise<'ok' | 'pendingOrder' | 'pricesChanged'> => {
    // Started first and awaited last, so the customer's data is fetched while the order and the
    // prices are being asked about.
    const person = refreshPerson();
    let outcome: 'ok' | 'pendingOrder' | 'pricesChanged' = 'ok';
    try {
      // Nobody signed in means no order to ask about, so 'none' stands in. Both 'none' and
      // 'refused' leave the outcome at 'ok': a refused order was not placed and cannot be doubled.
      const settled = LocalData.isSignedIn ? await settlePendingOrder() : { kind: 'none' as const };
      // By now settlePendingOrder has taken the placed lines out of the cart. The outcome still
      // stops checkout, so that the shopper sees what is left before ordering it.
      if (settled.kind === 'placed') {
        setBanner(translate('cart:pendingPlaced', { orderNo: settled.orderNo }));
        outcome = 'pendingOrder';
      } else if (settled.kind === 'undecided') {
        setBanner(translate('cart:pendingUndecided'));
        outcome = 'pendingOrder';
      }
    } catch (error) {
      log.info(`asking the shop about the last order failed: ${String(error)}`);
      // No answer is treated like an undecided one: the shop may hold the order, and going on
      // could buy the same products twice.
      setBanner(translate('cart:pendingUndecided'));
      outcome = 'pendingOrder';
    }
    // Runs even when an earlier order blocks checkout, since the lines still on view need current
    // prices. It follows the settling, so lines that a placed order took away are no longer in the
    // cart. A failure here leaves the outcome as it was, and an 'ok' still lets checkout go on.
    try {
      const fresh = await refreshCartPrices();
      setNotices(fresh);
      // A pending order outranks changed prices: with both, the outcome stays 'pendingOrder'. An
      // unavailable line alone does not change the outcome.
      if (outcome === 'ok' && [...fresh.values()].some((notice) => notice.kind === 'priceChanged')) outcome = 'pricesChanged';
    } catch (error) {
      // The shop checks every price again when the order is sent.
      log.info(`refreshing the cart's prices failed: ${String(error)}`);
    }
    // Checkout compares the wallet balance as soon as this function resolves, so the customer's
    // refresh has to be finished first.
    await person;
    return outcome;
  }, []);

  // Each opening of the cart shows the shop's prices and wallet of now.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped rather than returned, because useFocusEffect takes a returned value
      // for its cleanup function. settleWithShop has no dependencies and stays the same function,
      // so a redraw does not start the effect again.
      void settleWithShop();
    }, [settleWithShop]),
  );

  const changeCount = (item: OrderItem, by: number) => {
    // A line without a count is taken as one piece: plus makes it 2, and minus leaves it alone.
    const count = item.count ?? 1;
    // Minus stops at one piece; taking a line out is left to its remove link.
    if (count + by < 1) return;
    // With a limit of 1000, going from 999 to 1000 passes, while plus at 1000 shows the limit and
    // leaves the count unchanged.
    if (count + by > maxItemCount) {
      showToastMsg(itemCountLimitText(), true);
      return;
    }
    // Written to the shared store and not to state here; the cart redraws through its subscription
    // to the store.
    LocalData.setCount(item, count + by);
  };

  // The line below moves up under the finger: the second tap of a double tap must not remove it too.
  const remove = useSpacedTaps((index: number) => LocalData.removeFromCart(index), doubleTapMs);

  const applyPromo = async () => {
    // Sending an empty field does nothing, so clearing the text does not take off a coupon already
    // applied.
    if (promoCode.length === 0) return;
    Keyboard.dismiss();
    let found: Coupon | undefined;
    try {
      found = await withLoadingDialog(navigation, t('loading'), () => new CouponService().getCoupon(promoCode));
    } catch (error) {
      // Refused with a reason, or no usable answer: the applied coupon stays. Only the shop's
      // refusal says what is wrong with the code; an ended session has its own toast already.
      log.info(`the coupon look-up failed: ${String(error)}`);
      if (failureKind(error) !== 'signedOut') showToastMsg(failureText(error, t('promo.invalid')), true);
      return;
    }
    // An answer without a coupon arrives here as undefined and removes the one applied before,
    // unlike a failed look-up, which has returned above with the old coupon in place.
    setCoupon(found);
    order.coupon = found;
    if (found) showToastMsg(t('promo.applied', { percent: figureText(found.discount) }));
    else showToastMsg(t('promo.invalid'), true);
  };

  // Busy while the login screen or the delivery choice it opens is showing: a double tap opens it once.
  const checkout = useBusyGuard(async () => {
    // A signed-out shopper skips the settling and the wallet check, but the tests on the lines
    // further down still apply before the login opens.
    if (customer) {
      // Read before the settling refreshes the customer, so that the balance the cart was showing
      // can be compared with the new one.
      const walletBefore = LocalData.user?.walletPoints;
      const outcome = await withLoadingDialog(navigation, t('loading'), settleWithShop);
      // An earlier order's notice stands at the top of the cart; changed prices are told here.
      if (outcome === 'pricesChanged') showToastMsg(t('pricesChanged'), true);
      // Stops for a pending order as well as for changed prices, so the shopper sees the updated
      // cart before an order is made from it.
      if (outcome !== 'ok') return;
      // Spent elsewhere (another tab, another device) since the cart showed it: the new balance shows first.
      if (payFromWallet && LocalData.user?.walletPoints !== walletBefore) {
        // Reached only with the wallet ticked: a balance of 500 points before the refresh and 300
        // after stops here, while an unticked wallet lets the same change pass.
        showToastMsg(t('refusal.walletChanged'), true);
        return;
      }
    }
    // The cart is read from the store again, because it can change during the wait above, whereas
    // the component's own list belongs to the render in which the button was tapped.
    const lines = LocalData.getCart().filter((line) => notices.get(lineKey(line))?.kind !== 'unavailable');
    // Needed apart from the price test below, as every() is true for an empty list and would let
    // an order without lines through.
    if (lines.length === 0) return;
    if (!lines.every(isPriced)) {
      showToastMsg(t('unpricedLines'), true);
      return;
    }
    // Lines added elsewhere do not pass through changeCount, so the limit is tested here for the
    // whole order. A missing count is read as 0 and passes.
    if (lines.some((line) => (line.count ?? 0) > maxItemCount)) {
      showToastMsg(itemCountLimitText(), true);
      return;
    }
    // Assigned even when undefined, since the order object is reused and could still hold the
    // coupon of an earlier attempt.
    order.coupon = coupon;
    // Takes the customer from the store and not from the render, so that the order is filled with
    // the wallet balance just refreshed.
    fillOrder(order, lines, { coupon, payFromWallet, customer: LocalData.user });
    if (!customer) {
      // The typed code and the coupon are put aside before leaving; a cart mounted later picks
      // them up in its first state. No draft is left on this path, so checkout is started anew
      // after the login.
      keepCouponForNextCart(promoCode, coupon);
      await CustomNavigator.navigateTo(navigation, 'LoginPage', { next: 'cart' });
      return;
    }
    order.person = LocalData.user;
    // The order itself stays in the route records, and the route carries just its id, by which the
    // later forms find the draft.
    await CustomNavigator.navigateTo(navigation, 'CheckoutTypeDialog', { draftId: routeRecords.leaveOrderDraft(order) });
  });

  // Emptiness is judged by all lines, not the orderable ones, so a cart holding nothing but
  // unavailable products still lists them for removal. The position is part of each key because
  // one product can stand on several lines with different options. A line without a product
  // ignores the tap that would open it, and the wallet row is left out at a balance of 0.
  const body =
    lines.length === 0 ? (
      <EmptyCart />
    ) : (
      <>
        {lines.map((item, index) => (
          <CartLine
            key={`${item.product?._id ?? ''}-${index}`}
            item={item}
            notice={notices.get(lineKey(item))}
            onOpen={() =>
              item.product &&
              void CustomNavigator.navigateTo(navigation, 'ProductDetail', { productId: routeRecords.leaveProduct(item.product) })
            }
            onMinus={() => changeCount(item, -1)}
            onPlus={() => changeCount(item, 1)}
            onRemove={() => remove(index)}
          />
        ))}
        <View style={styles.totals}>
          {coupon && <Text style={styles.totalText}>{t('discount', { percent: figureText(coupon.discount) })}</Text>}
          <Text style={styles.totalText} testID="cart-subtotal">
            {t('subtotal', { amount: amountText(total) })}
          </Text>
        </View>
        <View style={styles.promoRow}>
          <TextInput
            style={[styles.promoField, typedTextField()]}
            value={promoCode}
            onChangeText={setPromoCode}
            placeholder={t('promo.hint')}
            placeholderTextColor={hintColor}
            accessibilityLabel={t('promo.hint')}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="send"
            onSubmitEditing={() => void applyPromo()}
          />
          <Pressable
            style={styles.promoSend}
            onPress={() => void applyPromo()}
            accessibilityRole="button"
            accessibilityLabel={t('promo.apply')}
            testID="promo-send"
          >
            <MaterialIcons name="send" size={22} color={onColourWhite} style={alongTheLine()} />
          </Pressable>
        </View>
        {customer && walletPoints !== 0 && (
          <Pressable
            style={styles.walletRow}
            onPress={() => setPayFromWallet(!payFromWallet)}
            accessibilityRole="checkbox"
            aria-checked={payFromWallet}
            testID="pay-from-wallet"
          >
            <MaterialIcons name={payFromWallet ? 'check-box' : 'check-box-outline-blank'} size={24} color={accentColor} />
            <MaterialIcons name="credit-card" size={20} color={primaryColor} style={styles.walletIcon} />
            <Text style={styles.walletText}>{t('payFromWallet', { amount: amountText(walletPoints / pointsPerRial) })}</Text>
          </Pressable>
        )}
        <Pressable style={styles.checkout} onPress={() => checkout()} accessibilityRole="button">
          <Text style={[styles.whiteText, styles.checkoutText]}>{t('checkout')}</Text>
        </Pressable>
      </>
    );

  // The banner stands outside the body, so it also shows above an empty cart, as when an earlier
  // order turns out to be placed and took every line with it.
  return (
    <CartFrame isPage={isPage}>
      {banner && (
        <View style={styles.banner} accessibilityRole="alert" testID="cart-notice">
          <Text style={styles.bannerText}>{banner}</Text>
        </View>
      )}
      {body}
    </CartFrame>
  );
}

/**
 * A line knows neither its position nor the store: the parent binds both into the callbacks. A
 * missing notice means the last refresh had nothing to tell about this line.
 */
interface CartLineProps {
  item: OrderItem;
  notice?: LineNotice;
  onOpen: () => void;
  onMinus: () => void;
  onPlus: () => void;
  onRemove: () => void;
}

function CartLine({ item, notice, onOpen, onMinus, onPlus, onRemove }: CartLineProps) {
  const { t } = useTranslation('cart');
  const product = item.product;
  const name = product?.name ?? '';
  const price = unitPriceText(item);
  // Undefined when the line has no total to show, and the total's row is then left out instead of
  // showing a zero.
  const charged = lineTotal(item);
  // Each chosen option becomes one translated piece, joined by a translated separator, so both
  // wording and punctuation follow the language. Without options the result is '', which hides the
  // row below.
  const options = variantEntries(item.varient)
    .map(([option, value]) => t('line.option', { name: option, value }))
    .join(t('line.optionSeparator'));
  // For an unavailable line the notice takes the place of the total, in keeping with its absence
  // from the amount to pay; a changed price is told in addition to the total. The count and remove
  // buttons lie inside the pressable card, and the innermost one takes the touch, so using them
  // does not open the product.
  return (
    <Pressable style={styles.card} onPress={onOpen} accessibilityLabel={name} testID="cart-line">
      <Image
        source={linePicture(item)}
        style={styles.picture}
        contentFit="cover"
        accessibilityLabel={name}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.details}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.price}>
          {price === undefined ? t('line.priceNotAvailable') : t('line.amount', { pieces: item.count ?? 0, price })}
        </Text>
        {product?.hasOptions && options !== '' && <Text style={styles.variant}>{options}</Text>}
        {notice?.kind === 'unavailable' ? (
          <Text style={styles.notice} testID="cart-line-unavailable">
            {t('line.unavailable')}
          </Text>
        ) : (
          charged !== undefined && (
            <Text style={styles.lineTotal} testID="cart-line-total">
              {t('line.total', { amount: amountText(charged) })}
            </Text>
          )
        )}
        {notice?.kind === 'priceChanged' && (
          <Text style={styles.notice} testID="cart-line-price-changed">
            {t('line.priceChanged', { was: amountText(notice.was), now: amountText(notice.now) })}
          </Text>
        )}
      </View>
      <View style={styles.controls}>
        <View style={styles.counter}>
          <Pressable
            onPress={onMinus}
            accessibilityRole="button"
            accessibilityLabel={t('line.oneLess', { name })}
            testID="cart-minus"
            hitSlop={4}
          >
            <MaterialIcons name="remove-circle" size={26} color={primaryColor} />
          </Pressable>
          <Text style={styles.count} testID="cart-count">
            {item.count ?? 0}
          </Text>
          <Pressable
            onPress={onPlus}
            accessibilityRole="button"
            accessibilityLabel={t('line.oneMore', { name })}
            testID="cart-plus"
            hitSlop={4}
          >
            <MaterialIcons name="add-circle" size={26} color={primaryColor} />
          </Pressable>
        </View>
        <Pressable onPress={onRemove} accessibilityRole="button" accessibilityLabel={t('line.removeNamed', { name })} hitSlop={4}>
          <Text style={styles.remove}>{t('line.remove')}</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * The picture has a fixed width and the details take what the controls leave, so long names wrap
 * instead of pushing the buttons out. The totals may wrap onto a second row when the discount and
 * the amount do not fit side by side. marginStart and marginEnd follow the reading direction,
 * which keeps the gaps on the proper side in right-to-left languages.
 */
const styles = StyleSheet.create({
  banner: { padding: 10, marginBottom: 10, borderRadius: 4, borderWidth: 1, borderColor: noticeBorder, backgroundColor: noticeBackground },
  bannerText: { fontSize: 15, color: bodyText },
  lineTotal: { fontSize: 14, color: bodyText, marginTop: 2, fontWeight: '600' },
  notice: { fontSize: 13, color: red, marginTop: 2, fontWeight: '600' },
  whiteText: { color: onColourWhite, fontSize: 16, fontWeight: '500' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: surfaceWhite,
    borderRadius: 4,
    padding: 8,
    marginBottom: 10,
    elevation: 2,
    shadowColor: shadowBlack,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { width: 70, height: 70, borderRadius: 2 },
  details: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: 15, fontWeight: '500', color: bodyText },
  price: { color: red, marginTop: 4, fontSize: 14 },
  variant: { fontSize: 11, color: iconGrey, marginTop: 2 },
  controls: { alignItems: 'center' },
  counter: { flexDirection: 'row', alignItems: 'center' },
  // Room for the largest count (1000) with a gap to the buttons on either side.
  count: { minWidth: 40, marginHorizontal: 6, textAlign: 'center', fontSize: 15 },
  remove: { color: red, marginTop: 6 },
  totals: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginVertical: 10 },
  totalText: { fontSize: 16, fontWeight: '600', marginStart: 12, color: bodyText },
  promoRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  promoField: {
    flex: 1,
    height: 44,
    borderWidth: 1,
    borderColor: mutedGrey,
    borderRadius: 4,
    paddingHorizontal: 12,
    fontSize: 15,
  },
  promoSend: {
    marginStart: 8,
    width: 44,
    height: 44,
    borderRadius: 4,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  walletRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  walletIcon: { marginStart: 8, marginEnd: 6 },
  walletText: { color: primaryColor, fontSize: 15 },
  checkout: { height: 40, backgroundColor: orange, alignItems: 'center', justifyContent: 'center', borderRadius: 2 },
  // Large type: white on the orange reads only at this size.
  checkoutText: { fontSize: largeBoldText, fontWeight: 'bold' },
});
