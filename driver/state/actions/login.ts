// Sign-in, the login check, logout, the push token, the online heartbeat, the mock-location warning and the
// language from the device locale.
import { failureMessage, isNonEmpty, warnRequestFailure, type AppThunk, type GetState } from './common';
import { reReadActiveOrder } from './activeOrder';
import type { AppDispatch } from '../AppBase';
import { getDebugLogger } from '../debugLogger';
import {
  loginFormFieldChange,
  resetLoginForm,
  setOnlineStatusUpdateInterval,
  setUserToken,
  toggleLoginFormButtonLoading,
  userLoginFailed,
  userLoginSuccess,
  userLogout,
  type User,
} from '../slices/login';
import { newOrderReceived } from '../slices/driver_order';
import { updateDriverStatusSuccess } from '../slices/driver_status';
import {
  setConfigStatusWarned,
  setDriverArea,
  setDriverReferralMessages,
  setDriverStation,
  setDriverTraits,
  setGenericData,
} from '../slices/generic';
import { updateNetState } from '../slices/net_info';
import type { ServerRecord } from '../types';
import { ApiService, type ApiReply } from '../../../core/api/ApiService';
import { HttpRequest } from '../../../core/api/HttpRequest';
import { DropdownContainer } from '../../../core/services/DropdownContainer';
import { ExternalOverlay } from '../../../core/services/ExternalOverlay';
import { NavigationService } from '../../../core/services/NavigationService';
import { describeFailure } from '../../../core/api/failure';
import { changeLanguage, failureSentence, getTranslation, setLanguages, translate } from '../../../core/i18n';
import { sameOrderId } from '../../../core/models/orderId';
import { isRecord, readNumber, valueAt } from '../../../core/values';
import { alert, closeAllDialogs } from '../../../platform/dialog';
import { isIOS } from '../../../platform/os';
import { deviceLocale } from '../../../platform/locale';
import { isMockLocationActive } from '../../../platform/mockLocation';
import {
  PERMISSION_DENIED,
  POSITION_UNAVAILABLE,
  SETTINGS_NOT_SATISFIED,
  getCurrentPosition,
  type LocationError,
} from '../../../platform/geolocation';
import { BackgroundLocation, Authorization } from '../../../platform/backgroundLocation';
import { createLogger } from '../../../platform/log';
import {
  AUTH_TOKEN_KEY,
  BACKGROUND_GEOLOCATION_START_KEY,
  readStored,
  removeStored,
  writeStored,
} from '../../../platform/storage/keys';

// Older callers read the keys from here.
export { AUTH_TOKEN_KEY, BACKGROUND_GEOLOCATION_START_KEY };

const logger = createLogger('login');

/** The `generic` key that makes the sign-in form say that the last session ended on the server's side. */
export const SESSION_ENDED_KEY = 'sessionEnded';

export const ONLINE_STATUS_INTERVAL_MS = 58000;
export const RESTART_WARNING_CLEAR_MS = 20000;
export const RESTART_SIGNAL_MS = 10000;
export const PUSH_TOKEN_DELAY_MS = 1000;
export const POSITION_REQUEST_TIMEOUT_MS = 15000;
const LOCATION_DIFF_SIGNAL_MINUTES = 1;
const MAX_RESTART_SIGNALS = 4;
const DEFAULT_LANGUAGE = 'ro';

/** A reply of "/driver/user/phone_login" or "/driver/user". */
export interface SessionReply extends ApiReply {
  success?: boolean;
  token?: string;
  user?: User;
  languages?: { key: string; name: string }[];
  messages?: { driver_referral_share?: string };
  paymentMethods?: unknown[];
  driver?: ServerRecord;
  driverTraits?: unknown[];
  configStatus?: { message?: string; link?: string; action?: string };
}

interface ReminderTexts {
  title: string;
  message: string;
  closeButton: string;
  continueButton: string;
}

const t = (getState: GetState, key: string) => getTranslation(key)(getState());

/** The account set-up reminder, in the app's language: once per run until its button is pressed. */
function showConfigReminder(dispatch: AppDispatch, getState: GetState, reply: SessionReply): void {
  const texts: ReminderTexts = {
    title: t(getState, 'finishConfig'),
    message: t(getState, 'pleaseFinishConfig'),
    closeButton: t(getState, 'close'),
    continueButton: t(getState, 'continueConfig'),
  };
  const reminder = reply.configStatus;
  if (getState().generic.configStatusWarned !== false || !isRecord(reminder)) return;
  dispatch(setConfigStatusWarned(true));
  const canContinue = !!reminder.link && reminder.action !== 'driver.inactive';
  alert(
    texts.title,
    reminder.message || texts.message,
    [
      {
        text: canContinue ? texts.continueButton : texts.closeButton,
        onPress: () => {
          dispatch(setConfigStatusWarned(false));
          if (canContinue) NavigationService.navigate('configScreen', { route: reminder.link });
        },
      },
    ],
    { cancelable: false },
  );
}

