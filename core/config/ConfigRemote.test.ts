/*
 * Exercises the remote configuration from the server's reply to the switches the app reads. A test
 * queues replies on a fake server, calls `init`, and inspects the static fields it fills; the
 * switch tests go straight to `mergeConfig` or the settings store instead. All of that state is
 * static, so it is reset and a new fake server installed before each test. The most delicate part
 * is two requests out at once, where the outcome of one `init` call depends on what the other
 * request brings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  installFakeServer,
  networkError,
  settle,
  type Deferred,
  type FakeServer,
} from '../api/testing/fakeServer';
import { OrderType } from '../models/OrderType';
import { setPlatformOS } from '../../platform/os';
import { ConfigRemote } from './ConfigRemote';

/**
 * `appType` is not among the fields put back, so a test that changes it must restore it itself.
 * The cache needs clearing even though most reads bypass it, because `intToBool` writes to it
 * whenever it finds a value.
 */
function reset() {
  ConfigRemote.orderTypes = undefined;
  ConfigRemote.defaultOrderTypeKey = undefined;
  ConfigRemote.remoteConfig = undefined;
  ConfigRemote.data = {};
  ConfigRemote.cache = new Map();
}

let server: FakeServer;
/** The server's next replies to "/config", in order. */
function replyWith(...replies: unknown[]) {
  // Replies are used up one per request, so the first one listed answers the first `init` call.
  for (const reply of replies) server.once('/config', reply);
}

beforeEach(() => {
  reset();
  server = installFakeServer();
});
afterEach(() => {
  server.restore();
});

describe('intToBool', () => {
  // Each row holds a label, the stored value and the expected switch. The whole number at the
  // start of the value decides: "1.5" and "1abc" both read as 1 and are on, "2" is off, and `true`
  // is off because it does not start with a digit.
  const values: [string, unknown, boolean][] = [
    ['1', 1, true],
    ['"1"', '1', true],
    ['"1.5"', '1.5', true],
    ['" 1"', ' 1', true],
    ['"1abc"', '1abc', true],
    ['0', 0, false],
    ['"0"', '0', false],
    ['"2"', '2', false],
    ['""', '', false],
    ['null', null, false],
    ['true', true, false],
    ['"true"', 'true', false],
  ];

  it.each(values)(
    'a present value %s decides: %s -> %s (one and two segments, default true)',
    (_, value, on) => {
      // The default passed below is true, so an "off" result can come only from the stored value
      // and not from the fallback.
      ConfigRemote.data = { top: value, section: { flag: value } };
      expect(ConfigRemote.intToBool('top', true, false)).toBe(on);
      expect(ConfigRemote.intToBool('section.flag', true, false)).toBe(on);
    },
  );

  // Each row runs with both defaults, which proves that the default is handed through and not a
  // fixed answer. The three-segment row does hold a 1 at its end, yet paths longer than two
  // segments are never looked up.
  it.each([
    ['missing field', { section: {} }, 'section.flag'],
    ['missing section', {}, 'section.flag'],
    ['section not a record', { section: '1' }, 'section.flag'],
    ['section null', { section: null }, 'section.flag'],
    ['missing top field', {}, 'flag'],
    ['three segments', { a: { b: { c: 1 } } }, 'a.b.c'],
    ['inherited field', {}, 'constructor'],
  ])('%s gives the default', (_, data, path) => {
    ConfigRemote.data = data;
    expect(ConfigRemote.intToBool(path, true, false)).toBe(true);
    expect(ConfigRemote.intToBool(path, false, false)).toBe(false);
  });

  it('caches only results found in the store, and only when asked to', () => {
    ConfigRemote.data = { enable: { x: 1 } };
    expect(ConfigRemote.intToBool('enable.x')).toBe(true);
    expect(ConfigRemote.intToBool('enable.missing', true)).toBe(true);
    // Replaces the store without touching the cache. "enable.x" was found as 1 and cached, so it
    // still reads true below, and only the call that bypasses the cache sees the 0.
    // "enable.missing" had returned its default without being cached, so its new 0 takes effect at
    // once.
    ConfigRemote.data = { enable: { x: 0, missing: 0 } };
    expect(ConfigRemote.intToBool('enable.x')).toBe(true);
    expect(ConfigRemote.intToBool('enable.x', false, false)).toBe(false);
    expect(ConfigRemote.intToBool('enable.missing', true)).toBe(false);
    expect(ConfigRemote.intToBool('enable.absent')).toBe(false);
  });

  // Each inner array is one argument list, so the first row passes the list [1, 2] as the
  // settings.
  it.each([[[1, 2]], ['enable'], [null]])('merges no settings from %j', (settings) => {
    ConfigRemote.data = { enable: { x: 1 } };
    ConfigRemote.mergeConfig(settings);
    expect(ConfigRemote.data).toEqual({ enable: { x: 1 } });
  });
});

