// The user channel's event workers: what each realtime event of the signed-in driver changes in the store.
import type { ServerRecord } from '../types';
import type { SagaIterator } from 'redux-saga';
import { call, delay, put, putResolve, select } from 'redux-saga/effects';
import { Config } from '../../../core/config/Config';
import { ConfigRemote } from '../../../core/config/ConfigRemote';
import { getCurrentOrderType } from '../../../core/models/OrderType';
import { orderStatusKey } from '../../../core/models/orderStatus';
import { DropdownContainer } from '../../../core/services/DropdownContainer';
import { ExternalOverlay } from '../../../core/services/ExternalOverlay';
import { NavigationService } from '../../../core/services/NavigationService';
import { getTranslation } from '../../../core/i18n';
import { isNumberOne, isRecord, valueAt } from '../../../core/values';
import { AppState } from '../../../platform/appState';
import { Dialog } from '../../../platform/dialog/dialogService';
import { createLogger } from '../../../platform/log';
import { isAndroid } from '../../../platform/os';
import { fetchActiveOrder, playNewOrderSoundLoop } from '../actions/activeOrder';
import type { RootState } from '../rootReducer';
import { newOrderReceived, toggleTakingOrderButtonLoading } from '../slices/driver_order';
import { setDriverArea, setDriverStation, setPusherState } from '../slices/generic';
import { isShowableOffer, offerInPopup } from './popupData';
import {
  ON_ERROR,
  type OrderEventData,
  type onAreaUpdate,
  type onClientOrderCanceled,
  type onClientOrderConfirmation,
  type onConnectionError,
  type onConnectionStateChange,
  type onNewPendingOrder,
  type onOrderStatusChange,
  type onPusherTest,
  type onZoneEnter,
  type onZoneLeave,
} from './taskActions';
import {
  dropFromPendingList,
  endActiveOrderElsewhere,
  endWasTold,
  errorText,
  isOfferId,
  refetchOrder,
  sameId,
  selectActiveOrder,
  selectPendingOrders,
  selectUser,
  setActiveOrderFrom,
  startWithoutWaiting,
} from './workers';

const logger = createLogger('userChannel');

/** The first wait before a new offer that could not be read is read again; each next wait is twice as long. */
export const OFFER_REREAD_FIRST_MS = 1000;

/**
 * The full order of a new offer, read again while its life lasts when a read fails or brings no order: a
 * server that failed once still has the offer pending for this driver.
 */
function* refetchOffer(orderId: unknown, lifeMs: number): SagaIterator<ServerRecord | undefined> {
  const deadline = Date.now() + lifeMs;
  let wait = OFFER_REREAD_FIRST_MS;
  for (;;) {
    try {
      const order = yield call(refetchOrder, orderId);
      if (order) return order;
    } catch (error) {
      logger.warn('reading a new offer failed', { id: orderId, error: errorText(error) });
    }
    if (Date.now() + wait >= deadline) return undefined;
    yield delay(wait);
    // Signed out meanwhile: no one is left to take the offer, and the next request would go without a driver.
    if (!(yield select(selectUser))) return undefined;
    wait *= 2;
  }
}

function overlayEnabled(): boolean {
  return ConfigRemote.isExternalOverlayEnabled();
}

function inBackground(): boolean {
  return AppState.currentState() === 'background';
}

function bringToFront(order: unknown): void {
  if (isAndroid() && inBackground() && isNumberOne(valueAt(order, ['config', 'stage', 'auto_select']))) {
    ExternalOverlay.invokeApp();
  }
}

function hasStatus(order: unknown): boolean {
  return isRecord(order) && isRecord(order.orderStatus);
}

