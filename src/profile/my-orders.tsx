import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { en } from '../i18n/en';
import { t } from '../i18n/i18n';
import type { OrderModel } from '../model/orders-Model';
import type { PersonOrder } from '../model/person-orders';
import { OrderService } from '../services/order_service';
import { PersonOrderService } from '../services/person-order_service';
import { failureKind, notConfirmed } from '../services/request-failure';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { primaryColor } from '../Utilites/const';
import { bodyText, mutedGrey, onColourFaded, onColourWhite, pageGrey } from '../Utilites/colors';
import { CustomNavigator, type NavigatorHandle } from '../Utilites/customNavigator';
import { SimpleFutureBuilder } from '../Widgets/simpleFuture';
import { emptyValidator } from '../Utilites/validators';
import { DialogFrame } from '../Widgets/dialogs/dialog-frame';
import { useBusyGuard } from '../Widgets/busy-guard';
import { withLoadingDialog } from '../Widgets/dialogs/loading-dialog';
import { FontAwesome5 } from '../Widgets/icons';
import { ZelAppBar } from '../Widgets/zel-appbar';
import { ZelButton } from '../Widgets/zel-button';
import { ZelForm, useZelForm } from '../Widgets/zel-form';
import { ZelTextField } from '../Widgets/zel_textfield';
import { OrderCard } from './order-card';
import { log } from '../Utilites/logger';

type OrderListKey = keyof Pick<PersonOrder, 'pending' | 'completed' | 'cancelled' | 'cancelled_by_customer' | 'onhold' | 'processing'>;

type TabName = keyof (typeof en)['account']['orders']['tabs'];

/** The six status tabs in order: each one's label in the catalogue and the list it shows. */
export const orderTabs: readonly { label: TabName; key: OrderListKey }[] = [
  { label: 'pending', key: 'pending' },
  { label: 'completed', key: 'completed' },
  { label: 'cancelled', key: 'cancelled' },
  { label: 'cancelledByCustomer', key: 'cancelled_by_customer' },
  { label: 'onHold', key: 'onhold' },
  { label: 'processing', key: 'processing' },
];

const pendingTab = 0;
const tabTitle = 12;

function loadOrders(): Promise<PersonOrder | undefined> {
  return new PersonOrderService().getOrders();
}

/**
 * Asks to confirm, then for a reason, then sends the cancellation. Resolves true only when the
 * service took the update; a refusal or a lost connection is told to the customer.
 */
export async function cancelOrder(navigation: NavigatorHandle, order: OrderModel): Promise<boolean> {
  const confirmed = await CustomNavigator.navigateTo(navigation, 'ConfirmationDialog', { message: t('account:orders.confirmCancel') });
  if (confirmed !== true) return false;
  const reason = await CustomNavigator.navigateTo(navigation, 'ReasonDialog');
  if (reason === undefined) return false;

  let accepted = false;
  try {
    const answer = await withLoadingDialog(navigation, t('account:orders.cancelling'), () =>
      new OrderService().cancelOrder(order._id ?? '', reason),
    );
    accepted = answer.accepted;
  } catch (error) {
    log.info(`cancelling order ${order.orderNo} failed: ${String(error)}`);
    if (notConfirmed(error)) {
      // The shop may have cancelled it; asking again is harmless, as a cancelled order answers as such.
      showToastMsg(
        failureKind(error) === 'timeout' ? t('account:orders.cancelNotConfirmedTimeout') : t('account:orders.cancelNotConfirmedOffline'),
      );
      return false;
    }
  }
  if (!accepted) {
    showToastMsg(t('account:orders.notCancelled'), true);
    return false;
  }
  showToastMsg(t('account:orders.cancelled'));
  return true;
}