describe('feature flags', () => {
  // Columns are the method, the section, the field and the default. `as const` keeps the method
  // names literal, which lets `ConfigRemote[flag]()` type-check.
  const flags = [
    ['isGrpcEnabled', 'enable', 'grpc', true],
    ['isCodePushEnabled', 'enable', 'code_push', false],
    ['isOpenStreetMapsEnabled', 'driver', 'enable_osrm', true],
    ['isNearbyDriversEnabled', 'driver', 'enable_nearby', true],
    ['isExternalOverlayEnabled', 'driver', 'enable_overlay', true],
    ['isExternalCircleEnabled', 'driver', 'enable_circle', true],
    ['isOrderFromStreetEnabled', 'driver', 'enable_street', true],
  ] as const;

  it.each(flags)('%s defaults and follows %s.%s', (flag, sectionName, field, fallback) => {
    expect(ConfigRemote[flag]()).toBe(fallback);
    // Merges the opposite of the default as a text, then the default as a number. For a flag that
    // defaults to true that is "0" and then 1, giving true, false, true. The sequence works
    // because the flag methods bypass the cache; a cached answer would hide the second merge.
    ConfigRemote.mergeConfig({ [sectionName]: { [field]: fallback ? '0' : '1' } });
    expect(ConfigRemote[flag]()).toBe(!fallback);
    ConfigRemote.mergeConfig({ [sectionName]: { [field]: fallback ? 1 : 0 } });
    expect(ConfigRemote[flag]()).toBe(fallback);
  });

  // Pusher is the exact opposite of gRPC, so one of the two is on whatever the server sends. With
  // no value gRPC defaults to on; the text "true" has no leading 1, so it turns gRPC off and
  // Pusher on.
  it.each([
    [undefined, false],
    [0, true],
    ['0', true],
    ['true', true],
    [1, false],
  ])('enable.grpc = %j: Pusher %s', (grpc, pusher) => {
    if (grpc !== undefined) ConfigRemote.mergeConfig({ enable: { grpc } });
    expect(ConfigRemote.isPusherEnabled()).toBe(pusher);
    expect(ConfigRemote.isGrpcEnabled()).toBe(!pusher);
  });

  it('keeps the overlay and the floating circle off on iOS', () => {
    ConfigRemote.mergeConfig({ driver: { enable_overlay: 1, enable_circle: 1 } });
    expect(ConfigRemote.isExternalOverlayEnabled()).toBe(true);
    // Both switches remain 1 in the store; the platform check alone turns them off.
    setPlatformOS('ios');
    expect(ConfigRemote.isExternalOverlayEnabled()).toBe(false);
    expect(ConfigRemote.isExternalCircleEnabled()).toBe(false);
  });

  it('reads the nearby-drivers flag below the app type', () => {
    ConfigRemote.mergeConfig({ driver: { enable_nearby: 0 }, client: { enable_nearby: 1 } });
    expect(ConfigRemote.isNearbyDriversEnabled()).toBe(false);
    // The app type is the first segment of the path, so the lookup moves from
    // "driver.enable_nearby" to "client.enable_nearby".
    ConfigRemote.appType = 'client';
    try {
      expect(ConfigRemote.isNearbyDriversEnabled()).toBe(true);
    } finally {
      ConfigRemote.appType = 'driver';
    }
  });

  it('refreshes nearby drivers every 30 s', () => {
    expect(ConfigRemote.getNearbyDriversInterval()).toBe(30000);
  });
});

