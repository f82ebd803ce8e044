/*
 * Runs the thunks of the active order on a test store against a fake server, and checks the state,
 * the requests, the banners and the navigation they leave behind. Replies are set by path with
 * `server.on` or, for one request, `server.once`; `server.hold` gives a gate that the test settles
 * later, which is how races are staged. Many cases follow one path: an action fails or its reply
 * is lost, the order is read again through '/driver/order/get', and where that gives no usable
 * record '/driver/order/active' is asked. A result that arrives after another order was registered
 * must be dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  driverCancelOrder,
  driverCompleteOrder,
  fetchActiveOrder,
  freeAfterOffer,
  orderClientPickup,
  orderTimeExpired,
  playNewOrderSoundLoop,
  registerActiveOrder,
  settleEndedOrder,
  soundAlert,
} from './activeOrder';
import { resetRouteFollowingThrottles } from './routeFollowing';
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
import {
  onTotalPriceChangeText,
  setCompleteOrderError,
  setPayWithCash,
  setSoundState,
  setWillBanClient,
} from '../slices/active_order';
import { fetchPendingOrdersSuccess, toggleTakingOrderButtonLoading } from '../slices/driver_order';
import { updateDriverStatusSuccess, type Availability } from '../slices/driver_status';
import { setAppConfig, setOrderTypes } from '../slices/generic';
import { setUserPosition } from '../slices/geolocation';
import { userLoginSuccess } from '../slices/login';
import { Config } from '../../../core/config/Config';
import { AppConfig } from '../../../core/models/AppConfig';
import { BaseModel } from '../../../core/models/BaseModel';
import { Order } from '../../../core/models/Order';
import { OrderType } from '../../../core/models/OrderType';
import { DropdownContainer } from '../../../core/services/DropdownContainer';
import { NavigationService } from '../../../core/services/NavigationService';
import { installFakeSound, type FakeSoundControl } from '../../../platform/testing/fakeSound';
import { spyOnLog } from '../../../platform/log/testing/memoryLog';
import { RequestTimeoutError } from '../../../core/api/failure';
import { ConfigRemote } from '../../../core/config/ConfigRemote';
import { showPopup } from '../../../platform/overlay';
import { overlayControl } from '../../../platform/overlay/control';

/**
 * Set as the route server before each test and cleared after it, so that route requests can be
 * told from those to the app's own server by their address.
 */
const OSRM = 'http://osrm.test';

let server: FakeServer;
let store: ReturnType<typeof createTestStore>;
/**
 * Both spies replace the real call with one that does nothing, so the thunks run without a mounted
 * banner or navigator and the tests read the arguments.
 */
let banner: ReturnType<typeof vi.spyOn>;
let navigate: ReturnType<typeof vi.spyOn>;
let sound: FakeSoundControl;

/**
 * Builds the map by key that setOrderTypes takes. With two records of the same key the later one
 * wins.
 */
function orderTypes(records: Record<string, unknown>[]) {
  return Object.fromEntries(records.map((record) => [record.key as string, new OrderType(record)]));
}

/**
 * Route matching is switched off explicitly because a type without the setting has it on:
 * 'premium' below has no config and gets a route. With this type an order sends no route request
 * that would disturb the counts.
 */
const NO_ROUTES = { key: 'taxi', config: { order: { driver: { route_matching_enabled: 0 } } } };

beforeEach(() => {
  sound = installFakeSound();
  server = installFakeServer();
  Config.osrm_url = OSRM;
  store = createTestStore();
  banner = vi.spyOn(DropdownContainer, 'alertWithType').mockImplementation(() => undefined);
  navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  // Orders made by the helper below have the type 'taxi', so that type must be known before any of
  // them is registered.
  store.dispatch(setOrderTypes(orderTypes([NO_ROUTES])));
});

afterEach(() => {
  server.restore();
  // The throttles are reset without reference to a store, so a new store does not clear them.
  // Without this call one test could hold back the route request of the next.
  resetRouteFollowingThrottles();
  Config.osrm_url = undefined;
});

/**
 * Reads the state at each call. A slice kept in a variable would go on showing the values from
 * before the next dispatch.
 */
const activeOrder = () => store.getState().active_order;
/**
 * `extra` is spread last and can replace the default type, as order(2, { type: 'premium' }) does.
 */
const order = (id: number, extra: Record<string, unknown> = {}) => ({ id, type: 'taxi', ...extra });

describe('registerActiveOrder', () => {
  // An empty record counts as no order, just like null and undefined.
  it.each([null, undefined, {}])(
    'with %j clears the order and switches route following off',
    async (value) => {
      // An order is registered first, so that the second call has something to clear.
      await store.dispatch(registerActiveOrder(order(1)));
      await store.dispatch(registerActiveOrder(value));
      expect(activeOrder()).toMatchObject({
        order: null,
        routeNavigationActive: false,
        currentRoute: null,
        currentPolylinePosition: null,
      });
    },
  );

  it('keeps a model as it is and makes a plain record an Order', async () => {
    // `toBe` asks for the same object: a BaseModel is stored untouched, while the plain record
    // after it is wrapped in an Order.
    const model = new BaseModel({ id: 3, type: 'taxi' });
    await store.dispatch(registerActiveOrder(model));
    expect(activeOrder().order).toBe(model);
    await store.dispatch(registerActiveOrder({ id: 4, type: 'taxi' }));
    expect(activeOrder().order).toBeInstanceOf(Order);
    expect(activeOrder().order).toMatchObject({ id: 4 });
  });

  it("fetches a route when the order's own type matches routes, although the current type does not", async () => {
    store.dispatch(setOrderTypes(orderTypes([NO_ROUTES, { key: 'premium' }])));
    store.dispatch(setUserPosition({ latitude: 45.75, longitude: 21.22, bearing: 90 }));
    // The reply holds no route on purpose, since the test only counts that a route was asked for.
    server.on(OSRM, { code: 'NoRoute' });
    await store.dispatch(registerActiveOrder(order(1)));
    expect(activeOrder().routeNavigationActive).toBe(false);
    await store.dispatch(
      registerActiveOrder(
        order(2, { type: 'premium', routes: [{ from: { lat: 45.76, lng: 21.23 }, to: {} }] }),
      ),
    );
    expect(store.getState().generic.currentOrderTypeKey).toBe('premium');
    expect(activeOrder().routeNavigationActive).toBe(true);
    // The count is polled, because the registration may be over before the route request has gone
    // out.
    await vi.waitFor(() => expect(server.sent(`${OSRM}/route/v1/driving/`)).toHaveLength(1));
  });

  it('clears the fare, its error and the ban and cash marks when another order becomes active or none is', async () => {
    const fill = () => {
      store.dispatch(onTotalPriceChangeText('42'));
      store.dispatch(setCompleteOrderError('Introduceti pretul'));
      store.dispatch(setWillBanClient(true));
      // The action carries no value, so the mark is checked first; `fill` then ends with the mark
      // set whatever it was before.
      if (!activeOrder().payWithCash) store.dispatch(setPayWithCash());
    };
    const cleared = { totalPrice: '', completeOrderError: '', willBanClient: false, payWithCash: false };

    await store.dispatch(registerActiveOrder(order(1)));
    fill();
    // The same order again (as after the pick-up) keeps what was typed.
    await store.dispatch(registerActiveOrder(order(1, { client_picked_up: 1 })));
    expect(activeOrder()).toMatchObject({ totalPrice: '42', willBanClient: true, payWithCash: true });

    await store.dispatch(registerActiveOrder(order(2)));
    expect(activeOrder()).toMatchObject(cleared);
    // Filled again, because the change to order 2 has just cleared everything and the step to null
    // must show its own clearing.
    fill();
    await store.dispatch(registerActiveOrder(null));
    expect(activeOrder()).toMatchObject(cleared);
  });

  // The same order may come back with its id as a number or as text. A strict comparison would
  // take 1001 and '1001' for two orders and wipe the fare '42' and the ban mark.
  it.each([
    [1001, '1001'],
    ['1001', 1001],
  ])(
    'keeps the fare and the ban mark when order %j comes back as %j (a review reply)',
    async (first, again) => {
      await store.dispatch(registerActiveOrder({ id: first, type: 'taxi' }));
      store.dispatch(onTotalPriceChangeText('42'));
      store.dispatch(setWillBanClient(true));
      await store.dispatch(
        registerActiveOrder({ id: again, type: 'taxi', rating: { client: { rating: 5 } } }),
      );
      expect(activeOrder()).toMatchObject({ totalPrice: '42', willBanClient: true });
    },
  );
});

