import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
// Through its own entry, so that the markup reader comes with the screens that use it, not with the start-up.
import { Trans } from 'react-i18next/TransWithoutContext';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/i18n';
import { toFixed3 } from '../model/money';
import { parseDecimal } from '../model/json-reader';
import { cancelledByCustomerStatus, type OrderItem, type OrderModel } from '../model/orders-Model';
import { accentColor, largeBoldText } from '../Utilites/const';
import { bodyText, dividerLine, onColourWhite, shadowBlack, surfaceWhite } from '../Utilites/colors';
import { getFormattedDate } from '../Utilites/date-formatter';
import { MaterialIcons } from '../Widgets/icons';

const pendingStatus = 'Pending';
const pickFromOutlet = 'pick from outlet';

/**
 * The shipping method as the card names it: the stored text itself in English, the method's own
 * name in Arabic. A method the app does not know is shown as stored.
 */
function shippingMethodText(orderType: string | undefined): string {
  if (orderType === 'cod') return t('account:orders.methods.cod');
  if (orderType === pickFromOutlet) return t('account:orders.methods.pickFromOutlet');
  return orderType ?? '';
}

/**
 * What one piece of the line cost: the variant's stored "price" (a text) or the product's stored
 * price, each with the product's commission. Undefined when the variant's price cannot be read.
 */
export function unitPrice(item: OrderItem): number | undefined {
  const product = item.product;
  if (!item.varient) return product?.price ?? 0;
  const base = parseDecimal(String(item.varient.price));
  if (base === undefined) return undefined;
  return product ? product.withCommission(base) : base;
}

/**
 * What the line was charged: its pieces at the unit price, to the thousandth, as the shop charges
 * each line; the order's subtotal is the sum of these rows.
 */
function lineAmount(item: OrderItem): number | undefined {
  const unit = unitPrice(item);
  return unit === undefined ? undefined : Number(toFixed3((item.count ?? 0) * unit));
}

// An order date that the service wrote in another form is shown as it came rather than failing the list.
function orderDate(createdAt: string | undefined): string {
  if (!createdAt) return '';
  try {
    return getFormattedDate(createdAt);
  } catch {
    return createdAt;
  }
}

function amount(value: number | undefined): string {
  return value === undefined ? '-' : toFixed3(value);
}

/** An amount in whole thousandths, as its three-decimal text shows it. */
function thousandths(value: number): number {
  return Math.round(Number(toFixed3(value)) * 1000);
}

/** The amounts of an order's rows, in OMR; a row the order does not have is undefined. */
export interface OrderAmountRows {
  subtotal: number | undefined;
  /** What the promo code took off, for an order with a coupon. */
  discount: number | undefined;
  /** What the wallet paid, for an order that used points. */
  wallet: number | undefined;
  /** The delivery charge; undefined for a delivery whose location record is missing. */
  shipping: number | undefined;
  total: number | undefined;
}

/**
 * The rows of an order's amounts, so that what is shown adds up: subtotal less discount less
 * wallet plus shipping is the total, to the thousandth shown. The order keeps no discount amount
 * and spends at most the points it needs, so the one deduction not known from the order is what
 * is left: the discount for an order with a coupon (the wallet paying its points' value, 1000
 * points a rial, never more than was left to pay), else the wallet's part.
 */
export function orderAmountRows(order: OrderModel): OrderAmountRows {
  const pickUp = order.orderType === pickFromOutlet;
  const shipping = pickUp ? 0 : order.shipping?.charges;
  const rows: OrderAmountRows = { subtotal: order.orderAmount, discount: undefined, wallet: undefined, shipping, total: order.total };
  const points = order.walletAmountUsed ?? 0;
  const hasCoupon = order.couponId !== undefined;
  if (!hasCoupon && points <= 0) return rows;
  if (order.orderAmount === undefined || order.total === undefined || shipping === undefined) {
    // Without all three the deductions cannot be told apart; the rows show that they were taken.
    return { ...rows, discount: hasCoupon ? Number.NaN : undefined, wallet: points > 0 ? Number.NaN : undefined };
  }
  const taken = Math.max(0, thousandths(order.orderAmount) + thousandths(shipping) - thousandths(order.total));
  if (!hasCoupon) return { ...rows, wallet: taken / 1000 };
  const wallet = Math.min(Math.round(points), taken);
  return { ...rows, discount: (taken - wallet) / 1000, wallet: points > 0 ? wallet / 1000 : undefined };
}

export interface OrderCardProps {
  order: OrderModel;
  onCancel?: (order: OrderModel) => void;
  /** In place of the card's own `order-<number>`, where the card stands outside the order list. */
  testID?: string;
}

