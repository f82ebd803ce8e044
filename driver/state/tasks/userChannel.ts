/*
 * Brings the signed-in driver's realtime events into the store. On login, handlers are registered
 * on either the gRPC stream or the Pusher user channel, as the remote config says; each turns an
 * event into an action and queues it. A pump takes the queued actions one by one and dispatches
 * them, and the watchers started next to it run the matching worker. Connection state and errors
 * have a queue and a slower pump of their own. The account registered for gRPC is kept in module
 * state, the Pusher channel name in the store, and sign-out needs both to undo the subscription.
 */
import { isServerId } from '../../../core/models/orderId';
import type { SagaIterator } from 'redux-saga';
import { buffers, channel, type Channel } from 'redux-saga';
import { all, call, delay, put, select, take, takeEvery, takeLatest } from 'redux-saga/effects';
import { ConfigRemote } from '../../../core/config/ConfigRemote';
import type { EventPayload } from '../../../core/realtime/events';
import { getEvent, type GrpcEventClient } from '../../../core/realtime/GrpcEventClient';
import { PusherService } from '../../../core/realtime/PusherService';
import { isRecord } from '../../../core/values';
import { createLogger } from '../../../platform/log';
import * as T from '../actionTypes';
import type { RootState } from '../rootReducer';
import { setUserChannelID } from '../slices/login';
import type { AppAction } from '../types';
import {
  ON_AREA_UPDATE,
  ON_CLIENT_ORDER_CANCELED,
  ON_CLIENT_ORDER_CONFIRMATION,
  ON_CONNECTION_STATE_CHANGE,
  ON_ERROR,
  ON_NEW_PENDING_ORDER,
  ON_ORDER_STATUS_CHANGE,
  ON_PUSHER_TEST,
  ON_ZONE_ENTER,
  ON_ZONE_LEAVE,
  onAreaUpdate,
  onClientOrderCanceled,
  onClientOrderConfirmation,
  onNewPendingOrder,
  onOrderStatusChange,
  onPusherTest,
  onZoneEnter,
  onZoneLeave,
} from './taskActions';
import {
  areaUpdate,
  cancellation,
  confirmation,
  connectionState,
  newPendingOrder,
  pusherTest,
  statusChange,
  zoneEnter,
  zoneLeave,
} from './userChannelWorkers';
import { errorText, resetEndTold, safely, selectOnline, selectUser, unsubscribeChannel } from './workers';

/** Realtime callbacks put their actions here; the user pump dispatches them in arrival order. */
export const pusherUserChannel: Channel<AppAction> = channel(buffers.expanding<AppAction>());
/** The Pusher connection's state changes and errors; the meta pump dispatches them while online. */
export const pusherMetaChannel: Channel<AppAction> = channel(buffers.expanding<AppAction>());

/**
 * Paces the meta pump to at most one action per pass: three queued state changes need at least 1.5
 * s to reach the store.
 */
export const META_PUMP_INTERVAL_MS = 500;
export const USER_CHANNEL = 'user-channel';
/**
 * The full name, kept in the login slice and later given to the unsubscribe calls; user 42 gives
 * "private-user-channel@user_id=42". Subscribing takes the short name and the id separately.
 */
export const userChannelName = (userId: unknown): string => `private-user-channel@user_id=${userId}`;

/** The user events taken from the gRPC stream, each registered under the user's id. */
const GRPC_USER_EVENTS = [
  'order.pending',
  'order.canceled',
  'order.update',
  'order.confirmed',
  'area.update',
] as const;

const logger = createLogger('userChannel');

// The account whose gRPC handlers are registered, so they can be removed when it signs out.
let grpcUserId: string | number | null = null;

/**
 * Callbacks run outside any saga, so they cannot yield a put. The expanding buffer grows while the
 * pump is busy, so no event is dropped.
 */
function queue(action: AppAction): void {
  pusherUserChannel.put(action);
}

/**
 * Every event name registered here must also be in GRPC_USER_EVENTS, or its handler would outlive
 * the account.
 */
function registerGrpcHandlers(event: GrpcEventClient, userId: string | number): void {
  event.on(
    'order.pending',
    (data) => queue(onNewPendingOrder({ order: data?.order, drivers: data?.drivers })),
    userId,
  );
  event.on(
    'order.canceled',
    (data) => queue(onClientOrderCanceled({ order: data?.order, remove: data?.remove })),
    userId,
  );
  event.on('order.update', (data) => queue(onOrderStatusChange({ order: data?.order })), userId);
  event.on(
    'order.confirmed',
    (data) => queue(onClientOrderConfirmation({ order: data?.order, type: data?.type })),
    userId,
  );
  // An empty map has no entry under the driver's id, so areaUpdate then leaves the area as it is.
  event.on('area.update', (data) => queue(onAreaUpdate(data ?? {})), userId);
}

function bindPusherEvents(userId: string | number): void {
  const bind = <N extends string>(eventName: N, toAction: (data: EventPayload<N>) => AppAction) =>
    PusherService.subscribe(USER_CHANNEL, eventName, { user_id: userId }, (data) => queue(toAction(data)));
  // In binding order.
  bind('new-pending-order', (data) => onNewPendingOrder(data));
  bind('order-canceled', (data) => onClientOrderCanceled(data));
  bind('order-status-change', (data) => onOrderStatusChange(data));
  bind('order-confirmed', (data) => onClientOrderConfirmation(data));
  bind('test', (data) => onPusherTest(data));
  // The literal picks the slice field: zoneEnter and zoneLeave treat whatever is not 'station' as
  // an area.
  bind('station-enter', (data) => onZoneEnter(data, 'station'));
  bind('station-leave', (data) => onZoneLeave(data, 'station'));
  bind('area-enter', (data) => onZoneEnter(data, 'area'));
  bind('area-leave', (data) => onZoneLeave(data, 'area'));
}

