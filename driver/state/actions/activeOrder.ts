// The active order: registering it, loading it, pick-up, cancellation, expiry, completion, and the new-order sounds.
import type { ServerRecord } from '../types';
import type { AppDispatch } from '../AppBase';
import {
  failureMessage,
  isNonEmpty,
  warnBanner,
  warnRequestFailure,
  type AppThunk,
  type GetState,
} from './common';
import { fetchOrderOsrmRoute, routeFollowingActions } from './routeFollowing';
import { getDebugLogger } from '../debugLogger';
import {
  onTotalPriceChangeText,
  setActiveOrder,
  setCompleteOrderError,
  setCurrentPolylinePosition,
  setCurrentRoute,
  setPayWithCash,
  setRouteNavigationActive,
  setSoundState,
  setWillBanClient,
  toggleCancellingOrder,
  toggleOrderPanel,
  toggleCompletingOrder,
  toggleFetchingActiveOrder,
} from '../slices/active_order';
import { fetchPendingOrdersSuccess, toggleTakingOrderButtonLoading } from '../slices/driver_order';
import { updateDriverStatusSuccess } from '../slices/driver_status';
import { onActiveOrderRemoved } from '../tasks/taskActions';
import { DEFAULT_ORDER_TYPE_KEY, setCurrentOrderTypeKey } from '../slices/generic';
import { ApiService, type ApiReply } from '../../../core/api/ApiService';
import { ConfigRemote } from '../../../core/config/ConfigRemote';
import { BaseModel } from '../../../core/models/BaseModel';
import { Order } from '../../../core/models/Order';
import type { FieldsOf } from '../../../core/api/endpoints';
import { sameOrderId } from '../../../core/models/orderId';
import { endedStatusKey, hasKnownStatus, orderStatusKey } from '../../../core/models/orderStatus';
import { getCurrentOrderType } from '../../../core/models/OrderType';
import { DropdownContainer } from '../../../core/services/DropdownContainer';
import { ExternalOverlay } from '../../../core/services/ExternalOverlay';
import { NavigationService } from '../../../core/services/NavigationService';
import { getTranslation } from '../../../core/i18n';
import { isRecord, valueAt } from '../../../core/values';
import { loadSound, type Sound } from '../../../platform/sound';
import pingpongUrl from '../../../src/sounds/pingpong.mp3';
import alertUrl from '../../../src/sounds/alert.mp3';
import customUrl from '../../../src/sounds/custom.mp3';
import { createLogger } from '../../../platform/log';

const logger = createLogger('activeOrder');

// Stryker disable next-line ArrowFunction: set once when the module loads, where the runner cannot switch it
const onSoundLoadError = (error: unknown) => logger.warn('failed to load the sound', error);

/** The default new-order sound. */
// Stryker disable next-line StringLiteral: set once when the module loads; the sound tests pin the names
export const soundAlert: Sound = loadSound('pingpong.mp3', pingpongUrl, onSoundLoadError);
/** The classic new-order sound. */
// Stryker disable next-line StringLiteral: set once when the module loads; the sound tests pin the names
export const soundAlertClassic: Sound = loadSound('alert.mp3', alertUrl, onSoundLoadError);
// Stryker disable next-line StringLiteral: set once when the module loads; the sound tests pin the names
export const customSoundAlert: Sound = loadSound('custom.mp3', customUrl, onSoundLoadError);

// Stryker disable next-line ArrowFunction: set once when the module loads, where the runner cannot switch it
const text = (getState: GetState, key: string) => getTranslation(key)(getState());

function toModel(order: unknown): BaseModel | null {
  if (order instanceof BaseModel) return order;
  if (isRecord(order) && Object.keys(order).length > 0) return new Order(order);
  return null;
}

/**
 * What the driver typed or ticked for one order (fare, its error, the ban and cash marks) must never travel
 * with another order's completion: it is cleared whenever a different order becomes active or none is.
 */
