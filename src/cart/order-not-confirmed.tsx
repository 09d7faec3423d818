/*
 * Wraps the posting of an order in a hook and supplies a notice for an attempt that got no answer.
 * The form calls place with its completed order, submitOrder does the posting, and the outcome
 * decides the text held in state. The form then passes that text to the notice, whose link opens
 * MyOrders.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderModel } from '../model/orders-Model';
import { primaryColor } from '../Utilites/const';
import { bodyText, noticeBackground, noticeBorder } from '../Utilites/colors';
import { CustomNavigator } from '../Utilites/customNavigator';
import { submitOrder } from './place-order';

/**
 * The order form's way of placing the order: Submit, and after an attempt the shop never
 * answered, a notice that the order is not confirmed yet with a way to check My Orders.
 */
export function usePlaceOrder() {
  const navigation = useNavigation();
  const [notConfirmed, setNotConfirmed] = useState<string | undefined>(undefined);
  const place = async (order: OrderModel) => {
    const outcome = await submitOrder(navigation, order);
    // An undefined outcome means this same order is already being posted, so the notice is left as
    // it is. Any other outcome replaces it: a placed or refused order clears the text of an
    // earlier attempt.
    if (outcome) setNotConfirmed(outcome.kind === 'notConfirmed' ? outcome.text : undefined);
  };
  return { place, notConfirmed };
}

export function OrderNotConfirmed({ text }: { text: string }) {
  const { t } = useTranslation('cart');
  const navigation = useNavigation();
  return (
    <View style={styles.notice} accessibilityRole="alert" testID="order-not-confirmed">
      <Text style={styles.text}>{text}</Text>
      <Pressable
        onPress={() => void CustomNavigator.navigateTo(navigation, 'MyOrders')}
        style={styles.link}
        accessibilityRole="button"
        hitSlop={6}
      >
        <Text style={styles.linkText}>{t('placing.myOrders')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginHorizontal: 20,
    marginTop: 16,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: noticeBorder,
    backgroundColor: noticeBackground,
  },
  text: { fontSize: 15, color: bodyText },
  link: { alignSelf: 'flex-start', marginTop: 8, minHeight: 32, justifyContent: 'center' },
  linkText: { fontSize: 16, fontWeight: 'bold', color: primaryColor },
});
