/*
 * Checks how the configuration turns an edition's values into run-time endpoints, and how values
 * are looked up by key or path. `init` leaves its results in static fields of other classes, so a
 * test sets the inputs on `Config`, runs `init` and then reads `ApiService`, `HttpRequest`,
 * `ThumbService` and `PusherService`. Because those statics outlive a test, the hook before each
 * one puts them back to an empty state. The later groups skip `init` and exercise the lookups,
 * mainly the line between a field someone assigned and a member inherited from a JavaScript
 * built-in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { crashReporter } from '../../platform/crashReporter';
import { crashReporterControl } from '../../platform/testing/crashReporter';
import { deviceInfoControl } from '../../platform/testing/deviceInfo';
import { storage } from '../../platform/storage';
import { ApiService } from '../api/ApiService';
import { HttpRequest } from '../api/HttpRequest';
import { PusherService } from '../realtime/PusherService';
import { ThumbService } from '../services/ThumbService';
import { settings } from '../settings';
import { AppVersionLabel } from './AppVersionLabel';
import { DEV_FLAG_KEY } from '../../platform/storage/keys';
import { Config } from './Config';

const LIVE = 'https://live.example.ro';
const DEV = 'https://dev.example.ro/staging';

beforeEach(() => {
  // The flag is remembered once read, so without this the server chosen in one test would carry
  // over into the next.
  AppVersionLabel.resetDevFlag();
  HttpRequest.clearData();
  PusherService.loadConfig({});
  ThumbService.template = null;
  ApiService.baseURL = '';
  Config.liveLink = LIVE;
  Config.devLink = DEV;
  Config.grpcKey = 'taxi_velmora';
  Config.pusherKey = '0123456789abcdef0123';
  // An empty text is falsy, so `init` passes over the crash reporter unless a test assigns a key.
  Config.bugsnagKey = '';
  Config.isDev = undefined;
  Config.baseURL = undefined;
  deviceInfoControl.set({ uniqueId: 'device-1' });
});

describe('init', () => {
  it('uses the live server when no flag is stored, and stores "false"', async () => {
    await Config.init();
    // `init` makes no storage call of its own; the write happens inside the flag lookup it awaits
    // first.
    expect(await storage.getItem(DEV_FLAG_KEY)).toBe('false');
    expect(Config.isDev).toBe(false);
    expect(Config.baseURL).toBe(LIVE);
    expect(ApiService.baseURL).toBe(`${LIVE}/sys/mobile`);
    expect(HttpRequest.defaultData.device_data).toMatchObject({ unique_id: 'device-1' });
    expect(ThumbService.template).toBe(
      `${LIVE}/assets/timthumb.php?src=/uploads/_taxi_velmora/#model/#id/#filename&w=#w&h=#h&q=100&zc=#zc`,
    );
    // `init` passes four fields; the empty `apiToken` is filled in on the `PusherService` side.
    expect(PusherService.config).toEqual({
      key: '0123456789abcdef0123',
      cluster: 'eu',
      forceTLS: settings.pusherForceTLS,
      authEndpoint: `${LIVE}/sys/push/auth/pusher`,
      apiToken: '',
    });
  });

  it('uses the development server and asset server when the flag is set', async () => {
    await storage.setItem(DEV_FLAG_KEY, 'true');
    await Config.init();
    expect(Config.isDev).toBe(true);
    expect(Config.baseURL).toBe(DEV);
    expect(ApiService.baseURL).toBe(`${DEV}/sys/mobile`);
    expect(
      ThumbService.template?.startsWith(`${settings.devAssetServer.toLowerCase()}/assets/timthumb.php?`),
    ).toBe(true);
    // Only the image links move to the separate asset server; push authorisation stays on the
    // chosen server link.
    expect(PusherService.config.authEndpoint).toBe(`${DEV}/sys/push/auth/pusher`);
  });

  it('derives the same endpoints when run again', async () => {
    await storage.setItem(DEV_FLAG_KEY, 'true');
    await Config.init();
    // The first run has already read the flag, so this write goes unseen and the second run must
    // still pick `DEV`.
    await storage.setItem(DEV_FLAG_KEY, 'false');
    await Config.init();
    expect(Config.baseURL).toBe(DEV);
  });

  it('without server links or tenant key builds the endpoints on empty texts', async () => {
    // Both values fall back to '' through `??`, so the API address is just "/sys/mobile" and the
    // uploads folder shrinks from "_taxi_velmora" to "_".
    Config.liveLink = undefined;
    Config.grpcKey = undefined;
    await Config.init();
    expect(Config.baseURL).toBe('');
    expect(ApiService.baseURL).toBe('/sys/mobile');
    expect(ThumbService.template).toBe(
      '/assets/timthumb.php?src=/uploads/_/#model/#id/#filename&w=#w&h=#h&q=100&zc=#zc',
    );
  });

  it('leaves the Pusher configuration empty without a Pusher key', async () => {
    Config.pusherKey = '';
    await Config.init();
    // `loadConfig` is not called at all here; these are the values left by the `loadConfig({})`
    // before the test.
    expect(PusherService.config).toEqual({
      key: '',
      cluster: '',
      apiToken: '',
      authEndpoint: '',
      forceTLS: false,
    });
  });

  it('starts the crash reporter only with a key', async () => {
    await Config.init();
    expect(crashReporter.isStarted()).toBe(false);
    Config.bugsnagKey = 'reporter-key';
    await Config.init();
    expect(crashReporter.isStarted()).toBe(true);
    // The stage is a fixed text in `init`, not derived from `isDev`.
    expect(crashReporterControl.releaseStage).toBe('development');
  });

  it('stops at a failing step, keeping what was done', async () => {
    const failure = new Error('no device information');
    deviceInfoControl.fail(failure);
    await expect(Config.init()).rejects.toBe(failure);
    // The order of steps shows here: the API address is assigned before the device data is
    // awaited, while the thumbnail template and Pusher come after it.
    expect(ApiService.baseURL).toBe(`${LIVE}/sys/mobile`);
    expect(HttpRequest.defaultData).not.toHaveProperty('device_data');
    expect(ThumbService.template).toBeNull();
    expect(PusherService.config.key).toBe('');
  });
});

describe('display settings and overrides', () => {
  it.each([
    ['a registered record', { color: 'red' }, { color: 'red' }],
    ['an empty record', {}, {}],
    ['a value that is not a record', 'red', {}],
    ['null', null, {}],
  ])('getUiProps of %s', (_name, registered, expected) => {
    // The cast lets badly typed values through, since `setUiProps` stores whatever it gets and the
    // check happens on reading.
    Config.setUiProps('Probe', registered as never);
    expect(Config.getUiProps('Probe')).toEqual(expected);
  });

  it('hands out the registered record itself, and an empty one for unknown keys', () => {
    const props = { style: { borderRadius: 3 } };
    // The dot is part of one flat key; `getUiProps` does not walk paths as `get` does.
    Config.setUiProps('Button.pendingOrderButton', props);
    expect(Config.getUiProps('Button.pendingOrderButton')).toBe(props);
    expect(Config.getUiProps('NeverRegistered')).toEqual({});
    expect(Config.getUiProps('toString')).toEqual({});
  });

  it('gives no override for a screen without one', () => {
    expect(Config.getOverride('LoginScreen')).toBeUndefined();
    // A plain lookup would find the `Object` function through the prototype; `hasField` stops
    // before `Object.prototype`.
    expect(Config.getOverride('constructor')).toBeUndefined();
  });
});

describe('get, set and byString', () => {
  const record = {
    order: { driver: { minutes: [1, 3] }, client: {} },
    zero: 0,
    nothing: null,
    label: 'Velmora',
  };

  // Brackets become dots first: "order[driver].minutes[1]" turns into "order.driver.minutes.1" and
  // gives 3, and "[order][driver]" also loses its leading dot. Texts and numbers have no fields
  // here, hence null for "label.length" and "zero.deeper". A stored null and a missing field look
  // the same to the caller.
  it.each([
    ['order.driver', record.order.driver],
    ['order[driver]', record.order.driver],
    ['[order][driver]', record.order.driver],
    ['order[driver].minutes[1]', 3],
    ['zero', 0],
    ['nothing', null],
    ['order.missing', null],
    ['order.missing.deeper', null],
    ['zero.deeper', null],
    ['nothing.deeper', null],
    ['order.toString', null],
    ['label.length', null],
    ['label[0]', null],
  ])('byString %j', (path, expected) => {
    expect(Config.byString(record, path)).toEqual(expected);
  });

  it('reads paths below the configuration, including the defaults and assigned fields', () => {
    expect(Config.get('order[driver]')).toEqual({});
    expect(Config.get('strings.clientPickup')).toBe('pickupClient');
    expect(Config.get('appType')).toBe('driver');
    expect(Config.get('shortenAddress')).toBe(true);
    // The field is only declared for the type checker and holds no value until assigned, unlike
    // `appType`, which is found on the parent class.
    expect(Config.get('website')).toBeNull();
    expect(Config.get('bind')).toBeNull();
    Config.set('website', 'https://velmora.ro');
    expect(Config.get('website')).toBe('https://velmora.ro');
    expect(Config.website).toBe('https://velmora.ro');
  });
});
