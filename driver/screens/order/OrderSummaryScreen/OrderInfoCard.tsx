// The summary card: addresses, the fee rows, the payment method, the price block and the finish button.
import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { useSelector } from 'react-redux';
import type { RootState } from '../../../state/rootReducer';
import { getCurrentOrderType } from '../../../../core/models/OrderType';
import { TranslateContext } from '../../../../core/i18n';
import { ORDER_SUMMARY_STYLES } from '../../../../core/ui/layoutConstants';
import { OrderCompleteButton } from './OrderCompleteButton';
import { OrderInfoRow } from './OrderInfoRow';
import { OrderPriceOverview } from './OrderPriceOverview';
import { OrderRouteInfo } from './OrderRouteInfo';
import type { OrderRecord } from '../../../../core/models/Order';

/**
 * Zero is kept as a real price: 0 gives "0 RON", while a missing value leaves the unit alone.
 */
const ron = (value: unknown) => `${value === undefined || value === null ? '' : String(value)} RON`;

export function OrderInfoCard({
  order,
  showOrderDetails = true,
}: {
  order?: OrderRecord | null;
  showOrderDetails?: boolean;
}) {
  const { translate } = useContext(TranslateContext);
  const text = (key: string) => translate(key) ?? '';
  // The type comes from the `generic` slice, not from the order. It decides which fee rows show.
  const orderType = useSelector((state: RootState) => getCurrentOrderType(state.generic));
  // Must stay below the hooks above, which have to run on each draw. Without an order or a known
  // type the whole card is absent, finish button included.
  if (!order || !orderType) return null;
  // Undefined when any part of the estimate is missing. The fee rows are then still drawn, without
  // a number.
  const day = order.estimate?.pricelist?.day;
  // A delivery hides the starting fee and the rate per km whatever the order type's settings say.
  const delivery = order.type === 'delivery';
  // With `showOrderDetails` false the rows and the price block go, but the address part and the
  // finish button stay, as they sit outside that condition.
  return (
    <View style={ORDER_SUMMARY_STYLES.orderSummaryCard} testID="order-info-card">
      <OrderRouteInfo order={order} />
      <Divider style={styles.divider} />
      {showOrderDetails ? (
        <View testID="order-details">
          {!delivery && orderType.isOrderSummaryPriceStartEnabled() ? (
            <OrderInfoRow label={text('startingFee')} value={ron(day?.start)} testID="row-start" />
          ) : null}
          {!delivery && orderType.isOrderSummaryPriceKmEnabled() ? (
            <OrderInfoRow label={text('rateKm')} value={ron(day?.km)} testID="row-km" />
          ) : null}
          <OrderInfoRow
            label={text('paymentMethod')}
            value={typeof order.paymentMethod?.name === 'string' ? order.paymentMethod.name : ''}
            testID="row-payment"
          />
          <Divider style={styles.divider} />
          <OrderPriceOverview order={order} />
        </View>
      ) : null}
      <View style={styles.actions}>
        <OrderCompleteButton order={order} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { marginVertical: 8 },
  actions: { marginTop: 12 },
});

export default OrderInfoCard;
