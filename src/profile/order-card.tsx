import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toFixed3 } from '../model/money';
import { parseDecimal } from '../model/json-reader';
import { cancelledByCustomerStatus, type OrderItem, type OrderModel } from '../model/orders-Model';
import { accentColor, largeBoldText } from '../Utilites/const';
import { getFormattedDate } from '../Utilites/date-formatter';
import { MaterialIcons } from '../Widgets/icons';

const pendingStatus = 'Pending';
const pickFromOutlet = 'pick from outlet';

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

export interface OrderCardProps {
  order: OrderModel;
  onCancel?: (order: OrderModel) => void;
}

export function OrderCard({ order, onCancel }: OrderCardProps) {
  const items = order.items ?? [];
  const isPickUp = order.orderType === pickFromOutlet;
  return (
    <View style={styles.card} testID={`order-${order.orderNo ?? order._id}`}>
      <Text style={styles.reference}>{`Reference # ${order.orderNo ?? ''}`}</Text>
      {order.status === cancelledByCustomerStatus && (
        <Text style={styles.reason}>{order.reason !== undefined ? `Cancellation reason: ${order.reason}` : ' '}</Text>
      )}
      <Text style={styles.line}>{`Order Date: ${orderDate(order.createdAt)} `}</Text>

      <View style={styles.row}>
        <Text style={[styles.wide, styles.bold]}>Items</Text>
        <Text style={[styles.narrow, styles.bold]}>Unit Price</Text>
      </View>
      {items.map((item, index) => (
        <View style={styles.row} key={index}>
          <Text style={styles.wide}>
            {`${item.product?.name ?? ''} x`}
            <Text style={styles.bold}>{item.count ?? 0}</Text>
          </Text>
          <Text style={styles.narrow}>{`OMR ${amount(unitPrice(item))}`}</Text>
        </View>
      ))}

      <View style={styles.divider} />

      <View style={styles.row}>
        <Text style={styles.wide}>Subtotal</Text>
        <Money value={order.orderAmount} />
      </View>
      {isPickUp ? (
        <View style={styles.row} testID="empty-shipping-row">
          <Text style={styles.wide}> </Text>
        </View>
      ) : (
        <View style={styles.row}>
          <Text style={styles.wide}>Shipping Charges</Text>
          <Money value={order.shipping?.charges} />
        </View>
      )}
      <View style={styles.row}>
        <Text style={styles.wide}>Shipping Method</Text>
        <Text style={styles.narrow}>{order.orderType ?? ''}</Text>
      </View>
      <View style={styles.row}>
        <Text style={[styles.wide, styles.bold]}>Total</Text>
        <Money value={order.total} large />
      </View>

      {order.status === pendingStatus && onCancel && (
        <Pressable
          style={styles.cancel}
          onPress={() => onCancel(order)}
          accessibilityRole="button"
          accessibilityLabel="Cancel Order"
        >
          <MaterialIcons name="cancel" size={18} color="#fff" />
          <Text style={styles.cancelText}>Cancel Order</Text>
        </Pressable>
      )}
    </View>
  );
}

// A missing amount (an order without its shipping record) shows a dash rather than a made-up figure.
function Money({ value, large = false }: { value: number | undefined; large?: boolean }) {
  return (
    <Text style={styles.narrow}>
      <Text style={styles.currency}>OMR</Text>
      <Text style={[styles.bold, large && styles.large]}>{amount(value)}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 12,
    borderRadius: 4,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  reference: { textAlign: 'center', fontWeight: 'bold', fontSize: 15, marginBottom: 6 },
  reason: { color: accentColor, marginBottom: 4 },
  line: { marginBottom: 8, color: '#000000DE' },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingVertical: 2 },
  wide: { flex: 3, color: '#000000DE' },
  narrow: { flex: 1, textAlign: 'right', color: '#000000DE' },
  bold: { fontWeight: 'bold' },
  large: { fontSize: 17 },
  currency: { fontSize: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#0000001F', marginVertical: 8 },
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
  cancelText: { color: '#fff', marginLeft: 6, fontWeight: 'bold', fontSize: largeBoldText },
});
