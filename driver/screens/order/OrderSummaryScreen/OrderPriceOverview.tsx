// The total price field when the driver types it, else the balance and the total as the server sent them.
import React, { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch } from '../../../state/AppBase';
import type { RootState } from '../../../state/rootReducer';
import { onTotalPriceChangeText } from '../../../state/slices/active_order';
import { getCurrentOrderType } from '../../../../core/models/OrderType';
import { TranslateContext } from '../../../../core/i18n';
import type { OrderRecord } from '../../../../core/models/Order';

/**
 * Whether an amount is worth showing. 0, "0" and "0.00" all count as absent, "12.50" and -5 as
 * given. Text that is no number also passes, since NaN differs from 0.
 */
const given = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && Number(value) !== 0;
/**
 * Unlike `given`, this keeps zero: 0 becomes "0", and null or undefined becomes an empty string.
 */
const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The total price the driver types, stored as typed, with its unit and the completion's error line. */
export function TotalPriceField({ order }: { order: OrderRecord }) {
  const dispatch = useDispatch<AppDispatch>();
  const { translate } = useContext(TranslateContext);
  const totalPrice = useSelector((state: RootState) => state.active_order.totalPrice);
  // The error text doubles as the flag: a non-empty one marks the field and shows the line below
  // it.
  const completeOrderError = useSelector((state: RootState) => state.active_order.completeOrderError);
  // Falls back to RON when the order's `cc` is missing, empty or not a string.
  const unit = typeof order.cc === 'string' && order.cc !== '' ? order.cc : 'RON';
  return (
    <View testID="total-price-entry">
      <View style={styles.totalPriceRow}>
        <TextInput
          label={translate('totalPrice') ?? ''}
          value={totalPrice}
          onChangeText={(value) => dispatch(onTotalPriceChangeText(value))}
          keyboardType="numeric"
          inputMode="decimal"
          mode="flat"
          error={!!completeOrderError}
          style={styles.field}
          testID="total-price-input"
        />
        <Text style={styles.unit}>{unit}</Text>
      </View>
      <HelperText type="error" visible={!!completeOrderError} testID="total-price-error">
        {completeOrderError}
      </HelperText>
    </View>
  );
}

/** Whether the completion asks the driver for the total price of this order. */
export function useManualPrice(order: OrderRecord | null | undefined): boolean {
  const orderType = useSelector((state: RootState) => getCurrentOrderType(state.generic));
  // While the order type is unknown the answer is false, so the price block shows the server's
  // amounts instead of the input.
  return orderType?.isManualPriceEnabled(order?.paymentMethod?.key) ?? false;
}

/**
 * Decides in a fixed order: the input field, then nothing if the total is hidden, then the
 * server's amounts. With `sold` 0, `total` 25.5 and `cc` "RON", the balance row is left out and
 * the total reads "25.5 RON".
 */
export function OrderPriceOverview({ order }: { order: OrderRecord }) {
  const { translate } = useContext(TranslateContext);
  const text = (key: string) => translate(key) ?? '';
  // This hook and the one inside `useManualPrice` must both run before the first return, so that
  // their order is the same on each draw.
  const orderType = useSelector((state: RootState) => getCurrentOrderType(state.generic));
  // A total price that is due always has its field, also with the total hidden: else its error would have no place.
  if (useManualPrice(order)) return <TotalPriceField order={order} />;
  // A type that is not known yet does not hide the total; a known one with the setting off does.
  if (orderType && !orderType.isOrderSummaryTotalAmountEnabled()) return null;
  // The balance row needs a non-zero value, but the total row below is drawn even without one,
  // with its amount left empty.
  const sold = order.done?.price?.sold;
  return (
    <View>
      {given(sold) ? (
        <View style={styles.row} testID="row-balance">
          <Text style={styles.label}>{text('balance')}</Text>
          <Text style={styles.amount}>{`${asText(sold)} ${asText(order.cc)}`}</Text>
        </View>
      ) : null}
      <View style={styles.row} testID="row-total">
        <Text style={styles.label}>{text('total')}</Text>
        <Text style={styles.amount}>
          {given(order.total) ? `${asText(order.total)} ${asText(order.cc)}` : ''}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  totalPriceRow: { flexDirection: 'row', alignItems: 'center' },
  field: { backgroundColor: 'white', flex: 1 },
  unit: { marginLeft: 8, fontSize: 16, fontWeight: 'bold', color: '#333' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  label: { fontWeight: 'bold', fontSize: 13, color: '#333' },
  amount: { fontWeight: 'bold', fontSize: 18, color: '#333' },
});

export default OrderPriceOverview;
