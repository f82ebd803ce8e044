// What the active order card's buttons do. Every request is sent once per press: the store's busy flags
// (and our own for the notice and the exchange call) are read when the tap arrives, not from the last
// drawing, so two taps in one frame send one request.
import { useCallback, useRef } from 'react';
import { useDispatch, useStore } from 'react-redux';
import {
  driverCancelOrder,
  driverCompleteOrder,
  orderClientPickup,
} from '../../../state/actions/activeOrder';
import { warnRequestFailure } from '../../../state/actions/common';
import type { AppDispatch } from '../../../state/AppBase';
import type { RootState } from '../../../state/rootReducer';
import { ApiService } from '../../../../core/api/ApiService';
import type { AppConfig } from '../../../../core/models/AppConfig';
import { Order } from '../../../../core/models/Order';
import type { OrderType } from '../../../../core/models/OrderType';
import { DropdownContainer } from '../../../../core/services/DropdownContainer';
import { NavigationService } from '../../../../core/services/NavigationService';
import { alert } from '../../../../platform/dialog';
import { openDialer } from '../../../../platform/linking';
import { log } from '../../../../platform/log';
import {
  clientHasPhoneNumber,
  finishesDirectly,
  legsOf,
  mayCancel,
  navigationTarget,
  type CallTarget,
  type NavigationTarget,
} from './activeOrderRules';

export const ANALYTICS_CATEGORY = 'ActiveOrderPanel';

/**
 * Handed over anew at each drawing of the caller. The handlers read it through `latest`, so the
 * functions in here need not keep the same identity between drawings.
 */
export interface ActiveOrderActionsInput {
  order: Order;
  orderType: OrderType | undefined;
  appConfig: AppConfig | null | undefined;
  translate: (key: string) => string;
  track: (action: string) => void;
  openChooser: (location: NavigationTarget) => void;
  closeCancelSheet: () => void;
  openCancelSheet: () => void;
  /** Whether the cancel window is open at this moment. */
  cancelWindowOpen: () => boolean;
}

/**
 * A missing config, or a plain object without the method, counts as off, and the call then goes
 * through the phone's own dialer.
 */
const twilioOn = (appConfig: AppConfig | null | undefined) =>
  Boolean(appConfig && typeof appConfig.isTwilioEnabled === 'function' && appConfig.isTwilioEnabled());

