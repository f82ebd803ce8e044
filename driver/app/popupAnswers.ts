// The overlay popup's answers to an offered order: take it with the minutes given, or reject it (-1).
import { ConfigRemote } from '../../core/config/ConfigRemote';
import { ExternalOverlay } from '../../core/services/ExternalOverlay';
import { isIOS } from '../../platform/os';
import { POPUP_RESPONSE, type PopupResponse } from '../../platform/overlay';
import { rejectOrder, takeOrder } from '../state/actions/pendingOrders';
import type { AppDispatch } from '../state/AppBase';
import { getDebugLogger } from '../state/debugLogger';
import type { ServerRecord } from '../state/types';

export interface PopupOrders {
  pendingOrders: ServerRecord[] | null | undefined;
  activeOrder: ServerRecord | null | undefined;
}

/** The order a popup answer is about: the listed order whose id, as text, is the key. */
export function orderForKey(key: string, { pendingOrders, activeOrder }: PopupOrders): ServerRecord {
  const listed = (Array.isArray(pendingOrders) ? pendingOrders : []).find(
    (order) => order && String(order.id) === key,
  );
  if (listed) return listed;
  if (activeOrder && String(activeOrder.id) === key) return activeOrder;
  return { id: key };
}

export function answerPopup(
  answer: PopupResponse | null | undefined,
  dispatch: AppDispatch,
  orders: PopupOrders,
): void {
  getDebugLogger().log('popup-response', answer);
  const key = answer?.key;
  const minutes = answer?.minutes;
  if (typeof key !== 'string' || key === '' || typeof minutes !== 'number') return;
  const order = orderForKey(key, orders);
  if (minutes === -1) void dispatch(rejectOrder(order));
  else void dispatch(takeOrder(order, minutes));
}

/**
 * Listens for the popup's answers once the overlay is enabled, and shows the floating circle when it is
 * enabled. Gives whether the listener is attached now.
 */
export function setUpOverlay(
  listenerAttached: boolean,
  onPopupResponse: (answer: PopupResponse | null | undefined) => void,
  remote: Pick<typeof ConfigRemote, 'isExternalOverlayEnabled' | 'isExternalCircleEnabled'> = ConfigRemote,
): boolean {
  let attached = listenerAttached;
  if (remote.isExternalOverlayEnabled() && !attached) {
    attached = true;
    ExternalOverlay.addListener(POPUP_RESPONSE, onPopupResponse);
  }
  if (remote.isExternalCircleEnabled() && !isIOS()) ExternalOverlay.activatePopup();
  return attached;
}
