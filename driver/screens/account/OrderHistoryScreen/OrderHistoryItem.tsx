// One past order as a card: client, date, payment and total, the route, and the status.
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { serverText, type TranslateObject } from '../../../../core/i18n';
import { AppText } from '../../../../core/ui/AppText';
import { useAppTheme } from '../../../../core/ui/ThemeProvider';
import { withUiProps } from '../../../../core/ui/withUiProps';
import type { OrderType } from '../../../../core/models/OrderType';
import { Entypo, FontAwesome } from '../../../../platform/icons';
import { clientKm, legs, record, text } from './orderFields';
import { formatTime } from './orderTime';
import type { OrderRecord } from '../../../../core/models/Order';

/**
 * The two order types have separate jobs: `currentOrderType` decides whether the total and the
 * distance are shown, while `orderType` only supplies the name printed in the bottom row.
 */
export interface OrderHistoryItemProps {
  /**
   * Server data whose parts may be missing, so nested objects are read through `record` and
   * printed values through `text`. The memo compares by identity: an order changed in place would
   * not redraw its card.
   */
  order: OrderRecord;
  currentOrderType?: OrderType;
  /** The entry of `orderTypes` under the order's `type`, when there is one. */
  orderType?: OrderType;
  /**
   * Best kept the same function from draw to draw, since a fresh one counts as a changed property
   * and redraws the card despite the memo.
   */
  translate: (key: string) => string;
  translateObject: TranslateObject;
  /**
   * Off unless the list or the edition's settings under `OrderHistoryItem` turn it on.
   */
  showOrderType?: boolean;
  showTime?: boolean;
}

function OrderHistoryItemView({
  order,
  currentOrderType,
  orderType,
  translate,
  translateObject,
  showOrderType = false,
  showTime = false,
}: OrderHistoryItemProps) {
  const theme = useAppTheme();
  const client = record(order.client);
  // The card shows one leg only. For an order without routes `first` is undefined, and the
  // optional reads below then leave both addresses empty.
  const [first] = legs(order);
  const from = text(record(first?.from).address);
  const to = text(record(first?.to).address);
  // Compared with false on purpose: with no current order type the call gives undefined, and
  // payment and total stay visible.
  const showTotal = currentOrderType?.isOrderSummaryTotalAmountEnabled() !== false;
  // The opposite default to the total: without a current order type the distance is left out. When
  // enabled, an estimate of 2.34 is drawn as 2.3 KM, and null drops the whole bracket.
  const km = currentOrderType?.isOrderHistoryEstimatedKmEnabled() ? clientKm(order) : null;
  const status = record(order.orderStatus);
  // `date` comes first, and `date_add` steps in when the first gives an empty time.
  const time = showTime ? formatTime(order.date) || formatTime(order.date_add) : '';
  // Empty parts are removed before joining, so no stray comma appears: "Maria Pop" with 09:15
  // gives "Maria Pop, 09:15", and without a time just "Maria Pop".
  const title = [text(client.name), time].filter(Boolean).join(', ');
  // A type that the order types do not know reads "asd".
  const typeName = orderType ? serverText(translateObject(orderType.name)) : 'asd';

  // Missing data removes its part instead of leaving a remnant: no destination row without an
  // address, no lone "RON" without a total. The status is printed for the key `canceled` alone;
  // other orders show none.
  return (
    <View style={styles.card} testID="order-history-item">
      <View style={styles.top}>
        <View style={styles.titles}>
          <AppText style={styles.title}>{title}</AppText>
          <AppText style={styles.subtitle}>{text(order.date_add)}</AppText>
        </View>
        {showTotal ? (
          <View style={styles.total}>
            <AppText style={styles.payment}>{text(record(order.paymentMethod).name).toUpperCase()}</AppText>
            <AppText bold style={styles.amount}>
              {text(order.total) ? `${text(order.total)} RON` : ''}
            </AppText>
          </View>
        ) : null}
      </View>
      <View style={styles.place}>
        <Entypo name="location-pin" size={24} color={theme.colors.primary} />
        <AppText oneLine style={styles.address}>
          {from}
        </AppText>
      </View>
      {to ? (
        <View style={styles.place} testID="order-history-destination">
          <FontAwesome name="flag" size={24} color="#444" />
          <AppText oneLine style={[styles.address, { color: '#444' }]}>
            {to}
          </AppText>
        </View>
      ) : null}
      <View style={styles.bottom}>
        <AppText style={styles.small}>
          {showOrderType ? `${translate('order')} ${typeName}` : ''}
          {km !== null ? ` ( ${km} KM )` : ''}
        </AppText>
        {status.key === 'canceled' ? (
          <AppText style={styles.canceled}>{text(status.name).toUpperCase()}</AppText>
        ) : null}
      </View>
    </View>
  );
}

// The edition's settings are merged into copies at each draw, so the comparison looks at the list's own
// properties, outside them.
export const OrderHistoryItem = memo(withUiProps('OrderHistoryItem')(OrderHistoryItemView));

const styles = StyleSheet.create({
  card: {
    marginVertical: 5,
    marginHorizontal: 10,
    padding: 12,
    backgroundColor: 'white',
    borderRadius: 6,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  titles: { flex: 1 },
  title: { fontSize: 13, color: '#263238' },
  subtitle: { fontSize: 12, color: '#787786' },
  total: { alignItems: 'flex-end' },
  payment: { fontSize: 12, color: '#787786' },
  amount: { fontSize: 14, color: '#263238' },
  place: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  address: { flex: 1, marginLeft: 6, fontSize: 13, color: '#263238' },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  small: { fontSize: 12, color: '#787786' },
  canceled: { fontSize: 12, color: 'red' },
});