describe('fetchActiveOrder', () => {
  it('gives false and sends nothing while nobody is signed in', async () => {
    expect(await store.dispatch(fetchActiveOrder())).toBe(false);
    expect(server.requests).toEqual([]);
  });

  // The last two columns are the expected order id and the expected availability, where a 0 stands
  // for `false` in the state: an order found makes the driver `false`, none found leaves the
  // number 1.
  it.each([
    ['an order', { order: order(5) }, 5, 0],
    ['order null', { order: null }, null, 1],
  ])('a reply with %s sets the active order and the availability', async (_name, reply, id, available) => {
    store.dispatch(userLoginSuccess({ id: 7 }));
    await store.dispatch(registerActiveOrder(order(3)));
    server.on('/driver/order/active', reply);
    await store.dispatch(fetchActiveOrder());
    // The fields arrive as text, so a number sent by the app is compared here as '1'.
    expect(server.sent('/driver/order/active')[0].fields).toEqual({ a: '1' });
    expect(activeOrder().order?.id ?? null).toBe(id);
    expect(store.getState().driver_status.available).toBe(available === 0 ? false : 1);
    expect(activeOrder().fetching).toBe(false);
  });

  // An absent `order` field is not the same as `order: null`. Only an explicit null says that
  // there is no order; a reply without the field or a failed request proves nothing, so order 3
  // stays.
  it.each([
    ['a reply without the field', () => ({ success: true })],
    [
      'a failed request',
      () => {
        throw networkError();
      },
    ],
  ])('%s keeps the current active order', async (_name, reply) => {
    spyOnLog('warn');
    store.dispatch(userLoginSuccess({ id: 7 }));
    await store.dispatch(registerActiveOrder(order(3)));
    server.on('/driver/order/active', reply);
    await store.dispatch(fetchActiveOrder());
    expect(activeOrder().order?.id).toBe(3);
    expect(activeOrder().fetching).toBe(false);
  });
});

describe('fetchActiveOrder and the pending cards', () => {
  it('takes the card of the order it finds active out of the list, and only that one', async () => {
    store.dispatch(userLoginSuccess({ id: 7 }));
    // The active order stands between two others, so the expected [4, 6] shows that just its card
    // goes and the others keep their order.
    store.dispatch(fetchPendingOrdersSuccess([order(4), order(3), order(6)]));
    server.on('/driver/order/active', { order: order(3, { orderStatus: { key: 'assigned' } }) });
    await store.dispatch(fetchActiveOrder());
    expect(activeOrder().order?.id).toBe(3);
    expect(store.getState().driver_order.pendingOrders.map((o) => o.id)).toEqual([4, 6]);
  });

  it('a reply naming the running order, after another order was registered meanwhile, is dropped', async () => {
    store.dispatch(userLoginSuccess({ id: 7 }));
    await store.dispatch(registerActiveOrder(order(3, { orderStatus: { key: 'assigned' } })));
    const gate = server.hold('/driver/order/active');
    const fetching = store.dispatch(fetchActiveOrder());
    // Lets the request go out before order 5 is registered. The reply about order 3 is therefore
    // older than the registration and must not bring order 3 back.
    await settle();
    await store.dispatch(registerActiveOrder(order(5, { orderStatus: { key: 'assigned' } })));
    gate.resolve({ order: order(3, { orderStatus: { key: 'assigned' } }) });
    await fetching;
    expect(activeOrder().order?.id).toBe(5);
  });
});

describe('fetchActiveOrder finding the running order gone', () => {
  const running = order(3, { orderStatus: { key: 'active' } });
  beforeEach(async () => {
    store.dispatch(userLoginSuccess({ id: 7 }));
    await store.dispatch(registerActiveOrder(running));
    // Availability starts at 0, so a `true` afterwards can only come from the way the order ended.
    store.dispatch(updateDriverStatusSuccess(0));
    server.on('/driver/order/active', { order: null });
  });

  // The last column is the availability afterwards. An order read as cancelled or completed frees
  // the driver and gives true; one that cannot be read is taken away too, but the availability
  // stays at the 0 set above.
  it.each([
    [
      'cancelled',
      { order: { ...running, orderStatus: { key: 'canceled' } } },
      ['warn', '', 'Comanda a fost anulata'],
      true,
    ],
    [
      'completed',
      { order: { ...running, orderStatus: { key: 'completed' } } },
      ['success', 'Succes', 'Comanda finalizata'],
      true,
    ],
    [
      'not readable',
      { success: false, error: 'Comanda nu exista' },
      ['warn', '', 'Comanda v-a fost retrasa'],
      0,
    ],
  ])('read again, %s there: it goes with its word', async (_c, record, words, available) => {
    server.on('/driver/order/get', record);
    await store.dispatch(fetchActiveOrder());
    expect(server.sent('/driver/order/get').map((r) => r.fields.order_id)).toEqual(['3']);
    expect(activeOrder().order).toBeNull();
    // The whole list of calls is compared, so a second banner would fail the test as well as a
    // wrong one.
    expect(banner.mock.calls).toEqual([words]);
    expect(store.getState().driver_status.available).toBe(available);
  });

  it('read again in a status the app does not know: it is kept', async () => {
    spyOnLog('warn');
    // The active order read says null, yet this record still exists under a status that is neither
    // running nor ended for the app. In that doubt the order stays with its last known status
    // 'active', and nothing is announced.
    server.on('/driver/order/get', { order: { ...running, orderStatus: { key: 'zburat' } } });
    await store.dispatch(fetchActiveOrder());
    expect(activeOrder().order).toMatchObject({ id: 3, orderStatus: { key: 'active' } });
    expect(banner).not.toHaveBeenCalled();
  });
});

