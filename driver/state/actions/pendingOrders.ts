// Answers to pending orders and the availability switch.
import type { AppDispatch } from '../AppBase';
import { failureMessage, isNonEmpty, warnRequestFailure, type AppThunk, type GetState } from './common';
import { fetchActiveOrder, freeAfterOffer, registerActiveOrder } from './activeOrder';
import { reReadAvailability } from './login';
import { orderIdKey, sameOrderId } from '../../../core/models/orderId';
import {
  clearPendingOrdersList,
  fetchPendingOrdersSuccess,
  newOrderReceived,
  setNearbyDrivers,
  toggleCancellingOrderDriver,
  toggleTakingOrderButtonLoading,
} from '../slices/driver_order';
import { setLastUpdateTime, updateDriverStatusSuccess, type Availability } from '../slices/driver_status';
import { setDriverArea, setDriverStation, setNearbyDriversInitialised } from '../slices/generic';
import { unsubscribeFromOrderChannel } from '../slices/active_order';
import { getDebugLogger } from '../debugLogger';
import type { ServerRecord } from '../types';
import { ApiService } from '../../../core/api/ApiService';
import { isApiResponseInvalid, isResponseParseError } from '../../../core/api/errors';
import { ConfigRemote } from '../../../core/config/ConfigRemote';
import { ExternalOverlay } from '../../../core/services/ExternalOverlay';
import { NearbyDriver } from '../../../core/models/NearbyDriver';
import { isRecord, leadingWholeNumber } from '../../../core/values';
import { offerInPopup } from '../tasks/popupData';
import { createLogger } from '../../../platform/log';

const logger = createLogger('pendingOrders');

type OrderRef = { id?: unknown; [field: string]: unknown } | null | undefined;

function positionFields(position: { latitude: number; longitude: number }) {
  return { latitude: position.latitude, longitude: position.longitude };
}

// Stryker disable next-line ArrowFunction: set once when the module loads, where the runner cannot switch it
const without = (orders: ServerRecord[] | null | undefined, id: unknown): ServerRecord[] =>
  (Array.isArray(orders) ? orders : []).filter((order) => !sameOrderId(order?.id, id));

// Stryker disable next-line ArrowFunction: set once when the module loads, where the runner cannot switch it
const hasId = (order: OrderRef): order is { id: unknown } =>
  !!order && order.id !== undefined && order.id !== null && order.id !== '';

/** Whether the order is the one taken and waiting for the client's confirmation. */
// Stryker disable next-line ArrowFunction: set once when the module loads, where the runner cannot switch it
const isTakenOrder = (getState: GetState, orderId: unknown): boolean =>
  sameOrderId(getState().active_order.order?.id, orderId);

/** A failure that carries no reply of the server: it may have taken the order all the same. */
// Stryker disable next-line ArrowFunction: set once when the module loads, where the runner cannot switch it
const endedWithoutReply = (error: unknown): boolean =>
  !isResponseParseError(error) && !isApiResponseInvalid(error);

/** The order's popup, when the overlay shows popups and the id can name one. */
function withTakePopup(orderId: unknown, act: (popupId: string | number) => void): void {
  if (!ConfigRemote.isExternalOverlayEnabled()) return;
  if (typeof orderId === 'string' || typeof orderId === 'number') act(orderId);
}

/** The popup of a take that failed leaves its waiting state at once, as after a reject. */
function closeTakePopup(orderId: unknown): void {
  withTakePopup(orderId, (id) => ExternalOverlay.closePopup(id));
}

/** A take from the card waits in the order's popup too, so its minute buttons cannot answer again. */
function waitInTakePopup(orderId: unknown, minutes: number): void {
  withTakePopup(orderId, (id) => ExternalOverlay.updatePopup(id, { answered: true, minutes }));
}

/** Reads the server's active order, which says whether the taken order is still this driver's. */
async function reReadTakenOrder(dispatch: AppDispatch): Promise<void> {
  try {
    await dispatch(fetchActiveOrder());
  } catch (error) {
    logger.warn('reading the active order again failed', error);
  }
}

/**
 * After a take without a reply, the server's view decides: when it holds the order for this driver, the
 * order is taken up and the wait for the client's confirmation goes on; otherwise the take is over.
 */
async function recoverUnansweredTake(dispatch: AppDispatch, getState: GetState, orderId: unknown) {
  await reReadTakenOrder(dispatch);
  const active = getState().active_order.order;
  if (active && sameOrderId(active.id, orderId)) {
    dispatch(clearPendingOrdersList());
    return;
  }
  closeTakePopup(orderId);
  dispatch(toggleTakingOrderButtonLoading(false));
}

/**
 * Takes a pending order with the minutes needed to reach the client. While one take is in flight (or waits
 * for the client's confirmation) any further take, from a card or the overlay popup, is ignored.
 */
