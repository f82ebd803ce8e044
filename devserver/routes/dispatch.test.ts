// @vitest-environment node
// The road of one order at the state level: the app's store and background tasks against the stand-in,
// over the event stream and over Pusher.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/api/ApiService';
import { HttpRequest } from '../../core/api/HttpRequest';
import { fetchTransport } from '../../core/api/transport';
import { ConfigRemote } from '../../core/config/ConfigRemote';
import { BaseAppContainer } from '../../core/realtime/BaseAppContainer';
import { getEvent } from '../../core/realtime/GrpcEventClient';
import { PusherService } from '../../core/realtime/PusherService';
import { NavigationService } from '../../core/services/NavigationService';
import settings from '../../core/settings';
import { backgroundLocationControl } from '../../platform/backgroundLocation/control';
import { installFakeGeolocation } from '../../platform/testing/fakeGeolocation';
import { GrpcStream, setGrpcStreamService } from '../../platform/grpcStream';
import { installFakeSound } from '../../platform/testing/fakeSound';
import { storage } from '../../platform/storage';
import { AUTH_TOKEN_KEY } from '../../platform/storage/keys';
import { driverCompleteOrder, orderClientPickup } from '../../driver/state/actions/activeOrder';
import { checkUser, loginFormSubmit, logout } from '../../driver/state/actions/login';
import { takeOrder } from '../../driver/state/actions/pendingOrders';
import type { AppStore } from '../../driver/state/AppBase';
import { rootReducer } from '../../driver/state/rootReducer';
import { rootTask } from '../../driver/state/rootTask';
import { onTotalPriceChangeText } from '../../driver/state/slices/active_order';
import {
  setAppConfig,
  setCurrentOrderTypeKey,
  setGenericData,
  setOrderTypes,
} from '../../driver/state/slices/generic';
import { loginFormFieldChange } from '../../driver/state/slices/login';
import { updateNetState } from '../../driver/state/slices/net_info';
import { resetTaskQueues } from '../../driver/state/testing';
import { pusherMetaChannel } from '../../driver/state/tasks/userChannel';
import { startStandIn, type StandIn } from '../index';
import { pointPusherAt, standInClient } from '../testing/standIn';
import { configReply, createWorld } from '../world';
import type { Task } from 'redux-saga';
import { createAppStore } from '../../driver/state/createAppStore';

// The device key-value store of a phone: here a map.
vi.mock('../../platform/storage', () => {
  // The map is made inside the factory because vi.mock is hoisted above the file's other code. It
  // outlives a single test, which is why boot() sets or removes the token explicitly.
  const values = new Map<string, string>();
  const storage = {
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
    removeItem: async (key: string) => void values.delete(key),
    // A key that was never set comes back as null and is not left out of the result.
    getMany: async (keys: string[]) => Object.fromEntries(keys.map((key) => [key, values.get(key) ?? null])),
    setMany: async (entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) values.set(key, value);
    },
  };
  return { storage, default: storage };
});

type Transport = 'grpc' | 'pusher';
/** A login kept on the phone from an earlier run, or a sign-in with the form on a phone that has none. */
type Start = 'stored login' | 'fresh sign-in';
// The stand-in's demo driver and his open session.
const TOKEN = 'demo-token-17';
const DRIVER_ID = 17;
const OTHER_DRIVER_ID = 18;

let standIn: StandIn;
/**
 * A getter is passed because standIn is assigned only in boot(), and each test gets a new server.
 */
const { control } = standInClient(() => standIn);
let store: AppStore;
let task: Task;
const navigations: string[] = [];

const requests = async (path: string) =>
  (await control<{ requests: any[] }>('GET', `/requests?path=${encodeURIComponent(path)}`)).requests;
const state = () => store.getState();
const pendingIds = () => state().driver_order.pendingOrders.map((order) => order.id);
/**
 * Repeats the check every 20 ms until it stops throwing, and fails with its last error after the
 * timeout. State that follows a realtime message needs this, since nothing can be awaited for it.
 */
const until = (check: () => unknown | Promise<unknown>, timeout = 15000) =>
  vi.waitFor(check, { timeout, interval: 20 });

