/*
 * Keeps the orders waiting to be taken, the drivers that came with them, and the busy flags around
 * taking and cancelling. Orders arrive in two ways: a fetched list replaces the pending one, while
 * a single received order is added at the end unless it is already there. A logout resets the
 * whole slice.
 */
import * as T from '../actionTypes';
import { sameOrderId } from '../../../core/models/orderId';
import { payloadAction, signalAction } from '../action';
import type { OtherAction, ServerRecord, SignalAction } from '../types';

export interface DriverOrderState {
  pendingOrders: ServerRecord[];
  buttonLoading: boolean;
  cancellingOrderDriver: boolean;
  nearbyDrivers: ServerRecord[];
  /**
   * Holds what came with the last order that was added, in whatever form it had; later orders
   * replace it and do not add to it.
   */
  drivers: unknown;
}

export const driverOrderInitialState: DriverOrderState = {
  pendingOrders: [],
  buttonLoading: false,
  cancellingOrderDriver: false,
  nearbyDrivers: [],
  drivers: [],
};

export const newOrderReceived = (order: ServerRecord, drivers?: unknown) =>
  payloadAction(T.NEW_ORDER_RECEIVED, { order, drivers });
export const fetchPendingOrdersSuccess = (orders: ServerRecord[]) =>
  payloadAction(T.FETCH_PENDING_ORDERS_SUCCESS, { orders });
export const clearPendingOrdersList = () => signalAction(T.CLEAR_PENDING_ORDERS_LIST);
export const toggleTakingOrderButtonLoading = (buttonLoading: boolean) =>
  payloadAction(T.TOGGLE_TAKING_ORDER_BUTTON_LOADING, { buttonLoading });
/**
 * The payload says `loading`, while the state field is `cancellingOrderDriver`; the reducer does
 * the renaming.
 */
export const toggleCancellingOrderDriver = (loading: boolean) =>
  payloadAction(T.TOGGLE_CANCELLING_ORDER_DRIVER, { loading });
export const setNearbyDrivers = (nearbyDrivers: ServerRecord[]) =>
  payloadAction(T.SET_NEARBY_DRIVERS, { nearbyDrivers });

/** The actions this slice keeps. */
export type DriverOrderAction =
  | ReturnType<
      | typeof newOrderReceived
      | typeof fetchPendingOrdersSuccess
      | typeof clearPendingOrdersList
      | typeof toggleTakingOrderButtonLoading
      | typeof toggleCancellingOrderDriver
      | typeof setNearbyDrivers
    >
  | SignalAction<typeof T.USER_LOGOUT>;

export function driverOrderReducer(
  state: DriverOrderState = driverOrderInitialState,
  action: DriverOrderAction | OtherAction,
): DriverOrderState {
  switch (action.type) {
    case T.NEW_ORDER_RECEIVED: {
      const order = action.payload?.order;
      // Null, text and numbers are refused here, before `order.id` is read below.
      if (!order || typeof order !== 'object') return state;
      // An order may be announced twice or may already be in the fetched list. The one listed
      // first stays, and `drivers` is left alone too. The `?.` lets the search pass over an empty
      // entry in the list.
      if (state.pendingOrders.some((pending) => sameOrderId(pending?.id, order.id))) return state;
      // With orders 1 and 2 pending, order 3 gives 1, 2, 3. An order sent without drivers sets
      // `drivers` to undefined.
      return { ...state, pendingOrders: [...state.pendingOrders, order], drivers: action.payload.drivers };
    }
    case T.FETCH_PENDING_ORDERS_SUCCESS:
      // Replaces the list without merging, so an order received earlier stays only if the fetched
      // list holds it too.
      return { ...state, pendingOrders: action.payload?.orders };
    case T.CLEAR_PENDING_ORDERS_LIST:
      // Only the list is emptied; `drivers` and the flags keep their values.
      return { ...state, pendingOrders: [] };
    case T.TOGGLE_TAKING_ORDER_BUTTON_LOADING:
      return { ...state, buttonLoading: action.payload?.buttonLoading };
    case T.TOGGLE_CANCELLING_ORDER_DRIVER:
      return { ...state, cancellingOrderDriver: action.payload?.loading };
    case T.SET_NEARBY_DRIVERS:
      return { ...state, nearbyDrivers: action.payload?.nearbyDrivers };
    case T.USER_LOGOUT:
      return driverOrderInitialState;
    default:
      return state;
  }
}