/** The signed-in customer's orders in six status tabs. */
export function MyOrders() {
  const { t } = useTranslation('account');
  const navigation = useNavigation();
  const [future, setFuture] = useState(loadOrders);
  const [latest, setLatest] = useState<PersonOrder | undefined>(undefined);
  const [selected, setSelected] = useState(pendingTab);
  const [refreshing, setRefreshing] = useState<number | undefined>(undefined);

  // A failed refresh leaves the lists as they were.
  const refresh = useCallback(async (tab: number) => {
    setRefreshing(tab);
    try {
      const orders = await loadOrders();
      if (orders) setLatest(orders);
    } catch (error) {
      log.info(`refreshing the orders failed: ${String(error)}`);
    } finally {
      setRefreshing(undefined);
    }
  }, []);

  // One cancellation at a time: a double tap on "Cancel Order" asks once.
  const onCancel = useBusyGuard(
    useCallback(
      async (order: OrderModel) => {
        if (await cancelOrder(navigation, order)) void refresh(pendingTab);
      },
      [navigation, refresh],
    ),
  );

  return (
    <View style={styles.screen}>
      <ZelAppBar title={t('orders.title')} />
      <TabBar selected={selected} onSelect={setSelected} />
      {SimpleFutureBuilder.simpler(
        navigation,
        future,
        (first: PersonOrder | undefined) => {
          const orders = latest ?? first;
          const tab = orderTabs[selected];
          return _buildOrder(orders?.[tab.key], {
            refreshing: refreshing === selected,
            onRefresh: () => void refresh(selected),
            onCancel: tab.key === 'pending' ? onCancel : undefined,
          });
        },
        t('orders.noResults'),
        () => setFuture(loadOrders()),
      )}
    </View>
  );
}

/**
 * The six status tabs. A phone is too narrow for them in one row, and a row scrolled sideways
 * cuts a label at the screen's edge, so the tabs that do not fit go on to a second row.
 */
function TabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const { t } = useTranslation('account');
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {orderTabs.map((tab, index) => {
        const active = index === selected;
        const label = t(`orders.tabs.${tab.label}`);
        return (
          <Pressable
            key={tab.key}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: active }}
            style={styles.tab}
          >
            <View>
              <Text style={[styles.tabText, active && styles.tabTextActive]} numberOfLines={1}>
                {label}
              </Text>
              <View style={[styles.indicator, active && styles.indicatorActive]} />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

interface RefreshHandle {
  refreshing: boolean;
  onRefresh: () => void;
  onCancel?: (order: OrderModel) => void;
}

/**
 * One tab's page. A status the answer left out has no orders to show, so it reads like an
 * empty one rather than failing the whole screen.
 */
export function _buildOrder(list: OrderModel[] | undefined, handle: RefreshHandle) {
  if (!list || list.length === 0) return <NoOrders />;
  return (
    <FlatList
      data={list}
      keyExtractor={(order, index) => order._id ?? `${index}`}
      renderItem={({ item }) => <OrderCard order={item} onCancel={handle.onCancel} />}
      refreshControl={<RefreshControl refreshing={handle.refreshing} onRefresh={handle.onRefresh} colors={[primaryColor]} />}
      contentContainerStyle={styles.list}
    />
  );
}

function NoOrders() {
  const { t } = useTranslation('account');
  return (
    <View style={styles.empty} testID="orders-empty">
      <FontAwesome5 name="search" size={60} color={bodyText} />
      <Text style={styles.emptyText}>{t('orders.noResults')}</Text>
    </View>
  );
}

/** Asks why the order is cancelled; closes with the text as typed, or with nothing when tapped outside. */
export function ReasonDialog() {
  const { t } = useTranslation('account');
  const navigation = useNavigation();
  const form = useZelForm<{ reason: string }>({ reason: '' });
  const submit = form.submit(({ reason }) => CustomNavigator.close(navigation, reason));
  return (
    <DialogFrame testID="reason-dialog" title={t('orders.reasonTitle')} onDismiss={() => CustomNavigator.close(navigation)}>
      <ZelForm form={form} scroll={false} contentContainerStyle={styles.reasonForm}>
        <ZelTextField<{ reason: string }>
          name="reason"
          label={t('orders.reasonLabel')}
          icon="chat-bubble-outline"
          validator={(value) => emptyValidator(value, t('fieldNames.reason'))}
        />
        <View style={styles.reasonActions}>
          <ZelButton text={t('submit')} onPressed={submit} />
        </View>
      </ZelForm>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  reasonForm: { marginHorizontal: -20 },
  reasonActions: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: 20, marginBottom: 8 },
  screen: { flex: 1, backgroundColor: pageGrey },
  tabBar: { backgroundColor: primaryColor, flexDirection: 'row', flexWrap: 'wrap' },
  tab: { flexGrow: 1, paddingHorizontal: tabTitle, paddingTop: 12, alignItems: 'center' },
  tabText: { color: onColourFaded, fontSize: 14, paddingBottom: 10 },
  tabTextActive: { color: onColourWhite, fontWeight: 'bold' },
  indicator: { alignSelf: 'stretch', height: 2, backgroundColor: 'transparent' },
  // The indicator sits on the primary colour of the bar, so it is drawn white to be seen.
  indicatorActive: { backgroundColor: onColourWhite },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: mutedGrey, fontSize: 22, marginTop: 8 },
  list: { paddingVertical: 6 },
});