export function OrderCard({ order, onCancel, testID }: OrderCardProps) {
  const { t } = useTranslation(['account', 'common']);
  const items = order.items ?? [];
  const isPickUp = order.orderType === pickFromOutlet;
  const amounts = orderAmountRows(order);
  return (
    <View style={styles.card} testID={testID ?? `order-${order.orderNo ?? order._id}`}>
      <Text style={styles.reference}>{t('orders.reference', { number: order.orderNo ?? '' })}</Text>
      {order.status === cancelledByCustomerStatus && (
        <Text style={styles.reason}>{order.reason !== undefined ? t('orders.cancellationReason', { reason: order.reason }) : ' '}</Text>
      )}
      <Text style={styles.line}>{t('orders.date', { date: orderDate(order.createdAt) })}</Text>

      <View style={styles.row}>
        <Text style={[styles.wide, styles.bold]}>{t('orders.items')}</Text>
        <End>
          <Text style={styles.bold}>{t('orders.lineAmount')}</Text>
        </End>
      </View>
      {items.map((item, index) => (
        <View style={styles.row} key={index}>
          <Text style={styles.wide}>{t('orders.itemLine', { name: item.product?.name ?? '', count: item.count ?? 0 })}</Text>
          <End>
            <Text style={styles.figure} testID="order-line-amount">
              {t('common:amount', { amount: amount(lineAmount(item)) })}
            </Text>
          </End>
        </View>
      ))}

      <View style={styles.divider} />

      <View style={styles.row}>
        <Text style={styles.wide}>{t('orders.subtotal')}</Text>
        <Money value={amounts.subtotal} />
      </View>
      {amounts.discount !== undefined && (
        <View style={styles.row} testID="promo-discount-row">
          <Text style={styles.wide}>{t('orders.promoDiscount')}</Text>
          <Money value={amounts.discount} deducted />
        </View>
      )}
      {amounts.wallet !== undefined && (
        <View style={styles.row} testID="wallet-points-row">
          <Text style={styles.wide}>{t('orders.walletPointsUsed')}</Text>
          <Money value={amounts.wallet} deducted />
        </View>
      )}
      {isPickUp ? (
        <View style={styles.row} testID="empty-shipping-row">
          <Text style={styles.wide}> </Text>
        </View>
      ) : (
        <View style={styles.row}>
          <Text style={styles.wide}>{t('orders.shippingCharges')}</Text>
          <Money value={amounts.shipping} />
        </View>
      )}
      <View style={styles.row}>
        {/* The method's name takes the room it needs, so that it stays on one line beside its label. */}
        <Text style={[styles.wide, styles.methodLabel]}>{t('orders.shippingMethod')}</Text>
        <Text style={[styles.figure, styles.method]}>{shippingMethodText(order.orderType)}</Text>
      </View>
      <View style={styles.row}>
        <Text style={[styles.wide, styles.bold]}>{t('orders.total')}</Text>
        <Money value={amounts.total} large />
      </View>

      {order.status === pendingStatus && onCancel && (
        <Pressable style={styles.cancel} onPress={() => onCancel(order)} accessibilityRole="button" accessibilityLabel={t('orders.cancel')}>
          <MaterialIcons name="cancel" size={18} color={onColourWhite} />
          <Text style={styles.cancelText}>{t('orders.cancel')}</Text>
        </Pressable>
      )}
    </View>
  );
}

// A missing amount (an order without its shipping record) shows a dash rather than a made-up figure.
// A deduction is written with a minus, so that the column reads as the sum it is.
// The catalogue sets where the currency stands: before the figure in English, after it in Arabic.
function Money({ value, large = false, deducted = false }: { value: number | undefined; large?: boolean; deducted?: boolean }) {
  const { t } = useTranslation('account');
  const known = value !== undefined && Number.isFinite(value);
  return (
    <End>
      <Text style={styles.figure}>
        <Trans
          t={t}
          i18nKey="orders.money"
          values={{ amount: known ? `${deducted ? '-' : ''}${amount(value)}` : '-' }}
          components={{ small: <Text style={styles.currency} />, figure: <Text style={[styles.bold, large && styles.large]} /> }}
        />
      </Text>
    </End>
  );
}

/** The narrow column of a row: its text stands at the end of the line, whichever way the line runs. */
function End({ children }: { children: ReactNode }) {
  return <View style={styles.narrow}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: surfaceWhite,
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 12,
    borderRadius: 4,
    elevation: 2,
    shadowColor: shadowBlack,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  reference: { textAlign: 'center', fontWeight: 'bold', fontSize: 15, marginBottom: 6 },
  reason: { color: accentColor, marginBottom: 4 },
  line: { marginBottom: 8, color: bodyText },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingVertical: 2 },
  wide: { flex: 3, color: bodyText },
  narrow: { flex: 1, alignItems: 'flex-end' },
  figure: { color: bodyText },
  methodLabel: { flexShrink: 1 },
  method: { flexShrink: 0, maxWidth: '60%', marginStart: 8 },
  bold: { fontWeight: 'bold' },
  large: { fontSize: 17 },
  currency: { fontSize: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: dividerLine, marginVertical: 8 },
  cancel: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: accentColor,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginTop: 10,
  },
  // Large type: white on the accent colour reads only at this size.
  cancelText: { color: onColourWhite, marginStart: 6, fontWeight: 'bold', fontSize: largeBoldText },
});