function clearPerOrderInput(dispatch: AppDispatch, getState: GetState, next: BaseModel | null): void {
  const current = getState().active_order;
  if (next && current.order && sameOrderId(current.order.id, next.id)) return;
  if (current.totalPrice !== '') dispatch(onTotalPriceChangeText(''));
  if (current.completeOrderError !== '') dispatch(setCompleteOrderError(''));
  if (current.willBanClient) dispatch(setWillBanClient(false));
  // The cash mark only toggles.
  if (current.payWithCash) dispatch(setPayWithCash());
}

/**
 * A status the app does not know (a newer server's, or none) cannot end or move the running order: it keeps
 * the last status it knew, so the order stays on screen and workable.
 */
function withRunnableStatus(model: BaseModel | null, current: BaseModel | null): BaseModel | null {
  if (!model || hasKnownStatus(model)) return model;
  const keep = !!current && sameOrderId(current.id, model.id) && hasKnownStatus(current);
  const status = orderStatusKey(model);
  // Stryker disable next-line ConditionalExpression,EqualityOperator: only picks the log record
  if (keep) logger.warn('unknown order status: the last known one is kept', { id: model.id, status });
  // Stryker disable next-line ConditionalExpression,EqualityOperator: only picks the log record
  else if (status !== undefined) logger.warn('unknown order status', { id: model.id, status });
  return keep ? new Order({ ...model, orderStatus: current.orderStatus }) : model;
}

/** The order type key to run the order with: its own when the server defined it, else the default one. */
function orderTypeKeyOf(model: BaseModel, getState: GetState): string | undefined {
  const type = model.type;
  if (typeof type !== 'string' || type === '') return undefined;
  const orderTypes = getState().generic.orderTypes;
  // Before the order types are known, nothing can be told unknown.
  if (!isNonEmpty(orderTypes) || Object.prototype.hasOwnProperty.call(orderTypes, type)) return type;
  logger.warn('unknown order type: the default one is used', { id: model.id, type });
  return ConfigRemote.defaultOrderTypeKey || DEFAULT_ORDER_TYPE_KEY;
}

/** The one way an active order is set or cleared; it also switches route following for it. */
export function registerActiveOrder(order: unknown): AppThunk {
  return async (dispatch, getState) => {
    const model = withRunnableStatus(toModel(order), getState().active_order.order);
    clearPerOrderInput(dispatch, getState, model);
    dispatch(setActiveOrder(model));
    const typeKey = model ? orderTypeKeyOf(model, getState) : undefined;
    if (typeKey) dispatch(setCurrentOrderTypeKey(typeKey));

    const orderType = getCurrentOrderType(getState().generic);
    if (model && orderType && orderType.isRouteMatchingEnabled()) {
      dispatch(setRouteNavigationActive(true));
      dispatch(fetchOrderOsrmRoute()).catch((error: unknown) => logger.warn('route fetch failed', error));
    } else {
      dispatch(setRouteNavigationActive(false));
      dispatch(setCurrentRoute(null));
      dispatch(setCurrentPolylinePosition(null));
    }
  };
}

/** Loads the active order from the server; gives false when nobody is signed in. */
export function fetchActiveOrder(): AppThunk<Promise<false | void>> {
  return async (dispatch, getState) => {
    if (!isNonEmpty(getState().login.user)) return false;
    dispatch(toggleFetchingActiveOrder(true));
    // An order registered while the request ran (a take, a street order) is newer than the reply.
    const before = getState().active_order.order;
    try {
      const reply = await ApiService.send('/driver/order/active', { a: 1 });
      if (getState().active_order.order !== before) {
        getDebugLogger().log('fetchActiveOrder: reply dropped, the active order changed meanwhile');
      } else if (Object.prototype.hasOwnProperty.call(reply, 'order')) {
        const held = !!before && isRecord(reply.order) && sameOrderId(before.id, reply.order.id);
        // The order the app runs is gone at the server: how it ended is told before anything else shows.
        if (before && !held) await dispatch(settleVanishedOrder(before));
        if (held || !getState().active_order.order) {
          await dispatch(registerActiveOrder(reply.order));
          if (isNonEmpty(reply.order)) {
            dispatch(updateDriverStatusSuccess(false));
            // The driver's own order is no offer: a card of it (from the heartbeat, say) goes.
            const pending = getState().driver_order.pendingOrders ?? [];
            const id = isRecord(reply.order) ? reply.order.id : undefined;
            if (pending.some((item) => sameOrderId(item?.id, id)))
              dispatch(fetchPendingOrdersSuccess(pending.filter((item) => !sameOrderId(item?.id, id))));
          }
          dispatch(followTakeWait());
        }
      }
    } catch (error) {
      logger.warn('fetchActiveOrder failed', error);
    }
    dispatch(toggleFetchingActiveOrder(false));
  };
}

