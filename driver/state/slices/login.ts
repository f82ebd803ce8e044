/*
 * Holds the sign-in form, the signed-in user and the identifiers that go with a session: the
 * tokens, the user channel and the online-status interval. Creators build the records, and the
 * reducer answers the ones it handles with a copy that differs in a few fields. Logging out and
 * resetting the form are separate steps that clear different fields, so emptying user, form and
 * token takes both. Some creators are bare signals that have no case here and leave the slice
 * alone.
 */
import * as T from '../actionTypes';
import { payloadAction, signalAction } from '../action';
import type { OtherAction, ServerRecord } from '../types';
import { DropdownContainer } from '../../../core/services/DropdownContainer';

export type User = ServerRecord;

export interface LoginState {
  email: string;
  password: string;
  buttonLoading: boolean;
  user: User | null;
  /**
   * The handle of a running timer. The reducer stores it and never calls clearInterval, so
   * replacing the value does not stop the timer.
   */
  onlineStatusIntervalID: ReturnType<typeof setInterval> | null;
  pusherChannelID: string | null;
  userToken: string | null;
  pushToken: string | null;
}

export const loginInitialState: LoginState = {
  email: '',
  password: '',
  buttonLoading: false,
  user: null,
  onlineStatusIntervalID: null,
  pusherChannelID: null,
  userToken: null,
  pushToken: null,
};

/**
 * The type limits field to two names, but the reducer checks again because a cast can get past it.
 */
export const loginFormFieldChange = (field: 'email' | 'password', text: string) =>
  payloadAction(T.LOGIN_CHANGE_FIELD_TEXT, { field, text });
export const toggleLoginFormButtonLoading = (buttonLoading: boolean) =>
  payloadAction(T.LOGIN_BUTTON_LOADING, { buttonLoading });
export const userLoginSuccess = (user: User) => payloadAction(T.USER_LOGIN_SUCCESS, { user });
export const userLoginFailed = (error?: string | null) => payloadAction(T.LOGIN_FAILED, { error });
export const setUserToken = (userToken: string | null) => payloadAction(T.SET_USER_TOKEN, { userToken });
export const setPushToken = (pushToken: string | null) => payloadAction(T.SET_PUSH_TOKEN, { pushToken });
export const setUserChannelID = (pusherChannelID: string | null) =>
  payloadAction(T.SET_USER_CHANNEL_ID, { pusherChannelID });
export const setOnlineStatusUpdateInterval = (intervalID: LoginState['onlineStatusIntervalID']) =>
  payloadAction(T.SET_ONLINE_STATUS_UPDATE_INTERVAL, { intervalID });
export const resetLoginForm = () => signalAction(T.RESET_LOGIN_FORM);
export const userLogout = () => signalAction(T.USER_LOGOUT);
/**
 * This signal and the next have no case in the reducer, which returns the same state for them.
 */
export const stopOnlineStatusUpdate = () => signalAction(T.STOP_ONLINE_STATUS_UPDATE);
export const unsubscribeFromUserChannel = () => signalAction(T.UNSUBSCRIBE_FROM_USER_CHANNEL);

/** The actions this slice keeps. */
export type LoginAction = ReturnType<
  | typeof loginFormFieldChange
  | typeof toggleLoginFormButtonLoading
  | typeof userLoginSuccess
  | typeof userLoginFailed
  | typeof setUserToken
  | typeof setPushToken
  | typeof setUserChannelID
  | typeof setOnlineStatusUpdateInterval
  | typeof resetLoginForm
  | typeof userLogout
  | typeof stopOnlineStatusUpdate
  | typeof unsubscribeFromUserChannel
>;

/**
 * Names that LOGIN_CHANGE_FIELD_TEXT may write; a missing payload gives undefined, which is not in
 * the list.
 */
const FORM_FIELDS = ['email', 'password'];

export function loginReducer(
  state: LoginState = loginInitialState,
  action: LoginAction | OtherAction,
): LoginState {
  switch (action.type) {
    case T.LOGIN_CHANGE_FIELD_TEXT: {
      const field = action.payload?.field;
      // Only the two form fields; any other name would overwrite the login's own state.
      if (!FORM_FIELDS.includes(field)) return state;
      // The check above also guarantees a payload, so text is read without a null check.
      return { ...state, [field]: action.payload.text };
    }
    case T.LOGIN_BUTTON_LOADING:
      return { ...state, buttonLoading: action.payload?.buttonLoading };
    case T.USER_LOGIN_SUCCESS:
      return { ...state, user: action.payload?.user };
    case T.LOGIN_FAILED:
      // The one reducer with a side effect: the failed sign-in is shown, the slice stays.
      DropdownContainer.alertWithType('warn', '', action.payload?.error ?? '');
      return state;
    case T.SET_USER_TOKEN:
      return { ...state, userToken: action.payload?.userToken };
    case T.SET_PUSH_TOKEN:
      return { ...state, pushToken: action.payload?.pushToken };
    case T.SET_USER_CHANNEL_ID:
      return { ...state, pusherChannelID: action.payload?.pusherChannelID };
    case T.SET_ONLINE_STATUS_UPDATE_INTERVAL:
      return { ...state, onlineStatusIntervalID: action.payload?.intervalID };
    case T.RESET_LOGIN_FORM:
      // Also drops the user token, but keeps the push token, channel id and interval.
      return { ...state, email: '', password: '', userToken: null };
    case T.USER_LOGOUT:
      // Clears the user only: with the user { id: 7 } and the token 'tok', the token is still
      // 'tok' afterwards, until RESET_LOGIN_FORM.
      return { ...state, user: null };
    default:
      return state;
  }
}

/**
 * The smallest state the selectors need, so they accept the root state as well as any record with
 * a login slice.
 */
interface WithLogin {
  login: LoginState;
}

export const getUser = (state: WithLogin): User | null => state.login.user;
// The slice hands out the same user object until it changes, so this is memoised on that value.
export const userSelector = (state: WithLogin): User | null => state.login.user;
export const getPusherUserChannel = (state: WithLogin): string | null => state.login.pusherChannelID;
