/*
 * Confirms one order by the number the route carries. Two independent signals can confirm it: the
 * number place-order remembers from this run of the app, and a fetch of the customer's own order.
 * The first lets the thanks appear while the fetch is still under way; the second also brings the
 * order card. With neither, the body ends at a text for a missing order and an extra link home.
 * The bar's arrow, that link and the system back share one callback, which replaces this screen
 * with the base page.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alongTheLine } from '../i18n/direction';
import { useSystemBack } from '../Utilites/system-back';
import { accentColor, largeBoldText, primaryColor } from '../Utilites/const';
import { bodyText, onColourWhite, successGreen, surfaceWhite } from '../Utilites/colors';
import { CustomNavigator, useRouteParams } from '../Utilites/customNavigator';
import type { OrderModel } from '../model/orders-Model';
import { OrderCard } from '../profile/order-card';
import { findCustomerOrder } from '../services/person-order_service';
import { log } from '../Utilites/logger';
import { MaterialIcons } from '../Widgets/icons';
import { LocalData } from '../Widgets/local-data';
import { lastPlacedOrderNo } from './place-order';

export interface OrderPlacedParams {
  orderNo?: string;
}

const green = successGreen;

/**
 * The outcome of the fetch alone. 'notFound' also stands for a failed fetch and for no fetch at
 * all, so it does not by itself mean that the screen withholds its thanks: justPlaced is weighed
 * separately.
 */
type Shown = { kind: 'loading' } | { kind: 'found'; order: OrderModel } | { kind: 'notFound' };

/**
 * The confirmation after an order went through; it is the only screen on the stack. It confirms
 * and changes nothing: the order's lines left the cart when the shop accepted it, so a reload or a
 * shared address leaves every cart as it is. The order is shown as the shop holds it, by number;
 * an address whose number is none of the customer's orders thanks for nothing.
 */
export function OrderPlaced() {
  const { t } = useTranslation('cart');
  const navigation = useNavigation();
  const params = useRouteParams<'OrderPlaced'>();
  // The number may come from an address, so its type is checked at run time. A missing value, a
  // non-string and a string of spaces all become '', the one value tested below for "no number"; '
  // 1042 ' becomes '1042'.
  const orderNo = typeof params?.orderNo === 'string' ? params.orderNo.trim() : '';
  // The remembered number lives in module memory, so after a reload it is undefined and the fetch
  // alone decides. The test for '' keeps a missing number from counting as just placed.
  const justPlaced = orderNo !== '' && orderNo === lastPlacedOrderNo();
  const insets = useSafeAreaInsets();
  // Has to agree with the guard at the top of the effect: where no request goes out, a start at
  // 'loading' would leave the spinner turning with nothing to end it.
  const [shown, setShown] = useState<Shown>(() => (orderNo !== '' && LocalData.isSignedIn ? { kind: 'loading' } : { kind: 'notFound' }));

  useEffect(() => {
    if (orderNo === '' || !LocalData.isSignedIn) return;
    // Belongs to this run of the effect. The cleanup turns it off, so a late answer for an earlier
    // number, or one arriving after the screen has gone, changes no state.
    let current = true;
    // No order under the number and a failed fetch end in the same state. For an order placed just
    // now the thanks still stand then, and the card is simply left out.
    findCustomerOrder(orderNo).then(
      (order) => current && setShown(order ? { kind: 'found', order } : { kind: 'notFound' }),
      (error: unknown) => {
        log.info(`the placed order could not be fetched: ${String(error)}`);
        if (current) setShown({ kind: 'notFound' });
      },
    );
    return () => {
      current = false;
    };
  }, [orderNo]);

  // Thanks for an order the shop answered this moment, or one it holds under this number.
  const confirmed = shown.kind === 'found' || justPlaced;

  // Kept stable by useCallback, so the back handler built on it below changes only when the
  // navigation object does.
  const leave = useCallback(() => void CustomNavigator.pushReplacement(navigation, 'BasePage'), [navigation]);

  // Back never closes the app here: it starts a fresh base page (only while this screen is on top).
  useSystemBack(
    useCallback(() => {
      leave();
      return true;
    }, [leave]),
  );

  // The order of the tests matters: confirmed comes before loading. For a just placed '1042' the
  // thanks and the number show at once, and the card joins when the fetch finds the order; if it
  // fails, neither the missing text nor the home link appears. The empty view at the end of the
  // bar is as wide as the arrow's button, which keeps the title centred.
  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable
            onPress={leave}
            accessibilityRole="button"
            accessibilityLabel={t('placed.back')}
            testID="appbar-back"
            style={styles.back}
            hitSlop={8}
          >
            <MaterialIcons name="arrow-back" size={24} color={onColourWhite} style={alongTheLine()} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {t('placed.title')}
          </Text>
          <View style={styles.back} />
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {confirmed ? (
          <>
            <View style={styles.disc}>
              <MaterialIcons name="check" size={72} color={onColourWhite} />
            </View>
            <Text style={styles.thanks}>{t('placed.thanks')}</Text>
            <Text style={styles.reference} testID="order-reference">
              {t('placed.reference', { orderNo })}
            </Text>
          </>
        ) : shown.kind === 'loading' ? (
          <ActivityIndicator size="large" color={primaryColor} style={styles.waiting} />
        ) : (
          <Text style={styles.thanks} testID="order-missing">
            {orderNo === '' ? t('placed.noOrder') : t('placed.notFound')}
          </Text>
        )}
        <Pressable onPress={() => void CustomNavigator.navigateTo(navigation, 'MyOrders')} accessibilityRole="link">
          <Text style={styles.viewAll}>{t('placed.viewAll')}</Text>
        </Pressable>
        {!confirmed && shown.kind === 'notFound' && (
          <Pressable onPress={leave} accessibilityRole="link" style={styles.home}>
            <Text style={styles.homeText}>{t('placed.home')}</Text>
          </Pressable>
        )}
        {shown.kind === 'found' && (
          <View style={styles.order}>
            <OrderCard order={shown.order} testID="placed-order" />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The disc is a circle because its radius of 60 is half its side of 120. flexGrow on the body
 * centres short content in the full height, while longer content can still scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceWhite },
  bar: { backgroundColor: primaryColor, elevation: 4, zIndex: 1 },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, alignItems: 'center', justifyContent: 'center', height: 56 },
  title: { flex: 1, textAlign: 'center', color: onColourWhite, fontSize: 20, fontWeight: '500' },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  waiting: { marginBottom: 24 },
  order: { alignSelf: 'stretch', marginTop: 16 },
  home: { marginTop: 16, minHeight: 32, justifyContent: 'center' },
  homeText: { color: primaryColor, fontSize: 16, fontWeight: 'bold' },
  disc: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: green,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  thanks: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', color: bodyText, marginBottom: 16 },
  reference: { fontSize: 16, textAlign: 'center', marginBottom: 16, color: bodyText },
  // Large type: the accent colour reads on white only at this size.
  viewAll: { color: accentColor, fontSize: largeBoldText, fontWeight: 'bold' },
});
