// Sign-in, the login check, logout, the push token and the mock-location warning. The heartbeat is in
// `heartbeat.ts`, the language from the device locale in the translations.
import { failureMessage, isNonEmpty, warnRequestFailure, type AppThunk, type GetState } from './common';
import type { AppDispatch } from '../AppBase';
import { getDebugLogger } from '../debugLogger';
import {
  loginFormFieldChange,
  resetLoginForm,
  setUserToken,
  toggleLoginFormButtonLoading,
  userLoginFailed,
  userLoginSuccess,
  userLogout,
  type User,
} from '../slices/login';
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
import { ApiService } from '../../../core/api/ApiService';
import type { ReplyOf } from '../../../core/api/endpoints';
import { HttpRequest } from '../../../core/api/HttpRequest';
import { DropdownContainer } from '../../../core/services/DropdownContainer';
import { ExternalOverlay } from '../../../core/services/ExternalOverlay';
import { NavigationService } from '../../../core/services/NavigationService';
import { describeFailure } from '../../../core/api/failure';
import { failureSentence, getTranslation, setLanguages, translate } from '../../../core/i18n';
import { isRecord } from '../../../core/values';
import { alert, closeAllDialogs } from '../../../platform/dialog';
import { isMockLocationActive } from '../../../platform/mockLocation';
import { createLogger } from '../../../platform/log';
import { AUTH_TOKEN_KEY, readStored, removeStored, writeStored } from '../../../platform/storage/keys';

const logger = createLogger('login');

/** The `generic` key that makes the sign-in form say that the last session ended on the server's side. */
// Stryker disable next-line StringLiteral: every reader and writer names the key through this constant
export const SESSION_ENDED_KEY = 'sessionEnded';

export const PUSH_TOKEN_DELAY_MS = 1000;

/** A reply of "/driver/user/phone_login" or "/driver/user". */
export type SessionReply = ReplyOf<'/driver/user'>;

interface ReminderTexts {
  title: string;
  message: string;
  closeButton: string;
  continueButton: string;
}

// Stryker disable next-line ArrowFunction: set once when the module loads, where the runner cannot switch it; the dialog tests pin its texts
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
          if (canContinue) NavigationService.navigate('configScreen', { route: reminder.link ?? undefined });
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
  // Stryker disable next-line ObjectLiteral,StringLiteral: a record without a known kind reads as a refusal too
  return translate('failure_signIn', language) || failureSentence({ kind: 'refused' }, language);
}

/** The sign-in form's submit. */
export function loginFormSubmit(): AppThunk {
  return async (dispatch, getState) => {
    dispatch(toggleLoginFormButtonLoading(true));
    const { email, password } = getState().login;
    try {
      const reply = await ApiService.send('/driver/user/phone_login', { email, password });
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
      reply = await ApiService.send('/driver/user', { token });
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
    const available = availabilityOf(driver);
    if (available !== undefined) dispatch(updateDriverStatusSuccess(available));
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

/** The availability a driver record gives (only 1 is free), or nothing without a record. */
function availabilityOf(driver: unknown): 0 | 1 | undefined {
  if (!isRecord(driver)) return undefined;
  return driver.available === 1 ? 1 : 0;
}

/**
 * Reads the driver's availability as the server holds it, after a change whose reply never came; the
 * last known one stays when this read fails too.
 */
export function reReadAvailability(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const token = await readStored(AUTH_TOKEN_KEY);
      const reply = await ApiService.send('/driver/user', { token });
      const available = availabilityOf(reply.driver);
      if (isNonEmpty(reply.user) && available !== undefined) dispatch(updateDriverStatusSuccess(available));
    } catch (error) {
      getDebugLogger().log('reading the availability again failed', error);
    }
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

// Stryker disable next-line ObjectLiteral: a table of references set once when the module loads
export const loginActions = {
  loginFormFieldChange,
  toggleLoginFormButtonLoading,
  loginFormSubmit,
  checkUser,
  saveUserToken,
  logout,
  sendPushToken,
  checkMockLocation,
};

// Stryker disable next-line ObjectLiteral: a table of references set once when the module loads
export const netInfoActions = { updateNetState };
export { updateNetState };
