// The pending orders over the idle map: one card per order, the cards' answers turned into actions.
import React, { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../../state/rootReducer';
import type { AppDispatch } from '../../../state/AppBase';
import { rejectOrder, takeOrder } from '../../../state/actions/pendingOrders';
import { hasOwn, isRecord, valueAt } from '../../../../core/values';
import PendingOrderItem from './PendingOrderItem';
import type { MinuteChoice } from './answerButtons';
import type { OrderRecord } from '../../../../core/models/Order';

/** The signed-in driver's entry of the drivers map that came with the newest offer, the same for every card. */
export function driverEntryOf(drivers: unknown, driverId: unknown): unknown {
  if (!isRecord(drivers) || driverId === undefined || driverId === null) return undefined;
  const key = String(driverId);
  return hasOwn(drivers, key) ? drivers[key] : undefined;
}

// The list redraws when the list is replaced or changes length, not on every store change.
const samePendingList = (a: unknown, b: unknown) => a === b;

export function PendingOrdersList() {
  const dispatch = useDispatch<AppDispatch>();
  const pendingOrders = useSelector((state: RootState) => state.driver_order.pendingOrders, samePendingList);
  const drivers = useSelector((state: RootState) => state.driver_order.drivers);
  const driverId = useSelector((state: RootState) => valueAt(state.login.user, ['driver', 'id']));
  const driver = driverEntryOf(drivers, driverId);
  const orders = useMemo(
    () => (Array.isArray(pendingOrders) ? pendingOrders.filter(isRecord) : []) as OrderRecord[],
    [pendingOrders],
  );

  return (
    <FlatList
      testID="pending-orders-list"
      data={orders}
      keyExtractor={(order) => String(order.id)}
      renderItem={({ item }) => (
        <PendingOrderItem
          order={item}
          driver={driver}
          onTakeOrderPress={(minutes: MinuteChoice) => dispatch(takeOrder(item, minutes as number))}
          onRejectOrderPress={() => dispatch(rejectOrder(item))}
        />
      )}
      ListFooterComponent={<View style={styles.footer} testID="pending-orders-footer" />}
    />
  );
}

const styles = StyleSheet.create({
  footer: { height: 100 },
});

export default PendingOrdersList;
