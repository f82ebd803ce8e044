// The driver's past orders, one card each, with the spinner below while loading.
import React, { useCallback, useContext } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';
import { TranslateContext } from '../../../../core/i18n';
import { getCurrentOrderType, type OrderType } from '../../../../core/models/OrderType';
import { AppText } from '../../../../core/ui/AppText';
import { hasOwn } from '../../../../core/values';
import { Spinner } from '../../../../core/ui/Spinner';
import { withUiProps } from '../../../../core/ui/withUiProps';
import type { RequestFailure } from '../../../../core/api/failure';
import type { RootState } from '../../../state/rootReducer';
import { LoadFailure } from '../components/LoadFailure';
import { OrderHistoryItem } from './OrderHistoryItem';
import { OrderHistoryItemV2 } from './OrderHistoryItemV2';
import type { OrderRecord } from '../../../../core/models/Order';

export interface OrdersHistoryListProps {
  orders: OrderRecord[];
  fetching: boolean;
  /** Why the last load failed, if it did: shown with a way to load again, never as "no orders". */
  failure?: RequestFailure | null;
  onRetry?: () => void;
  version2?: boolean;
}

/** The order types' entry under the order's type; none for a type they do not know. */
function orderTypeOf(orderTypes: unknown, type: unknown): OrderType | undefined {
  return typeof type === 'string' && hasOwn(orderTypes, type)
    ? (orderTypes as Record<string, OrderType>)[type]
    : undefined;
}

function OrdersHistoryListView({
  orders,
  fetching,
  failure,
  onRetry = () => undefined,
  version2 = false,
}: OrdersHistoryListProps) {
  const generic = useSelector((state: RootState) => state.generic);
  const { translate: lookUp, translateObject } = useContext(TranslateContext);
  // The same function while the language stays, so a redraw of the list leaves the items as they are.
  const translate = useCallback((key: string) => lookUp(key) ?? '', [lookUp]);
  const currentOrderType = getCurrentOrderType(generic);
  const list = Array.isArray(orders) ? orders.filter((o) => o && typeof o === 'object') : [];
  return (
    <FlatList
      style={styles.list}
      data={list}
      keyExtractor={(order, index) => String(order.id ?? `i${index}`)}
      renderItem={({ item }) =>
        version2 ? (
          <OrderHistoryItemV2 order={item} driverTraits={generic.driverTraits} translate={translate} />
        ) : (
          <OrderHistoryItem
            order={item}
            currentOrderType={currentOrderType}
            orderType={orderTypeOf(generic.orderTypes, item.type)}
            translate={translate}
            translateObject={translateObject}
          />
        )
      }
      ListFooterComponent={
        fetching ? <Spinner style={styles.spinner} testID="order-history-loading" /> : undefined
      }
      ListEmptyComponent={
        fetching ? undefined : failure ? (
          <LoadFailure failure={failure} onRetry={onRetry} testID="order-history-failure" />
        ) : (
          <AppText style={styles.empty}>{translate('noOrders')}</AppText>
        )
      }
      // Five screens of cards drawn either side of the window: a thousand orders scroll with shorter
      // frames than with the default ten.
      windowSize={11}
      testID="order-history-list"
    />
  );
}

export const OrdersHistoryList = withUiProps('OrdersHistoryList')(OrdersHistoryListView);

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'white' },
  spinner: { margin: 10 },
  empty: { margin: 10, fontSize: 14, color: '#787786' },
});
