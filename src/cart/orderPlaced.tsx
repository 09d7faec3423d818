/*
 * Shows that the order went through, with its reference, and offers two ways on: a fresh base page
 * or the list in MyOrders. The cart is emptied on mount, although submitOrder has already done so
 * before it opens this screen. The arrow in the bar and the system back share one callback, so
 * both leave in the same way.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alongTheLine } from '../i18n/direction';
import { useSystemBack } from '../platform/system-back';
import { accentColor, largeBoldText, primaryColor } from '../Utilites/const';
import { bodyText, onColourWhite, successGreen, surfaceWhite } from '../Utilites/colors';
import { CustomNavigator, useRouteParams } from '../Utilites/customNavigator';
import { MaterialIcons } from '../Widgets/icons';
import { LocalData } from '../Widgets/local-data';

export interface OrderPlacedParams {
  /**
   * submitOrder passes an empty string when the shop's answer has no number, and the screen falls
   * back to the same value, so the reference text never gets undefined.
   */
  orderNo?: string;
}

const green = successGreen;

/** The confirmation after an order went through; it is the only screen on the stack. */
export function OrderPlaced() {
  const { t } = useTranslation('cart');
  const navigation = useNavigation();
  // Two gaps are covered: a route without params and params without orderNo. Without the empty
  // object, destructuring would throw on undefined.
  const { orderNo = '' } = useRouteParams<'OrderPlaced'>() ?? {};
  const insets = useSafeAreaInsets();

  // Emptied once, when the screen is set up; the cart icons are not told.
  useEffect(() => {
    // Done in an effect because changing shared state while drawing could make other components
    // redraw in the middle of this one.
    LocalData.clearCart();
  }, []);

  // Replaces the screen instead of going back, as there is nothing beneath it to return to. The
  // callback stays the same until navigation changes, and so does the back handler built on it.
  const leave = useCallback(() => void CustomNavigator.pushReplacement(navigation, 'BasePage'), [navigation]);

  // Back never closes the app here: it starts a fresh base page (only while this screen is on top).
  useSystemBack(
    useCallback(() => {
      leave();
      // By React Native's convention, true says the press has been dealt with, so the default
      // action does not follow.
      return true;
    }, [leave]),
  );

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
      <View style={styles.body}>
        <View style={styles.disc}>
          <MaterialIcons name="check" size={72} color={onColourWhite} />
        </View>
        <Text style={styles.thanks}>{t('placed.thanks')}</Text>
        <Text style={styles.reference} testID="order-reference">
          {t('placed.reference', { orderNo })}
        </Text>
        <Pressable onPress={() => void CustomNavigator.navigateTo(navigation, 'MyOrders')} accessibilityRole="link">
          <Text style={styles.viewAll}>{t('placed.viewAll')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The empty view at the end of the bar row has the same 56-wide style as the back button, which
 * keeps the title centred. The disc is round because its radius of 60 is half its side of 120.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceWhite },
  bar: { backgroundColor: primaryColor, elevation: 4, zIndex: 1 },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, alignItems: 'center', justifyContent: 'center', height: 56 },
  title: { flex: 1, textAlign: 'center', color: onColourWhite, fontSize: 20, fontWeight: '500' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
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