/**
 * The take wait follows the active order the server reports: on while a taken order waits for the client
 * (so the waiting state shows again after a restart), off once the client has confirmed it.
 */
function followTakeWait(): AppThunk<void> {
  return (dispatch, getState) => {
    const order = getState().active_order.order;
    if (!order) return;
    const waiting = orderStatusKey(order) === 'pending';
    // Stryker disable next-line ConditionalExpression: setting the flag to the value it holds changes nothing
    if (getState().driver_order.buttonLoading !== waiting) dispatch(toggleTakingOrderButtonLoading(waiting));
  };
}

/** What a successful completion does once the server has completed the active order. */
function finishCompletedOrder(): AppThunk {
  return async (dispatch, getState) => {
    await dispatch(registerActiveOrder(null));
    dispatch(updateDriverStatusSuccess(true));
    dispatch(onTotalPriceChangeText(''));
    NavigationService.navigate('driverOrderMap');
    DropdownContainer.alertWithType('success', text(getState, 'success'), text(getState, 'orderFinished'));
  };
}

/**
 * The active order ended on the other side (the client cancelled it, the dispatcher took it away): it goes,
 * the driver is free again (unless `free` is false: the server then says how he is) and a banner says why.
 * Gives false, and does nothing, when the order is not the active one (any more), so the order's end is
 * told once however many reports of it arrive.
 */
export function dropEndedActiveOrder(
  orderId: unknown,
  message: string,
  free = true,
): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const active = getState().active_order.order;
    if (!active || !sameOrderId(active.id, orderId)) return false;
    dispatch(toggleTakingOrderButtonLoading(false));
    await dispatch(registerActiveOrder(null));
    dispatch(onActiveOrderRemoved(active));
    if (free) dispatch(updateDriverStatusSuccess(true));
    NavigationService.navigate('driverOrderStack');
    warnBanner(message);
    return true;
  };
}

/** The order as the server has it now; undefined when the request fails or the reply holds none. */
async function readOrder(orderId: unknown): Promise<ServerRecord | undefined> {
  try {
    const reply = await ApiService.send('/driver/order/get', { order_id: orderId });
    return isRecord(reply.order) ? reply.order : undefined;
  } catch (error) {
    logger.warn('reading the order again failed', { id: orderId, error: failureMessage(error) });
    return undefined;
  }
}

/**
 * Ends the active order when the server's record says it is over: completed as a completion ends, cancelled
 * with a word. Gives whether it ended it.
 */
export function settleEndedOrder(record: unknown): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const active = getState().active_order.order;
    const ended = endedStatusKey(record);
    if (!ended || !active || !isRecord(record) || !sameOrderId(active.id, record.id)) return false;
    if (ended === 'completed') await dispatch(finishCompletedOrder());
    else await dispatch(dropEndedActiveOrder(active.id, text(getState, 'orderCanceledElsewhere')));
    return true;
  };
}

/** The server holds no active order, or another one: how the held one ended decides what the driver sees. */
function settleVanishedOrder(held: BaseModel): AppThunk {
  return async (dispatch, getState) => {
    const record = await readOrder(held.id);
    // Stryker disable next-line ConditionalExpression: each step below checks the order against the active one again
    if (!sameOrderId(getState().active_order.order?.id, held.id)) return;
    if (await dispatch(settleEndedOrder(record))) return;
    if (record && !hasKnownStatus(record)) {
      logger.warn('the server reports no active order, but its status is not known: it is kept', {
        id: held.id,
      });
      return;
    }
    await dispatch(dropEndedActiveOrder(held.id, text(getState, 'orderWithdrawn'), false));
  };
}