/**
 * Keeps the login token on the device and in every later request, then signs the user in. A device store
 * that refuses the write costs only the next start's automatic sign-in, not this session.
 */
export function saveUserToken({ token, user }: { token: string; user: User }): AppThunk {
  return async (dispatch) => {
    try {
      await writeStored(AUTH_TOKEN_KEY, token);
    } catch (error) {
      logger.warn('storing the login failed', failureMessage(error));
    }
    HttpRequest.setData('token', token);
    dispatch(setGenericData(SESSION_ENDED_KEY, false));
    dispatch(setUserToken(token));
    dispatch(userLoginSuccess(user));
  };
}

/**
 * Why a sign-in was refused, for the driver: the server's own text, our sentence when the server itself
 * failed, else the sentence of a refused sign-in (a 401 here is about the credentials, not a session).
 */
function signInRefusal(reply: SessionReply, language: string): string {
  const failure = describeFailure(reply);
  if (failure.serverText !== undefined || failure.kind === 'server')
    return failureSentence(failure, language);
  return translate('failure_signIn', language) || failureSentence({ kind: 'refused' }, language);
}

/** The sign-in form's submit. */
export function loginFormSubmit(): AppThunk {
  return async (dispatch, getState) => {
    dispatch(toggleLoginFormButtonLoading(true));
    const { email, password } = getState().login;
    try {
      const reply = await ApiService.send<SessionReply>('/driver/user/phone_login', { email, password });
      if (reply.success) {
        if (reply.token && reply.user) {
          dispatch(saveUserToken({ token: reply.token, user: reply.user })).catch((error: unknown) =>
            logger.warn('saving the login failed', failureMessage(error)),
          );
        }
        void dispatch(checkMockLocation(reply.user));
        if (isNonEmpty(reply.languages)) dispatch(setLanguages(reply.languages));
        if (reply.messages?.driver_referral_share !== undefined) {
          dispatch(setDriverReferralMessages(reply.messages.driver_referral_share));
        }
        if (reply.paymentMethods !== undefined)
          dispatch(setGenericData('paymentMethods', reply.paymentMethods));
        setTimeout(() => void dispatch(sendPushToken()), PUSH_TOKEN_DELAY_MS);
        if (reply.driver !== undefined && reply.driver !== null) {
          dispatch(updateDriverStatusSuccess(reply.driver.available === 1));
        }
        NavigationService.navigate('driver');
        showConfigReminder(dispatch, getState, reply);
      } else {
        dispatch(userLoginFailed(signInRefusal(reply, getState().translation.language)));
      }
    } catch (error) {
      warnRequestFailure(error, getState);
    }
    dispatch(toggleLoginFormButtonLoading(false));
  };
}

/** Checks the stored login with the server and opens the screen that fits the answer. */
export function checkUser(): AppThunk {
  return async (dispatch, getState) => {
    let reply: SessionReply;
    try {
      const token = await readStored(AUTH_TOKEN_KEY);
      reply = await ApiService.send<SessionReply>('/driver/user', { token });
    } catch (error) {
      getDebugLogger().log('checkUser failed', error);
      NavigationService.navigate('authScreen');
      return;
    }
    if (isNonEmpty(reply.languages)) dispatch(setLanguages(reply.languages));
    if (!isNonEmpty(reply.user)) {
      NavigationService.navigate('login');
      if (typeof reply.error === 'string' && reply.error.includes('restricted')) {
        DropdownContainer.alertWithType('error', t(getState, 'error'), reply.error);
      }
      return;
    }
    const user = reply.user as User;
    const driver = reply.driver;
    dispatch(setGenericData(SESSION_ENDED_KEY, false));
    dispatch(userLoginSuccess(user));
    void dispatch(checkMockLocation(user));
    if (reply.messages?.driver_referral_share !== undefined) {
      dispatch(setDriverReferralMessages(reply.messages.driver_referral_share));
    }
    if (driver !== undefined && driver !== null)
      dispatch(updateDriverStatusSuccess(driver.available === 1 ? 1 : 0));
    if (reply.driverTraits !== undefined) dispatch(setDriverTraits(reply.driverTraits));
    if (driver?.station !== undefined && driver.station !== null) {
      dispatch(setDriverStation({ ...driver.station, station_position: driver.station_position }));
    }
    if (reply.paymentMethods !== undefined) dispatch(setGenericData('paymentMethods', reply.paymentMethods));
    if (driver?.area !== undefined && driver.area !== null) {
      dispatch(setDriverArea({ ...driver.area, area_position: driver.area_position }));
    }
    showConfigReminder(dispatch, getState, reply);
    NavigationService.navigate('driver');
  };
}

