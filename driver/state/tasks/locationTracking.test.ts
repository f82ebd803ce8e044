/*
 * Checks the location tracking task from sign-in to shutdown against simulated platform controls,
 * a fake server and a fake Pusher channel. Most tests start a harness, sign a driver in, let the
 * task settle, then emit fixes, errors or authorization changes and look at the store, the
 * requests or the dialogs. The tests of the upload address and of most service settings call the
 * task's pure helpers directly, without a harness. Harness, platform, API and label settings are
 * shared between tests, so values set by hand are put back where a later test could see them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../core/api/ApiService';
import { OrderType } from '../../../core/models/OrderType';
import { PusherService } from '../../../core/realtime/PusherService';
import { Config } from '../../../core/config/Config';
import { Accuracy, Authorization, LocationProvider } from '../../../platform/backgroundLocation';
import { setPlatformOS } from '../../../platform/os';
import { backgroundLocationControl } from '../../../platform/backgroundLocation/control';
import { dialogControl } from '../../../platform/dialog/control';
import { storage } from '../../../platform/storage';
import { AUTH_TOKEN_KEY } from '../../../platform/storage/keys';
import { changeLanguage } from '../../../core/i18n';
import { registerActiveOrder } from '../actions/activeOrder';
import { setPermissionGranted, setUserPosition } from '../slices/geolocation';
import { userLoginSuccess, userLogout } from '../slices/login';
import {
  driverPositionUpdate,
  locationServiceConfig,
  locationTrackingTask,
  locationUploadUrl,
  selectUserPosition,
} from './locationTracking';
import { stopGeolocationService } from './taskActions';
import { API_BASE, FakeChannel, settle, startHarness, type Harness } from '../testing';

const USER = { id: 42, name: 'Ion' };
const TAXI = { key: 'taxi', config: { order: { driver: { route_matching_enabled: 0 } } } };
/**
 * Builds an order type that carries nothing but the driver's geolocation settings, so a case for
 * the pure helpers can vary one setting while the rest stay absent.
 */
const typeWith = (geolocation: Record<string, unknown>) =>
  new OrderType({ key: 'taxi', config: { geolocation: { driver: geolocation } } });

/**
 * The variable is not cleared between tests. A test that starts no harness leaves the previous one
 * in it, so stop() can run more than once on the same harness and has to tolerate that.
 */
let h: Harness;
afterEach(() => {
  h?.stop();
  vi.useRealTimers();
});

/**
 * The answer for the nearby drivers is registered before any action is dispatched, because the
 * first position after sign-in already requests them.
 */
function start() {
  h = startHarness({ tasks: [locationTrackingTask], orderTypes: [TAXI] });
  h.server.on('/driver/nearby_drivers', { status: true, drivers: [] });
  return h;
}

/**
 * The position of the service is only worth checking after settle(): the login action sets off
 * asynchronous work that reads storage, configures the service and fetches data.
 */
async function signIn() {
  h.store.dispatch(userLoginSuccess(USER));
  await settle();
}

/**
 * Counts over everything dispatched since the harness started, so actions from the setup are
 * included.
 */
const count = (type: string) => h.types().filter((t) => t === type).length;

