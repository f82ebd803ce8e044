import { isServerId } from '../../../core/models/orderId';
import type { ServerRecord } from '../types';
import type { SagaIterator } from 'redux-saga';
import { buffers, channel, type Channel } from 'redux-saga';
import { all, call, put, select, take, takeLatest } from 'redux-saga/effects';
import { ConfigRemote } from '../../../core/config/ConfigRemote';
import { Order } from '../../../core/models/Order';
import { orderStatusKey } from '../../../core/models/orderStatus';
import { getEvent } from '../../../core/realtime/GrpcEventClient';
import { PusherService } from '../../../core/realtime/PusherService';
import { ExternalOverlay } from '../../../core/services/ExternalOverlay';
import { getTranslation } from '../../../core/i18n';
import { isRecord, valueAt } from '../../../core/values';
import * as T from '../actionTypes';
import { setActiveOrder, setOrderChannelID } from '../slices/active_order';
import { toggleTakingOrderButtonLoading } from '../slices/driver_order';
import type { AppAction } from '../types';
import {
  ON_ACTIVE_ORDER_REMOVED,
  ON_ORDER_STATUS_CHANGE,
  onOrderStatusChange,
  type onActiveOrderRemoved,
  type OrderEventData,
} from './taskActions';
import {
  dropFromPendingList,
  endActiveOrderElsewhere,
  errorText,
  isOfferId,
  refetchOrder,
  safely,
  sameId,
  selectOnline,
  setActiveOrderFrom,
  unsubscribeChannel,
} from './workers';
import { createLogger } from '../../../platform/log';

const logger = createLogger('orderChannel');

/** A status message of an order's own channel, with the order whose channel it came from. */
export interface OrderChannelItem {
  orderId: string;
  action: AppAction;
}

/** The order channels' messages, in arrival order; the forwarding run of the active order dispatches them. */
export const pusherOrderChannel: Channel<OrderChannelItem> = channel(buffers.expanding<OrderChannelItem>());

// Stryker disable next-line StringLiteral: set once at load, which the runs leave out
export const ORDER_CHANNEL = 'order-channel';
// Stryker disable next-line StringLiteral: set once at load, and only the words of a failure record
const UNSUBSCRIBE_FAILED = 'failed to unsubscribe from pusher order channel!';
export function orderChannelName(orderId: unknown): string {
  return `private-order-channel@order_id=${orderId}`;
}

// What is subscribed for the active order: the Pusher channel name, or the order id of the gRPC handler.
let heldChannel: string | null = null;
let grpcOrderId: string | number | null = null;

function enqueue(orderId: unknown, data: unknown): void {
  pusherOrderChannel.put({ orderId: String(orderId), action: onOrderStatusChange(data as OrderEventData) });
}

function endGrpcHandler(): void {
  if (grpcOrderId !== null) getEvent()?.end('order.update', grpcOrderId);
  grpcOrderId = null;
}

function flushQueue(): void {
  pusherOrderChannel.flush(() => undefined);
}

/** Drops whatever is subscribed for the order that was active, so its late messages cannot register it again. */
function* dropSubscription(): SagaIterator<void> {
  endGrpcHandler();
  flushQueue();
  if (heldChannel) {
    const name = heldChannel;
    heldChannel = null;
    unsubscribeChannel(name, UNSUBSCRIBE_FAILED);
    yield put(setOrderChannelID(null));
  }
}

function* subscribeAndForward(action: ReturnType<typeof setActiveOrder>): SagaIterator<void> {
  // Stryker disable next-line OptionalChaining: the action creators always give a payload
  const order = action.payload?.order;
  if (!isRecord(order) || !isServerId(order.id)) {
    yield call(dropSubscription);
    return;
  }
  const orderId = order.id;
  const sameOrder =
    grpcOrderId !== null ? sameId(grpcOrderId, orderId) : heldChannel === orderChannelName(orderId);
  if (!sameOrder && (grpcOrderId !== null || heldChannel)) yield call(dropSubscription);

  if (ConfigRemote.isGrpcEnabled()) {
    getEvent()?.on(
      'order.update',
      (data?: unknown) => {
        if (data) enqueue(orderId, data);
      },
      orderId,
    );
    grpcOrderId = orderId;
  } else {
    const name = PusherService.subscribe(
      ORDER_CHANNEL,
      'order-status-change',
      { order_id: orderId },
      (data) => enqueue(orderId, data),
    );
    heldChannel = name;
    yield put(setOrderChannelID(name));
  }

  for (;;) {
    const item: OrderChannelItem = yield take(pusherOrderChannel);
    if (item.orderId !== String(orderId)) continue; // a message of an order that is no longer active
    try {
      yield put(item.action);
    } catch (error) {
      logger.warn('order channel action failed', errorText(error));
    }
  }
}