async function forgetStoredLogin(): Promise<void> {
  try {
    await removeStored(AUTH_TOKEN_KEY);
  } catch (error) {
    logger.warn('removing the stored login failed', failureMessage(error));
  }
}

/**
 * What ends with a session on the device: the `token` form field, the store's user and what hangs on it
 * (its channels, heartbeat, location tracking, offers and active order), and every offer popup and open
 * dialog of the session, whose buttons would otherwise answer for a driver no longer signed in.
 */
function endSessionHere(dispatch: AppDispatch): void {
  HttpRequest.setData('token', null);
  dispatch(userLogout());
  dispatch(resetLoginForm());
  ExternalOverlay.closeAllPopups();
  closeAllDialogs();
}

/**
 * Ends the session. The device forgets the login (stored token, the `token` form field, the store's user)
 * even when the server cannot be told, so the driver is never left half signed in.
 */
export function logout(): AppThunk {
  return async (dispatch) => {
    await forgetStoredLogin();
    try {
      await ApiService.send('/driver/user/logout', { a: 'test' });
    } catch (error) {
      logger.warn('logout request failed', failureMessage(error));
    }
    endSessionHere(dispatch);
  };
}

/**
 * The server no longer knows the login a request carried: the session ends here as a logout ends it, and the
 * sign-in form says why. Only the current login ends, and only once: a late reply of a login already ended
 * or replaced by a newer sign-in changes nothing.
 */
export function endLostSession(token: unknown): AppThunk {
  return async (dispatch) => {
    if (typeof token !== 'string' || token === '' || HttpRequest.defaultData.token !== token) return;
    logger.warn('the server no longer knows the login: the session ends');
    endSessionHere(dispatch);
    dispatch(setGenericData(SESSION_ENDED_KEY, true));
    await forgetStoredLogin();
    NavigationService.navigate('login');
  };
}

/** Registers the device's push token with the server. */
export function sendPushToken(): AppThunk {
  return async (_dispatch, getState) => {
    try {
      await ApiService.send('/driver/user/register_push_token', { push_token: getState().login.pushToken });
    } catch (error) {
      logger.warn('sendPushToken failed', failureMessage(error));
    }
  };
}

/** Warns the driver about an active mock location provider (not developers). */
export function checkMockLocation(user: User | null | undefined): AppThunk {
  return async (_dispatch, getState) => {
    if (user?.isDeveloper === true) return;
    try {
      if (!(await isMockLocationActive())) return;
    } catch (error) {
      logger.warn('mock location check failed', error);
      return;
    }
    alert(t(getState, 'mock_location'), t(getState, 'delete_mock_location'), [
      { text: t(getState, 'mock_i_understand') },
    ]);
  };
}

/** The device's locale identifier: the locale setting on iOS, else the first preferred language. */
export function getDeviceLocale(): string | undefined {
  return isIOS() ? deviceLocale.localeSetting() : deviceLocale.preferredLanguages()[0];
}

/** Chooses the language from the device locale among the offered ones ("ro" otherwise); nothing is stored. */
export function detectLanguage(): AppThunk<void> {
  return (dispatch, getState) => {
    try {
      const locale = getDeviceLocale();
      if (typeof locale !== 'string' || locale === '') return;
      const code = locale.toLowerCase().split('-')[0];
      const languages = getState().translation.languages;
      const offered =
        Array.isArray(languages) && languages.length > 1 && languages.some((entry) => entry?.key === code);
      dispatch(changeLanguage(offered ? code : DEFAULT_LANGUAGE));
    } catch (error) {
      logger.warn('task failed', error);
    }
  };
}

function isLocationError(error: unknown): error is LocationError {
  return !!error && typeof (error as LocationError).code === 'number';
}

/** Signals that the background location service has to be restarted, at most four times in a row. */
async function signalLocationRestart(dispatch: AppDispatch): Promise<void> {
  const status = await BackgroundLocation.getStatus();
  if (status.isRunning || status.authorization === Authorization.NOT_AUTHORIZED) return;
  const stored = await readStored(BACKGROUND_GEOLOCATION_START_KEY);
  let next: number;
  if (stored === null || stored === '') next = 1;
  else {
    const count = Number(stored);
    if (!Number.isFinite(count) || count >= MAX_RESTART_SIGNALS) return;
    next = count + 1;
  }
  await writeStored(BACKGROUND_GEOLOCATION_START_KEY, String(next));
  dispatch(setGenericData('backgroundGeolocationRestart', true));
  setTimeout(() => dispatch(setGenericData('backgroundGeolocationRestart', false)), RESTART_SIGNAL_MS);
}

