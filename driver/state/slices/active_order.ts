/*
 * Holds the state around the order being driven: the order itself, the busy flags, the completion
 * form, the route and the channel id. An action first goes through a table that maps its type to
 * the one field it sets; the types that need other handling reach the switch after it. The slice
 * sends no requests, so a busy flag changes only when a caller dispatches it, and the caller must
 * also lower it again. A logout puts everything back to the initial values.
 */
import * as T from '../actionTypes';
import { payloadAction, signalAction } from '../action';
import type { OtherAction, ServerRecord, SignalAction } from '../types';
import { applyFieldTable, type FieldTable } from './fieldTable';

export interface ActiveOrderState {
  fetching: boolean;
  cancelling: boolean;
  completing: boolean;
  order: ServerRecord | null;
  /**
   * Null while no channel is set; both `setOrderChannelID(null)` and
   * `unsubscribeFromOrderChannel()` lead there.
   */
  orderChannelID: string | null;
  /**
   * Kept as text, so an empty or half-typed price such as "12." can be held as it is; code that
   * calculates with it has to convert it first.
   */
  totalPrice: string;
  willBanClient: boolean;
  activeOrderPanelVisible: boolean;
  soundState: boolean;
  completeOrderError: string;
  payWithCash: boolean;
  routeNavigationActive: boolean;
  currentRoute: ServerRecord | null;
  /**
   * Null means that there is no position, which differs from position 0: test it against null, not
   * for truthiness.
   */
  currentPolylinePosition: number | null;
  fetchingOsrmRoute: boolean;
}

/**
 * Also the state after a logout, so a field added here is reset without further work.
 */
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

/**
 * The table names only `order` for this action, so replacing or clearing the order leaves the
 * price, the route and the error text alone. They have actions of their own.
 */
export const setActiveOrder = (order: ServerRecord | null) => payloadAction(T.SET_ACTIVE_ORDER, { order });
export const toggleFetchingActiveOrder = (fetching: boolean) =>
  payloadAction(T.TOGGLE_FETCHING_ACTIVE_ORDER, { fetching });
export const toggleCancellingOrder = (cancelling: boolean) =>
  payloadAction(T.TOGGLE_CANCELLING_ORDER, { cancelling });
export const toggleCompletingOrder = (completing: boolean) =>
  payloadAction(T.TOGGLE_COMPLETING_ORDER, { completing });
export const onTotalPriceChangeText = (totalPrice: string) =>
  payloadAction(T.ON_TOTAL_PRICE_CHANGE_TEXT, { totalPrice });
export const setWillBanClient = (willBanClient: boolean) =>
  payloadAction(T.SET_WILL_BAN_CLIENT, { willBanClient });
/**
 * Carries no value because the reducer flips the current one: two dispatches from false give true
 * and then false again.
 */
export const setPayWithCash = () => signalAction(T.SET_PAY_WITH_CASH);
/**
 * The payload field is `error` but the state field is `completeOrderError`, so this type has its
 * own case in the reducer and no row in the table.
 */
export const setCompleteOrderError = (error: string) => payloadAction(T.SET_COMPLETE_ORDER_ERROR, { error });
export const toggleOrderPanel = (activeOrderPanelVisible: boolean) =>
  payloadAction(T.TOGGLE_ACTIVE_ORDER_PANEL, { activeOrderPanelVisible });
export const setSoundState = (soundState: boolean) => payloadAction(T.SET_SOUND_STATUS, { soundState });
export const setRouteNavigationActive = (routeNavigationActive: boolean) =>
  payloadAction(T.SET_ROUTE_NAVIGATION_ACTIVE, { routeNavigationActive });
export const setCurrentRoute = (currentRoute: ServerRecord | null) =>
  payloadAction(T.SET_CURRENT_ROUTE, { currentRoute });
export const setCurrentPolylinePosition = (currentPolylinePosition: number | null) =>
  payloadAction(T.SET_CURRENT_POLYLINE_POSITION, { currentPolylinePosition });
export const setFetchingOsrmRoute = (fetchingOsrmRoute: boolean) =>
  payloadAction(T.SET_FETCHING_OSRM_ROUTE, { fetchingOsrmRoute });
export const setOrderChannelID = (orderChannelID: string | null) =>
  payloadAction(T.SET_ORDER_CHANNEL, { orderChannelID });
/**
 * For this slice it only forgets the channel id; the order and the rest of the state stay.
 */
export const unsubscribeFromOrderChannel = () => signalAction(T.UNSUBSCRIBE_FROM_ORDER_CHANNEL);

/** The actions this slice keeps. */
export type ActiveOrderAction =
  | ReturnType<
      | typeof setActiveOrder
      | typeof toggleFetchingActiveOrder
      | typeof toggleCancellingOrder
      | typeof toggleCompletingOrder
      | typeof onTotalPriceChangeText
      | typeof setWillBanClient
      | typeof setPayWithCash
      | typeof setCompleteOrderError
      | typeof toggleOrderPanel
      | typeof setSoundState
      | typeof setRouteNavigationActive
      | typeof setCurrentRoute
      | typeof setCurrentPolylinePosition
      | typeof setFetchingOsrmRoute
      | typeof setOrderChannelID
      | typeof unsubscribeFromOrderChannel
    >
  | SignalAction<typeof T.USER_LOGOUT>;

// Types whose payload field has the slice field's name.
const SAME_NAME: FieldTable<ActiveOrderState, ActiveOrderAction> = {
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

/**
 * A new action whose payload field has the state field's name needs a creator, a place in the
 * action union and a row in the table. Other actions need a case in the switch.
 */
export function activeOrderReducer(
  state: ActiveOrderState = activeOrderInitialState,
  action: ActiveOrderAction | OtherAction,
): ActiveOrderState {
  // A truthy result is the finished next state. Otherwise the table had nothing for this action
  // and the switch decides.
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
      // Every field goes back at once, including the route, the price and the channel id, so
      // nothing of one driver's order remains for the next login.
      return activeOrderInitialState;
    default:
      // Returning the same object tells `combineReducers` that this slice did not change.
      return state;
  }
}
