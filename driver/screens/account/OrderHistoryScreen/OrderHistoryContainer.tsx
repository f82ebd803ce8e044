// Loads the driver's past orders (of one day, when given) each time it is shown.
import React, { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../../state/rootReducer';
import { fetchUserOrderHistory, orderHistoryFetchSuccess } from '../../../state/slices/account';
import { OrdersHistoryList } from './OrdersHistoryList';
import type { AppDispatch } from '../../../state/AppBase';

export interface OrderHistoryContainerProps {
  /**
   * Left out, it is sent on as null, meaning no day filter.
   */
  date?: string;
  canceled?: 0 | 1;
}

export function OrderHistoryContainer({ date, canceled = 0 }: OrderHistoryContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  const { orders, fetching, failure } = useSelector((state: RootState) => state.order_history);
  const load = () => {
    // Empties the shared list first, so orders from an earlier showing, perhaps of another day, do
    // not stand in for the new ones.
    dispatch(orderHistoryFetchSuccess([]));
    dispatch(fetchUserOrderHistory({ date: date ?? null }, canceled));
  };
  // Runs once per mount; a changed date or canceled alone starts no new fetch.
  useEffect(load, []);
  return (
    <OrdersHistoryList
      orders={orders}
      fetching={fetching}
      failure={failure}
      onRetry={() => {
        // A press during a running fetch is ignored, so retries do not overlap.
        if (!fetching) load();
      }}
    />
  );
}