function removeGrpcHandlers(): void {
  const event = getEvent();
  // Handlers are ended under the id they were registered with, so this must run before the id is
  // cleared or replaced.
  if (event && grpcUserId !== null) for (const name of GRPC_USER_EVENTS) event.end(name, grpcUserId);
  grpcUserId = null;
}

function* subscribe(): SagaIterator<void> {
  const user = yield select(selectUser);
  if (!isRecord(user) || !isServerId(user.id) || user.id === '') {
    logger.warn('user channel: no signed-in user to subscribe');
    return;
  }
  // In gRPC mode the function returns before the Pusher part, so no channel name is stored.
  if (ConfigRemote.isGrpcEnabled()) {
    const event = getEvent();
    if (!event) {
      logger.warn('user channel: the event stream is not started');
      return;
    }
    // Another account's handlers must not keep delivering to this one.
    if (grpcUserId !== null && String(grpcUserId) !== String(user.id)) removeGrpcHandlers();
    registerGrpcHandlers(event, user.id);
    // Recorded only once the handlers are registered; a return above leaves the earlier value.
    grpcUserId = user.id;
    return;
  }
  const previous: string | null = yield select((state: RootState) => state.login.pusherChannelID);
  const name = userChannelName(user.id);
  // Going from user 7 to user 8 drops 7's channel first; a repeated login of the same user keeps
  // the channel.
  if (previous && previous !== name) PusherService.unsubscribe(previous);
  bindPusherEvents(user.id);
  yield put(setUserChannelID(name));
}

function* unsubscribe(action: AppAction): SagaIterator<void> {
  // At sign-out the old account's subscriptions go whatever the connection: offline, the local
  // unsubscription still stops its events (the server drops the socket's subscriptions on reconnect).
  const signingOut = action.type === T.USER_LOGOUT;
  // Comes before the channel check, since a gRPC session stores no channel name and would return
  // there. A plain unsubscribe request leaves the gRPC handlers in place.
  if (signingOut) removeGrpcHandlers();
  const channelId: string | null = yield select((state: RootState) => state.login.pusherChannelID);
  const online: boolean | null = yield select(selectOnline);
  // An unknown connection (null) counts as offline: a plain unsubscribe stops here, a sign-out
  // goes on.
  if (!channelId || (!online && !signingOut)) {
    logger.warn('aborted unsubscribe from pusher user channel', { channel: channelId, online });
    return;
  }
  // After a failure the name stays in the store, so a later attempt still knows which channel to
  // drop.
  if (!unsubscribeChannel(channelId, 'failed to unsubscribe from pusher user channel!')) return;
  yield put(setUserChannelID(null));
}

function* userPump(): SagaIterator<void> {
  for (;;) {
    const action: AppAction = yield take(pusherUserChannel);
    try {
      // The put does not wait for the worker it triggers, so workers of successive events can
      // overlap. An error escaping this loop would abort the whole task and cancel every watcher.
      yield put(action);
    } catch (error) {
      logger.warn('user channel action failed', { action: action?.type, error: errorText(error) });
    }
  }
}

function* metaPump(): SagaIterator<void> {
  for (;;) {
    yield delay(META_PUMP_INTERVAL_MS);
    const online = yield select(selectOnline);
    // Only a definite true passes; otherwise the actions stay buffered until a later pass.
    if (online !== true) continue;
    const action: AppAction = yield take(pusherMetaChannel);
    try {
      yield put(action);
    } catch (error) {
      logger.warn('connection action failed', { action: action?.type, error: errorText(error) });
    }
  }
}

/** Turns the signed-in driver's realtime events into store changes; runs for the life of the process. */
export function* userChannelTask(): SagaIterator<void> {
  // The effects start in order, so the watchers are listening before a pump dispatches its first
  // action. The pumps loop forever, which keeps this from completing.
  yield all([
    takeLatest(T.USER_LOGIN_SUCCESS, safely('user channel subscribe', subscribe)),
    takeLatest(
      [T.UNSUBSCRIBE_FROM_USER_CHANNEL, T.USER_LOGOUT],
      safely('user channel unsubscribe', unsubscribe),
    ),
    takeEvery(ON_ORDER_STATUS_CHANGE, safely('order status change', statusChange)),
    takeEvery(ON_CLIENT_ORDER_CANCELED, safely('client cancellation', cancellation)),
    takeLatest(ON_CLIENT_ORDER_CONFIRMATION, safely('client confirmation', confirmation)),
    // Every offer is handled in full: a newer one must not cancel an older one still being fetched.
    takeEvery(ON_NEW_PENDING_ORDER, safely('new pending order', newPendingOrder)),
    takeLatest(ON_ZONE_ENTER, safely('zone enter', zoneEnter)),
    takeLatest(ON_ZONE_LEAVE, safely('zone leave', zoneLeave)),
    takeLatest(ON_CONNECTION_STATE_CHANGE, safely('connection state', connectionState)),
    takeLatest(ON_ERROR, safely('connection error', connectionState)),
    takeLatest(ON_PUSHER_TEST, safely('test message', pusherTest)),
    takeLatest(ON_AREA_UPDATE, safely('area update', areaUpdate)),
    call(userPump),
    call(metaPump),
  ]);
}

/** Test control: forget the registered account (the tasks' module state lives for the process). */
export function resetUserChannelState(): void {
  // Only the id is forgotten; handlers already on the stream are not ended.
  grpcUserId = null;
  resetEndTold();
}