/**
 * After a request about the order that failed or was refused: the server's record of it decides what comes
 * next. An ended order ends (a cancelled one by `cancelled`, when given); one that still runs is registered
 * as the server has it (its phase, its legs), so a repeated press acts on what the server did. Without a
 * record, `unread` decides.
 */
function settleByRecord(
  orderId: unknown,
  unread: AppThunk<unknown>,
  cancelled?: AppThunk<unknown>,
): AppThunk {
  return async (dispatch, getState) => {
    const record = await readOrder(orderId);
    if (!sameOrderId(getState().active_order.order?.id, orderId)) return;
    if (!record || !sameOrderId(record.id, orderId)) await dispatch(unread);
    else if (cancelled && endedStatusKey(record) === 'canceled') await dispatch(cancelled);
    else if (!(await dispatch(settleEndedOrder(record)))) await dispatch(registerActiveOrder(record));
  };
}

/** Reads the active order again after a request about it failed; without its record, loads the active one. */
export function reReadActiveOrder(): AppThunk {
  return async (dispatch, getState) => {
    const active = getState().active_order.order;
    if (active) await dispatch(settleByRecord(active.id, fetchActiveOrder()));
  };
}

function activeOrderId(getState: GetState): unknown {
  const order = getState().active_order.order;
  return order ? order.id : undefined;
}

/** Where an order stands with its pick-ups, to tell whether a pick-up was made. */
function pickupPhase(order: unknown): string {
  const record = isRecord(order) ? order : {};
  const routes = Array.isArray(record.routes) ? record.routes : [];
  return JSON.stringify([record.client_picked_up, routes.map((route) => valueAt(route, ['picked_up']))]);
}

/** The driver has the client on board. */
export function orderClientPickup(): AppThunk {
  return async (dispatch, getState) => {
    const orderId = activeOrderId(getState);
    if (orderId === undefined) {
      warnBanner(text(getState, 'noActiveOrder'));
      return;
    }
    dispatch(toggleCompletingOrder(true));
    // The pick-up may have been made all the same: the server's phase is read before the button takes a
    // tap again, and the failure is told only when the phase did not move on.
    const phaseBefore = pickupPhase(getState().active_order.order);
    const pickupFailed = async (failure: unknown) => {
      await dispatch(reReadActiveOrder());
      const now = getState().active_order.order;
      if (sameOrderId(now?.id, orderId) && pickupPhase(now) === phaseBefore)
        warnRequestFailure(failure, getState);
    };
    try {
      const reply = await ApiService.send('/driver/order/pickup_client', { order_id: orderId });
      if (reply.success) await dispatch(registerActiveOrder(reply.order));
      else await pickupFailed(reply);
    } catch (error) {
      logger.warn('orderClientPickup', error);
      await pickupFailed(error);
    }
    dispatch(toggleCompletingOrder(false));
  };
}

/** What the driver's own cancellation does once the server has cancelled the order. */
function finishCancelledOrder(): AppThunk {
  return async (dispatch) => {
    await dispatch(registerActiveOrder(null));
    dispatch(updateDriverStatusSuccess(true));
    NavigationService.navigate('driverOrderStack');
  };
}

/**
 * After a cancellation without a success reply, when the order itself could not be read: the active order
 * the server reports tells whether the cancellation was made. One it no longer holds for this driver is
 * cancelled; the same one still runs. A failed read tells nothing, and the order is kept.
 */