describe('registerActiveOrder with what the server says anew', () => {
  it.each([
    ['an unknown status', { orderStatus: { key: 'zburat', name: 'Zburat' } }],
    ['no status', {}],
  ])('%s for the running order keeps its last known status, and is logged', async (_c, fields) => {
    const warn = spyOnLog('warn');
    await store.dispatch(registerActiveOrder(order(3, { orderStatus: { key: 'assigned' } })));
    // Only the status falls back to the known one. The rest of the new record is taken, which is
    // why `details` must be 'nou' while the status remains 'assigned'.
    await store.dispatch(registerActiveOrder({ ...order(3), ...fields, details: 'nou' }));
    expect(activeOrder().order).toMatchObject({ id: 3, details: 'nou', orderStatus: { key: 'assigned' } });
    expect(warn).toHaveBeenCalled();
  });

  // The fallback needs both conditions: the same order, and a known status to fall back on. In the
  // first row order 4 must not inherit from order 3; in the second the stored 'zburat' is no
  // better than the new 'aterizat', so the new one is kept.
  it.each([
    ['another order, the running one known', 'assigned', 4],
    ['the same order, the running one unknown too', 'zburat', 3],
  ])('an unknown status for %s stays its own', async (_c, runningKey, id) => {
    spyOnLog('warn');
    await store.dispatch(registerActiveOrder(order(3, { orderStatus: { key: runningKey } })));
    await store.dispatch(registerActiveOrder(order(id, { orderStatus: { key: 'aterizat' } })));
    expect(activeOrder().order).toMatchObject({ id, orderStatus: { key: 'aterizat' } });
  });

  it('an order type the server never defined runs as the default type, as an empty one does', async () => {
    spyOnLog('warn');
    store.dispatch(setOrderTypes(orderTypes([NO_ROUTES, { key: 'comfort' }])));
    // Makes 'comfort' current first, so that 'taxi' at the end shows a switch to the default type
    // and not a key that was simply left alone.
    await store.dispatch(registerActiveOrder(order(3, { type: 'comfort' })));
    expect(store.getState().generic.currentOrderTypeKey).toBe('comfort');
    await store.dispatch(registerActiveOrder(order(4, { type: 'limuzina_prezidentiala' })));
    expect(store.getState().generic.currentOrderTypeKey).toBe('taxi');
  });
});

describe('fetchActiveOrder racing a registration', () => {
  // Both replies answer a question asked before order 5 was registered, so neither the null nor
  // order 8 may replace it. The loading flag must still go off for a dropped reply, or the app
  // would seem to load without end.
  it.each([
    ['an empty reply', { order: null }],
    ['a reply with another order', { order: order(8) }],
  ])('%s to a request started before a take leaves the taken order active', async (_name, reply) => {
    store.dispatch(userLoginSuccess({ id: 7 }));
    const gate = server.hold('/driver/order/active');
    const fetching = store.dispatch(fetchActiveOrder());
    await settle();
    await store.dispatch(registerActiveOrder(order(5)));
    gate.resolve(reply);
    await fetching;
    expect(activeOrder().order?.id).toBe(5);
    expect(activeOrder().fetching).toBe(false);
  });

  // The counterpart of the case above: the request is held in the same way but nothing is
  // registered meanwhile, so it is the registration, not the delay, that makes a reply stale.
  it('a reply registers when nothing changed meanwhile', async () => {
    store.dispatch(userLoginSuccess({ id: 7 }));
    const gate = server.hold('/driver/order/active');
    const fetching = store.dispatch(fetchActiveOrder());
    await settle();
    gate.resolve({ order: order(9) });
    await fetching;
    expect(activeOrder().order?.id).toBe(9);
  });
});