export function* newPendingOrder(action: ReturnType<typeof onNewPendingOrder>): SagaIterator<void> {
  const payload = action.payload ?? {};
  const generic: RootState['generic'] = yield select((state: RootState) => state.generic);
  const driverSettings: RootState['driver_settings'] = yield select(
    (state: RootState) => state.driver_settings,
  );
  // A malformed id would become a popup that cannot be answered: it goes before the list, sound and popup.
  const eventId = valueAt(payload, ['order', 'id']);
  if (!isOfferId(eventId)) {
    logger.warn('new pending order dropped: its id is not a positive whole number', { id: eventId });
    return;
  }
  let order: ServerRecord | undefined;
  let drivers: unknown;
  if (ConfigRemote.isGrpcEnabled()) {
    order = payload.order ?? undefined;
    drivers = payload.drivers;
  } else {
    const life = getCurrentOrderType(generic)?.getPendingOrderExpirationTime() ?? 15000;
    order = yield call(refetchOffer, eventId, life);
    drivers = [];
    if (order && !isOfferId(order.id)) {
      logger.warn('new pending order dropped: the fetched order has no usable id', { id: order.id });
      return;
    }
  }
  if (!order) return;
  // A repeated offer of the order the driver has taken is not an offer any more.
  const active = yield select(selectActiveOrder);
  if (active && sameId(active.id, order.id)) {
    logger.info('repeated offer of the taken order ignored', { id: order.id });
    return;
  }

  if (!ConfigRemote.isGrpcEnabled() && !(yield select(selectUser))) return; // signed out while it was read
  yield put(newOrderReceived(order, drivers));
  // The same id sent again keeps the first record in the list: the card and the popup show that one.
  const pending: ServerRecord[] = yield select(selectPendingOrders);
  // Stryker disable next-line OptionalChaining: the list holds records only (the pending reply skips the others)
  const listed = pending.find((item) => sameId(item?.id, order!.id)) ?? order;
  if (!isShowableOffer(listed)) {
    logger.warn('new pending order not offered: the card cannot show it', { id: listed.id });
    return;
  }
  if (listed.source !== 'driver') {
    yield call(
      startWithoutWaiting,
      playNewOrderSoundLoop(1, listed.id, true),
      'failed to play the new order sound',
    );
  }
  const language: string = yield select((state: RootState) => state.translation.language);
  offerInPopup(listed, generic, driverSettings.boldText, language);
}

export function* statusChange(action: ReturnType<typeof onOrderStatusChange>): SagaIterator<void> {
  // Stryker disable next-line OptionalChaining: the action creators always give a payload
  const data: OrderEventData = isRecord(action.payload?.data) ? action.payload.data : {};
  if (data.remove) {
    const eventOrder = isRecord(data.order) ? data.order : undefined;
    const orderId = eventOrder?.id;
    const named = orderId !== undefined && orderId !== null;
    // The order is read again as the server has it now; the removal goes on whatever that read gives,
    // so a failed read cannot leave a withdrawn take holding the take wait.
    if (named) {
      try {
        yield call(refetchOrder, orderId);
      } catch (error) {
        logger.warn('reading a removed order failed', { id: orderId, error: errorText(error) });
      }
    }
    // Read after the request: offers that arrived meanwhile stay listed.
    yield call(dropFromPendingList, orderId);
    const message = typeof data.message === 'string' ? data.message : undefined;
    const withdrawn: string = yield select(getTranslation('orderWithdrawn'));
    const ended: boolean = yield call(endActiveOrderElsewhere, orderId, message || withdrawn);
    if (ended) {
      if (overlayEnabled()) ExternalOverlay.rejectPopup(orderId as string | number);
    } else {
      if (overlayEnabled() && named) ExternalOverlay.closePopup(orderId as string | number);
      if (message !== undefined && !endWasTold(orderId)) DropdownContainer.alertWithType('warn', '', message);
    }
    return;
  }
  const order = data.order;
  if (!isRecord(order) || !hasStatus(order)) return;
  // A malformed id would become an active order that no request can name, holding the driver busy.
  if (!isOfferId(order.id)) {
    logger.warn('order status change dropped: its id is not a positive whole number', { id: order.id });
    return;
  }
  yield call(setActiveOrderFrom, order);
  if (orderStatusKey(order) !== 'pending') {
    yield put(toggleTakingOrderButtonLoading(false));
    if (overlayEnabled()) ExternalOverlay.confirmPopup(order.id);
  }
  bringToFront(order);
}

export function* cancellation(action: ReturnType<typeof onClientOrderCanceled>): SagaIterator<void> {
  // Stryker disable next-line OptionalChaining: the action creators always give a payload
  const data: OrderEventData = isRecord(action.payload?.data) ? action.payload.data : {};
  if (!isRecord(data.order)) return;
  const orderId = data.order.id;
  yield call(dropFromPendingList, orderId);
  const canceled: string = yield select(getTranslation('orderCanceledElsewhere'));
  if (yield call(endActiveOrderElsewhere, orderId, canceled)) {
    if (overlayEnabled()) ExternalOverlay.rejectPopup(orderId);
    bringToFront(data.order);
  } else if (overlayEnabled()) {
    ExternalOverlay.closePopup(orderId);
  }
}

/**
 * The confirmed order in full: read with "/driver/order/get", or, when that read fails, the active order as
 * the server reports it, once it is the confirmed one.
 */
