// The active order: registering it, loading it, pick-up, cancellation, expiry, completion, and the new-order sounds.
import type { AppDispatch } from '../AppBase';
import { isNonEmpty, warnBanner, warnRequestFailure, type AppThunk, type GetState } from './common';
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
import { setCurrentOrderTypeKey } from '../slices/generic';
import { ApiService, type ApiReply } from '../../../core/api/ApiService';
import { BaseModel } from '../../../core/models/BaseModel';
import { Order } from '../../../core/models/Order';
import { sameOrderId } from '../../../core/models/orderId';
import { getCurrentOrderType } from '../../../core/models/OrderType';
import { DropdownContainer } from '../../../core/services/DropdownContainer';
import { NavigationService } from '../../../core/services/NavigationService';
import { getTranslation } from '../../../core/i18n';
import { isRecord } from '../../../core/values';
import { loadSound, type Sound } from '../../../platform/sound';
import pingpongUrl from '../../../src/sounds/pingpong.mp3';
import alertUrl from '../../../src/sounds/alert.mp3';
import customUrl from '../../../src/sounds/custom.mp3';
import { createLogger } from '../../../platform/log';

const logger = createLogger('activeOrder');

const onSoundLoadError = (error: unknown) => logger.warn('failed to load the sound', error);

/** The default new-order sound. */
export const soundAlert: Sound = loadSound('pingpong.mp3', pingpongUrl, onSoundLoadError);
/** The classic new-order sound. */
export const soundAlertClassic: Sound = loadSound('alert.mp3', alertUrl, onSoundLoadError);
export const customSoundAlert: Sound = loadSound('custom.mp3', customUrl, onSoundLoadError);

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

/** The one way an active order is set or cleared; it also switches route following for it. */
export function registerActiveOrder(order: unknown): AppThunk {
  return async (dispatch, getState) => {
    const model = toModel(order);
    clearPerOrderInput(dispatch, getState, model);
    dispatch(setActiveOrder(model));
    if (model && typeof model.type === 'string' && model.type !== '')
      dispatch(setCurrentOrderTypeKey(model.type));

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
        await dispatch(registerActiveOrder(reply.order));
        if (isNonEmpty(reply.order)) dispatch(updateDriverStatusSuccess(false));
      }
    } catch (error) {
      logger.warn('fetchActiveOrder failed', error);
    }
    dispatch(toggleFetchingActiveOrder(false));
  };
}

function activeOrderId(getState: GetState): unknown {
  const order = getState().active_order.order;
  return order ? order.id : undefined;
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
    try {
      const reply = await ApiService.send('/driver/order/pickup_client', { order_id: orderId });
      if (reply.success) await dispatch(registerActiveOrder(reply.order));
      else warnRequestFailure(reply, getState);
    } catch (error) {
      logger.warn('orderClientPickup', error);
      warnRequestFailure(error, getState);
    }
    dispatch(toggleCompletingOrder(false));
  };
}

/** Cancels the active order, optionally because the client did not show up. */
export function driverCancelOrder(clientNotArrived = false): AppThunk {
  return async (dispatch, getState) => {
    const orderId = activeOrderId(getState);
    if (orderId === undefined) return;
    dispatch(toggleCancellingOrder(true));
    try {
      const fields: Record<string, unknown> = { order_id: orderId };
      if (clientNotArrived === true) fields.client_not_arrived = true;
      const reply = await ApiService.send('/driver/order/cancel', fields);
      if (reply.success) {
        await dispatch(registerActiveOrder(null));
        dispatch(updateDriverStatusSuccess(true));
        NavigationService.navigate('driverOrderStack');
      } else {
        // The order still runs: the driver must not take the silence for a cancellation.
        warnRequestFailure(reply, getState);
      }
    } catch (error) {
      logger.warn('driverCancelOrder failed', error);
      warnRequestFailure(error, getState);
    }
    dispatch(toggleCancellingOrder(false));
  };
}

/** A pending or taken order whose time ran out; gives false without an order. */
export function orderTimeExpired(
  order: { id?: unknown } | null | undefined,
): AppThunk<Promise<false | void>> {
  return async (dispatch, getState) => {
    if (!order) return false;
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
        dispatch(updateDriverStatusSuccess(true));
        NavigationService.navigate('driverOrderStack');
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
    const fields: Record<string, unknown> = { order_id: order.id };
    if (orderType?.isManualPriceEnabled(order.paymentMethod?.key)) {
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
    try {
      reply = await ApiService.send('/driver/order/complete', fields);
    } catch (error) {
      warnRequestFailure(error, getState);
    }
    if (reply?.success) {
      try {
        await afterSuccess();
      } catch (error) {
        // The server has completed the order; the app must not keep it as active.
        logger.warn('completion follow-up failed', error);
      }
      await dispatch(registerActiveOrder(null));
      dispatch(updateDriverStatusSuccess(true));
      dispatch(onTotalPriceChangeText(''));
      NavigationService.navigate('driverOrderMap');
      DropdownContainer.alertWithType('success', text(getState, 'success'), text(getState, 'orderFinished'));
    } else if (reply) {
      warnRequestFailure(reply, getState);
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