function* statusChange(action: ReturnType<typeof onOrderStatusChange>): SagaIterator<void> {
  // Stryker disable next-line OptionalChaining: the action creators always give a payload
  const data: OrderEventData = isRecord(action.payload?.data) ? action.payload.data : {};
  const eventOrder = isRecord(data.order) ? data.order : undefined;
  let order: ServerRecord | undefined;
  if (ConfigRemote.isGrpcEnabled()) {
    order = eventOrder ? new Order(eventOrder) : undefined;
  } else if (eventOrder && eventOrder.id !== undefined && eventOrder.id !== null) {
    const fetched: ServerRecord | undefined = yield call(refetchOrder, eventOrder.id);
    // An order taken away from this driver may no longer be readable: the event's record then stands for it.
    order = fetched ? new Order(fetched) : data.remove ? eventOrder : undefined;
  }
  const orderId = order?.id;

  if (data.remove) {
    yield call(dropFromPendingList, orderId);
    // The driver hears it once, from whichever report of the removal comes first.
    const message = typeof data.message === 'string' && data.message ? data.message : undefined;
    const withdrawn: string = yield select(getTranslation('orderWithdrawn'));
    const wasActive: boolean = yield call(endActiveOrderElsewhere, orderId, message ?? withdrawn);
    if (wasActive) {
      if (ConfigRemote.isExternalOverlayEnabled()) ExternalOverlay.rejectPopup(orderId);
    } else if (ConfigRemote.isExternalOverlayEnabled() && orderId !== undefined && orderId !== null) {
      ExternalOverlay.closePopup(orderId);
    }
    // The taken order gone ends the take wait, even while its record still reads "pending".
    const key = orderStatusKey(order);
    if (wasActive || (key !== undefined && key !== 'pending'))
      yield put(toggleTakingOrderButtonLoading(false));
    return;
  }

  if (!order) return;
  // A malformed id would become an active order that no request can name, holding the driver busy.
  if (!isOfferId(orderId)) {
    logger.warn('order status change dropped: its id is not a positive whole number', { id: orderId });
    return;
  }
  const completed = valueAt(data, ['completedOrder', 'id']);
  if (sameId(completed, orderId)) return;
  yield call(setActiveOrderFrom, order);
  const key = orderStatusKey(order);
  if (key !== undefined && key !== 'pending') {
    yield put(toggleTakingOrderButtonLoading(false));
    if (ConfigRemote.isExternalOverlayEnabled()) ExternalOverlay.confirmPopup(orderId);
  }
}

function* dropRemovedOrderChannel(action: ReturnType<typeof onActiveOrderRemoved>): SagaIterator<void> {
  if (ConfigRemote.isGrpcEnabled()) return;
  // Stryker disable next-line OptionalChaining: the action creators always give a payload
  const order = action.payload?.order;
  if (!isRecord(order) || order.id === undefined || order.id === null) return;
  const name = orderChannelName(order.id);
  unsubscribeChannel(name, UNSUBSCRIBE_FAILED);
  if (heldChannel === name) heldChannel = null;
  yield put(setOrderChannelID(null));
}

function* unsubscribe(action: AppAction): SagaIterator<void> {
  // At sign-out the old account's order channel goes whatever the connection (locally at least).
  const signingOut = action.type === T.USER_LOGOUT;
  if (signingOut) {
    endGrpcHandler();
    flushQueue();
  }
  if (ConfigRemote.isGrpcEnabled()) return;
  const online: boolean | null = yield select(selectOnline);
  if (!heldChannel || (!online && !signingOut)) {
    logger.warn('aborted unsubscribe from pusher order channel!', { channel: heldChannel, online });
    return;
  }
  if (!unsubscribeChannel(heldChannel, UNSUBSCRIBE_FAILED)) return;
  heldChannel = null;
  yield put(setOrderChannelID(null));
}

/** Follows the active order's own channel and applies its status changes; runs for the life of the process. */
export function* orderChannelTask(): SagaIterator<void> {
  yield all([
    takeLatest(T.USER_LOGOUT, safely('order channel unsubscribe', unsubscribe)),
    takeLatest(T.UNSUBSCRIBE_FROM_ORDER_CHANNEL, safely('order channel unsubscribe', unsubscribe)),
    takeLatest(T.SET_ACTIVE_ORDER, safely('order channel', subscribeAndForward)),
    takeLatest(ON_ACTIVE_ORDER_REMOVED, safely('drop removed order channel', dropRemovedOrderChannel)),
    takeLatest(ON_ORDER_STATUS_CHANGE, safely('order channel status change', statusChange)),
  ]);
}

/** Test control: forget what is subscribed (the tasks' module state lives for the process). */
export function resetOrderChannelState(): void {
  heldChannel = null;
  grpcOrderId = null;
  flushQueue();
}