export function takeOrder(order: OrderRef, minutes: number): AppThunk {
  return async (dispatch, getState) => {
    const state = getState();
    if (state.driver_order.buttonLoading) {
      getDebugLogger().log('takeOrder ignored, another take is under way');
      return;
    }
    const position = state.geolocation.position;
    dispatch(toggleTakingOrderButtonLoading(true));
    waitInTakePopup(order?.id, minutes);
    if (!position || !order) {
      warnRequestFailure(undefined, getState);
      closeTakePopup(order?.id);
      dispatch(toggleTakingOrderButtonLoading(false));
      return;
    }
    let reply;
    try {
      reply = await ApiService.send('/driver/order/takeOrder', {
        order_id: order.id,
        time: minutes,
        position: positionFields(position),
      });
    } catch (error) {
      warnRequestFailure(error, getState);
      if (endedWithoutReply(error)) {
        await recoverUnansweredTake(dispatch, getState, order.id);
        return;
      }
      closeTakePopup(order.id);
      dispatch(toggleTakingOrderButtonLoading(false));
      return;
    }
    // The list as it is now: orders that arrived during the request stay.
    dispatch(fetchPendingOrdersSuccess(without(getState().driver_order.pendingOrders, order.id)));
    if (reply.success && isNonEmpty(reply.order)) {
      dispatch(clearPendingOrdersList());
      // The reply tells the order as it was when taken. The client's confirmation (or a status change) may
      // have come first and made it active already: that record is newer and stands.
      if (isTakenOrder(getState, order.id))
        getDebugLogger().log('takeOrder: the order is active already, the reply is older and not registered');
      else await dispatch(registerActiveOrder(reply.order));
      dispatch(updateDriverStatusSuccess(false));
      // The wait stays on until the client confirms.
      return;
    }
    warnRequestFailure(reply, getState);
    closeTakePopup(order.id);
    dispatch(toggleTakingOrderButtonLoading(false));
  };
}

/**
 * Posts the driver's answer about an order and gives whether the server accepted it. A refusal shows the
 * server's text and a request the server never heard shows its failure, never reported as accepted. The
 * answer's own wait ends in every case; the take wait only when the answer was about the taken order, so a
 * reject of another offer cannot open the way to a second take while the first is in flight.
 */
async function answerOrder(
  dispatch: AppDispatch,
  getState: GetState,
  path: '/driver/order/reject' | '/driver/order/cancel',
  orderId: unknown,
  endsTake: boolean,
  onAccepted: () => Promise<void>,
): Promise<boolean> {
  let accepted = false;
  try {
    const reply = await ApiService.send(path, { order_id: orderId });
    if (reply.success) {
      await onAccepted();
      accepted = true;
    } else {
      warnRequestFailure(reply, getState);
    }
  } catch (error) {
    warnRequestFailure(error, getState);
  }
  // An answer about the taken order that did not go through may have been made all the same, and a refusal
  // may say the order is gone already: the server's active order decides before the driver can answer again.
  if (!accepted && endsTake) await reReadTakenOrder(dispatch);
  dispatch(toggleCancellingOrderDriver(false));
  // The wait for the client goes on while the server still holds the taken order for this driver.
  if (endsTake && !isTakenOrder(getState, orderId)) dispatch(toggleTakingOrderButtonLoading(false));
  return accepted;
}

/** Rejects a pending (or taken, unconfirmed) order; gives whether the server accepted it. */
export function rejectOrder(order: OrderRef): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    if (!hasId(order)) {
      dispatch(toggleCancellingOrderDriver(false));
      dispatch(toggleTakingOrderButtonLoading(false));
      dispatch(updateDriverStatusSuccess(true));
      return false;
    }
    dispatch(toggleCancellingOrderDriver(true));
    const active = getState().active_order.order;
    const taken = isTakenOrder(getState, order.id);
    if (active && sameOrderId(active.id, order.id)) {
      await dispatch(registerActiveOrder(null));
      dispatch(unsubscribeFromOrderChannel());
    }
    dispatch(fetchPendingOrdersSuccess(without(getState().driver_order.pendingOrders, order.id)));
    // A reject from the card or the modal: the order's popup must not keep its minute buttons.
    closeTakePopup(order.id);

    return answerOrder(dispatch, getState, '/driver/order/reject', order.id, taken, async () => {
      dispatch(freeAfterOffer(taken));
    });
  };
}

/** Withdraws from a taken order that the client has not confirmed yet; gives false without an order. */
export function orderDriverCancel(order: OrderRef): AppThunk<Promise<false | void>> {
  return async (dispatch, getState) => {
    if (!order) return false;
    dispatch(toggleCancellingOrderDriver(true));
    const taken = isTakenOrder(getState, order.id);
    await answerOrder(dispatch, getState, '/driver/order/cancel', order.id, taken, async () => {
      await dispatch(registerActiveOrder(null));
      dispatch(updateDriverStatusSuccess(true));
    });
  };
}