describe('init', () => {
  const taxi = { key: 'taxi', name: { ro: 'Taxi' }, config: { order: { driver: { can_cancel: 1 } } } };
  const van = { key: 'van', name: { ro: 'Duba' } };

  it('posts "/config" and keeps the order types by key, the default key and the settings', async () => {
    // The outer names a, b and c are dropped and each type is filed under its own `key`. Entries b
    // and c share the key "van", so the later one wins and the name becomes "Duba 2".
    replyWith({
      status: true,
      order_types: { a: taxi, b: van, c: { ...van, name: { ro: 'Duba 2' } } },
      default_order_type_key: 'van',
      config: { enable: { grpc: 0 }, night_map: { start: '21:00' } },
    });
    await ConfigRemote.init();
    expect(server.requests).toEqual([
      expect.objectContaining({ method: 'POST', path: '/config', fields: {} }),
    ]);
    expect(Object.keys(ConfigRemote.orderTypes!)).toEqual(['taxi', 'van']);
    expect(ConfigRemote.orderTypes!.taxi).toBeInstanceOf(OrderType);
    expect(ConfigRemote.orderTypes!.taxi.canCancel()).toBe(true);
    expect(ConfigRemote.orderTypes!.van.name).toEqual({ ro: 'Duba 2' });
    expect(ConfigRemote.defaultOrderTypeKey).toBe('van');
    expect(ConfigRemote.remoteConfig).toEqual({ enable: { grpc: 0 }, night_map: { start: '21:00' } });
    expect(ConfigRemote.isPusherEnabled()).toBe(true);
  });

  it('accepts the order types as a list, leaving out a type without a key', async () => {
    // A `status` of 1 is enough, as any truthy value counts.
    replyWith({ status: 1, order_types: [taxi, { name: { ro: 'Fara cheie' } }, van], config: {} });
    await ConfigRemote.init();
    expect(Object.keys(ConfigRemote.orderTypes!)).toEqual(['taxi', 'van']);
  });

  it.each([
    ['no status', { order_types: [taxi], config: { enable: { grpc: 0 } } }],
    ['status false', { status: false, order_types: [taxi], config: { enable: { grpc: 0 } } }],
    ['no order types', { status: true, config: { enable: { grpc: 0 } } }],
    ['order types null', { status: true, order_types: null, config: { enable: { grpc: 0 } } }],
  ])('a reply with %s changes nothing', async (_, reply) => {
    // The first reply is usable and sets a known state; the faulty one comes second. Its `grpc: 0`
    // would switch to Pusher if any of it were merged.
    replyWith({ status: true, order_types: [van], default_order_type_key: 'van', config: { x: 1 } }, reply);
    await ConfigRemote.init();
    const { orderTypes, remoteConfig } = ConfigRemote;
    await ConfigRemote.init();
    // Identity, not equality: the faulty reply must return before the first assignment, so the
    // very same objects are still in place.
    expect(ConfigRemote.orderTypes).toBe(orderTypes);
    expect(ConfigRemote.remoteConfig).toBe(remoteConfig);
    expect(ConfigRemote.defaultOrderTypeKey).toBe('van');
    expect(ConfigRemote.data).toEqual({ x: 1 });
    expect(ConfigRemote.isGrpcEnabled()).toBe(true);
  });

  it('leaves out a type with an empty key, and an empty default key keeps the one before', async () => {
    replyWith(
      { status: true, order_types: [taxi], default_order_type_key: 'taxi', config: {} },
      { status: true, order_types: [{ ...van, key: '' }, van], default_order_type_key: '', config: {} },
    );
    await ConfigRemote.init();
    await ConfigRemote.init();
    // The order types are replaced as a whole, so "taxi" is gone while the default key still names
    // it. Code that looks up the default type must cope with finding none.
    expect(Object.keys(ConfigRemote.orderTypes!)).toEqual(['van']);
    expect(ConfigRemote.defaultOrderTypeKey).toBe('taxi');
  });

  it('leaves the order types unset while no usable reply came', async () => {
    replyWith({ status: true, config: {} });
    await ConfigRemote.init();
    // Undefined, not an empty record, marks that no order types have arrived; `init` tests for
    // exactly this when deciding whether to wait for other requests.
    expect(ConfigRemote.orderTypes).toBeUndefined();
  });

  it('a failed request rejects and changes nothing', async () => {
    replyWith({
      status: true,
      order_types: [taxi],
      default_order_type_key: 'taxi',
      config: { enable: { grpc: 0 } },
    });
    await ConfigRemote.init();
    const orderTypes = ConfigRemote.orderTypes;
    // A reply of null is no reply record.
    replyWith(null);
    // The order types from the first call do not excuse this failure: `init` compares against what
    // it held when it began, finds the same object and rethrows.
    await expect(ConfigRemote.init()).rejects.toEqual({ msg: 'Api response not valid', response: null });
    expect(ConfigRemote.orderTypes).toBe(orderTypes);
    expect(ConfigRemote.defaultOrderTypeKey).toBe('taxi');
    expect(ConfigRemote.isPusherEnabled()).toBe(true);
  });

  describe('two requests out at once, answered out of order', () => {
    function heldReplies() {
      // The holds are taken in the order the requests go out, so `first` belongs to the earlier
      // `init` call and `second` to the later one.
      return { first: server.hold('/config'), second: server.hold('/config') };
    }
    /** Whether the promise has resolved or rejected yet. */
    function tracked(promise: Promise<unknown>) {
      // A promise cannot be asked for its state, so both handlers record it. Handling the
      // rejection as well keeps this side chain from raising an unhandled rejection.
      const state = { settled: false };
      promise.then(
        () => (state.settled = true),
        () => (state.settled = true),
      );
      return state;
    }
    const usable = { status: true, order_types: [taxi], config: {} };

    // The two rows reach the wait by different ways: a rejection goes through the `catch` in
    // `init`, a reply without order types through the check at its end.
    it.each([
      ['fails', (reply: Deferred) => reply.reject(networkError())],
      ['answers without order types', (reply: Deferred) => reply.resolve({ success: false })],
    ])('the one that %s first waits for the other, which brings the order types', async (_, fail) => {
      const { first, second } = heldReplies();
      const earlier = ConfigRemote.init();
      const later = ConfigRemote.init();
      const laterState = tracked(later);
      fail(second);
      // Everything the failed reply leads to has run: the later start still waits.
      await settle();
      expect(laterState.settled).toBe(false);
      first.resolve(usable);
      // In the failing case too the call resolves, since the order types changed from undefined to
      // a new record while it was out.
      await expect(later).resolves.toBeUndefined();
      await earlier;
      expect(Object.keys(ConfigRemote.orderTypes!)).toEqual(['taxi']);
    });

    it('a request that fails long after the other brought the order types does not fail the start', async () => {
      const { first, second } = heldReplies();
      const earlier = ConfigRemote.init();
      const later = ConfigRemote.init();
      first.resolve(usable);
      await earlier;
      // By now the earlier request has left the set of those still out, so there is nothing to
      // wait for; the comparison with the order types held at the start swallows the error.
      second.reject(networkError());
      await expect(later).resolves.toBeUndefined();
      expect(Object.keys(ConfigRemote.orderTypes!)).toEqual(['taxi']);
    });

    it('a failure still rejects when the other request brings no order types either', async () => {
      const { first, second } = heldReplies();
      const earlier = ConfigRemote.init();
      const later = ConfigRemote.init();
      const failure = networkError();
      second.reject(failure);
      // This reply returns before assigning anything, so the order types are still what the later
      // call held at its start and its own error object comes through.
      first.resolve({ status: true, config: {} });
      await expect(later).rejects.toBe(failure);
      // The earlier call waits for the other request too, but ignores how it ended and resolves.
      // The calls wait on requests and not on each other's `init`, so they cannot block one
      // another.
      await earlier;
      expect(ConfigRemote.orderTypes).toBeUndefined();
    });
  });

  it('a later reply replaces the order types and settings, keeps the default key and merges the settings store', async () => {
    replyWith(
      {
        status: true,
        order_types: [taxi],
        default_order_type_key: 'taxi',
        config: { enable: { grpc: 0 }, driver: { a: 1 } },
      },
      { status: true, order_types: [van], config: { driver: { b: 1 } } },
    );
    await ConfigRemote.init();
    await ConfigRemote.init();
    expect(Object.keys(ConfigRemote.orderTypes!)).toEqual(['van']);
    expect(ConfigRemote.defaultOrderTypeKey).toBe('taxi');
    // `remoteConfig` holds just the latest reply's settings, whereas `data` accumulates: `driver`
    // ends up with both a and b.
    expect(ConfigRemote.remoteConfig).toEqual({ driver: { b: 1 } });
    expect(ConfigRemote.data).toEqual({ enable: { grpc: 0 }, driver: { a: 1, b: 1 } });
    // The second reply says nothing about gRPC, so the 0 merged from the first still decides;
    // switches read the store, not `remoteConfig`.
    expect(ConfigRemote.isPusherEnabled()).toBe(true);
  });
});