function queueRecord(name: unknown, position: unknown): boolean {
  const given = (value: unknown) => value !== undefined && value !== null && value !== '';
  return given(name) && given(position);
}

/** One heartbeat: tells the server the driver is online (or not) and applies what it answers. */
export function onlineStatusUpdate(online: 0 | 1 = 1): AppThunk {
  return async (dispatch, getState) => {
    const settingsSatisfied = getState().generic.locationSettingsSatisfied;
    const activeBefore = getState().active_order.order;
    const hadActiveOrder = !!activeBefore;
    let reply: ApiReply;
    try {
      reply = await ApiService.send('/driver/user/update_online_status', { online });
    } catch (error) {
      getDebugLogger().log('onlineStatusUpdate failed', error);
      return;
    }
    setTimeout(
      () => dispatch(setGenericData('backgroundGeolocationRestart', false)),
      RESTART_WARNING_CLEAR_MS,
    );

    const driver: ServerRecord = isRecord(reply.driver) ? reply.driver : {};
    // The age may come as a number or as its text; "0" is as current as 0.
    const seconds = readNumber(driver.location_time_diff);
    if (seconds !== undefined && Number.isFinite(seconds) && seconds !== 0) {
      dispatch(setGenericData('locationUpdateDiffTime', seconds));
      if (Math.round(seconds / 60) >= LOCATION_DIFF_SIGNAL_MINUTES) {
        try {
          await signalLocationRestart(dispatch);
        } catch (error) {
          logger.warn('background location status failed', error);
        }
      }
      if (settingsSatisfied !== false) {
        try {
          // Bounded, so that a position the browser never answers cannot hold this heartbeat open.
          await getCurrentPosition({ timeout: POSITION_REQUEST_TIMEOUT_MS });
          dispatch(setGenericData('locationSettingsSatisfied', true));
        } catch (error) {
          const code = isLocationError(error) ? error.code : undefined;
          if (
            code === PERMISSION_DENIED ||
            code === POSITION_UNAVAILABLE ||
            code === SETTINGS_NOT_SATISFIED
          ) {
            dispatch(setGenericData('locationSettingsSatisfied', false));
            await dispatch(onlineStatusUpdate(0));
          } else {
            logger.warn('current position request failed', error);
          }
        }
      }
    } else {
      dispatch(setGenericData('locationUpdateDiffTime', null));
    }

    dispatch(
      setDriverStation(
        queueRecord(driver.station, driver.station_pos)
          ? {
              id: null,
              name: driver.station,
              station_position: driver.station_pos,
              station_count: driver.station_count,
            }
          : null,
      ),
    );
    dispatch(
      setDriverArea(
        queueRecord(driver.area, driver.area_pos)
          ? { id: null, name: driver.area, area_position: driver.area_pos, area_count: driver.area_count }
          : null,
      ),
    );
    // An order that became the active one while the request ran is no offer any more.
    const activeNow = !!getState().active_order.order;
    if (isNonEmpty(driver.active_order) && !hadActiveOrder && !activeNow)
      dispatch(newOrderReceived(driver.active_order));
    // The server no longer counts the order the app runs as this driver's: its record tells what happened.
    const held = getState().active_order.order;
    const stillHeld = !!held && !!activeBefore && sameOrderId(held.id, activeBefore.id);
    if (stillHeld && isRecord(reply.driver) && !sameOrderId(valueAt(driver.active_order, ['id']), held.id)) {
      await dispatch(reReadActiveOrder());
    }
  };
}

/** Starts the heartbeat timer; a running one is stopped first, so one runs at a time. */
export function onlineStatusUpdateInterval(): AppThunk<void> {
  return (dispatch, getState) => {
    const running = getState().login.onlineStatusIntervalID;
    if (running) clearInterval(running);
    const id = setInterval(() => void dispatch(onlineStatusUpdate(1)), ONLINE_STATUS_INTERVAL_MS);
    dispatch(setOnlineStatusUpdateInterval(id));
  };
}

export const loginActions = {
  loginFormFieldChange,
  toggleLoginFormButtonLoading,
  loginFormSubmit,
  checkUser,
  saveUserToken,
  logout,
  sendPushToken,
  onlineStatusUpdate,
  onlineStatusUpdateInterval,
  checkMockLocation,
  detectLanguage,
  getDeviceLocale,
};

export const netInfoActions = { updateNetState };
export { updateNetState };
