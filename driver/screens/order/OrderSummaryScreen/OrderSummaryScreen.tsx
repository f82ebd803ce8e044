// The completion screen: the order as the server has it now, read at once and every 5000 ms while the
// screen exists, and the order of a saved review the moment it is saved.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { ApiService } from '../../../../core/api/ApiService';
import type { ScreenRoute } from '../../../../core/navigation/routes';
import { NavigationService } from '../../../../core/services/NavigationService';
import { useScreenBackHandler, type FocusNavigation } from '../../../../core/ui/useScreenBackHandler';
import { isRecord } from '../../../../core/values';
import { appEvents } from '../../../../platform/events';
import { createLogger, errorMessage } from '../../../../platform/log';
import { settleEndedOrder } from '../../../state/actions/activeOrder';
import type { AppDispatch } from '../../../state/AppBase';
import { ORDER_UPDATE_EVENT } from '../ClientRating/reviewClient';
import { OrderSummaryCardSwitch } from './OrderSummaryCardSwitch';
import type { OrderRecord } from '../../../../core/models/Order';

const log = createLogger('OrderSummary');
export const ORDER_POLL_INTERVAL_MS = 5000;

export interface OrderSummaryScreenProps {
  route?: ScreenRoute<'orderSummary'>;
  navigation?: FocusNavigation;
}

export default function OrderSummaryScreen({ route, navigation }: OrderSummaryScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const [order, setOrder] = useState<OrderRecord | null>(null);
  const orderId = route?.params?.order?.id;
  // One poll at a time; a reply to a poll sent before the last "onOrderUpdate" is older than what it showed.
  const inFlight = useRef(false);
  const updates = useRef(0);

  useEffect(() => {
    let alive = true;
    const fetchOrder = async () => {
      if (inFlight.current) return;
      inFlight.current = true;
      const startedAt = updates.current;
      try {
        const reply = await ApiService.send('/driver/order/get', { order_id: orderId as string | number });
        if (alive && startedAt === updates.current && isRecord(reply) && isRecord(reply.order)) {
          setOrder(reply.order);
          // Completed (or cancelled) at the server without the driver's press being answered: it ends here.
          void dispatch(settleEndedOrder(reply.order));
        }
      } catch (error) {
        log.warn('the order did not load', { error: errorMessage(error) });
      }
      inFlight.current = false;
    };
    const subscription = appEvents.on(ORDER_UPDATE_EVENT, (payload: { order?: unknown } | undefined) => {
      if (!isRecord(payload?.order)) return;
      updates.current += 1;
      setOrder(payload.order);
    });
    void fetchOrder();
    const timer = setInterval(() => void fetchOrder(), ORDER_POLL_INTERVAL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
      subscription.remove();
    };
  }, [orderId, dispatch]);

  // The driver may leave without finishing: back goes to the home map, where the order still runs. The
  // typed total price and the marks live in the store, so they are there when he comes back.
  useScreenBackHandler(navigation, () => {
    NavigationService.navigate('driverOrderMap');
    return true;
  });

  return (
    <View style={styles.page} testID="screen-orderSummary">
      <OrderSummaryCardSwitch fetchedOrder={order} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f4f4f4' } });