describe('configuration of the location service', () => {
  it('is left alone while the permission is not granted', async () => {
    start();
    h.store.dispatch(setPermissionGranted(false));
    await settle();
    // The control still holds its empty starting configuration, which shows that the task did not
    // even configure the service, let alone start it.
    expect(backgroundLocationControl.config).toEqual({});
    expect(backgroundLocationControl.isRunning).toBe(false);
  });

  it('after sign-in: uploads each fix to the API base with the headers and the stored login token', async () => {
    start();
    // The header values and the stored login token must be in place before sign-in, since that is
    // when the service gets its configuration.
    ApiService.token = 'api-token';
    ApiService.referrer = 'https://velmora.example';
    await storage.setItem(AUTH_TOKEN_KEY, 'login-token-1');
    const posted: { url: string; headers: unknown; body: unknown }[] = [];
    backgroundLocationControl.setEnvironment({
      fetch: (async (url: string, init: RequestInit) => {
        posted.push({ url, headers: init.headers, body: JSON.parse(String(init.body)) });
        return new Response('{}', { status: 200 });
      }) as unknown as typeof fetch,
    });
    await signIn();
    expect(backgroundLocationControl.isRunning).toBe(true);
    backgroundLocationControl.emitLocation({ latitude: 45.1, longitude: 21.2, time: 1700000000000 });
    // The upload runs asynchronously after the fix is emitted, so the recorded list is read only
    // once the control has finished its work.
    await backgroundLocationControl.settled();
    expect(posted).toEqual([
      {
        url: `${API_BASE}/driver/location_update?_user_id=42`,
        headers: {
          'Content-Type': 'application/json',
          Authorization: 'Bearer api-token',
          Referer: 'https://velmora.example',
        },
        body: { lat: 45.1, lng: 21.2, token: 'login-token-1', time: 1700000000000 },
      },
    ]);
    // These are static fields that outlive the harness; left set, they would add headers to
    // requests in later tests.
    ApiService.token = '';
    ApiService.referrer = '';
  });

  // The query part depends on a usable id, not merely on a user object: a missing, empty or null
  // id gives the bare address. The path falls back to the default both when the order type has
  // none and when its path is empty.
  it.each([
    [
      "the order type's own path and the user id",
      typeWith({ url: '/geo/up' }),
      { id: 42 },
      `${API_BASE}/geo/up?_user_id=42`,
    ],
    ['no query part without a signed-in user', typeWith({ url: '/geo/up' }), null, `${API_BASE}/geo/up`],
    [
      'no query part for a user without an id',
      typeWith({ url: '/geo/up' }),
      { name: 'Ion' },
      `${API_BASE}/geo/up`,
    ],
    ['no query part for an empty id', typeWith({ url: '/geo/up' }), { id: '' }, `${API_BASE}/geo/up`],
    ['no query part for a null id', typeWith({ url: '/geo/up' }), { id: null }, `${API_BASE}/geo/up`],
    [
      'no order type: the default path',
      undefined,
      { id: 42 },
      `${API_BASE}/driver/location_update?_user_id=42`,
    ],
    [
      'the default path for an empty one of the type',
      typeWith({ url: '' }),
      { id: 42 },
      `${API_BASE}/driver/location_update?_user_id=42`,
    ],
    [
      'the default path without one of the type',
      typeWith({}),
      { id: 42 },
      `${API_BASE}/driver/location_update?_user_id=42`,
    ],
  ])('upload address: %s', (_name, orderType, user, url) => {
    // No harness is started for these cases, so the base address is set by hand.
    ApiService.baseURL = API_BASE;
    expect(locationUploadUrl(orderType, user)).toBe(url);
  });

  // Settings may arrive as strings, so '5000' becomes 5000. A string of 400 nines converts to
  // Infinity, which is no usable interval, and falls back to 2000 just as 0 and a missing value
  // do.
  it.each([
    ['absent', typeWith({}), 2000],
    ['0', typeWith({ interval: 0 }), 2000],
    ['5000', typeWith({ interval: '5000' }), 5000],
    ['too large to be a number', typeWith({ interval: '9'.repeat(400) }), 2000],
  ])('interval %s gives %i ms for all three intervals', (_name, orderType, ms) => {
    const config = locationServiceConfig(orderType, null, null);
    expect([config.interval, config.fastestInterval, config.activitiesInterval]).toEqual([ms, ms, ms]);
  });

  it('without a current order type: 2000 ms and 0 m', () => {
    const config = locationServiceConfig(undefined, null, null);
    expect([config.interval, config.stationaryRadius, config.distanceFilter]).toEqual([2000, 0, 0]);
  });

  // The harness is started by hand because the shared order type has no interval. The value 5000
  // differs from the default of 2000, so a match proves that the setting came from the current
  // order type.
  it("after sign-in the service takes the current order type's interval", async () => {
    h = startHarness({
      tasks: [locationTrackingTask],
      orderTypes: [{ key: 'taxi', config: { geolocation: { driver: { interval: 5000 } } } }],
    });
    h.server.on('/driver/nearby_drivers', { status: true, drivers: [] });
    await signIn();
    expect(backgroundLocationControl.config).toMatchObject({ interval: 5000 });
  });

  it.each([
    [
      'android',
      { locationProvider: LocationProvider.ACTIVITY_PROVIDER, stopOnTerminate: true, maxLocations: 10 },
    ],
    [
      'ios',
      {
        locationProvider: LocationProvider.DISTANCE_FILTER_PROVIDER,
        stopOnTerminate: false,
        maxLocations: 0,
      },
    ],
  ] as const)('on %s: the provider, the stop on termination and the fixes kept', (os, expected) => {
    setPlatformOS(os);
    expect(locationServiceConfig(typeWith({}), null, null)).toMatchObject(expected);
    // The platform is a module-wide setting, so it goes back to android for the tests that follow.
    setPlatformOS('android');
  });

  it('the fixed settings, the foreground notification and the radius and filter of the order type', () => {
    Config.label = 'Velmora Taxi';
    const config = locationServiceConfig(
      typeWith({ stationary_radius: 25, distance_filter: '10' }),
      null,
      'tok',
    );
    // The string '10' comes out as the number 10. In the template, the entries with @ are
    // placeholders filled in for each fix, whereas the token is written in as a fixed value when
    // the configuration is built.
    expect(config).toMatchObject({
      desiredAccuracy: Accuracy.HIGH,
      stationaryRadius: 25,
      distanceFilter: 10,
      debug: false,
      startOnBoot: false,
      startHeadless: true,
      startForeground: true,
      notificationTitle: 'Velmora Taxi',
      notificationText: 'Background GPS',
      stopOnStillActivity: false,
      pauseLocationUpdates: false,
      saveBatteryOnBackground: false,
      postTemplate: { lat: '@latitude', lng: '@longitude', token: 'tok', time: '@time' },
    });
    const unset = locationServiceConfig(typeWith({ stationary_radius: 0 }), null, null);
    expect([unset.stationaryRadius, unset.distanceFilter]).toEqual([0, 0]);
    Config.label = undefined;
  });

  it('does not start when the service reports no authorization: the consent screen is asked for', async () => {
    start();
    // The authorization is withdrawn before sign-in, so the check made at start already sees it;
    // the tests below withdraw it from a running service and get a dialog instead.
    backgroundLocationControl.setAuthorization(Authorization.NOT_AUTHORIZED);
    await signIn();
    expect(backgroundLocationControl.isRunning).toBe(false);
    expect(h.store.getState().generic.backgroundGeolocationModal).toBe(true);
  });

  it('a withdrawn authorization opens the settings dialog after 1000 ms; "Yes" opens the app settings', async () => {
    vi.useFakeTimers();
    start();
    await signIn();
    backgroundLocationControl.setAuthorization(Authorization.NOT_AUTHORIZED);
    // 999 ms must show nothing and one more millisecond, 1000 in total, must show the dialog,
    // which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(999);
    expect(dialogControl.open()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // No language has been chosen here, so the texts are the Romanian ones; the buttons are
    // pressed by their visible label.
    expect(dialogControl.open().map((d) => [d.title, d.message, d.buttons])).toEqual([
      [
        'Aplicatia are nevoie de permisiunea de a-ti urmari locatia',
        'Vrei sa deschizi setarile aplicatiei?',
        ['Da', 'Nu'],
      ],
    ]);
    dialogControl.press('Da');
    expect(backgroundLocationControl.settingsOpened).toBe(1);
  });

  it('the settings dialog speaks the language chosen', async () => {
    vi.useFakeTimers();
    start();
    h.store.dispatch(changeLanguage('en'));
    await signIn();
    backgroundLocationControl.setAuthorization(Authorization.NOT_AUTHORIZED);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialogControl.open().map((d) => d.buttons)).toEqual([['Yes', 'No']]);
  });

  it('"No" leaves the settings closed; the authorization given back opens no dialog', async () => {
    vi.useFakeTimers();
    start();
    await signIn();
    backgroundLocationControl.setAuthorization(Authorization.NOT_AUTHORIZED);
    await vi.advanceTimersByTimeAsync(1000);
    dialogControl.press('Nu');
    expect(dialogControl.open()).toEqual([]);
    expect(backgroundLocationControl.settingsOpened).toBe(0);
    // The full 1000 ms pass again after the authorization returns, since a dialog opened by
    // mistake would appear only then.
    backgroundLocationControl.setAuthorization(Authorization.AUTHORIZED);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialogControl.open()).toEqual([]);
  });

  it.each([
    ['logout', userLogout],
    ['the stop signal', stopGeolocationService],
  ])('%s stops the service', async (_name, signal) => {
    start();
    await signIn();
    h.store.dispatch(signal());
    await settle();
    expect(backgroundLocationControl.isRunning).toBe(false);
  });
});