function settleCancelByActiveOrder(orderId: unknown): AppThunk {
  return async (dispatch, getState) => {
    let reply: ApiReply;
    try {
      reply = await ApiService.send('/driver/order/active', { a: 1 });
    } catch (error) {
      logger.warn('reading the active order after a cancellation failed', failureMessage(error));
      return;
    }
    if (!Object.prototype.hasOwnProperty.call(reply, 'order')) return;
    if (!sameOrderId(activeOrderId(getState), orderId)) return;
    if (isRecord(reply.order) && sameOrderId(reply.order.id, orderId)) {
      await dispatch(registerActiveOrder(reply.order));
      return;
    }
    await dispatch(finishCancelledOrder());
    // Another order the server has for him is his to run.
    if (isNonEmpty(reply.order)) await dispatch(fetchActiveOrder());
  };
}

/** Cancels the active order, optionally because the client did not show up. */
export function driverCancelOrder(clientNotArrived = false): AppThunk {
  return async (dispatch, getState) => {
    const orderId = activeOrderId(getState);
    if (orderId === undefined) return;
    dispatch(toggleCancellingOrder(true));
    const fields: FieldsOf<'/driver/order/cancel'> = { order_id: orderId };
    if (clientNotArrived === true) fields.client_not_arrived = true;
    let reply: ApiReply | undefined;
    let failure: unknown;
    try {
      reply = await ApiService.send('/driver/order/cancel', fields);
    } catch (error) {
      logger.warn('driverCancelOrder failed', error);
      failure = error;
    }
    if (reply?.success) {
      await dispatch(finishCancelledOrder());
    } else {
      // It may have been made all the same: the server's record of the order (else its active order)
      // decides before the driver can cancel again.
      await dispatch(settleByRecord(orderId, settleCancelByActiveOrder(orderId), finishCancelledOrder()));
      // The order still runs: the driver must not take the silence for a cancellation.
      if (sameOrderId(activeOrderId(getState), orderId)) warnRequestFailure(reply ?? failure, getState);
    }
    dispatch(toggleCancellingOrder(false));
  };
}

/**
 * After an answer to an offer the driver is free again, unless he has chosen busy since the offer came and
 * the order was never his (a taken order made him busy itself): his own choice then stands.
 */
export function freeAfterOffer(wasTaken: boolean): AppThunk<void> {
  return (dispatch, getState) => {
    const available = getState().driver_status.available;
    if (wasTaken || available === true || (typeof available === 'number' && available !== 0))
      dispatch(updateDriverStatusSuccess(true));
    else getDebugLogger().log('the offer ended: the driver stays busy, as he chose');
  };
}

/**
 * Before a taken order is given up for want of the client's confirmation, the server is asked: when it has
 * the order confirmed for this driver (a confirmation that did not reach the app), the order runs. Gives
 * whether it does.
 */
function confirmedMeanwhile(orderId: unknown): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    await dispatch(fetchActiveOrder());
    const active = getState().active_order.order;
    const status = orderStatusKey(active);
    if (!active || !sameOrderId(active.id, orderId) || status === 'pending' || !hasKnownStatus(active))
      return false;
    logger.info('the taken order was confirmed at the server: it is not expired', { id: orderId });
    if (ConfigRemote.isExternalOverlayEnabled()) ExternalOverlay.confirmPopup(active.id);
    NavigationService.navigate('driver');
    return true;
  };
}

/** A pending or taken order whose time ran out; gives false without an order. */
export function orderTimeExpired(
  order: { id?: unknown } | null | undefined,
): AppThunk<Promise<false | void>> {
  return async (dispatch, getState) => {
    if (!order) return false;
    const taken = sameOrderId(activeOrderId(getState), order.id);
    if (taken && (await dispatch(confirmedMeanwhile(order.id)))) return;
    dispatch(toggleCancellingOrder(true));
    const pending = getState().driver_order.pendingOrders ?? [];
    dispatch(fetchPendingOrdersSuccess(pending.filter((item) => !sameOrderId(item?.id, order.id))));
    if (getState().active_order.order && sameOrderId(activeOrderId(getState), order.id)) {
      await dispatch(registerActiveOrder(null));
      dispatch(toggleTakingOrderButtonLoading(false));
    }
    try {
      const reply = await ApiService.send('/driver/order/expire', { order_id: order.id });
      if (reply.success) {
        dispatch(freeAfterOffer(taken));
        NavigationService.navigate('driverOrderStack');
      } else if (taken) {
        // Refused: the server may hold the order for this driver after all.
        await dispatch(fetchActiveOrder());
      }
    } catch (error) {
      logger.warn('orderTimeExpired failed', error);
    }
    dispatch(toggleCancellingOrder(false));
  };
}