export function useActiveOrderActions(input: ActiveOrderActionsInput) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  // The handlers below are made once, with empty dependency lists, and would otherwise keep the
  // order and texts of the first drawing. Through this ref they see the newest input. A handler
  // that used `input` directly would act on an old order.
  const latest = useRef(input);
  latest.current = input;
  // Refs and not state: they change at once, so a second tap before the next drawing already sees
  // them, and changing them draws nothing.
  const notifying = useRef(false);
  const calling = useRef(false);
  // One question at a time: a double tap on "Suna" would stack two, and each "Da" would call.
  const askingToCall = useRef(false);

  // Returns the whole active order slice; callers pick `cancelling` or `completing` from it. The
  // handlers hold this function from the first drawing, which works because it reads the store at
  // each call.
  const busy = () => store.getState().active_order;
  // Read when the reason is pressed: the sheet may have been open since before the window closed or the
  // dispatcher marked the client picked up.
  const mayCancelNow = () => {
    // The order comes from the store and not from the input, so a change that has not been drawn
    // yet counts too.
    const record = store.getState().active_order.order;
    if (!record) return false;
    // The store may hold a plain record, while `mayCancel` is given an `Order`, so a plain one is
    // wrapped first.
    const order = record instanceof Order ? record : new Order(record);
    return mayCancel(order, latest.current.orderType, latest.current.cancelWindowOpen());
  };
  // Besides answering, this closes the cancel sheet when cancelling is no longer allowed. The
  // callers test `cancelling` first, so a cancellation already under way leaves the sheet as it
  // is.
  const cancelRefused = () => {
    if (mayCancelNow()) return false;
    latest.current.closeCancelSheet();
    return true;
  };

  const onNavigatePress = useCallback(() => {
    const { order, track, translate, openChooser } = latest.current;
    track('OnNavigationPress');
    // An order without legs ends here with no message; the error banner is for an order that has
    // legs but gives no target.
    if (legsOf(order).length === 0) return;
    const target = navigationTarget(order);
    if (!target) {
      DropdownContainer.alertWithType('error', translate('error'), translate('unableNavigation'));
      return;
    }
    openChooser(target);
  }, []);

  const onNotifyPress = useCallback(async () => {
    const { order, track, translate } = latest.current;
    // Checked before tracking, so a tap ignored during a running request is not counted either.
    if (notifying.current) return;
    notifying.current = true;
    track('OnNotifyPress');
    try {
      const reply = await ApiService.send('/driver/notify_client', { order_id: order.id });
      if (reply.success) DropdownContainer.alertWithType('success', '', translate('notificationSent'));
      else warnRequestFailure(reply, store.getState);
    } catch (error) {
      warnRequestFailure(error, store.getState);
    } finally {
      // Released after a failure as well, so the driver can send the notice again.
      notifying.current = false;
    }
  }, []);

  const onChatPress = useCallback(() => {
    latest.current.track('OnChatPress');
    NavigationService.navigate('orderChat');
  }, []);

  // Two ways to call: with Twilio off, the phone's dialer opens with the client's number; with it
  // on, the server gets the order id and is asked to set up the call.
  const onCallClientPress = useCallback(async (target: CallTarget | null | undefined) => {
    const { order, track, appConfig, translate } = latest.current;
    track('OnCallClientPress');
    // The press has been tracked by now, but without a number nothing else happens and no message
    // shows.
    if (!clientHasPhoneNumber(target)) return;
    if (!twilioOn(appConfig)) {
      openDialer(String(target!.phone)).catch((error) =>
        log.warn('ActiveOrderPanel', 'the dialer did not open', error),
      );
      return;
    }
    // Guards only the exchange call; the dialer way has returned above and never sets this flag.
    if (calling.current) return;
    calling.current = true;
    try {
      const reply = await ApiService.send('/driver/order/call', { id: order.id });
      // A refusal is not a call on its way, whether the server says why or only that it failed.
      if (reply.error || reply.success === false) {
        warnRequestFailure(reply, store.getState, { type: 'error', title: translate('error') });
      } else {
        DropdownContainer.alertWithType('success', translate('success'), translate('exchangeCallComing'));
      }
    } catch (error) {
      log.warn('ActiveOrderPanel', 'exchange call request failed', error);
      warnRequestFailure(error, store.getState);
    } finally {
      calling.current = false;
    }
  }, []);

  const onCallClientPressConfirm = useCallback(
    (target: CallTarget | null | undefined) => {
      const { track, appConfig, translate } = latest.current;
      track('OnCallClientPress');
      // The question is only for the exchange call; the dialer opens without it.
      if (!twilioOn(appConfig)) {
        void onCallClientPress(target);
        return;
      }
      if (askingToCall.current) return;
      // Only the two buttons clear this flag, which is why the dialog is opened with `cancelable:
      // false`. If it could be dismissed in another way, the flag would stay set and later presses
      // would ask nothing.
      askingToCall.current = true;
      alert(
        translate('exchangeCallQuestion'),
        translate('exchangeCallSure'),
        [
          { text: translate('no'), style: 'cancel', onPress: () => void (askingToCall.current = false) },
          {
            text: translate('yes'),
            onPress: () => {
              // Cleared before the call starts, so the question may come up again during the
              // request; `calling` then stops a second request.
              askingToCall.current = false;
              void onCallClientPress(target);
            },
          },
        ],
        { cancelable: false },
      );
    },
    [onCallClientPress],
  );

  const showCancelOrderModal = useCallback(() => {
    // Uses `mayCancelNow` and not `cancelRefused`, since there is no open sheet to close at this
    // point.
    if (busy().cancelling || !mayCancelNow()) return;
    latest.current.openCancelSheet();
  }, []);

  const onCancelOrderPress = useCallback(() => {
    // Both checks come before the tracking, so a refused press is neither counted nor sent.
    if (busy().cancelling || cancelRefused()) return;
    latest.current.track('OnCancelOrderPress');
    void dispatch(driverCancelOrder());
  }, []);

  const onCancelOrderClientNotArrivedPress = useCallback(() => {
    if (busy().cancelling || cancelRefused()) return;
    latest.current.track('OnCancelOrderClientNotArrivedPress');
    // The argument is what sets this request apart from the plain cancellation above.
    void dispatch(driverCancelOrder(true));
  }, []);

  const onPickupClientPress = useCallback(() => {
    // Reads the same flag as the complete button, so a pickup press is ignored while `completing`
    // is set.
    if (busy().completing) return;
    latest.current.track('OnPickupClientPress');
    void dispatch(orderClientPickup());
  }, []);

  // Has no busy check of its own; `onCompleteOrderPress` adds it. Code that calls this one
  // directly must make sure no completion is running. An order that does not finish directly goes
  // to the summary screen, and no completion is sent from here.
  const orderCompleteAction = useCallback(() => {
    const { order, orderType, track } = latest.current;
    track('OnCompleteOrderPress');
    if (finishesDirectly(order, orderType)) void dispatch(driverCompleteOrder());
    else NavigationService.navigate('orderSummary', { order });
  }, []);

  const onCompleteOrderPress = useCallback(() => {
    if (busy().completing) return;
    orderCompleteAction();
  }, [orderCompleteAction]);

  return {
    onNavigatePress,
    onNotifyPress,
    onChatPress,
    onCallClientPressConfirm,
    onCallClientPress,
    clientHasPhoneNumber,
    showCancelOrderModal,
    onCancelOrderPress,
    onCancelOrderClientNotArrivedPress,
    onPickupClientPress,
    onCompleteOrderPress,
    orderCompleteAction,
  };
}

export type ActiveOrderActions = ReturnType<typeof useActiveOrderActions>;
