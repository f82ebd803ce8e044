// The answer to one offer and its expiry: the take sent once however fast the taps come, and the order
// expired when the order type's time runs out, unless a take is out or a taken order awaits the client.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { sameOrderId } from '../../../../core/models/orderId';
import { getCurrentOrderType } from '../../../../core/models/OrderType';
import { valueAt } from '../../../../core/values';
import { createLogger, errorMessage } from '../../../../platform/log';
import { orderTimeExpired } from '../../../state/actions/activeOrder';
import type { AppDispatch } from '../../../state/AppBase';
import type { RootState } from '../../../state/rootReducer';
import type { MinuteChoice } from './answerButtons';
import type { OrderRecord } from './pendingOrderSettings';

const logger = createLogger('PendingOrderItem');

/** The pending timer rule: a taken order waiting for the client's confirmation holds every expiry. */
function takenOrderAwaitsConfirmation(state: RootState): boolean {
  return valueAt(state.active_order.order, ['orderStatus', 'key']) === 'pending';
}

/**
 * `take(key, minutes)` answers with the minutes; `loadingKey` is the key of the button whose take is out
 * (a null key shows no spinner).
 */
export function useOfferAnswer(order: OrderRecord, onTakeOrderPress: (minutes: MinuteChoice) => unknown) {
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const [loadingKey, setLoadingKey] = useState<string | null>(null);

  // A take of this card in flight; the mark is checked at press time, so two taps in one frame send one.
  const takeInFlight = useRef(false);
  // The expiry fell while this card's own take was in flight.
  const expiryHeld = useRef(false);
  // Stryker disable next-line BooleanLiteral: the timer effect sets it before anything reads it
  const alive = useRef(true);

  const expireIfStillPending = useCallback(() => {
    const now = store.getState();
    if (takenOrderAwaitsConfirmation(now)) return;
    const pending = Array.isArray(now.driver_order.pendingOrders) ? now.driver_order.pendingOrders : [];
    if (!pending.some((item) => sameOrderId(item?.id, order.id))) return;
    void dispatch(orderTimeExpired(order));
  }, [store, dispatch, order]);

  useEffect(() => {
    alive.current = true;
    const orderType = getCurrentOrderType(store.getState().generic);
    // Stryker disable next-line ArrowFunction,BooleanLiteral: no timer, so no expiry is held for a late take
    if (!orderType) return () => void (alive.current = false);
    const timer = setTimeout(() => {
      if (takeInFlight.current) {
        expiryHeld.current = true;
        return;
      }
      if (takenOrderAwaitsConfirmation(store.getState())) return;
      void dispatch(orderTimeExpired(order));
    }, orderType.getPendingOrderExpirationTime());
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
    // Once per card: taps and redraws do not restart it.
  }, []);

  const take = async (key: string | null, minutes: MinuteChoice) => {
    if (takeInFlight.current) return;
    takeInFlight.current = true;
    setLoadingKey(key);
    try {
      await onTakeOrderPress(minutes);
    } catch (error) {
      logger.warn('take failed', { error: errorMessage(error) });
    } finally {
      takeInFlight.current = false;
      if (alive.current) {
        setLoadingKey(null);
        if (expiryHeld.current) {
          expiryHeld.current = false;
          expireIfStillPending();
        }
      }
    }
  };

  return { take, loadingKey };
}
