// The smaller account slices: registration agreements, profile form, order history and reviews.
import type { ThunkAction } from 'redux-thunk';
import * as T from '../actionTypes';
import { payloadAction } from '../action';
import type { AppAction, OtherAction, ServerRecord, SignalAction } from '../types';
import { ApiService } from '../../../core/api/ApiService';
import { describeFailure, type RequestFailure } from '../../../core/api/failure';
import { getDebugLogger } from '../debugLogger';

/**
 * Agreements are held by key with whatever value was given; a key that was never set is absent,
 * not false.
 */
export interface RegisterState {
  acceptedAgreements: Record<string, unknown>;
  buttonLoading: boolean;
}

export const registerInitialState: RegisterState = { acceptedAgreements: {}, buttonLoading: false };

export const setAcceptedAgreement = (key: string, value: unknown) =>
  payloadAction(T.SET_ACCEPTED_AGREEMENT, { key, value });

export function registerReducer(
  state: RegisterState = registerInitialState,
  action: ReturnType<typeof setAcceptedAgreement> | OtherAction,
): RegisterState {
  switch (action.type) {
    case T.SET_ACCEPTED_AGREEMENT:
      // The state and the inner map are both copied, so the previous state stays as it was and
      // other keys are kept. Setting a key a second time replaces its value.
      return {
        ...state,
        acceptedAgreements: { ...state.acceptedAgreements, [action.payload?.key]: action.payload?.value },
      };
    default:
      return state;
  }
}

export interface UserProfileState {
  email: string;
  name: string;
  phone: string;
  user_avatar: unknown;
  errors: unknown;
  buttonLoading: boolean;
}

export const userProfileInitialState: UserProfileState = {
  email: '',
  name: '',
  phone: '',
  user_avatar: null,
  errors: null,
  buttonLoading: false,
};

/**
 * Hands back the shared initial object on logout and otherwise the same state object, so unrelated
 * actions cause no change that a subscriber could notice.
 */
export function userProfileReducer(
  state: UserProfileState = userProfileInitialState,
  action: SignalAction<typeof T.USER_LOGOUT> | OtherAction,
): UserProfileState {
  return action.type === T.USER_LOGOUT ? userProfileInitialState : state;
}

export interface DriverReviewsState {
  loading: boolean;
  reviews: ServerRecord[];
  averageRatingValue: number;
}

export const driverReviewsInitialState: DriverReviewsState = {
  loading: true,
  reviews: [],
  averageRatingValue: 0,
};

export function driverReviewsReducer(
  state: DriverReviewsState = driverReviewsInitialState,
  action: SignalAction<typeof T.USER_LOGOUT> | OtherAction,
): DriverReviewsState {
  return action.type === T.USER_LOGOUT ? driverReviewsInitialState : state;
}

/**
 * The list and the failure are independent: a failed load leaves the orders of the last good one
 * in place, so both can be set at once.
 */
export interface OrderHistoryState {
  orders: ServerRecord[];
  fetching: boolean;
  /** Why the last load failed; null after a load that worked and while one runs. */
  failure: RequestFailure | null;
}

export const orderHistoryInitialState: OrderHistoryState = { orders: [], fetching: false, failure: null };

export const toggleFetchingOrderHistory = (fetching: boolean) =>
  payloadAction(T.TOGGLE_FETCHING_ORDER_HISTORY, { fetching });
export const orderHistoryFetchSuccess = (orders: ServerRecord[]) =>
  payloadAction(T.ORDER_HISTORY_FETCH_SUCCESS, { orders });
export const orderHistoryFetchFailed = (failure: RequestFailure) =>
  payloadAction(T.ORDER_HISTORY_FETCH_FAILED, { failure });

/**
 * One load passes through here as flag on, then list or failure, then flag off. Logout drops the
 * orders, so the next driver does not start with them.
 */
export function orderHistoryReducer(
  state: OrderHistoryState = orderHistoryInitialState,
  action:
    | ReturnType<
        typeof toggleFetchingOrderHistory | typeof orderHistoryFetchSuccess | typeof orderHistoryFetchFailed
      >
    | SignalAction<typeof T.USER_LOGOUT>
    | OtherAction,
): OrderHistoryState {
  switch (action.type) {
    case T.TOGGLE_FETCHING_ORDER_HISTORY: {
      const fetching = action.payload?.fetching;
      // Only raising the flag clears the failure. The thunk lowers it after storing the failure,
      // so clearing it in both cases would erase the reason before the screen could show it.
      return fetching ? { ...state, fetching, failure: null } : { ...state, fetching };
    }
    case T.ORDER_HISTORY_FETCH_SUCCESS: {
      // The list screen maps over it: anything but a list stands for no orders.
      const orders = action.payload?.orders;
      return { ...state, orders: Array.isArray(orders) ? orders : [], failure: null };
    }
    case T.ORDER_HISTORY_FETCH_FAILED:
      // A missing failure is stored as null, which reads as no failure.
      return { ...state, failure: action.payload?.failure ?? null };
    case T.USER_LOGOUT:
      return orderHistoryInitialState;
    default:
      return state;
  }
}

export interface OrderHistoryFilter {
  date?: string | null;
}

/**
 * Names just the part of the state that the thunk reads, so it does not depend on the root
 * reducer's type, which is itself built from this slice.
 */
type StateWithUser = { login: { user: ServerRecord | null } };

/** Loads the driver's past orders; yields false without a signed-in user. */
export const fetchUserOrderHistory =
  (
    // Stryker disable next-line ObjectLiteral: a filter without a date sends the same fields as a null date
    filter: OrderHistoryFilter = { date: null },
    canceled: unknown = null,
  ): ThunkAction<Promise<boolean>, StateWithUser, unknown, AppAction> =>
  async (dispatch, getState) => {
    // This comes before the first dispatch, so without a user the state is untouched and no
    // request goes out.
    if (!getState().login.user) return false;
    dispatch(toggleFetchingOrderHistory(true));
    try {
      const fields: Record<string, unknown> = { a: 1 };
      // The default parameter covers only undefined; a null filter gets this far and would throw
      // without the `?.`.
      const date = filter?.date;
      // A date is posted as given, without a check of its format; undefined, null and the empty
      // text leave the field out.
      if (date !== undefined && date !== null && date !== '') fields.date = date;
      // The comparison is strict: the number 1 adds the field, while '1' or true does not.
      if (canceled === 1) fields.canceled = 1;
      const reply = await ApiService.send('/driver/order', fields);
      // `in` throws on text or numbers, so the object test has to come first. A reply of { orders:
      // null } passes and gives an empty list, while { success: false } goes to the failure
      // branch.
      if (reply && typeof reply === 'object' && 'orders' in reply) {
        const { orders } = reply as { orders: unknown };
        dispatch(orderHistoryFetchSuccess(Array.isArray(orders) ? orders : []));
      } else {
        // No list is not an empty list: the screen says what went wrong and offers another try.
        dispatch(orderHistoryFetchFailed(describeFailure(reply)));
      }
    } catch (error) {
      // Whatever is thrown inside the try ends here and is not passed on, so callers learn of it
      // from `failure` in the state and not from a rejected promise.
      getDebugLogger().log('order history request failed', error);
      dispatch(orderHistoryFetchFailed(describeFailure(error)));
    }
    // Reached after success and failure alike, because the catch above does not rethrow; otherwise
    // the flag could stay on.
    dispatch(toggleFetchingOrderHistory(false));
    return true;
  };