function* confirmedOrder(orderId: unknown): SagaIterator<ServerRecord | undefined> {
  try {
    const order = yield call(refetchOrder, orderId);
    if (order) return order;
  } catch (error) {
    logger.warn('reading a confirmed order failed', { id: orderId, error: errorText(error) });
  }
  yield putResolve(fetchActiveOrder());
  const active = yield select(selectActiveOrder);
  return active && sameId(active.id, orderId) && orderStatusKey(active) !== 'pending' ? active : undefined;
}

export function* confirmation(action: ReturnType<typeof onClientOrderConfirmation>): SagaIterator<void> {
  // Stryker disable next-line OptionalChaining: the action creators always give a payload
  const data: OrderEventData = isRecord(action.payload?.data) ? action.payload.data : {};
  let order = isRecord(data.order) ? data.order : undefined;
  if (!ConfigRemote.isGrpcEnabled()) {
    const orderId = order?.id;
    order = isOfferId(orderId) ? yield call(confirmedOrder, orderId) : undefined;
  }
  if (!order || !isOfferId(order.id)) {
    // Clearing here would drop the order the driver has taken; the next load of the active order sorts it out.
    logger.warn('client confirmation without a usable order: the active order is kept', data.order?.id);
    return;
  }
  const generic: RootState['generic'] = yield select((state: RootState) => state.generic);
  const orderType = getCurrentOrderType(generic);
  if (orderType?.isDriverOrderConfirmationSoundEnabled() && Config.soundConfirmClient) {
    const sound =
      data.type === 'select_driver'
        ? playNewOrderSoundLoop(1, order.id, true)
        : playNewOrderSoundLoop(3, order.id);
    yield call(startWithoutWaiting, sound, 'failed to play sound');
  }
  if (overlayEnabled()) ExternalOverlay.confirmPopup(order.id);
  if (isAndroid() && inBackground()) ExternalOverlay.invokeApp();
  yield call(setActiveOrderFrom, order);
  yield put(toggleTakingOrderButtonLoading(false));
  NavigationService.navigate('driver');
}

export function* zoneEnter(action: ReturnType<typeof onZoneEnter>): SagaIterator<void> {
  const { data, type } = action.payload ?? {};
  // Stryker disable next-line ArrayDeclaration: the event's data is checked as a list where it arrives
  const [id, name, position] = Array.isArray(data) ? data : [];
  // The kind is 'station' or 'area', as the binding gives it.
  if (type === 'station') yield put(setDriverStation({ id, name, station_position: position }));
  else yield put(setDriverArea({ id, name, area_position: position }));
}

export function* zoneLeave(action: ReturnType<typeof onZoneLeave>): SagaIterator<void> {
  // Stryker disable next-line OptionalChaining: the action creator always gives a payload
  const type = action.payload?.type;
  if (type === 'station') yield put(setDriverStation(null));
  else yield put(setDriverArea(null));
}

export function* areaUpdate(action: ReturnType<typeof onAreaUpdate>): SagaIterator<void> {
  const map = action.payload;
  const user = yield select(selectUser);
  // Stryker disable next-line ConditionalExpression: the event's data is checked as a record where it arrives
  if (!isRecord(map)) return;
  if (!isRecord(user) || user.id === undefined || user.id === null) return;
  const key = String(user.id);
  if (!Object.prototype.hasOwnProperty.call(map, key)) return;
  const entry = map[key];
  if (entry === null) {
    yield put(setDriverArea(null));
    return;
  }
  if (isRecord(entry) && entry.area !== undefined && entry.area !== null && entry.area !== '') {
    yield put(
      setDriverArea({ name: entry.area, area_position: entry.area_pos, area_count: entry.area_count }),
    );
  }
}

export function* connectionState(
  action: ReturnType<typeof onConnectionStateChange | typeof onConnectionError>,
): SagaIterator<void> {
  // Stryker disable next-line OptionalChaining: the action creators always give a payload
  const currentState: string | undefined = action.type === ON_ERROR ? 'error' : action.payload?.currentState;
  yield put(setPusherState(currentState ?? null));
  if (currentState === 'connected') {
    yield call(startWithoutWaiting, fetchActiveOrder(), 'failed to fetchActiveOrder on pusher re-connect');
  }
}

export function pusherTest(action: ReturnType<typeof onPusherTest>): void {
  // Stryker disable next-line OptionalChaining: the action creator always gives a payload
  const message = action.payload?.type;
  if (isRecord(message) && message.title && message.message) {
    // Stryker disable next-line ObjectLiteral: a dialog is cancelable unless told otherwise
    Dialog.alert(String(message.title), String(message.message), [{ text: 'Ok' }], { cancelable: true });
    Dialog.alert(String(message.message));
  } else {
    Dialog.alert('TEST PUSHER');
  }
}