describe('positions into the store', () => {
  it('signing in twice leaves one listener per event: each fix is queued once, position first', async () => {
    start();
    await signIn();
    await signIn();
    await settle();
    // Sign-in itself stores a position, so only actions dispatched after this mark are counted.
    const before = h.types().length;
    backgroundLocationControl.emitLocation({ latitude: 45.2, longitude: 21.3, accuracy: 5 });
    await settle();
    const after = h.types().slice(before);
    expect(after.filter((t) => t === 'SET_USER_POSITION')).toHaveLength(1);
    expect(after.filter((t) => t === 'SET_GPS_LOCATIONS')).toHaveLength(1);
    expect(after.indexOf('SET_USER_POSITION')).toBeLessThan(after.indexOf('SET_GPS_LOCATIONS'));
    expect(h.store.getState().geolocation.position).toMatchObject({ latitude: 45.2, longitude: 21.3 });
  });

  it('the current position at start is stored, and only the first position fetches the nearby drivers', async () => {
    start();
    await signIn();
    await settle();
    expect(h.store.getState().geolocation.position).toMatchObject({ latitude: 45.7537, longitude: 21.2257 });
    // With the position stored at start, these two fixes make three positions in all, yet a single
    // request may reach the server.
    backgroundLocationControl.emitLocation({ latitude: 45.2, longitude: 21.3 });
    backgroundLocationControl.emitLocation({ latitude: 45.3, longitude: 21.3 });
    await settle();
    expect(h.server.sent('/driver/nearby_drivers')).toHaveLength(1);
    expect(h.store.getState().generic.nearbyDriversInitialised).toBe(true);
  });

  it('positions that come while the nearby drivers are being fetched do not fetch them again', async () => {
    start();
    // Holding the reply keeps the first request open while two more fixes arrive. A guard that
    // looked only at the finished result would let each of them ask again.
    const reply = h.server.hold('/driver/nearby_drivers');
    await signIn();
    backgroundLocationControl.emitLocation({ latitude: 45.2, longitude: 21.3 });
    backgroundLocationControl.emitLocation({ latitude: 45.3, longitude: 21.3 });
    await settle();
    expect(h.server.sent('/driver/nearby_drivers')).toHaveLength(1);
    reply.resolve({ status: true, drivers: [] });
    await settle();
    expect(h.store.getState().generic.nearbyDriversInitialised).toBe(true);
  });

  it('without a current position the service still starts; an error item fetches no nearby drivers', async () => {
    start();
    h.geolocation.failWith(2, 'no fix');
    await signIn();
    expect(backgroundLocationControl.isRunning).toBe(true);
    expect(h.store.getState().geolocation.position).toBeNull();
    // An error item must not use up the one fetch: the request count stays at 0 here, and the
    // first real fix afterwards raises it to 1.
    backgroundLocationControl.emit('error', { code: 2, message: 'no fix' });
    await settle();
    expect(h.server.sent('/driver/nearby_drivers')).toEqual([]);
    expect(h.store.getState().generic.nearbyDriversInitialised).toBe(false);
    backgroundLocationControl.emitLocation({ latitude: 45.2, longitude: 21.3 });
    await settle();
    expect(h.server.sent('/driver/nearby_drivers')).toHaveLength(1);
  });

  it('service errors go into the store', async () => {
    start();
    await signIn();
    backgroundLocationControl.emit('error', { code: 2, message: 'no fix' });
    await settle();
    expect(h.actions.find((a) => a.type === 'ON_GEOLOCATION_ERROR')?.payload).toEqual({
      error: { code: 2, message: 'no fix' },
    });
  });
});

