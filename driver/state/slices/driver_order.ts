import * as T from '../actionTypes';
import { sameOrderId } from '../../../core/models/orderId';
import type { AppAction, ServerRecord } from '../types';

export interface DriverOrderState {
  pendingOrders: ServerRecord[];
  buttonLoading: boolean;
  cancellingOrderDriver: boolean;
  nearbyDrivers: ServerRecord[];
  drivers: unknown;
}

export const driverOrderInitialState: DriverOrderState = {
  pendingOrders: [],
  buttonLoading: false,
  cancellingOrderDriver: false,
  nearbyDrivers: [],
  drivers: [],
};

export const newOrderReceived = (order: ServerRecord, drivers?: unknown): AppAction => ({
  type: T.NEW_ORDER_RECEIVED,
  payload: { order, drivers },
});
export const fetchPendingOrdersSuccess = (orders: ServerRecord[]): AppAction => ({
  type: T.FETCH_PENDING_ORDERS_SUCCESS,
  payload: { orders },
});
export const clearPendingOrdersList = (): AppAction => ({ type: T.CLEAR_PENDING_ORDERS_LIST });
export const toggleTakingOrderButtonLoading = (buttonLoading: boolean): AppAction => ({
  type: T.TOGGLE_TAKING_ORDER_BUTTON_LOADING,
  payload: { buttonLoading },
});
export const toggleCancellingOrderDriver = (loading: boolean): AppAction => ({
  type: T.TOGGLE_CANCELLING_ORDER_DRIVER,
  payload: { loading },
});
export const setNearbyDrivers = (nearbyDrivers: ServerRecord[]): AppAction => ({
  type: T.SET_NEARBY_DRIVERS,
  payload: { nearbyDrivers },
});

export function driverOrderReducer(
  state: DriverOrderState = driverOrderInitialState,
  action: AppAction,
): DriverOrderState {
  switch (action.type) {
    case T.NEW_ORDER_RECEIVED: {
      const order = action.payload?.order;
      if (!order || typeof order !== 'object') return state;
      if (state.pendingOrders.some((pending) => sameOrderId(pending?.id, order.id))) return state;
      return { ...state, pendingOrders: [...state.pendingOrders, order], drivers: action.payload.drivers };
    }
    case T.FETCH_PENDING_ORDERS_SUCCESS:
      return { ...state, pendingOrders: action.payload?.orders };
    case T.CLEAR_PENDING_ORDERS_LIST:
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