async function boot(transport: Transport, start: Start = 'stored login'): Promise<void> {
  for (const method of ['warn', 'log', 'debug', 'info'] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
  const world = createWorld();
  // The tests rely on this order: a dispatcher control without a driverId addresses drivers[0],
  // which is 17, and the sign-out test signs in drivers[1], which is 18.
  expect(world.drivers.map((driver) => driver.id)).toEqual([DRIVER_ID, OTHER_DRIVER_ID]);
  standIn = await startStandIn(0, { world });
  if (transport === 'pusher') {
    const reply = configReply(world) as { config: { enable: Record<string, unknown> } };
    // The app chooses its transport from this reply. The dispatcher's own default is read from the
    // world and not from the scripted reply, so it is switched separately below; both sides must
    // agree or no event arrives.
    reply.config.enable.grpc = 0;
    await control('POST', '/script', { path: '/config', body: reply, times: 0 });
    await control('POST', '/dispatch/transport', { transport: 'pusher' });
  }

  // What the edition set-up and the main container do at start.
  settings.streamBaseUrl = `${standIn.url}/grpc`;
  settings.routingServer = standIn.url;
  setGrpcStreamService();
  // The address and the transport must be set before ConfigRemote.init() below, which loads the
  // configuration through them.
  ApiService.baseURL = `${standIn.url}/sys/mobile`;
  HttpRequest.clearData();
  HttpRequest.transport = fetchTransport;
  pointPusherAt(standIn);
  // These services are module singletons that outlive a test, so leftovers of the previous boot
  // are dropped before the new configuration is loaded.
  PusherService.clearAll();
  ConfigRemote.data = {};
  ConfigRemote.cache.clear();
  await ConfigRemote.init();

  installFakeGeolocation();
  installFakeSound().autoFinish = true;
  backgroundLocationControl.reset();
  // Location fixes come only from emitLocation() calls, so a test knows exactly which uploads to
  // expect.
  backgroundLocationControl.useScriptedFeed(true);
  navigations.length = 0;
  NavigationService.setRef({ navigate: (name: string) => navigations.push(name), isReady: () => true });

  resetTaskQueues();
  const app = createAppStore(rootReducer);
  store = app.store;
  // The root task runs before anything is dispatched, because a saga does not see actions
  // dispatched before it began to listen.
  task = app.taskRunner.run(rootTask);

  const container = new BaseAppContainer({
    setCurrentOrderTypeKey: (key: string) => store.dispatch(setCurrentOrderTypeKey(key)),
    setOrderTypes: (types: any) => store.dispatch(setOrderTypes(types)),
    setAppConfig: (config: any) => store.dispatch(setAppConfig(config)),
    setGenericData: (key: string, value: unknown) => store.dispatch(setGenericData(key, value)),
    updateNetState: (online: boolean) => store.dispatch(updateNetState(online)),
  });
  container.fetchOrderTypes();
  store.dispatch(updateNetState(true));
  if (start === 'stored login') {
    // The token is needed twice: in storage, as an earlier run would have left it, and in the
    // request data, so that the calls that follow carry it.
    await storage.setItem(AUTH_TOKEN_KEY, TOKEN);
    HttpRequest.setData('token', TOKEN);
    await container.handleSubscriptions(TOKEN, pusherMetaChannel, ApiService);
    await store.dispatch(checkUser());
  } else {
    // No login on the phone: in Pusher mode the client is made by the first subscription after the sign-in.
    await storage.removeItem(AUTH_TOKEN_KEY);
    await container.handleSubscriptions(null, pusherMetaChannel, ApiService);
    // Proves the starting point of this case: without a token no Pusher client exists yet, so the
    // sign-in has to bring it about.
    expect(PusherService.pusherInstance).toBeNull();
    store.dispatch(loginFormFieldChange('email', world.drivers[0].phone));
    store.dispatch(loginFormFieldChange('password', world.drivers[0].password));
    await store.dispatch(loginFormSubmit());
  }

  // Signed in, subscribed and located.
  await until(() => expect(state().login.user?.id).toBe(DRIVER_ID));
  await until(() => expect(state().geolocation.position).not.toBeNull());
  if (transport === 'grpc') {
    // Exactly one open stream is expected; a second would mean that the app had connected twice.
    await until(async () => expect((await control('GET', '/stream')).open).toHaveLength(1));
  } else {
    await until(async () =>
      expect((await control('GET', '/pusher/channels')).channels).toHaveProperty(
        `private-user-channel@user_id=${DRIVER_ID}`,
      ),
    );
  }
}

afterEach(async () => {
  // Comes first because a test that failed while timers were faked would otherwise leave the rest
  // of the clean-up with a clock that stands still.
  vi.useRealTimers();
  // The optional calls here and below cover a boot() that failed before it had assigned the
  // variable.
  task?.cancel();
  resetTaskQueues();
  // Each boot makes a new event client and the old one keeps listening to the stream: its handlers go.
  const event = getEvent();
  if (event) event.events = {};
  GrpcStream.close();
  PusherService.pusherInstance?.disconnect();
  PusherService.pusherInstance = null;
  PusherService.clearAll();
  backgroundLocationControl.reset();
  NavigationService.setRef(null);
  HttpRequest.clearData();
  // The server closes last, after the app's stream and Pusher client have let go of it.
  await standIn?.close();
});

/**
 * The empty body names no driver, so the offer goes to the first one of the world, 17. The
 * returned id is the world's; the app may not have listed the order yet.
 */
async function offer(): Promise<number> {
  const { order } = await control('POST', '/dispatch/offer', {});
  return order.id;
}

async function takeAndAwaitActive(orderId: number, minutes: number) {
  // The order must already be in the pending list, so callers first wait for pendingIds() to show
  // it.
  const order = state().driver_order.pendingOrders.find((pending) => pending.id === orderId)!;
  await store.dispatch(takeOrder(order, minutes));
  // Checked without waiting: the order must be active by the time the dispatched take resolves.
  expect(state().active_order.order?.id).toBe(orderId);
}

describe.each(['grpc', 'pusher'] as const)('the road of one order over %s', (transport) => {
  it('offer, take with the minutes, confirmation, pick-up and completion; fixes are uploaded', async () => {
    await boot(transport);
    const orderId = await offer();
    await until(() => expect(pendingIds()).toEqual([orderId]));

    await takeAndAwaitActive(orderId, 7);
    const take = (await requests('/driver/order/takeOrder'))[0];
    // The request fields are recorded as text, so the 7 minutes are compared as '7'.
    expect(take.fields).toMatchObject({ order_id: String(orderId), time: '7' });
    // The take alone does not finish the step: the button keeps loading until the client's
    // confirmation arrives, and is checked again after it.
    expect(state().driver_order.buttonLoading).toBe(true);
    expect(state().driver_status.available).toBe(false);
    // The order's own channel is followed.
    if (transport === 'pusher') {
      // The dispatcher grants this channel to the driver when the order is taken, so the
      // subscription can only follow the take.
      await until(async () =>
        expect((await control('GET', '/pusher/channels')).channels).toHaveProperty(
          `private-order-channel@order_id=${orderId}`,
        ),
      );
      expect(state().active_order.orderChannelID).toBe(`private-order-channel@order_id=${orderId}`);
    } else {
      expect(getEvent()!.events).toHaveProperty(`order.update.${orderId}`);
    }

    await control('POST', '/dispatch/confirm', { order_id: orderId });
    await until(() => expect((state().active_order.order as any)?.orderStatus?.key).toBe('assigned'));
    expect(state().driver_order.buttonLoading).toBe(false);
    expect(navigations).toContain('driver');

    // The driver's fixes reach the dispatch server through the location service's own upload.
    backgroundLocationControl.emitLocation({ latitude: 45.7501, longitude: 21.2201, time: 1700000000000 });
    // The whole list is compared, so a second upload or one for another driver would fail the test
    // as well.
    await until(async () =>
      expect((await control('GET', '/dispatch/locations')).locations).toEqual([
        expect.objectContaining({ driverId: DRIVER_ID, lat: 45.7501, lng: 21.2201, time: 1700000000000 }),
      ]),
    );
    if (transport === 'pusher') {
      await until(async () =>
        expect(
          (await control('GET', `/pusher/events?channel=private-order-channel@order_id=${orderId}`)).client,
        ).toContainEqual(expect.objectContaining({ event: 'client-driver-position-update' })),
      );
    }

    await store.dispatch(orderClientPickup());
    // Pick-up and completion are answered by the driver's own requests and not by a realtime
    // event, so the state is checked directly after each await.
    expect((state().active_order.order as any)?.orderStatus?.key).toBe('active');
    store.dispatch(onTotalPriceChangeText('25'));
    await store.dispatch(driverCompleteOrder());
    expect((await requests('/driver/order/complete'))[0].fields).toMatchObject({
      order_id: String(orderId),
      price: '25',
    });
    expect(state().active_order.order).toBeNull();
    expect(state().driver_status.available).toBe(true);
  }, 60000);
});

describe('Pusher', () => {
  it('two offers 10 ms apart are both listed', async () => {
    await boot('pusher');
    const first = await offer();
    await new Promise((resolve) => setTimeout(resolve, 10));
    const second = await offer();
    // Sorted because only the presence of both offers matters here, not the order in which the app
    // lists them.
    await until(() => expect([...pendingIds()].sort()).toEqual([first, second]));
  }, 60000);

  it.each(['stored login', 'fresh sign-in'] as const)(
    'after a %s, a stop and restart of the Pusher server loses no offer and no confirmation; the active order is reloaded',
    async (start) => {
      await boot('pusher', start);
      // The client's connection states reach the store however the client was made.
      await until(() => expect(state().generic.pusherState).toBe('connected'));
      const taken = await offer();
      await until(() => expect(pendingIds()).toEqual([taken]));
      await takeAndAwaitActive(taken, 5);

      await control('POST', '/dispatch/pusher', { running: false });
      // The app must have noticed the stop before the next offer is made, so that the offer really
      // falls into the outage.
      await until(() => expect(state().generic.pusherState).not.toBe('connected'));
      const during = await offer();
      await control('POST', '/dispatch/confirm', { order_id: taken });
      // Counted during the outage, so that the comparison after the restart shows a new load and
      // not the earlier ones.
      const activeLoads = (await requests('/driver/order/active')).length;
      expect((await control('GET', '/dispatch')).waiting.length).toBeGreaterThan(0);

      await control('POST', '/dispatch/pusher', { running: true });
      // The Pusher client reconnects at its own pace, so this wait gets 40 s and the whole test 90
      // s.
      await until(() => expect(state().generic.pusherState).toBe('connected'), 40000);
      // Only the offer made during the outage is listed; the taken order left the pending list
      // with the take and must not return.
      await until(() => expect(pendingIds()).toEqual([during]), 20000);
      await until(() => expect((state().active_order.order as any)?.orderStatus?.key).toBe('assigned'));
      expect((await requests('/driver/order/active')).length).toBeGreaterThan(activeLoads);
      // The dispatcher retries its queues every 100 ms and removes a message once it is sent, so
      // an empty list means that both went out.
      expect((await control('GET', '/dispatch')).waiting).toEqual([]);
    },
    90000,
  );
});

describe('event stream', () => {
  it('an ended stream is reopened after 10 s and loses no offer and no confirmation', async () => {
    await boot('grpc');
    const taken = await offer();
    await until(() => expect(pendingIds()).toEqual([taken]));
    await takeAndAwaitActive(taken, 5);

    // Faked before the stream ends, so that the app's reopening timer is created on the fake
    // clock. Intervals stay real, which keeps the dispatcher's retry running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await control('POST', '/stream/end', {});
    await until(async () => expect((await control('GET', '/stream')).open).toEqual([]));
    const during = await offer();
    await control('POST', '/dispatch/confirm', { order_id: taken });
    // One order.pending and one order.confirmed. The offer's Pusher variant has no stream key and
    // is never queued, so the count is 2 and not 3.
    expect((await control('GET', '/dispatch')).waiting).toHaveLength(2);

    // Steps over the 10 s pause before the reopening without really waiting for it.
    await vi.advanceTimersByTimeAsync(10000);
    // Real time returns before the waits below, since the new connection and the queued messages
    // travel over real sockets.
    vi.useRealTimers();
    await until(async () => expect((await control('GET', '/stream')).open).toHaveLength(1));
    await until(() => expect(pendingIds()).toEqual([during]));
    await until(() => expect((state().active_order.order as any)?.orderStatus?.key).toBe('assigned'));
  }, 60000);
});

describe.each(['grpc', 'pusher'] as const)('sign-out over %s', (transport) => {
  it("the next driver signed in on the phone gets his own offers and none of the old account's", async () => {
    await boot(transport);
    await store.dispatch(logout());
    expect(state().login.user).toBeNull();
    const next = standIn.app.world.drivers[1];
    store.dispatch(loginFormFieldChange('email', next.phone));
    store.dispatch(loginFormFieldChange('password', next.password));
    await store.dispatch(loginFormSubmit());
    await until(() => expect(state().login.user?.id).toBe(OTHER_DRIVER_ID));
    if (transport === 'pusher') {
      await until(async () =>
        expect(Object.keys((await control('GET', '/pusher/channels')).channels)).toEqual([
          `private-user-channel@user_id=${OTHER_DRIVER_ID}`,
        ]),
      );
    } else {
      await until(() => expect(getEvent()!.events).toHaveProperty(`order.pending.${OTHER_DRIVER_ID}`));
      // Handlers are kept under a key that ends in the driver's id, so a leftover key for 17 would
      // still react to his offers.
      expect(getEvent()!.events).not.toHaveProperty(`order.pending.${DRIVER_ID}`);
    }

    // The old account's offer goes out first, over the same connection: by the time the new account's
    // own offer is listed, the old one would have been too.
    const { order: old } = await control('POST', '/dispatch/offer', { driverId: DRIVER_ID });
    const { order: own } = await control('POST', '/dispatch/offer', { driverId: OTHER_DRIVER_ID });
    await until(() => expect(pendingIds()).toEqual([own.id]));
    expect(pendingIds()).not.toContain(old.id);
  }, 60000);
});

describe('dispatcher events', () => {
  it('Pusher: a station event sets the station; a removal of the active order clears it and drops its channel', async () => {
    await boot('pusher');
    // Travels as the array [1, 'Gara de Nord', 3]; the third entry becomes station_position in the
    // state.
    await control('POST', '/dispatch/zone', {
      kind: 'station',
      action: 'enter',
      id: 1,
      name: 'Gara de Nord',
      position: 3,
    });
    await until(() =>
      expect(state().generic.driverStation).toEqual({ id: 1, name: 'Gara de Nord', station_position: 3 }),
    );

    const orderId = await offer();
    await until(() => expect(pendingIds()).toEqual([orderId]));
    await takeAndAwaitActive(orderId, 5);
    // Confirmed first, so that the removal below meets a running order, which is closed as
    // canceled; an unconfirmed take would instead be rejected on the driver's behalf.
    await control('POST', '/dispatch/confirm', { order_id: orderId });
    await until(() => expect((state().active_order.order as any)?.orderStatus?.key).toBe('assigned'));
    const channel = `private-order-channel@order_id=${orderId}`;
    await until(async () =>
      expect((await control('GET', '/pusher/channels')).channels).toHaveProperty(channel),
    );

    // The dispatcher mutes its own listener during the change, so the app hears one message, an
    // order-status-change with `remove` set, on the user's channel.
    await control('POST', '/dispatch/remove', { order_id: orderId, message: 'Comanda a fost realocata' });
    await until(() => expect(state().active_order.order).toBeNull());
    expect(state().driver_status.available).toBe(true);
    await until(async () =>
      expect((await control('GET', '/pusher/channels')).channels).not.toHaveProperty(channel),
    );
  }, 60000);

  it("event stream: an area update sets the driver's area", async () => {
    await boot('grpc');
    // The entry is wrapped into a map under the driver's id, { '17': entry }, and the app picks
    // out its own; area_pos arrives in the state as area_position.
    await control('POST', '/dispatch/area-update', { entry: { area: 'Centru', area_pos: 2, area_count: 5 } });
    await until(() =>
      expect(state().generic.driverArea).toEqual({ name: 'Centru', area_position: 2, area_count: 5 }),
    );
    // A zone event has no stream key, so over this transport nothing is queued and the control
    // answers with ok false.
    expect(await control('POST', '/dispatch/zone', { kind: 'station' })).toMatchObject({ ok: false });
  }, 60000);

  it("the location upload needs the signed-in driver's token and his own id", async () => {
    await boot('grpc');
    // Posts directly, past the app's location service, so that the token and the id can be made to
    // disagree.
    const upload = (query: string, body: unknown) =>
      fetch(`${standIn.url}/sys/mobile/driver/location_update${query}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then((res) => res.status);
    // The token is looked up before the id is compared, so an unknown one gives 401 even with the
    // right id.
    expect(await upload(`?_user_id=${DRIVER_ID}`, { lat: 1, lng: 2, token: 'not-a-session', time: 1 })).toBe(
      401,
    );
    // The session is valid but belongs to 17 while the query says 18, hence 403 and not 401.
    expect(await upload(`?_user_id=${OTHER_DRIVER_ID}`, { lat: 1, lng: 2, token: TOKEN, time: 1 })).toBe(403);
    expect(await upload(`?_user_id=${DRIVER_ID}`, { lat: 1, lng: 2, token: TOKEN, time: 1 })).toBe(200);
    // Refused uploads return before anything is recorded, so of the three posts only the last one
    // is in the list.
    expect((await control('GET', '/dispatch/locations')).locations).toHaveLength(1);
  }, 60000);
});