describe('position to the client', () => {
  // Fake timers come first so that the task's delay runs on them. The subscription's order_id has
  // to match the active order's id, because the channel is found by its full name: for order 7
  // that is 'private-order-channel@order_id=7'.
  async function withOrderChannel(dispatchFlag?: number) {
    vi.useFakeTimers();
    start();
    PusherService.subscribe('order-channel', 'order-status-change', { order_id: 7 }, () => undefined);
    await h.store.dispatch(registerActiveOrder({ id: 7, dispatch: dispatchFlag, routes: [] }));
    return h.pusher.channel('private-order-channel@order_id=7') as FakeChannel;
  }

  it('a burst of positions within 10 ms sends one event with the last position', async () => {
    const channel = await withOrderChannel();
    h.store.dispatch(setUserPosition({ latitude: 45.1, longitude: 21.1 }));
    // The second position comes at 5 ms, inside the 10 ms window, and the check follows at 15 ms.
    // Only 45.2 / 21.2 is sent; the first position is dropped.
    await vi.advanceTimersByTimeAsync(5);
    h.store.dispatch(setUserPosition({ latitude: 45.2, longitude: 21.2 }));
    await vi.advanceTimersByTimeAsync(10);
    expect(channel.triggered).toEqual([
      {
        event: 'client-driver-position-update',
        data: { location: { latitude: 45.2, longitude: 21.2, lat: 45.2, lng: 21.2 } },
      },
    ]);
  });

  it('an order the dispatcher gave (dispatch 1) gets no position', async () => {
    const channel = await withOrderChannel(1);
    h.store.dispatch(setUserPosition({ latitude: 45.1, longitude: 21.1 }));
    // Waiting 20 ms goes well past the 10 ms window, so an empty list means nothing was sent
    // rather than not yet.
    await vi.advanceTimersByTimeAsync(20);
    expect(channel.triggered).toEqual([]);
  });

  it.each([
    ['no active order', null],
    ['an active order whose channel is not subscribed', { id: 9, routes: [] }],
  ])('with %s nothing is sent and nothing fails', async (_name, active) => {
    const channel = await withOrderChannel();
    // Replaces order 7 as the active order while its channel stays subscribed, so the check also
    // shows that a position does not go to the channel of a former order.
    await h.store.dispatch(registerActiveOrder(active));
    h.store.dispatch(setUserPosition({ latitude: 45.1, longitude: 21.1 }));
    await vi.advanceTimersByTimeAsync(20);
    expect(channel.triggered).toEqual([]);
    // An error inside the task would show up as a 'fail' warning in the log, so an empty channel
    // alone would not be enough.
    expect(h.log.warn).not.toHaveBeenCalledWith('fail', expect.anything());
  });

  it('a position cleared gets nothing sent and nothing fails', async () => {
    const channel = await withOrderChannel();
    h.store.dispatch(setUserPosition(null));
    await vi.advanceTimersByTimeAsync(20);
    expect(channel.triggered).toEqual([]);
    expect(h.log.warn).not.toHaveBeenCalledWith('fail', expect.anything());
  });

  it('a failing client event is ignored and the next position tries again', async () => {
    const channel = await withOrderChannel();
    // Only the first call throws; the second reaches the channel's own trigger. Two calls in total
    // prove that the error did not end the task's listening.
    const trigger = vi.spyOn(channel, 'trigger').mockImplementationOnce(() => {
      throw new Error('not subscribed yet');
    });
    h.store.dispatch(setUserPosition({ latitude: 45.1, longitude: 21.1 }));
    await vi.advanceTimersByTimeAsync(20);
    h.store.dispatch(setUserPosition({ latitude: 45.3, longitude: 21.3 }));
    await vi.advanceTimersByTimeAsync(20);
    expect(trigger).toHaveBeenCalledTimes(2);
    expect(count('SET_USER_POSITION')).toBe(2);
  });
});

describe('helpers', () => {
  it('the selector and the client event carry the position under both names', () => {
    expect(selectUserPosition({ geolocation: { position: null } } as any)).toBeNull();
    expect(driverPositionUpdate({ latitude: 1, longitude: 2 })).toEqual({
      location: { latitude: 1, longitude: 2, lat: 1, lng: 2 },
    });
  });
});
