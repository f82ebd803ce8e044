import * as T from '../actionTypes';
import type { AppAction, ServerRecord } from '../types';
import { applyFieldTable, type FieldTable } from './fieldTable';

export interface ActiveOrderState {
  fetching: boolean;
  cancelling: boolean;
  completing: boolean;
  order: ServerRecord | null;
  orderChannelID: string | null;
  totalPrice: string;
  willBanClient: boolean;
  activeOrderPanelVisible: boolean;
  soundState: boolean;
  completeOrderError: string;
  payWithCash: boolean;
  routeNavigationActive: boolean;
  currentRoute: ServerRecord | null;
  currentPolylinePosition: number | null;
  fetchingOsrmRoute: boolean;
}

export const activeOrderInitialState: ActiveOrderState = {
  fetching: false,
  cancelling: false,
  completing: false,
  order: null,
  orderChannelID: null,
  totalPrice: '',
  willBanClient: false,
  activeOrderPanelVisible: true,
  soundState: false,
  completeOrderError: '',
  payWithCash: false,
  routeNavigationActive: false,
  currentRoute: null,
  currentPolylinePosition: null,
  fetchingOsrmRoute: false,
};

export const setActiveOrder = (order: ServerRecord | null): AppAction => ({
  type: T.SET_ACTIVE_ORDER,
  payload: { order },
});
export const toggleFetchingActiveOrder = (fetching: boolean): AppAction => ({
  type: T.TOGGLE_FETCHING_ACTIVE_ORDER,
  payload: { fetching },
});
export const toggleCancellingOrder = (cancelling: boolean): AppAction => ({
  type: T.TOGGLE_CANCELLING_ORDER,
  payload: { cancelling },
});
export const toggleCompletingOrder = (completing: boolean): AppAction => ({
  type: T.TOGGLE_COMPLETING_ORDER,
  payload: { completing },
});
export const onTotalPriceChangeText = (totalPrice: string): AppAction => ({
  type: T.ON_TOTAL_PRICE_CHANGE_TEXT,
  payload: { totalPrice },
});
export const setWillBanClient = (willBanClient: boolean): AppAction => ({
  type: T.SET_WILL_BAN_CLIENT,
  payload: { willBanClient },
});
export const setPayWithCash = (): AppAction => ({ type: T.SET_PAY_WITH_CASH });
export const setCompleteOrderError = (error: string): AppAction => ({
  type: T.SET_COMPLETE_ORDER_ERROR,
  payload: { error },
});
export const toggleOrderPanel = (activeOrderPanelVisible: boolean): AppAction => ({
  type: T.TOGGLE_ACTIVE_ORDER_PANEL,
  payload: { activeOrderPanelVisible },
});
export const setSoundState = (soundState: boolean): AppAction => ({
  type: T.SET_SOUND_STATUS,
  payload: { soundState },
});
export const setRouteNavigationActive = (routeNavigationActive: boolean): AppAction => ({
  type: T.SET_ROUTE_NAVIGATION_ACTIVE,
  payload: { routeNavigationActive },
});
export const setCurrentRoute = (currentRoute: ServerRecord | null): AppAction => ({
  type: T.SET_CURRENT_ROUTE,
  payload: { currentRoute },
});
export const setCurrentPolylinePosition = (currentPolylinePosition: number | null): AppAction => ({
  type: T.SET_CURRENT_POLYLINE_POSITION,
  payload: { currentPolylinePosition },
});
export const setFetchingOsrmRoute = (fetchingOsrmRoute: boolean): AppAction => ({
  type: T.SET_FETCHING_OSRM_ROUTE,
  payload: { fetchingOsrmRoute },
});
export const setOrderChannelID = (orderChannelID: string | null): AppAction => ({
  type: T.SET_ORDER_CHANNEL,
  payload: { orderChannelID },
});
export const unsubscribeFromOrderChannel = (): AppAction => ({ type: T.UNSUBSCRIBE_FROM_ORDER_CHANNEL });

// Types whose payload field has the slice field's name.
const SAME_NAME: FieldTable<ActiveOrderState> = {
  [T.SET_ACTIVE_ORDER]: 'order',
  [T.TOGGLE_FETCHING_ACTIVE_ORDER]: 'fetching',
  [T.TOGGLE_CANCELLING_ORDER]: 'cancelling',
  [T.TOGGLE_COMPLETING_ORDER]: 'completing',
  [T.ON_TOTAL_PRICE_CHANGE_TEXT]: 'totalPrice',
  [T.SET_WILL_BAN_CLIENT]: 'willBanClient',
  [T.TOGGLE_ACTIVE_ORDER_PANEL]: 'activeOrderPanelVisible',
  [T.SET_SOUND_STATUS]: 'soundState',
  [T.SET_ROUTE_NAVIGATION_ACTIVE]: 'routeNavigationActive',
  [T.SET_CURRENT_ROUTE]: 'currentRoute',
  [T.SET_CURRENT_POLYLINE_POSITION]: 'currentPolylinePosition',
  [T.SET_FETCHING_OSRM_ROUTE]: 'fetchingOsrmRoute',
  [T.SET_ORDER_CHANNEL]: 'orderChannelID',
};

export function activeOrderReducer(
  state: ActiveOrderState = activeOrderInitialState,
  action: AppAction,
): ActiveOrderState {
  const changed = applyFieldTable(SAME_NAME, state, action);
  if (changed) return changed;
  switch (action.type) {
    case T.SET_PAY_WITH_CASH:
      return { ...state, payWithCash: !state.payWithCash };
    case T.SET_COMPLETE_ORDER_ERROR:
      return { ...state, completeOrderError: action.payload?.error };
    case T.UNSUBSCRIBE_FROM_ORDER_CHANNEL:
      return { ...state, orderChannelID: null };
    case T.USER_LOGOUT:
      return activeOrderInitialState;
    default:
      return state;
  }
}
