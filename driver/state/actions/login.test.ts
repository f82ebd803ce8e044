/*
 * Drives the sign-in, session, heartbeat, mock location and device language actions through a test
 * store, with the server, sound, geolocation and dialogs replaced by controllable fakes. A test
 * usually scripts a reply with server.on, dispatches one action and then reads the outcome from
 * the store, the recorded requests, the device storage or the banner and navigation spies. The
 * outer beforeEach rebuilds the shared server, store and spies, and nested ones add a filled form,
 * a signed-in user or fake timers. Request data, device locale and timers outlive a single store,
 * so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  checkMockLocation,
  checkUser,
  endLostSession,
  loginFormSubmit,
  SESSION_ENDED_KEY,
  logout,
  reReadAvailability,
  sendPushToken,
} from './login';
import { onlineStatusUpdate, onlineStatusUpdateInterval } from './heartbeat';
import { AUTH_TOKEN_KEY, BACKGROUND_GEOLOCATION_START_KEY } from '../../../platform/storage/keys';
import { detectLanguage } from '../../../core/i18n/deviceLanguage';
import { registerActiveOrder } from './activeOrder';
import {
  createTestStore,
  FAILED_REPLIES,
  installFakeServer,
  jsonWithStatus,
  networkError,
  settle,
  until,
  type FakeServer,
} from '../testing';
import { loginFormFieldChange, setPushToken, userLoginSuccess } from '../slices/login';
import { setDriverArea, setDriverStation, setGenericData, setOrderTypes } from '../slices/generic';
import { updateDriverStatusSuccess } from '../slices/driver_status';
import { HttpRequest } from '../../../core/api/HttpRequest';
import { OrderType } from '../../../core/models/OrderType';
import { DropdownContainer } from '../../../core/services/DropdownContainer';
import { NavigationService } from '../../../core/services/NavigationService';
import { changeLanguage, setLanguages } from '../../../core/i18n';
import { storage } from '../../../platform/storage';
import { dialogControl } from '../../../platform/dialog/control';
import { setPlatformOS } from '../../../platform/os';
import { setDeviceLocale } from '../../../platform/locale';
import { mockLocationControl } from '../../../platform/testing/mockLocation';
import { mockLocationDetector } from '../../../platform/mockLocation';
import {
  installFakeGeolocation,
  type FakeGeolocationControl,
} from '../../../platform/testing/fakeGeolocation';
import { BackgroundLocation } from '../../../platform/backgroundLocation';
import { backgroundLocationControl } from '../../../platform/backgroundLocation/control';
import { installFakeSound } from '../../../platform/testing/fakeSound';
import { spyOnLog } from '../../../platform/log/testing/memoryLog';

/**
 * Reassigned before each test, so helpers such as types() and generic() must read the store when
 * called and not keep a reference to an earlier one.
 */
let server: FakeServer;
let store: ReturnType<typeof createTestStore>;
let banner: ReturnType<typeof vi.spyOn>;
let navigate: ReturnType<typeof vi.spyOn>;

const USER = { id: 7, name: 'Ion Popescu', isDeveloper: false, driver: { id: 7 } };

beforeEach(() => {
  installFakeSound().autoFinish = true;
  server = installFakeServer();
  // The default request data is held on the HttpRequest class and not in the store. Without
  // clearing it, a token set by one test would still be there for the next one, whose store knows
  // nothing of it.
  HttpRequest.clearData();
  store = createTestStore();
  store.dispatch(
    setOrderTypes({
      taxi: new OrderType({ key: 'taxi', config: { order: { driver: { route_matching_enabled: 0 } } } }),
    }),
  );
  // An empty implementation keeps real banners and navigation from running, while the calls stay
  // available to the assertions.
  banner = vi.spyOn(DropdownContainer, 'alertWithType').mockImplementation(() => undefined);
  navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});

afterEach(() => {
  server.restore();
  HttpRequest.clearData();
  setDeviceLocale(null);
  // Several tests switch to fake timers; leaving them on would stall any later test that waits on
  // a real timer.
  vi.useRealTimers();
});

/**
 * The test store records the dispatched actions in order, which lets a test check the sequence or
 * the absence of an action and not just the final state.
 */
const types = () => store.actions.map((action) => action.type);

