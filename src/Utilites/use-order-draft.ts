import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { OrderModel } from '../model/orders-Model';
import { CustomNavigator } from './customNavigator';
import { routeRecords } from './route-records';

/**
 * The order a checkout screen was opened with. A checkout that has ended (the order was placed,
 * the customer signed out) or that the browser brought back from its history has none: the
 * screen then gives way to the cart.
 */
export function useOrderDraft(draftId: string): OrderModel | undefined {
  const navigation = useNavigation();
  const [order] = useState(() => routeRecords.orderDraft(draftId));
  useEffect(() => {
    if (!order) void CustomNavigator.pushReplacement(navigation, 'BasePage', { tab: 'cart' });
  }, [order, navigation]);
  return order;
}