/** Completes the active order with the fare and the ban and cash marks. */
export function driverCompleteOrder(afterSuccess: () => unknown = () => undefined): AppThunk {
  return async (dispatch, getState) => {
    dispatch(toggleCompletingOrder(true));
    dispatch(setCompleteOrderError(''));
    const { order, totalPrice, willBanClient, payWithCash } = getState().active_order;
    if (!order) {
      dispatch(toggleCompletingOrder(false));
      warnBanner(text(getState, 'noActiveOrder'));
      return;
    }
    const orderType = getCurrentOrderType(getState().generic);
    const fields: FieldsOf<'/driver/order/complete'> = { order_id: order.id };
    if (orderType?.isManualPriceEnabled(valueAt(order, ['paymentMethod', 'key']))) {
      // A fare of blanks is no fare; any other text goes as typed (a decimal comma must pass).
      if (typeof totalPrice !== 'string' || totalPrice.trim() === '') {
        dispatch(toggleCompletingOrder(false));
        dispatch(setCompleteOrderError(text(getState, 'insert_order_price')));
        return;
      }
      fields.price = totalPrice;
    }
    if (orderType?.isClientBanEnabled() && willBanClient) fields.client_ban = 1;
    if (payWithCash) fields.pay_with_cash = 1;

    let reply: ApiReply | undefined;
    let failure: unknown;
    try {
      reply = await ApiService.send('/driver/order/complete', fields);
    } catch (error) {
      failure = error;
    }
    if (reply?.success) {
      try {
        await afterSuccess();
      } catch (error) {
        // The server has completed the order; the app must not keep it as active.
        logger.warn('completion follow-up failed', error);
      }
      await dispatch(finishCompletedOrder());
    } else {
      // A completion without a reply may have been made, and a refusal may say it was made already.
      await dispatch(reReadActiveOrder());
      if (sameOrderId(getState().active_order.order?.id, order.id))
        warnRequestFailure(reply ?? failure, getState);
    }
    dispatch(toggleCompletingOrder(false));
  };
}

function chooseSound(classic: boolean, custom: boolean): Sound {
  if (custom) return customSoundAlert;
  return classic ? soundAlertClassic : soundAlert;
}

async function playOnce(classic: boolean, custom: boolean): Promise<boolean> {
  const played = await chooseSound(classic, custom).play();
  if (played) getDebugLogger().log('successfully finished playing');
  else logger.warn('playback failed due to audio decoding errors');
  return played;
}

/** Plays the new-order sound up to `times` times; another active order or a stop request ends it. */
export function playNewOrderSoundLoop(times: number, orderId: unknown, classic = false): AppThunk {
  return async (dispatch, getState) => {
    dispatch(setSoundState(false));
    const appConfig = getState().generic.appConfig;
    const custom =
      typeof appConfig?.isCustomSoundEnabled === 'function' ? appConfig.isCustomSoundEnabled() : false;
    let left = times;
    try {
      while (left > 0) {
        const { order, soundState } = getState().active_order;
        if ((order && !sameOrderId(order.id, orderId)) || soundState) break;
        await playOnce(classic, custom);
        left--;
      }
    } finally {
      dispatch(setSoundState(false));
    }
  };
}

// Stryker disable next-line ObjectLiteral: a table of references set once when the module loads
export const activeOrderActions = {
  onTotalPriceChangeText,
  setWillBanClient,
  setPayWithCash,
  setCompleteOrderError,
  toggleOrderPanel,
  setSoundState,
  registerActiveOrder,
  fetchActiveOrder,
  orderClientPickup,
  driverCancelOrder,
  orderTimeExpired,
  driverCompleteOrder,
  playNewOrderSoundLoop,
  ...routeFollowingActions,
};