describe('loginFormSubmit', () => {
  beforeEach(() => {
    store.dispatch(loginFormFieldChange('email', '0740000000'));
    store.dispatch(loginFormFieldChange('password', 's3cret'));
  });

  it('posts the form, keeps the token and signs the user in once it is stored', async () => {
    // Fake timers have to be on before the sign-in, because the push token registration is put off
    // by a timer that the end of this test moves by hand.
    vi.useFakeTimers();
    store.dispatch(setPushToken('push-1'));
    server.on('/driver/user/phone_login', {
      success: true,
      token: 'tok-1',
      user: USER,
      languages: [{ key: 'ro', name: 'Romana' }],
      messages: { driver_referral_share: 'Vino si tu' },
      paymentMethods: [{ key: 'CASH' }],
      driver: { available: 1 },
    });
    server.on('/driver/user/register_push_token', { success: true });
    await store.dispatch(loginFormSubmit());
    // Polls for the user instead of reading it at once, so the test holds even when the user
    // reaches the state after the thunk's own promise has resolved.
    await until(() => expect(store.getState().login.user).toEqual(USER));
    expect(server.sent('/driver/user/phone_login')[0].fields).toEqual({
      email: '0740000000',
      password: 's3cret',
    });
    expect(await storage.getItem(AUTH_TOKEN_KEY)).toBe('tok-1');
    expect(HttpRequest.defaultData.token).toBe('tok-1');
    const state = store.getState();
    expect(state.login).toMatchObject({ userToken: 'tok-1', buttonLoading: false });
    expect(state.driver_status.available).toBe(true);
    expect(state.translation.languages).toEqual([{ key: 'ro', name: 'Romana' }]);
    expect(state.generic).toMatchObject({
      driver_profile_share: 'Vino si tu',
      paymentMethods: [{ key: 'CASH' }],
    });
    expect(navigate).toHaveBeenCalledWith('driver');

    // Nothing has been registered at this point, although the push token was known before the
    // sign-in. After one second exactly one request goes out, and it carries the new session token
    // next to the push token.
    expect(server.sent('/driver/user/register_push_token')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.sent('/driver/user/register_push_token').map((r) => r.fields)).toEqual([
      { token: 'tok-1', push_token: 'push-1' },
    ]);
  });

  // Only the number 1 makes the driver available. The text '1' gives false here, so the comparison
  // does not convert types, and the stored status is a boolean.
  it.each([
    [1, true],
    ['1', false],
    [0, false],
  ])('driver available %j marks the driver %s', async (available, status) => {
    server.on('/driver/user/phone_login', { success: true, token: 't', user: USER, driver: { available } });
    await store.dispatch(loginFormSubmit());
    expect(store.getState().driver_status.available).toBe(status);
  });

  it('signs the driver in for this run when the device store refuses the token', async () => {
    const warn = spyOnLog('warn');
    // Just the first write is refused. The session must then live in memory: the default request
    // data and the store both hold 'tok-2', though the device has nothing to restore at the next
    // start.
    vi.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('QuotaExceededError'));
    server.on('/driver/user/phone_login', { success: true, token: 'tok-2', user: USER });
    await store.dispatch(loginFormSubmit());
    await until(() => expect(store.getState().login.user).toEqual(USER));
    expect(HttpRequest.defaultData.token).toBe('tok-2');
    expect(store.getState().login.userToken).toBe('tok-2');
    // The log receives the text of the error as its second argument, not the error object.
    expect(warn).toHaveBeenCalledWith('storing the login failed', 'QuotaExceededError');
  });

  it('a reply without languages, payment methods or driver record keeps what the app knows', async () => {
    // The store is filled with known values first. The reply then brings an empty language list,
    // no payment methods at all and a null driver record, three different ways of giving nothing,
    // and none of them may overwrite what is there.
    store.dispatch(setLanguages([{ key: 'ro', name: 'Romana' }]));
    store.dispatch(setGenericData('paymentMethods', [{ key: 'CASH' }]));
    store.dispatch(updateDriverStatusSuccess(false));
    server.on('/driver/user/phone_login', {
      success: true,
      token: 't',
      user: USER,
      languages: [],
      driver: null,
    });
    await store.dispatch(loginFormSubmit());
    expect(navigate).toHaveBeenCalledWith('driver');
    expect(banner).not.toHaveBeenCalled();
    const state = store.getState();
    expect(state.translation.languages).toEqual([{ key: 'ro', name: 'Romana' }]);
    expect(state.generic.paymentMethods).toEqual([{ key: 'CASH' }]);
    expect(state.driver_status.available).toBe(false);
  });

  it('a refusal in a language without its own sentence still says why', async () => {
    // The expected sentence is Romanian although the language is 'de': a language that lacks the
    // sentence falls back to that text and does not leave the banner blank.
    store.dispatch(changeLanguage('de'));
    server.on('/driver/user/phone_login', { success: false });
    await store.dispatch(loginFormSubmit());
    expect(banner).toHaveBeenCalledExactlyOnceWith('warn', '', 'Serverul nu a acceptat cererea.');
  });

  it('with success but no token navigates and signs nobody in', async () => {
    server.on('/driver/user/phone_login', { success: true, user: USER });
    await store.dispatch(loginFormSubmit());
    // Lets work still in flight finish, so that the missing token and the missing sign-in action
    // below are real absences and not checks made too early.
    await settle();
    expect(navigate).toHaveBeenCalledWith('driver');
    expect(await storage.getItem(AUTH_TOKEN_KEY)).toBeNull();
    expect(types()).not.toContain('USER_LOGIN_SUCCESS');
  });

  // Shared by three rows: a refusal with no text, HTTP 401 and the code USER_NOT_LOGGED_IN. In
  // each the driver reads this sentence, never the raw code.
  const SIGN_IN_REFUSED = 'Autentificarea a fost refuzata. Verifica telefonul sau e-mailul si parola.';

  // The common failure rows are added at the end, minus those whose name starts with "a refusal":
  // at sign-in a refusal has its own sentence, so the general expectation would not match and the
  // rows above cover it.
  it.each([
    ['a refusal with its own text', () => ({ success: false, error: 'Parola gresita' }), 'Parola gresita'],
    ['a refusal without a text', () => ({ success: false }), SIGN_IN_REFUSED],
    ['HTTP 401', () => jsonWithStatus(401, { success: false }), SIGN_IN_REFUSED],
    ['"USER_NOT_LOGGED_IN"', () => ({ success: false, error: 'USER_NOT_LOGGED_IN' }), SIGN_IN_REFUSED],
    ...FAILED_REPLIES.filter(([name]) => !name.startsWith('a refusal')),
  ])('a sign-in failing with %s says why, keeps the form and frees the button', async (_n, reply, text) => {
    server.on('/driver/user/phone_login', reply);
    await store.dispatch(loginFormSubmit());
    expect(banner).toHaveBeenCalledExactlyOnceWith('warn', '', text);
    // The typed phone and password must survive the failure so that the driver can try again, and
    // buttonLoading must drop or the form would stay locked in its loading state.
    expect(store.getState().login).toMatchObject({
      buttonLoading: false,
      email: '0740000000',
      password: 's3cret',
    });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('shows the set-up reminder with its fixed texts once, until its button is pressed', async () => {
    server.on('/driver/user/phone_login', {
      success: true,
      token: 't',
      user: USER,
      configStatus: { link: 'https://example.test/setup' },
    });
    await store.dispatch(loginFormSubmit());
    // The second sign-in brings the same reminder while the first dialog is still open. The list
    // below holds one dialog, because the configStatusWarned flag set by the first holds back the
    // second.
    await store.dispatch(loginFormSubmit());
    expect(dialogControl.open()).toEqual([
      {
        id: expect.any(Number),
        title: 'Finalizare configurare',
        message: 'Va rugam finalizati procesul de configurare a contului',
        buttons: ['Continua configurarea'],
        cancelable: false,
      },
    ]);
    dialogControl.press('Continua configurarea');
    expect(navigate).toHaveBeenCalledWith('configScreen', { route: 'https://example.test/setup' });
    // Pressing the button clears the flag, so a later reply with a reminder can show it again.
    expect(store.getState().generic.configStatusWarned).toBe(false);
  });
});

describe('checkUser', () => {
  it('posts the stored token', async () => {
    // Only the device storage holds the token here, since the default request data was cleared
    // before the test. The posted field therefore proves that checkUser reads the stored token.
    await storage.setItem(AUTH_TOKEN_KEY, 'tok-9');
    server.on('/driver/user', { user: USER });
    await store.dispatch(checkUser());
    expect(server.sent('/driver/user')[0].fields).toEqual({ token: 'tok-9' });
  });

  // As at sign-in, the text '1' does not count as available, but this path stores the numbers 1
  // and 0 where the sign-in stores true and false. Code that compares the status strictly has to
  // allow for both.
  it.each([
    [1, 1],
    ['1', 0],
  ])('a user with driver available %j gives status %i', async (available, status) => {
    server.on('/driver/user', { user: USER, driver: { available } });
    await store.dispatch(checkUser());
    expect(store.getState().driver_status.available).toBe(status);
    expect(store.getState().login.user).toEqual(USER);
    expect(navigate).toHaveBeenCalledWith('driver');
  });

  // The reply keeps a place beside its station, not inside it. The store joins them, so { id: 3,
  // name: 'Gara de Nord' } and station_position 2 become one record, and the area is treated the
  // same way.
  it('keeps the station and the area with the driver’s places, the traits and payment methods', async () => {
    server.on('/driver/user', {
      user: USER,
      driverTraits: [{ id: 1 }],
      paymentMethods: [{ key: 'CARD' }],
      driver: {
        available: 1,
        station: { id: 3, name: 'Gara de Nord' },
        station_position: 2,
        area: { id: 4, name: 'Centru' },
        area_position: 5,
      },
    });
    await store.dispatch(checkUser());
    expect(store.getState().generic).toMatchObject({
      driverStation: { id: 3, name: 'Gara de Nord', station_position: 2 },
      driverArea: { id: 4, name: 'Centru', area_position: 5 },
      driverTraits: [{ id: 1 }],
      paymentMethods: [{ key: 'CARD' }],
    });
  });

  it('keeps the referral text; a driver record that is null or without places changes neither', async () => {
    const station = { id: 3, name: 'Gara de Nord' };
    const area = { id: 4, name: 'Centru' };
    // Known places and a status of 0 are set before two replies. The first has a null driver
    // record and changes none of them; the second has a record with null places, so it moves the
    // status to 1 and leaves the station and the area alone.
    store.dispatch(setDriverStation(station));
    store.dispatch(setDriverArea(area));
    store.dispatch(updateDriverStatusSuccess(0));
    server.on('/driver/user', {
      user: USER,
      messages: { driver_referral_share: 'Vino si tu' },
      driver: null,
    });
    await store.dispatch(checkUser());
    server.on('/driver/user', { user: USER, driver: { available: 1, station: null, area: null } });
    await store.dispatch(checkUser());
    // Even the reply with a null driver record opens the driver screen: it is the user that
    // decides where to go, not the driver record.
    expect(navigate).toHaveBeenNthCalledWith(1, 'driver');
    // The referral text came with the first reply only, so finding it here also shows that a reply
    // without messages does not erase it.
    expect(store.getState().generic).toMatchObject({
      driver_profile_share: 'Vino si tu',
      driverStation: station,
      driverArea: area,
    });
    expect(store.getState().driver_status.available).toBe(1);
  });

  // Each row ends at the login screen; only the restricted account also gets a banner. The last
  // row holds an object, which must be passed over without an exception even though it has a key
  // named restricted.
  it.each([
    ['a restricted account', 'account restricted', true],
    ['another error', 'USER_NOT_LOGGED_IN', false],
    ['an error that is no text', { restricted: true }, false],
  ])('without a user (%s) opens the login, with the languages kept', async (_name, error, shown) => {
    server.on('/driver/user', { error, languages: [{ key: 'ro' }, { key: 'en' }] });
    await store.dispatch(checkUser());
    expect(navigate).toHaveBeenCalledWith('login');
    expect(store.getState().translation.languages).toHaveLength(2);
    if (shown) expect(banner).toHaveBeenCalledWith('error', 'Eroare!', 'account restricted');
    else expect(banner).not.toHaveBeenCalled();
    expect(store.getState().login.user).toBeNull();
  });

  it.each([
    [
      'a failed request',
      () => {
        // A handler that throws plays the part of a request that never reached the server.
        throw networkError();
      },
    ],
    ['an empty reply', () => null],
  ])('%s opens the authentication stack', async (_name, reply) => {
    server.on('/driver/user', reply);
    await store.dispatch(checkUser());
    // No usable answer leads to 'authScreen', whereas an answer without a user leads to 'login'.
    // The count guards against both being opened one after the other.
    expect(navigate).toHaveBeenCalledWith('authScreen');
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // The button follows from the link and the action together. A link with the action
  // 'driver.inactive' still only closes, no link closes too, and a link without that action
  // continues to the set-up. A message is used when it says something; otherwise the fixed
  // sentence appears.
  it.each([
    [
      { link: 'https://x.test', action: 'driver.inactive', message: 'Cont inactiv' },
      'Inchide',
      'Cont inactiv',
      false,
    ],
    [{ message: '' }, 'Inchide', 'Va rugam finalizati procesul de configurare a contului', false],
    [
      { link: 'https://x.test' },
      'Continua configurarea',
      'Va rugam finalizati procesul de configurare a contului',
      true,
    ],
  ])('reminder %j has the button %s', async (configStatus, button, message, opensLink) => {
    server.on('/driver/user', { user: USER, configStatus });
    await store.dispatch(checkUser());
    expect(dialogControl.open()).toMatchObject([
      { title: 'Finalizare configurare', message, buttons: [button], cancelable: false },
    ]);
    // The flag is true for as long as the dialog is open and falls with the press, whichever of
    // the two buttons the dialog has.
    expect(store.getState().generic.configStatusWarned).toBe(true);
    dialogControl.press(button);
    expect(store.getState().generic.configStatusWarned).toBe(false);
    if (opensLink) expect(navigate).toHaveBeenCalledWith('configScreen', { route: 'https://x.test' });
    else expect(navigate).not.toHaveBeenCalledWith('configScreen', expect.anything());
  });

  it('shows no reminder without a record or once shown', async () => {
    // The text 'finish' is not a record, so the first check opens no dialog and must not use up
    // the one reminder. The second check opens it and the third is held back by the flag, which
    // leaves one.
    server.on('/driver/user', { user: USER, configStatus: 'finish' });
    await store.dispatch(checkUser());
    server.on('/driver/user', { user: USER, configStatus: { message: 'x' } });
    await store.dispatch(checkUser());
    await store.dispatch(checkUser());
    expect(dialogControl.open()).toHaveLength(1);
  });
});

describe('logout', () => {
  beforeEach(async () => {
    // The token is placed both on the device and in the default request data, because logout has
    // to remove it from each. One left behind would keep signing requests or bring the session
    // back at the next start.
    await storage.setItem(AUTH_TOKEN_KEY, 'tok-1');
    HttpRequest.setData('token', 'tok-1');
    store.dispatch(userLoginSuccess(USER));
    store.dispatch(loginFormFieldChange('email', 'ion@example.com'));
  });

  // The session on the device ends whatever becomes of the request, so a driver without a
  // connection can still sign out.
  it.each([
    ['the server answers', () => ({ success: true })],
    [
      'the device is offline',
      () => {
        throw networkError();
      },
    ],
  ])('ends the session on the device when %s', async (_name, reply) => {
    spyOnLog('warn');
    server.on('/driver/user/logout', reply);
    await store.dispatch(logout());
    expect(server.sent('/driver/user/logout')[0].fields).toEqual({ token: 'tok-1', a: 'test' });
    expect(await storage.getItem(AUTH_TOKEN_KEY)).toBeNull();
    expect(HttpRequest.defaultData.token).toBeNull();
    // The last two actions are compared in order: the user is dropped first and the form emptied
    // after that. The slice leaves out the actions dispatched by the setup.
    expect(types().slice(-2)).toEqual(['USER_LOGOUT', 'RESET_LOGIN_FORM']);
    expect(store.getState().login).toMatchObject({ user: null, email: '', userToken: null });
  });
});

describe('reReadAvailability', () => {
  beforeEach(async () => {
    await storage.setItem(AUTH_TOKEN_KEY, 'tok-4');
    // The starting value is the boolean true while the action stores 1 or 0. In the table below, a
    // result of true therefore means that the status was not touched, which a start of 1 could not
    // tell apart from a fresh 1.
    store.dispatch(updateDriverStatusSuccess(true));
  });

  // Availability changes only when the reply has both a user and a driver record. { driver: {
  // available: 0 } } without a user is ignored, and so is a failed request, since neither says
  // anything reliable about the driver.
  it.each([
    ['a busy driver', () => ({ user: USER, driver: { available: 0 } }), 0],
    ['a free driver', () => ({ user: USER, driver: { available: 1 } }), 1],
    ['"1" as text', () => ({ user: USER, driver: { available: '1' } }), 0],
    ['no user', () => ({ driver: { available: 0 } }), true],
    ['a null driver record', () => ({ user: USER, driver: null }), true],
    ['no driver record', () => ({ user: USER }), true],
    [
      'a failed request',
      () => {
        throw networkError();
      },
      true,
    ],
  ])('with %s gives the availability %j', async (_name, reply, available) => {
    server.on('/driver/user', reply);
    await store.dispatch(reReadAvailability());
    expect(server.sent('/driver/user').map((r) => r.fields)).toEqual([{ token: 'tok-4' }]);
    expect(store.getState().driver_status.available).toBe(available);
  });
});

describe('endLostSession', () => {
  // The lost token must be a non-empty text and equal the current one. The first, second and
  // fourth rows have equal values on both sides, so equality alone is not enough. The third stands
  // for a late failure from an earlier login, which must not end the session that replaced it.
  it.each([
    ['no token', undefined, undefined],
    ['an empty token', '', ''],
    ['a token of an earlier login', 'tok-old', 'tok-new'],
    ['a token that is no text', 7, 7],
  ])('with %s ends nothing', async (_name, lost, current) => {
    HttpRequest.setData('token', current);
    store.dispatch(userLoginSuccess(USER));
    await store.dispatch(endLostSession(lost));
    expect(store.getState().login.user).toEqual(USER);
    // Written as "not true" because the key may never have been set in this store, and a missing
    // value is as good as false here.
    expect(store.getState().generic[SESSION_ENDED_KEY]).not.toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The token given matches the one in use, so the user, the stored token and the screen all
  // change. The flag under SESSION_ENDED_KEY stays in the store for the sign-in form to explain
  // what happened.
  it('with the current token ends the session and says why on the sign-in form', async () => {
    await storage.setItem(AUTH_TOKEN_KEY, 'tok-5');
    HttpRequest.setData('token', 'tok-5');
    store.dispatch(userLoginSuccess(USER));
    await store.dispatch(endLostSession('tok-5'));
    expect(store.getState().login.user).toBeNull();
    expect(store.getState().generic[SESSION_ENDED_KEY]).toBe(true);
    expect(await storage.getItem(AUTH_TOKEN_KEY)).toBeNull();
    expect(navigate).toHaveBeenCalledWith('login');
  });
});

it('a failed push token registration is only logged', async () => {
  const warn = spyOnLog('warn');
  server.on('/driver/user/register_push_token', () => {
    throw networkError();
  });
  // Awaiting the dispatch is part of the check: if the thunk passed the failure on, this line
  // would throw and the test would fail before the log is looked at.
  await store.dispatch(sendPushToken());
  expect(warn).toHaveBeenCalledWith('sendPushToken failed', 'Failed to fetch');
});

describe('onlineStatusUpdate', () => {
  let geo: FakeGeolocationControl;

  beforeEach(() => {
    // The heartbeat works with delays of 10, 15, 20 and 58 seconds. Fake timers let the tests
    // stand one millisecond before and exactly on such a limit.
    vi.useFakeTimers();
    geo = installFakeGeolocation();
    // The background location state is shared by the whole module, and tests below start the
    // service and change its authorization, so it has to return to its defaults each time.
    backgroundLocationControl.reset();
    backgroundLocationControl.useScriptedFeed(true);
  });

  const generic = () => store.getState().generic;
  // Called without an argument, the reply has no driver key at all, which is not the same as an
  // empty driver record: with an order running, the empty record causes a new read of the order
  // and the missing one does not.
  const heartbeat = (driver?: Record<string, unknown>) =>
    server.on(
      '/driver/user/update_online_status',
      driver === undefined ? { success: true } : { success: true, driver },
    );

  it('posts online and, without a driver record, clears the station, the area and the location age', async () => {
    store.dispatch(setGenericData('locationUpdateDiffTime', 40));
    heartbeat();
    await store.dispatch(onlineStatusUpdate());
    // The thunk sends the number 1, but the fake server records the field as the text '1'.
    expect(server.sent('/driver/user/update_online_status')[0].fields).toEqual({ online: '1' });
    expect(generic()).toMatchObject({ driverStation: null, driverArea: null, locationUpdateDiffTime: null });
  });

  it('keeps the station and area of the reply', async () => {
    heartbeat({
      station: 'Gara',
      station_pos: 2,
      station_count: 5,
      area: 'Centru',
      area_pos: 1,
      area_count: 9,
    });
    await store.dispatch(onlineStatusUpdate(0));
    expect(generic().driverStation).toEqual({
      id: null,
      name: 'Gara',
      station_position: 2,
      station_count: 5,
    });
    expect(generic().driverArea).toEqual({ id: null, name: 'Centru', area_position: 1, area_count: 9 });
    // A place needs both a name and a position. Here the station lacks its position and the area
    // its name, and since the previous reply had filled both, null shows that the old places are
    // really removed. The next reply swaps the gap for the station and tries a null area name.
    heartbeat({ station: 'Gara', station_pos: '', area: '', area_pos: 1 });
    await store.dispatch(onlineStatusUpdate());
    expect(generic()).toMatchObject({ driverStation: null, driverArea: null });
    heartbeat({ station: '', station_pos: 2, area: null, area_pos: 1 });
    await store.dispatch(onlineStatusUpdate());
    expect(generic()).toMatchObject({ driverStation: null, driverArea: null });
  });

  it('lists the server’s active order only while the driver has none', async () => {
    heartbeat({ active_order: { id: 12, type: 'taxi' } });
    await store.dispatch(onlineStatusUpdate());
    expect(store.getState().driver_order.pendingOrders.map((o) => o.id)).toEqual([12]);

    // A second store starts with an empty offer list and order 3 running. Order 12 from the same
    // reply must not appear in it, because the heartbeat lists an order only if none was active
    // before the request and none is active after it.
    const other = createTestStore();
    await other.dispatch(registerActiveOrder({ id: 3, type: 'taxi' }));
    await other.dispatch(onlineStatusUpdate());
    expect(other.getState().driver_order.pendingOrders).toEqual([]);
  });

  describe('while an order runs', () => {
    const running = { id: 3, type: 'taxi', orderStatus: { key: 'active' } };
    beforeEach(async () => {
      store.dispatch(userLoginSuccess(USER));
      // Makes order 3 the active one before the heartbeat starts, since the thunk notes the active
      // order ahead of sending and compares it with the reply afterwards.
      await store.dispatch(registerActiveOrder(running));
      vi.spyOn(DropdownContainer, 'alertWithType').mockImplementation(() => undefined);
      vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    });

    // Both rows have a driver record that does not name order 3, once by silence and once by
    // naming order 9. Either way the server no longer counts the order as this driver's, so its
    // own record is fetched to learn how it ended.
    it.each([
      ['no active order', {}],
      ['another active order', { active_order: { id: 9, orderStatus: { key: 'pending' } } }],
    ])(
      'a reply with %s reads the order again; completed there, it ends as a completion',
      async (_c, driver) => {
        heartbeat(driver);
        server.on('/driver/order/get', { order: { ...running, orderStatus: { key: 'completed' } } });
        await store.dispatch(onlineStatusUpdate());
        expect(server.sent('/driver/order/get').map((r) => r.fields.order_id)).toEqual(['3']);
        expect(store.getState().active_order.order).toBeNull();
        expect(store.getState().driver_status.available).toBe(true);
        expect(DropdownContainer.alertWithType).toHaveBeenCalledWith(
          'success',
          'Succes',
          'Comanda finalizata',
        );
        expect(NavigationService.navigate).toHaveBeenCalledWith('driverOrderMap');
      },
    );

    // The same id needs no new read. A reply without a driver record says nothing about the order,
    // so it must not be taken as a sign that the order is gone.
    it.each([
      ['the running order', { driver: { active_order: running } }],
      ['no driver record', {}],
    ])('a reply with %s reads nothing again and keeps it', async (_c, reply) => {
      server.on('/driver/user/update_online_status', { success: true, ...reply });
      await store.dispatch(onlineStatusUpdate());
      expect(server.sent('/driver/order/get')).toEqual([]);
      expect(store.getState().active_order.order).toMatchObject({ id: 3 });
      // The driver's own order is no offer.
      expect(store.getState().driver_order.pendingOrders).toEqual([]);
    });

    it('an order that ended while the request ran neither comes back as an offer nor is read again', async () => {
      // Holding the reply keeps the request open, so the test can change the active order between
      // the sending and the answer.
      const reply = server.hold('/driver/user/update_online_status');
      const beat = store.dispatch(onlineStatusUpdate());
      // Waiting for the request proves that the thunk has already noted order 3 as active.
      // Clearing the order any earlier would test a heartbeat that began without one.
      await until(() => expect(server.sent('/driver/user/update_online_status')).toHaveLength(1));
      await store.dispatch(registerActiveOrder(null));
      // The reply still names order 3. It is not offered, because an order was active when the
      // heartbeat began, and it is not read again, because none is held now.
      reply.resolve({ success: true, driver: { active_order: running } });
      await beat;
      expect(store.getState().driver_order.pendingOrders).toEqual([]);
      expect(server.sent('/driver/order/get')).toEqual([]);
      expect(store.getState().active_order.order).toBeNull();
    });
  });

  // The age is rounded to whole minutes before it is compared with 1: 29 / 60 is about 0.48 and
  // rounds to 0, while 30 / 60 is 0.5 and rounds up to 1. The limit therefore lies at half a
  // minute, not at sixty seconds.
  it.each([
    [29, false],
    [30, true],
  ])('a location age of %i s checks the position and signals a restart: %s', async (diff, signal) => {
    heartbeat({ location_time_diff: diff });
    await store.dispatch(onlineStatusUpdate());
    expect(generic().locationUpdateDiffTime).toBe(diff);
    // The position is requested in both rows: any age other than zero asks for it, independently
    // of the restart signal.
    expect(geo.positionRequests).toBe(1);
    expect(generic().backgroundGeolocationRestart).toBe(signal);
    expect(await storage.getItem(BACKGROUND_GEOLOCATION_START_KEY)).toBe(signal ? '1' : null);
    if (!signal) return;
    // The signal lasts 10 s: on at 9999 ms, off at 10000 ms.
    await vi.advanceTimersByTimeAsync(9999);
    expect(generic().backgroundGeolocationRestart).toBe(true);
    // The reply also started a timer that clears the flag after 20 s. That one is still waiting,
    // so the change at 10 s comes from the signal's own timer.
    await vi.advanceTimersByTimeAsync(1);
    expect(generic().backgroundGeolocationRestart).toBe(false);
  });

  // An age given as text is read as a number. Zero in either form means that the position is
  // current, so null is stored and no position is requested.
  it.each([
    ['45', 45, 1],
    ['0', null, 0],
    [0, null, 0],
  ])('a location age given as %j is read as %s', async (diff, stored, requests) => {
    heartbeat({ location_time_diff: diff });
    await store.dispatch(onlineStatusUpdate());
    expect(generic().locationUpdateDiffTime).toBe(stored);
    expect(geo.positionRequests).toBe(requests);
  });

  it('a position request that gets no answer ends with its timeout and the reply is still applied', async () => {
    const warn = spyOnLog('warn');
    heartbeat({ location_time_diff: 10, station: 'Gara', station_pos: 2, station_count: 3 });
    // The fake neither answers nor fails by itself, so only the timeout passed with the request
    // can end the wait.
    geo.silent = true;
    let done = false;
    // The heartbeat is deliberately not awaited here: it cannot finish until the clock is moved by
    // hand below, and awaiting it first would hang the test.
    const beat = store.dispatch(onlineStatusUpdate()).then(() => (done = true));
    // The position request gives up after 15 s.
    await vi.advanceTimersByTimeAsync(14999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await beat;
    expect(warn).toHaveBeenCalledWith(
      'current position request failed',
      expect.objectContaining({ code: 3 }),
    );
    // The station is written after the position step, so its presence shows that the timeout did
    // not cut the rest of the reply short. Code 3 is also not one of the errors that mark the
    // location settings as unsatisfied.
    expect(generic().driverStation).toMatchObject({ name: 'Gara', station_position: 2 });
    expect(generic().locationSettingsSatisfied).not.toBe(false);
  });

  it('gives no signal while the service runs or is not authorized', async () => {
    // An age of 90 s rounds to two minutes, so a signal would be due both times. Only the state of
    // the service holds it back.
    heartbeat({ location_time_diff: 90 });
    BackgroundLocation.start();
    await store.dispatch(onlineStatusUpdate());
    // Stopping the service first leaves the missing authorization as the only reason for the
    // second heartbeat to stay quiet.
    BackgroundLocation.stop();
    backgroundLocationControl.setAuthorization(0);
    await store.dispatch(onlineStatusUpdate());
    expect(generic().backgroundGeolocationRestart).toBe(false);
    // The counter is raised only when a signal is really given, so these heartbeats use up none of
    // the four.
    expect(await storage.getItem(BACKGROUND_GEOLOCATION_START_KEY)).toBeNull();
  });

  it('gives four signals in a row, none at "4", and starts again after the count is reset', async () => {
    heartbeat({ location_time_diff: 120 });
    const counts: (string | null)[] = [];
    for (let i = 0; i < 5; i++) {
      // Lowering the flag before each round means that a "!" in the list belongs to this round's
      // signal and is not left over from the one before.
      store.dispatch(setGenericData('backgroundGeolocationRestart', false));
      await store.dispatch(onlineStatusUpdate());
      counts.push(
        (await storage.getItem(BACKGROUND_GEOLOCATION_START_KEY)) +
          (generic().backgroundGeolocationRestart ? '!' : ''),
      );
    }
    // The first four rounds raise the count and signal. The fifth finds 4, which has reached the
    // limit, so the thunk returns before it writes or signals: the count stays at 4 and has no
    // mark.
    expect(counts).toEqual(['1!', '2!', '3!', '4!', '4']);
    await storage.setItem(BACKGROUND_GEOLOCATION_START_KEY, '');
    await store.dispatch(onlineStatusUpdate());
    expect(await storage.getItem(BACKGROUND_GEOLOCATION_START_KEY)).toBe('1');
  });

  it('clears the restart warning 20 s after each reply', async () => {
    // With no driver record there is no age and hence no signal, which leaves the timer set after
    // each successful reply as the only one that can clear the flag.
    heartbeat();
    store.dispatch(setGenericData('backgroundGeolocationRestart', true));
    await store.dispatch(onlineStatusUpdate());
    await vi.advanceTimersByTimeAsync(19999);
    expect(generic().backgroundGeolocationRestart).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(generic().backgroundGeolocationRestart).toBe(false);
  });

  // The second request comes from the heartbeat calling itself with 0. The settings are marked
  // unsatisfied before that call, so the inner run skips the position check. Without that order it
  // could request a position again, fail again and go on calling itself.
  it.each([1, 2, 5])(
    'a position error %i marks the settings unsatisfied and reports offline once',
    async (code) => {
      heartbeat({ location_time_diff: 10 });
      geo.failWith(code);
      await store.dispatch(onlineStatusUpdate());
      expect(generic().locationSettingsSatisfied).toBe(false);
      expect(server.sent('/driver/user/update_online_status').map((r) => r.fields.online)).toEqual([
        '1',
        '0',
      ]);
      expect(geo.positionRequests).toBe(1);
    },
  );

  it('another position error is only logged; a position marks the settings satisfied', async () => {
    const warn = spyOnLog('warn');
    heartbeat({ location_time_diff: 10 });
    geo.failWith(3);
    await store.dispatch(onlineStatusUpdate());
    expect(generic().locationSettingsSatisfied).toBe(true);
    expect(warn).toHaveBeenCalledWith(
      'current position request failed',
      expect.objectContaining({ code: 3 }),
    );
    // Null is put in so that the true below must have been written by the successful position.
    // Null is also not false, and only false makes the heartbeat skip the request.
    store.dispatch(setGenericData('locationSettingsSatisfied', null));
    await store.dispatch(onlineStatusUpdate());
    expect(generic().locationSettingsSatisfied).toBe(true);
    // Two heartbeats and two requests: the error with code 3 did not cause the extra offline
    // report that the codes in the table above do.
    expect(server.sent('/driver/user/update_online_status')).toHaveLength(2);
  });

  it('a failed request changes nothing', async () => {
    store.dispatch(setGenericData('locationUpdateDiffTime', 40));
    server.on('/driver/user/update_online_status', () => {
      throw networkError();
    });
    await store.dispatch(onlineStatusUpdate());
    expect(generic().locationUpdateDiffTime).toBe(40);
    // The thunk returns before it sets the timer that clears the restart flag, so a failed
    // heartbeat leaves nothing pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('two sign-ins leave one heartbeat timer', async () => {
    heartbeat();
    store.dispatch(onlineStatusUpdateInterval());
    store.dispatch(onlineStatusUpdateInterval());
    // The second start finds the first timer's id in the login state and clears it. If the id were
    // not kept there, both timers would go on and each would report the driver as online.
    expect(vi.getTimerCount()).toBe(1);
    // The first report comes after a full interval, because starting the timer sends nothing by
    // itself.
    await vi.advanceTimersByTimeAsync(58000);
    expect(server.sent('/driver/user/update_online_status')).toHaveLength(1);
  });
});

describe('checkMockLocation', () => {
  it('warns with the translated texts when a mock provider is active', async () => {
    mockLocationControl.setActive(true);
    await store.dispatch(checkMockLocation(USER));
    expect(dialogControl.open()).toMatchObject([
      {
        title: 'Locatie falsa detectata',
        buttons: ['Am inteles'],
        message: expect.stringContaining('Va rugam'),
      },
    ]);
  });

  it('a detector that fails warns nobody and is logged', async () => {
    const warn = spyOnLog('warn');
    // The mock provider is active, so a working detector would open the dialog. The empty list
    // below is therefore the effect of the failure.
    mockLocationControl.setActive(true);
    vi.spyOn(mockLocationDetector, 'isMockLocationActive').mockRejectedValueOnce(new Error('no detector'));
    await store.dispatch(checkMockLocation(USER));
    expect(dialogControl.open()).toEqual([]);
    // Here the error object itself is logged, so the check looks inside it and does not compare a
    // plain text.
    expect(warn).toHaveBeenCalledWith(
      'mock location check failed',
      expect.objectContaining({ message: 'no detector' }),
    );
  });

  it('skips developers and devices without a mock provider', async () => {
    mockLocationControl.setActive(true);
    await store.dispatch(checkMockLocation({ ...USER, isDeveloper: true }));
    mockLocationControl.setActive(false);
    await store.dispatch(checkMockLocation(USER));
    expect(dialogControl.open()).toEqual([]);
    // Of the two calls only the second asks the detector: a developer is let through before any
    // check is made, even with a mock provider active.
    expect(mockLocationControl.checks()).toBe(1);
  });
});

describe('detectLanguage', () => {
  const ro = { key: 'ro', name: 'Romana' };
  // The trailing underscore keeps the constant apart from the test function named it.
  const it_ = { key: 'it', name: 'Italiana' };

  // The part before the hyphen is compared without regard to case, so 'it-IT' and 'IT' both find
  // Italian in the two-language list. 'it_IT' is not cut at its underscore and matches nothing,
  // and 'de' is not offered, so both end at 'ro'.
  it.each([
    ['it-IT', [ro, it_], 'it'],
    ['it-IT', [it_], 'ro'],
    ['IT', [ro, it_], 'it'],
    ['it_IT', [ro, it_], 'ro'],
    ['de-DE', [ro, it_], 'ro'],
  ])('a device locale %s with the languages %j gives %s', (locale, languages, language) => {
    setDeviceLocale({ languages: [locale] });
    store.dispatch(setLanguages(languages));
    store.dispatch(detectLanguage());
    expect(store.getState().translation.language).toBe(language);
  });

  it('on iOS reads the locale setting', () => {
    setPlatformOS('ios');
    // The two sources disagree on purpose: the result 'it' can only come from the setting, because
    // the list of languages names English.
    setDeviceLocale({ setting: 'it-IT', languages: ['en-US'] });
    store.dispatch(setLanguages([ro, it_]));
    store.dispatch(detectLanguage());
    expect(store.getState().translation.language).toBe('it');
  });

  it.each([
    ['no locale', []],
    ['an empty locale', ['']],
  ])('with %s changes nothing', (_c, languages) => {
    // This dispatch is the single CHANGE_LANGUAGE counted below, so a count of one means that the
    // detection added none of its own.
    store.dispatch(changeLanguage('it'));
    setDeviceLocale({ languages });
    store.dispatch(detectLanguage());
    expect(types().filter((type) => type === 'CHANGE_LANGUAGE')).toHaveLength(1);
    expect(store.getState().translation.language).toBe('it');
  });

  it('passes over a hole in the offered languages', () => {
    setDeviceLocale({ languages: ['it-IT'] });
    // The cast lets a null past the type of the list. It stands first, so the search has to step
    // over it before it can reach Italian at the end.
    store.dispatch(setLanguages([null, ro, it_] as never));
    store.dispatch(detectLanguage());
    expect(store.getState().translation.language).toBe('it');
  });
});