/** Reloads the pending list; with merge the reply's orders join the current list, the first of each id kept. */
export function fetchPendingOrders(merge = false): AppThunk {
  return async (dispatch, getState) => {
    const position = getState().geolocation.position;
    // Stryker disable next-line ConditionalExpression: without a position the request below fails in its try, to the same end
    if (!position) return;
    let reply;
    try {
      reply = await ApiService.send('/driver/order/pending', { position: positionFields(position) });
    } catch (error) {
      getDebugLogger().log('fetchPendingOrders failed', error);
      return;
    }
    if (!Array.isArray(reply.orders)) return;
    const current = getState().driver_order.pendingOrders;
    const listed = new Set((Array.isArray(current) ? current : []).map((item) => orderIdKey(item?.id)));
    if (!merge) {
      dispatch(fetchPendingOrdersSuccess(reply.orders));
    } else {
      // Merged over the list as it is now, so orders that arrived during the request are kept.
      const seen = new Set<unknown>();
      const merged: ServerRecord[] = [];
      for (const item of [...(Array.isArray(current) ? current : []), ...reply.orders]) {
        const id = orderIdKey(item?.id);
        if (seen.has(id)) continue;
        seen.add(id);
        merged.push(item);
      }
      dispatch(fetchPendingOrdersSuccess(merged));
    }
    // An offer found here (after a restart, say) is offered as one that arrived live is: card and popup.
    const { generic, driver_settings: settings } = getState();
    for (const item of getState().driver_order.pendingOrders) {
      if (!listed.has(orderIdKey(item?.id)) && isRecord(item))
        offerInPopup(item, generic, settings.boldText, getState().translation.language);
    }
  };
}

/** Loads the drivers around the driver; returns once the request is sent. */
export function fetchNearbyDrivers(): AppThunk<void> {
  return (dispatch, getState) => {
    const position = getState().geolocation.position;
    if (!position) return;
    ApiService.send('/driver/nearby_drivers', { lat: position.latitude, lng: position.longitude }).then(
      (reply) => {
        if (!reply.status || !Array.isArray(reply.drivers)) return;
        const drivers = NearbyDriver.fromArray(reply.drivers).filter((driver) => driver.hasLatLng());
        dispatch(setNearbyDriversInitialised(true));
        dispatch(setNearbyDrivers(drivers));
      },
      (error: unknown) => getDebugLogger().log('fetchNearbyDrivers failed', error),
    );
  };
}

function requestedStatus(newStatus: unknown, current: Availability): 0 | 1 {
  if (newStatus === 1 || newStatus === true) return 1;
  if (newStatus === 0 || newStatus === false) return 0;
  return current ? 0 : 1;
}

/** Sets availability (1 free, 0 busy), or toggles it; a reply older than the last applied one is dropped. */
export function updateDriverStatus(newStatus?: 0 | 1): AppThunk {
  return async (dispatch, getState) => {
    const available = requestedStatus(newStatus, getState().driver_status.available);
    const startedAt = Date.now();
    let reply;
    try {
      reply = await ApiService.send('/driver/change_status', { available });
    } catch (error) {
      logger.warn('failed to updateDriverStatus', failureMessage(error));
      warnRequestFailure(error, getState);
      // A change without a reply may have been made: the switch shows what the server holds.
      if (endedWithoutReply(error)) await dispatch(reReadAvailability());
      return;
    }
    if (!reply.success) {
      warnRequestFailure(reply, getState, { refusedKey: 'unableToMakeChange' });
      return;
    }
    if (getState().driver_status.lastUpdateTime > startedAt) {
      logger.warn('driver change_status request is too late, ignoring');
      return;
    }
    dispatch(setLastUpdateTime(startedAt));
    const status = leadingWholeNumber(reply.available);
    dispatch(updateDriverStatusSuccess(status ? 1 : 0));
    if (reply.available === 0) {
      dispatch(setDriverArea(null));
      dispatch(setDriverStation(null));
    }
  };
}

// Stryker disable next-line ObjectLiteral: a table of references set once when the module loads
export const driverOrderActions = {
  takeOrder,
  rejectOrder,
  orderDriverCancel,
  fetchPendingOrders,
  fetchNearbyDrivers,
  newOrderReceived,
  fetchPendingOrdersSuccess,
  clearPendingOrdersList,
  toggleTakingOrderButtonLoading,
  toggleCancellingOrderDriver,
  setNearbyDrivers,
};

// Stryker disable next-line ObjectLiteral: a table of references set once when the module loads
export const driverStatusActions = {
  updateDriverStatus,
  updateDriverStatusSuccess,
  setLastUpdateTime,
};
