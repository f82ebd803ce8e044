import type { SagaIterator } from 'redux-saga';
import { call, put, putResolve, select } from 'redux-saga/effects';
import { ApiService } from '../../../core/api/ApiService';
import type { ReplyOf } from '../../../core/api/endpoints';
import { PusherService } from '../../../core/realtime/PusherService';
import { sameOrderId } from '../../../core/models/orderId';
import { dropEndedActiveOrder, registerActiveOrder } from '../actions/activeOrder';
import type { AppThunk } from '../actions/common';
import type { RootState } from '../rootReducer';
import type { AppAction, ServerRecord } from '../types';
import { fetchPendingOrdersSuccess } from '../slices/driver_order';
import { createLogger } from '../../../platform/log';

const logger = createLogger('workers');

/**
 * A listener's worker that catches its own failure: the run ends with a log line and the listener, its
 * task and the other tasks keep going (an uncaught error would end the whole root task).
 */
export function safely<A extends unknown[]>(label: string, worker: (...args: A) => unknown) {
  return function* safeWorker(...args: A): SagaIterator<void> {
    try {
      yield call(worker, ...args);
    } catch (error) {
      logger.warn(`${label} failed`, errorText(error));
    }
  };
}

/** Dispatches an action (an operation too) without waiting for it; a failure is only logged. */
export function* startWithoutWaiting(
  action: AppAction | AppThunk<unknown>,
  failureMessage: string,
): SagaIterator<void> {
  try {
    const result: unknown = yield put(asDispatched(action));
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, (error) => logger.warn(failureMessage, errorText(error)));
    }
  } catch (error) {
    logger.warn(failureMessage, errorText(error));
  }
}

/** An operation put as an action: the thunk middleware runs it, though `put` is typed for plain actions. */
function asDispatched(action: AppAction | AppThunk<unknown>): AppAction {
  return action as AppAction;
}

export function errorText(error: unknown): unknown {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'msg' in error) return (error as { msg: unknown }).msg;
  return error;
}

export function selectUser(state: RootState): RootState['login']['user'] {
  return state.login.user;
}
export function selectOnline(state: RootState): boolean | null {
  return state.net_info.online;
}
export function selectActiveOrder(state: RootState): ServerRecord | null {
  return state.active_order.order;
}
export function selectPendingOrders(state: RootState): ServerRecord[] {
  // Stryker disable next-line ArrayDeclaration: the slice holds a list from its start
  return state.driver_order.pendingOrders ?? [];
}

/** Ids compare as text here: realtime payloads and stored records do not always agree on numbers and texts. */
export const sameId = sameOrderId;

/** An offer's id: a positive whole number, given as a number or as a text of digits. */
export function isOfferId(id: unknown): id is number | string {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0;
  return typeof id === 'string' && /^[0-9]+$/.test(id) && Number(id) > 0 && Number.isSafeInteger(Number(id));
}

/** The full order of an event, from "/driver/order/get"; undefined when the reply has none. */
export function* refetchOrder(orderId: unknown): SagaIterator<ServerRecord | undefined> {
  // ApiService gives the reply as a checked record: its order is a record, null or missing.
  const reply: ReplyOf<'/driver/order/get'> = yield call([ApiService, ApiService.send], '/driver/order/get', {
    order_id: orderId,
  });
  return reply.order ?? undefined;
}

/** Takes the order off the pending list as it is now (offers that arrived meanwhile stay). */
export function* dropFromPendingList(orderId: unknown): SagaIterator<void> {
  const pending: ServerRecord[] = yield select(selectPendingOrders);
  yield put(fetchPendingOrdersSuccess(pending.filter((order) => !sameId(order?.id, orderId))));
}

/** Registers the order (or clears the active order with null); a failure of the operation is only logged. */
export function* setActiveOrderFrom(order: unknown): SagaIterator<void> {
  yield call(startWithoutWaiting, registerActiveOrder(order), 'registering the active order failed');
}

/** Unsubscribes a Pusher channel; false (logged with the message given) when that failed. */
export function unsubscribeChannel(name: string, failureMessage: string): boolean {
  try {
    PusherService.unsubscribe(name);
    return true;
  } catch (error) {
    logger.warn(failureMessage, errorText(error));
    return false;
  }
}

// The order whose end on the other side the driver was last told of: its other reports tell nothing again.
let endTold: string | null = null;

/**
 * The active order ended on the other side: it goes with the message (a word of the server's, or ours).
 * Gives whether this report ended it; a later report of the same end finds it gone and tells nothing.
 */
export function* endActiveOrderElsewhere(orderId: unknown, message: string): SagaIterator<boolean> {
  const ended: boolean = yield putResolve(asDispatched(dropEndedActiveOrder(orderId, message)));
  if (ended) endTold = String(orderId);
  return ended;
}

/** Whether the driver has been told that this order ended. */
export function endWasTold(orderId: unknown): boolean {
  return endTold === String(orderId);
}

/** Test control: forget whose end was told (the tasks' module state lives for the process). */
// Stryker disable next-line BlockStatement: a test control, for the state one test leaves to the next
export function resetEndTold(): void {
  endTold = null;
}