describe('pick-up and cancellation', () => {
  beforeEach(async () => {
    await store.dispatch(registerActiveOrder(order(5)));
  });

  it('pick-up posts the order id and registers the reply order', async () => {
    // The reply carries the order with its new mark. Registering it is what moves the app on, so
    // `client_picked_up` must come from here.
    server.on('/driver/order/pickup_client', { success: true, order: order(5, { client_picked_up: 1 }) });
    await store.dispatch(orderClientPickup());
    expect(server.sent('/driver/order/pickup_client').map((r) => r.fields)).toEqual([{ order_id: '5' }]);
    expect(activeOrder().order).toMatchObject({ id: 5, client_picked_up: 1 });
    expect(activeOrder().completing).toBe(false);
  });

  // Each row of FAILED_REPLIES is a name, a reply and the banner text it must lead to. Pick-up,
  // cancellation and completion all run through the same table, so a change in the wording of one
  // must hold for the others.
  it.each(FAILED_REPLIES)(
    'a pick-up failing with %s tells it and keeps the order',
    async (_n, reply, text) => {
      server.on('/driver/order/pickup_client', reply);
      await store.dispatch(orderClientPickup());
      expect(banner).toHaveBeenCalledExactlyOnceWith('warn', '', text);
      expect(activeOrder()).toMatchObject({ order: { id: 5 }, completing: false });
    },
  );

  // A lost reply leaves open whether the pick-up was made, so the order is read again. The client
  // on board or a leg with `picked_up` 1 counts as made and stays quiet; with the leg still at 0
  // the failure is told.
  it.each([
    ['the client on board', { client_picked_up: 1, routes: [{ picked_up: 0 }] }, false],
    ['a leg picked up', { routes: [{ picked_up: 1 }] }, false],
    ['nothing moved on', { routes: [{ picked_up: 0 }] }, true],
  ])('a pick-up without a reply, read again with %s there, is told: %s', async (_c, fields, told) => {
    // Registered again with its leg at 0, so there is a known state that the record read
    // afterwards can be compared with.
    await store.dispatch(registerActiveOrder(order(5, { routes: [{ picked_up: 0 }] })));
    server.on('/driver/order/pickup_client', () => {
      throw networkError();
    });
    server.on('/driver/order/get', { order: order(5, fields) });
    await store.dispatch(orderClientPickup());
    expect(activeOrder().order).toMatchObject(fields);
    expect(banner).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  // A lost sign-in can come as HTTP status 401 or as an error code in the body, and both count
  // alike. The pick-up stays silent, as a second message beside the one for the ended session
  // would be too much, but its busy flag must still be cleared.
  it.each([
    ['HTTP 401', () => jsonWithStatus(401, { success: false })],
    ['"USER_NOT_LOGGED_IN"', () => ({ success: false, error: 'USER_NOT_LOGGED_IN' })],
  ])(
    'a pick-up finding the sign-in lost (%s) leaves the telling to the end of the session',
    async (_n, reply) => {
      server.on('/driver/order/pickup_client', reply);
      await store.dispatch(orderClientPickup());
      expect(banner).not.toHaveBeenCalled();
      expect(activeOrder().completing).toBe(false);
    },
  );

  // The reason is sent only when it is true, as the text 'true'. For false the field is left out
  // altogether instead of being sent as 'false'.
  it.each([
    [false, { order_id: '5' }],
    [true, { order_id: '5', client_not_arrived: 'true' }],
  ])('cancel with the no-show reason %s sends %j', async (reason, fields) => {
    store.dispatch(updateDriverStatusSuccess(0));
    server.on('/driver/order/cancel', { success: true });
    await store.dispatch(driverCancelOrder(reason));
    expect(server.sent('/driver/order/cancel')[0].fields).toEqual(fields);
    expect(activeOrder()).toMatchObject({ order: null, cancelling: false });
    expect(store.getState().driver_status.available).toBe(true);
    // Leaving the order screen belongs to a cancellation that succeeded; the failing cases below
    // check that no navigation happens.
    expect(navigate).toHaveBeenCalledWith('driverOrderStack');
  });

  it.each(FAILED_REPLIES)(
    'a cancellation failing with %s tells it and keeps the order',
    async (_n, reply, text) => {
      server.on('/driver/order/cancel', reply);
      await store.dispatch(driverCancelOrder());
      expect(banner).toHaveBeenCalledExactlyOnceWith('warn', '', text);
      expect(activeOrder()).toMatchObject({ order: { id: 5 }, cancelling: false });
      expect(navigate).not.toHaveBeenCalled();
    },
  );
});

describe('a cancellation without a success reply', () => {
  // Thrown from the reply handler, this ends the request without an answer. Whether the server has
  // cancelled the order is then open and must be asked.
  const TIMED_OUT = () => {
    throw new RequestTimeoutError();
  };
  const TIMED_OUT_WORDS = ['warn', '', 'Serverul nu a raspuns la timp. Incearca din nou.'];
  // As a reply to a read it contains no order, so nothing can be concluded from it and the next
  // source has to be asked.
  const UNREADABLE = { success: false, error: 'Comanda nu exista' };
  const withStatus = (key: string, extra: Record<string, unknown> = {}) => ({
    order: order(5, { orderStatus: { key }, ...extra }),
  });

  beforeEach(async () => {
    await registerActiveOrder(order(5, { orderStatus: { key: 'assigned' } }))(store.dispatch, store.getState);
    store.dispatch(updateDriverStatusSuccess(0));
  });

  // The columns are the reply to the cancellation, the record read by id, the reply about the
  // active order, and the banners. A null for the active order means that it must not be asked
  // for, since the record has settled the matter. An order found cancelled ends without a banner,
  // being what the driver wanted; one found completed is announced.
  it.each([
    ['no reply in time, cancelled there', TIMED_OUT, withStatus('canceled'), null, []],
    [
      'a refusal, cancelled there',
      () => ({ success: false, error: 'Comanda este deja inchisa' }),
      withStatus('canceled'),
      null,
      [],
    ],
    ['no reply in time, unreadable, no active order there', TIMED_OUT, UNREADABLE, { order: null }, []],
    [
      'no reply in time, completed there',
      TIMED_OUT,
      withStatus('completed'),
      null,
      [['success', 'Succes', 'Comanda finalizata']],
    ],
  ])('%s: the order ends as the server ended it', async (_c, reply, record, active, words) => {
    store.dispatch(userLoginSuccess({ id: 7 }));
    let cancellingAtRead: boolean | undefined;
    server.on('/driver/order/cancel', reply);
    server.on('/driver/order/get', () => {
      // Taken inside the handler, because after the thunk has finished the flag is false again and
      // would no longer show its value during the read.
      cancellingAtRead = activeOrder().cancelling;
      return record;
    });
    if (active) server.on('/driver/order/active', active);
    await store.dispatch(driverCancelOrder());
    expect(server.sent('/driver/order/get').map((r) => r.fields.order_id)).toEqual(['5']);
    // No other order there: nothing more is read.
    expect(server.sent('/driver/order/active')).toHaveLength(active ? 1 : 0);
    // The sheet takes no other tap until the server has been asked.
    expect(cancellingAtRead).toBe(true);
    expect(activeOrder()).toMatchObject({ order: null, cancelling: false });
    expect(store.getState().driver_status.available).toBe(true);
    expect(banner.mock.calls).toEqual(words);
    // The target depends on how the order ended: the completed row has a banner and goes to
    // 'driverOrderMap', the others go to 'driverOrderStack'.
    expect(navigate).toHaveBeenCalledWith(words.length ? 'driverOrderMap' : 'driverOrderStack');
  });

  it('no reply in time, unreadable, another order active there: that one runs', async () => {
    store.dispatch(userLoginSuccess({ id: 7 }));
    server.on('/driver/order/cancel', TIMED_OUT);
    server.on('/driver/order/get', UNREADABLE);
    // Since the server names order 8 as active, order 5 can no longer be running. It is replaced
    // without a failure banner, and the driver stays busy because of the new order.
    server.on('/driver/order/active', { order: order(8, { orderStatus: { key: 'assigned' } }) });
    await store.dispatch(driverCancelOrder());
    expect(activeOrder()).toMatchObject({ order: { id: 8 }, cancelling: false });
    expect(store.getState().driver_status.available).toBe(false);
    expect(banner).not.toHaveBeenCalled();
  });

  const PICKED_UP = { id: 5, client_picked_up: 1, orderStatus: { key: 'active' } };
  // The number is how often the active order may be asked for. In the first row the record by id
  // is enough, so the count is 0; in the second the active order gives the answer; in the third
  // neither does, and the local order stays as it was with 'assigned'.
  it.each([
    ['running there', withStatus('active', { client_picked_up: 1 }), UNREADABLE, 0, PICKED_UP],
    [
      'unreadable, still the active order there',
      UNREADABLE,
      withStatus('active', { client_picked_up: 1 }),
      1,
      PICKED_UP,
    ],
    ['neither readable', UNREADABLE, UNREADABLE, 1, { id: 5, orderStatus: { key: 'assigned' } }],
  ])(
    'no reply in time, %s: the order is kept as the server has it, with the failure told',
    async (_c, record, active, activeReads, kept) => {
      server.on('/driver/order/cancel', TIMED_OUT);
      server.on('/driver/order/get', record);
      server.on('/driver/order/active', active);
      await store.dispatch(driverCancelOrder());
      expect(server.sent('/driver/order/active')).toHaveLength(activeReads);
      expect(activeOrder()).toMatchObject({ order: kept, cancelling: false });
      // Still the 0 from the setup: a cancellation that did not take place must not make the
      // driver available.
      expect(store.getState().driver_status.available).toBe(0);
      expect(banner.mock.calls).toEqual([TIMED_OUT_WORDS]);
      expect(navigate).not.toHaveBeenCalled();
    },
  );
});

describe('reading the order again after a failed request', () => {
  const running = order(5, { orderStatus: { key: 'assigned' } });

  beforeEach(async () => {
    store.dispatch(userLoginSuccess({ id: 7 }));
    await store.dispatch(registerActiveOrder(running));
  });

  it('a record read while another order became active is not registered over it', async () => {
    server.on('/driver/order/pickup_client', () => {
      throw networkError();
    });
    const gate = server.hold('/driver/order/get');
    const pickup = store.dispatch(orderClientPickup());
    // The failed pick-up and the new read are two requests in a row, so the test waits until the
    // second one is really out. Order 8 is then registered while the record of order 5 is on its
    // way.
    await until(() => expect(server.sent('/driver/order/get')).toHaveLength(1));
    await store.dispatch(registerActiveOrder(order(8, { orderStatus: { key: 'assigned' } })));
    gate.resolve({ order: { ...running, client_picked_up: 1 } });
    await pickup;
    expect(activeOrder().order?.id).toBe(8);
  });

  it('a record of another order is not taken for this one', async () => {
    server.on('/driver/order/pickup_client', () => {
      throw networkError();
    });
    // The reply names order 9 although order 5 was asked for. It counts as unreadable, so its
    // 'completed' must not end order 5, and one read of the active order follows, which confirms
    // that 5 still runs.
    server.on('/driver/order/get', { order: order(9, { orderStatus: { key: 'completed' } }) });
    server.on('/driver/order/active', { order: running });
    await store.dispatch(orderClientPickup());
    expect(activeOrder().order?.id).toBe(5);
    expect(server.sent('/driver/order/active')).toHaveLength(1);
  });

  it('an ended record of another order ends nothing', async () => {
    // The result tells the caller whether the order was ended. An ended record is acted on only if
    // its id is that of the active order, so 6 against 5 gives false and leaves the state and the
    // banner alone.
    expect(await store.dispatch(settleEndedOrder(order(6, { orderStatus: { key: 'completed' } })))).toBe(
      false,
    );
    expect(activeOrder().order?.id).toBe(5);
    expect(banner).not.toHaveBeenCalled();
  });

  it('a cancellation whose active order read comes after another order became active keeps that one', async () => {
    server.on('/driver/order/cancel', () => {
      throw networkError();
    });
    server.on('/driver/order/get', { success: false });
    // The record by id is refused at once and the second read is held, so the change to order 8
    // falls between the question and its answer. The late null is about order 5 and must not clear
    // order 8.
    const gate = server.hold('/driver/order/active');
    const cancelling = store.dispatch(driverCancelOrder());
    await until(() => expect(server.sent('/driver/order/active')).toHaveLength(1));
    await store.dispatch(registerActiveOrder(order(8, { orderStatus: { key: 'assigned' } })));
    gate.resolve({ order: null });
    await cancelling;
    expect(activeOrder().order?.id).toBe(8);
  });

  it('a completion without a reply that the server made is told as made, not as failed', async () => {
    server.on('/driver/order/complete', () => {
      throw networkError();
    });
    // The request failed, but the record shows that the completion went through. The driver must
    // see the one success banner and no failure, or he would try to complete a closed order again.
    server.on('/driver/order/get', { order: { ...running, orderStatus: { key: 'completed' } } });
    await store.dispatch(driverCompleteOrder());
    expect(activeOrder().order).toBeNull();
    expect(banner.mock.calls).toEqual([['success', 'Succes', 'Comanda finalizata']]);
  });
});

describe('orderTimeExpired', () => {
  it('gives false without an order', async () => {
    expect(await store.dispatch(orderTimeExpired(null))).toBe(false);
  });

  it('takes the order out of the list before the request and ends the wait for the active order', async () => {
    store.dispatch(fetchPendingOrdersSuccess([order(5), order(6)]));
    await store.dispatch(registerActiveOrder(order(5)));
    // The wait for the answer is still shown at this point, so the check below proves that the
    // expiry ends it.
    store.dispatch(toggleTakingOrderButtonLoading(true));
    let atRequest: ReturnType<typeof store.getState> | undefined;
    // Keeps the state as it is when the request arrives. The card, the active order and the button
    // must already be cleared then, so that a slow server does not leave an expired offer on the
    // screen.
    server.on('/driver/order/expire', () => {
      atRequest = store.getState();
      return { success: true };
    });
    await store.dispatch(orderTimeExpired(order(5)));
    expect(atRequest?.driver_order.pendingOrders.map((o) => o.id)).toEqual([6]);
    expect(atRequest?.active_order.order).toBeNull();
    expect(atRequest?.driver_order.buttonLoading).toBe(false);
    expect(server.sent('/driver/order/expire')[0].fields).toEqual({ order_id: '5' });
    expect(store.getState().driver_status.available).toBe(true);
    expect(navigate).toHaveBeenCalledWith('driverOrderStack');
    expect(activeOrder().cancelling).toBe(false);
  });

  describe('of the taken order, the server asked first', () => {
    beforeEach(async () => {
      // A signed-in driver is needed here: fetchActiveOrder sends nothing without one, and the
      // server could not be asked before the expiry.
      store.dispatch(userLoginSuccess({ id: 7 }));
      // The order is taken but still 'pending', so the client's confirmation is open. The cases
      // differ in what the server says about this status.
      await store.dispatch(registerActiveOrder(order(5, { orderStatus: { key: 'pending' } })));
      store.dispatch(toggleTakingOrderButtonLoading(true));
      server.on('/driver/order/expire', { success: true });
    });

    // Either status shows that the client has confirmed and only the message about it was lost. No
    // expiry may be sent, since it would give up a running order; the button is released and the
    // app goes to 'driver'.
    it.each(['assigned', 'active'])(
      'confirmed there (%s) while the confirmation was lost: not expired, it runs',
      async (key) => {
        server.on('/driver/order/active', { order: order(5, { orderStatus: { key } }) });
        await store.dispatch(orderTimeExpired(order(5)));
        expect(server.sent('/driver/order/expire')).toEqual([]);
        expect(activeOrder().order).toMatchObject({ id: 5, orderStatus: { key } });
        expect(store.getState().driver_order.buttonLoading).toBe(false);
        expect(navigate).toHaveBeenCalledWith('driver');
      },
    );

    it.each([
      [true, 'confirmed'],
      [false, 'open'],
    ])('confirmed there, with the overlay %s: its popup shows it %s', async (overlay, popupStatus) => {
      const saved = ConfigRemote.data;
      ConfigRemote.data = { driver: { enable_overlay: overlay ? 1 : 0 } };
      // Values read from the configuration may be held in the cache, so it is emptied after each
      // change of `data`; otherwise an overlay setting read earlier could still apply.
      ConfigRemote.cache.clear();
      try {
        showPopup(5, { message: 'Street 5' });
        server.on('/driver/order/active', { order: order(5, { orderStatus: { key: 'assigned' } }) });
        await store.dispatch(orderTimeExpired(order(5)));
        // The popup changes only with the overlay switched on. With it off the popup made above
        // stays 'open', although the order itself runs in both rows.
        expect(overlayControl.popup(5)?.status).toBe(popupStatus);
      } finally {
        // ConfigRemote is shared by the tests of the file, so the old data is put back even when
        // an expectation above fails.
        ConfigRemote.data = saved;
        ConfigRemote.cache.clear();
      }
    });

    it('a refused expiry reads the active order again: held there, it runs', async () => {
      // The two reads get different answers. The first still says 'pending', so the expiry is
      // sent; it is refused, and the second read finds the order 'assigned', which explains the
      // refusal and keeps the order.
      server.once('/driver/order/active', { order: order(5, { orderStatus: { key: 'pending' } }) });
      server.on('/driver/order/active', { order: order(5, { orderStatus: { key: 'assigned' } }) });
      server.on('/driver/order/expire', { success: false });
      await store.dispatch(orderTimeExpired(order(5)));
      expect(server.sent('/driver/order/active')).toHaveLength(2);
      expect(activeOrder().order).toMatchObject({ id: 5, orderStatus: { key: 'assigned' } });
    });

    it('still waiting for the client there: expired', async () => {
      // The server agrees that the client has not confirmed, so the local expiry holds and the
      // request goes out.
      server.on('/driver/order/active', { order: order(5, { orderStatus: { key: 'pending' } }) });
      await store.dispatch(orderTimeExpired(order(5)));
      expect(server.sent('/driver/order/expire')[0].fields).toEqual({ order_id: '5' });
      expect(activeOrder().order).toBeNull();
      expect(store.getState().driver_order.buttonLoading).toBe(false);
    });
  });

  it('an expiry naming the order by text ends the active order of the same number', async () => {
    store.dispatch(fetchPendingOrdersSuccess([order(5), order(6)]));
    await store.dispatch(registerActiveOrder(order(5)));
    server.on('/driver/order/expire', { success: true });
    // The id is the text '5' while the active order and the card have the number 5. Both must be
    // matched by value, or the expired order would stay active and in the list.
    await store.dispatch(orderTimeExpired({ id: '5' }));
    expect(activeOrder().order).toBeNull();
    expect(store.getState().driver_order.pendingOrders.map((o) => o.id)).toEqual([6]);
  });
});

describe('driverCompleteOrder', () => {
  const typeWith = (driver: Record<string, unknown>) => ({ key: 'taxi', config: { order: { driver } } });
  // The payment method is 'CASH' in capitals while the setting below is keyed by `cash`, so the
  // key is matched regardless of case.
  const cashOrder = order(5, { paymentMethod: { key: 'CASH' } });

  // The last column is the full set of fields, so an extra one fails the row. The ban needs both
  // the setting and the tick: with the tick alone, as in the last row, nothing about it is sent.
  // The cash mark goes out as '1' when ticked, without a setting of its own.
  it.each([
    ['no manual price, nothing ticked', {}, { price: '', ban: false, cash: false }, { order_id: '5' }],
    [
      'a manual price for cash and a typed fare',
      { manual_price_enabled: { cash: 1 } },
      { price: '23.5', ban: false, cash: false },
      { order_id: '5', price: '23.5' },
    ],
    [
      'banning allowed and ticked, cash ticked',
      { client_ban_enabled: 1 },
      { price: '', ban: true, cash: true },
      { order_id: '5', client_ban: '1', pay_with_cash: '1' },
    ],
    ['banning ticked but not allowed', {}, { price: '', ban: true, cash: false }, { order_id: '5' }],
  ])('%s sends %j', async (_name, driverSettings, input, fields) => {
    store.dispatch(setOrderTypes(orderTypes([typeWith(driverSettings)])));
    await store.dispatch(registerActiveOrder(cashOrder));
    store.dispatch(onTotalPriceChangeText(input.price));
    store.dispatch(setWillBanClient(input.ban));
    if (input.cash) store.dispatch(setPayWithCash());
    server.on('/driver/order/complete', { success: true });
    // The callback runs after the server's success but before the order is cleared, so it can
    // still read order 5 from the state. A change of that order would leave it with no order.
    const afterSuccess = vi.fn(async () => {
      expect(activeOrder().order?.id).toBe(5);
    });
    await store.dispatch(driverCompleteOrder(afterSuccess));
    expect(server.sent('/driver/order/complete').map((r) => r.fields)).toEqual([fields]);
    expect(afterSuccess).toHaveBeenCalledOnce();
    // Completing also empties the typed fare, so that it cannot be carried over to the next order.
    expect(activeOrder()).toMatchObject({ order: null, totalPrice: '', completing: false });
    expect(store.getState().driver_status.available).toBe(true);
    expect(navigate).toHaveBeenCalledWith('driverOrderMap');
    expect(banner).toHaveBeenCalledWith('success', 'Succes', 'Comanda finalizata');
  });

  // A fare of blanks counts as none. The setting is given as the text '1' here and as the number 1
  // elsewhere, and both switch the manual price on.
  it.each([[''], ['   ']])(
    'with a manual price required and a fare of %j sends nothing and asks for the price',
    async (fare) => {
      store.dispatch(setOrderTypes(orderTypes([typeWith({ manual_price_enabled: { cash: '1' } })])));
      await store.dispatch(registerActiveOrder(cashOrder));
      store.dispatch(onTotalPriceChangeText(fare));
      await store.dispatch(driverCompleteOrder());
      expect(server.requests).toEqual([]);
      // The busy flag must be off after this early return too, or the driver could not enter the
      // price and try again.
      expect(activeOrder()).toMatchObject({ completeOrderError: 'Introduceti pretul', completing: false });
    },
  );

  it.each(FAILED_REPLIES)('%s shows a "warn" banner and keeps the order', async (_name, reply, text) => {
    await store.dispatch(registerActiveOrder(cashOrder));
    server.on('/driver/order/complete', reply);
    await store.dispatch(driverCompleteOrder());
    expect(banner).toHaveBeenCalledExactlyOnceWith('warn', '', text);
    expect(activeOrder()).toMatchObject({ order: { id: 5 }, completing: false });
  });

  it("never sends one client's fare and marks with the next client's completion", async () => {
    // Banning is allowed here on purpose: a ban mark left over from the first client would then
    // really be sent with order 6, and the single field expected at the end would not match.
    store.dispatch(setOrderTypes(orderTypes([typeWith({ client_ban_enabled: 1 })])));
    await store.dispatch(registerActiveOrder(cashOrder));
    store.dispatch(onTotalPriceChangeText('99'));
    store.dispatch(setWillBanClient(true));
    store.dispatch(setPayWithCash());
    // The first order goes away without a completion (the client cancelled).
    await store.dispatch(registerActiveOrder(null));
    await store.dispatch(registerActiveOrder(order(6, { paymentMethod: { key: 'CARD' } })));
    server.on('/driver/order/complete', { success: true });
    await store.dispatch(driverCompleteOrder());
    expect(server.sent('/driver/order/complete')[0].fields).toEqual({ order_id: '6' });
  });
});

describe('playNewOrderSoundLoop', () => {
  it('stops after the current play when another order becomes active', async () => {
    // Up to three plays for order 7, with no order active yet. The loop is not awaited here
    // because each play lasts until the test finishes it.
    const loop = store.dispatch(playNewOrderSoundLoop(3, 7));
    await settle();
    expect(sound.plays.map((p) => p.name)).toEqual(['pingpong.mp3']);
    sound.plays[0].finish();
    await settle();
    expect(sound.plays).toHaveLength(2);
    // Another order becomes active during the second play. The running sound is not cut off, as
    // one play is still pending, but once it ends the third is not started.
    await store.dispatch(registerActiveOrder(order(8)));
    expect(sound.pending()).toHaveLength(1);
    sound.plays[1].finish();
    await loop;
    expect(sound.plays).toHaveLength(2);
    expect(activeOrder().soundState).toBe(false);
  });

  it('stops at once when asked to (the preview modal pauses the sound)', async () => {
    const loop = store.dispatch(playNewOrderSoundLoop(3, 7));
    await settle();
    // The flag and the pause follow each other without an await, so the loop cannot run on between
    // them. Of the three plays asked for just one was started, and the state is false again at the
    // end.
    store.dispatch(setSoundState(true));
    soundAlert.pause();
    await loop;
    expect(sound.plays).toHaveLength(1);
    expect(sound.pauses).toEqual(['pingpong.mp3']);
    expect(activeOrder().soundState).toBe(false);
  });

  it('plays every time while its own order is the active one, and logs failed plays', async () => {
    const warn = spyOnLog('warn');
    await store.dispatch(registerActiveOrder(order(7)));
    // With false each play ends by itself as a failure, with true as a success, so the loop can be
    // awaited directly. A failed play is logged and does not stop the loop, hence two plays.
    sound.autoFinish = false;
    await store.dispatch(playNewOrderSoundLoop(2, 7, true));
    expect(sound.plays.map((p) => p.name)).toEqual(['alert.mp3', 'alert.mp3']);
    expect(warn).toHaveBeenCalledWith('playback failed due to audio decoding errors');
  });

  // The custom sound goes before the `classic` argument, which otherwise chooses between
  // 'alert.mp3' and 'pingpong.mp3'.
  it.each([false, true])('with the custom sound on uses "custom.mp3" (classic %s)', async (classic) => {
    store.dispatch(setAppConfig(new AppConfig({ driver: { custom_sound_enabled: '1' } })));
    sound.autoFinish = true;
    await store.dispatch(playNewOrderSoundLoop(2, 7, classic));
    expect(sound.plays.map((p) => p.name)).toEqual(['custom.mp3', 'custom.mp3']);
  });
});

describe('the active order, at its edges', () => {
  it('an order of another known type makes that type current; one with no type or an empty one keeps it', async () => {
    store.dispatch(setOrderTypes(orderTypes([NO_ROUTES, { key: 'van', config: { order: { driver: {} } } }])));
    store.dispatch({ type: 'SET_CURRENT_ORDER_TYPE_KEY', payload: { key: 'taxi' } });
    // Three orders without a usable type: none, an empty text and a number. Each must leave 'taxi'
    // current, since there is no key to look up.
    await store.dispatch(registerActiveOrder({ id: 1 }));
    await store.dispatch(registerActiveOrder({ id: 2, type: '' }));
    await store.dispatch(registerActiveOrder({ id: 3, type: 7 }));
    expect(store.getState().generic.currentOrderTypeKey).toBe('taxi');
    await store.dispatch(registerActiveOrder({ id: 4, type: 'van' }));
    expect(store.getState().generic.currentOrderTypeKey).toBe('van');
  });

  it('an order without route matching clears the route and its position; none is asked for', async () => {
    // A route is put into the state first, so that the null afterwards is the work of the
    // registration and not the starting value.
    store.dispatch({ type: 'SET_CURRENT_ROUTE', payload: { currentRoute: { points: [1] } } });
    await store.dispatch(registerActiveOrder(order(5)));
    expect(activeOrder()).toMatchObject({ routeNavigationActive: false, currentRoute: null });
    expect(server.sent(`${OSRM}/route/v1/driving/`)).toEqual([]);
  });

  it('nothing typed is not cleared again: the clearing dispatches only what changes', async () => {
    await store.dispatch(registerActiveOrder(order(1)));
    // Marks the end of the action log, so that only the actions of the second registration are
    // looked at. Nothing was typed for order 1, so the three clearing actions would change nothing
    // and must not be sent.
    const before = store.actions.length;
    await store.dispatch(registerActiveOrder(order(2)));
    const types = store.actions.slice(before).map((a) => a.type);
    expect(types).not.toContain('ON_TOTAL_PRICE_CHANGE_TEXT');
    expect(types).not.toContain('SET_COMPLETE_ORDER_ERROR');
    expect(types).not.toContain('SET_WILL_BAN_CLIENT');
  });

  it('the load of the active order shows its loading flag while the request runs', async () => {
    store.dispatch(userLoginSuccess({ id: 17 }));
    const gate = server.hold('/driver/order/active');
    const loading = store.dispatch(fetchActiveOrder());
    await settle();
    expect(activeOrder().fetching).toBe(true);
    gate.resolve({ order: null });
    await loading;
    expect(activeOrder().fetching).toBe(false);
  });

  it.each([
    ['pick-up', () => orderClientPickup()],
    ['cancellation', () => driverCancelOrder()],
  ])('a %s without an active order sends nothing', async (_name, action) => {
    await store.dispatch(action());
    expect(server.requests).toEqual([]);
  });

  it('a pick-up without an active order says so', async () => {
    await store.dispatch(orderClientPickup());
    expect(banner).toHaveBeenCalledWith('warn', '', 'Nicio comanda activa');
  });

  it('a pick-up refused without a text, or failed, says so, keeps the order and ends the busy state', async () => {
    await store.dispatch(registerActiveOrder(order(5)));
    // The two replies are used up in order. The refusal has no text of its own and gets a general
    // one; the failed request gets the one about the connection.
    server.once('/driver/order/pickup_client', { success: false });
    server.once('/driver/order/pickup_client', networkError());
    await store.dispatch(orderClientPickup());
    await store.dispatch(orderClientPickup());
    expect(banner.mock.calls).toEqual([
      ['warn', '', 'Serverul nu a acceptat cererea.'],
      ['warn', '', 'Serverul nu a putut fi contactat. Verifica conexiunea si incearca din nou.'],
    ]);
    expect(activeOrder()).toMatchObject({ order: { id: 5 }, completing: false });
  });

  it('the cancellation shows its busy state while the request runs; a failed one keeps the order', async () => {
    await store.dispatch(registerActiveOrder(order(5)));
    const gate = server.hold('/driver/order/cancel');
    const cancelling = store.dispatch(driverCancelOrder());
    // Lets the thunk get as far as its held request, where the busy flag can be seen.
    await settle();
    expect(activeOrder().cancelling).toBe(true);
    gate.reject(networkError());
    await cancelling;
    expect(activeOrder()).toMatchObject({ order: { id: 5 }, cancelling: false });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('an expiry of another order keeps the active one; a refused or failed expiry leaves the driver as he is', async () => {
    // The list may hold an empty entry. Taking order 6 out must not fail on it, and it stays in
    // place, which gives the ids 5 and undefined below.
    store.dispatch(fetchPendingOrdersSuccess([order(5), null as any, order(6)]));
    await store.dispatch(registerActiveOrder(order(5)));
    store.dispatch(updateDriverStatusSuccess(0));
    // The refusal answers the expiry of order 6 and the network error that of order 7; order 8
    // then gets the held one. None of the three succeeds, so availability and screen stay as they
    // are.
    server.once('/driver/order/expire', { success: false });
    server.once('/driver/order/expire', networkError());
    await store.dispatch(orderTimeExpired(order(6)));
    expect(activeOrder().order?.id).toBe(5);
    expect(store.getState().driver_order.pendingOrders.map((o) => o?.id)).toEqual([5, undefined]);
    await store.dispatch(orderTimeExpired(order(7)));
    const gate = server.hold('/driver/order/expire');
    const expiring = store.dispatch(orderTimeExpired(order(8)));
    await settle();
    // The busy flag is also raised for an order that is not the active one, and it must go off
    // after a refusal too.
    expect(activeOrder().cancelling).toBe(true);
    gate.resolve({ success: false });
    await expiring;
    expect(store.getState().driver_status.available).toBe(0);
    expect(navigate).not.toHaveBeenCalled();
    expect(activeOrder().cancelling).toBe(false);
  });

  it('a completion without an active order says so and sends nothing', async () => {
    // An old error is left in the state, to show that a new attempt clears it even when there is
    // no order to complete.
    store.dispatch(setCompleteOrderError('Introduceti pretul'));
    await store.dispatch(driverCompleteOrder());
    expect(server.requests).toEqual([]);
    expect(banner).toHaveBeenCalledWith('warn', '', 'Nicio comanda activa');
    expect(activeOrder()).toMatchObject({ completing: false, completeOrderError: '' });
  });

  it('a completion without a current order type or payment method sends only the order', async () => {
    // With no types known there are no settings to read either. The ban tick is then not allowed
    // and is left out, instead of the completion failing on an absent setting.
    store.dispatch(setOrderTypes({}));
    await store.dispatch(registerActiveOrder({ id: 5 }));
    store.dispatch(setWillBanClient(true));
    server.on('/driver/order/complete', { success: true });
    await store.dispatch(driverCompleteOrder());
    expect(server.sent('/driver/order/complete').map((r) => r.fields)).toEqual([{ order_id: '5' }]);
  });

  it('a manual fare that is not text is asked for again', async () => {
    store.dispatch(
      setOrderTypes(
        orderTypes([{ key: 'taxi', config: { order: { driver: { manual_price_enabled: { cash: 1 } } } } }]),
      ),
    );
    await store.dispatch(registerActiveOrder(order(5, { paymentMethod: { key: 'CASH' } })));
    // A number gets past the type check through the cast. A fare that is not text counts as not
    // entered, so 42 is asked for again and nothing is sent.
    store.dispatch(onTotalPriceChangeText(42 as any));
    await store.dispatch(driverCompleteOrder());
    expect(server.requests).toEqual([]);
    expect(activeOrder().completeOrderError).toBe('Introduceti pretul');
  });
});

describe('after an answer to an offer', () => {
  // The columns are whether the offer was taken, the availability before and the one after. After
  // a taken offer the busy mark came from the offer itself, so 0 becomes true. Without one, a 0 or
  // false is the driver's own choice and is kept in the form it had, while a 1 is turned into
  // true.
  it.each<[string, boolean, Availability, Availability]>([
    ['he took it, and is marked busy', true, 0, true],
    ['he did not take it, and is available', false, true, true],
    ["he did not take it, and the server's 1 says available", false, 1, true],
    ["he did not take it, and chose busy (the server's 0)", false, 0, 0],
    ['he did not take it, and chose busy', false, false, false],
  ])('%s: the availability after it', (_case, taken, before, after) => {
    store.dispatch(updateDriverStatusSuccess(before));
    store.dispatch(freeAfterOffer(taken));
    expect(store.getState().driver_status.available).toBe(after);
  });
});
