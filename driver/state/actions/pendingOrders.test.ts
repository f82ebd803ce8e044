/*
 * Drives the driver's order and availability thunks against a scripted server and a store rebuilt
 * for each test. A test seeds state by dispatching slice actions, sets a reply with server.on or
 * holds one back with server.hold, then dispatches the thunk and checks the sent fields, the
 * resulting state, the banner and the offer popups. A held reply lets a test change the store
 * while a request is in flight, so the order of dispatch, hold and resolve is part of what it
 * checks. Every test starts with a known position, and those about a missing one set it to null
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fetchNearbyDrivers,
  fetchPendingOrders,
  orderDriverCancel,
  rejectOrder,
  takeOrder,
  updateDriverStatus,
} from './pendingOrders';
import { orderTimeExpired, registerActiveOrder } from './activeOrder';
import type { AppThunk } from './common';
import { resetRouteFollowingThrottles } from './routeFollowing';
import { createTestStore, installFakeServer, networkError, settle, until, type FakeServer } from '../testing';
import {
  newOrderReceived,
  fetchPendingOrdersSuccess,
  toggleCancellingOrderDriver,
  toggleTakingOrderButtonLoading,
} from '../slices/driver_order';
import { setUserPosition } from '../slices/geolocation';
import { setDriverArea, setDriverStation } from '../slices/generic';
import { updateDriverStatusSuccess } from '../slices/driver_status';
import { userLoginSuccess } from '../slices/login';
import { DropdownContainer } from '../../../core/services/DropdownContainer';
import { Order } from '../../../core/models/Order';
import { NearbyDriver } from '../../../core/models/NearbyDriver';
import { installFakeSound } from '../../../platform/testing/fakeSound';
import { spyOnLog } from '../../../platform/log/testing/memoryLog';
import { ConfigRemote } from '../../../core/config/ConfigRemote';
import { RequestTimeoutError } from '../../../core/api/failure';
import { showPopup } from '../../../platform/overlay/overlayService';
import { overlayControl } from '../../../platform/overlay/control';

/**
 * The accuracy is extra on purpose: the expected request fields below hold only latitude and
 * longitude, so a thunk that passed the whole position on would fail.
 */
const POSITION = { latitude: 45.7537, longitude: 21.2257, accuracy: 5 };

let server: FakeServer;
let store: ReturnType<typeof createTestStore>;
let banner: ReturnType<typeof vi.spyOn>;

// The position is dispatched last because it needs the new store. Without it takes and reloads
// would end before sending anything.
beforeEach(() => {
  installFakeSound().autoFinish = true;
  server = installFakeServer();
  store = createTestStore();
  banner = vi.spyOn(DropdownContainer, 'alertWithType').mockImplementation(() => undefined);
  store.dispatch(setUserPosition(POSITION));
});

// The route-following throttles live outside the store, so building a new store does not clear
// them and they have to be reset by hand.
afterEach(() => {
  server.restore();
  resetRouteFollowingThrottles();
});

/**
 * Reads the store afresh on each call, so it shows the list at that moment. It throws on an empty
 * slot, which is why the tests that keep a null in the list compare pendingOrders itself.
 */
const pending = () => store.getState().driver_order.pendingOrders.map((order) => order.id);
const A = { id: 5, type: 'taxi' };
const B = { id: 6, type: 'taxi' };
const C = { id: 9, type: 'taxi' };

describe('takeOrder', () => {
  it('posts the id, the minutes and the position read when the take starts', async () => {
    // A refusal is enough here, since only the request is checked.
    server.on('/driver/order/takeOrder', { success: false });
    const taking = store.dispatch(takeOrder(A, 7));
    // Runs after the thunk has started but before it is awaited. A thunk that read the position
    // any later would send 1 and 2 instead of the starting coordinates.
    store.dispatch(setUserPosition({ latitude: 1, longitude: 2 }));
    await taking;
    expect(server.sent('/driver/order/takeOrder').map((r) => r.fields)).toEqual([
      { order_id: '5', time: '7', position: JSON.stringify({ latitude: 45.7537, longitude: 21.2257 }) },
    ]);
  });

  it('on success empties the list, registers the reply order, marks the driver busy and keeps waiting', async () => {
    store.dispatch(fetchPendingOrdersSuccess([A, B]));
    const gate = server.hold('/driver/order/takeOrder');
    const taking = store.dispatch(takeOrder(A, 5));
    // C arrives while the take is in flight and still has to go: a success empties the whole list
    // instead of removing the taken order alone.
    store.dispatch(newOrderReceived(C));
    gate.resolve({ success: true, order: { ...A, orderStatus: { key: 'pending' } } });
    await taking;
    const state = store.getState();
    expect(state.driver_order.pendingOrders).toEqual([]);
    // The reply carries a plain object, so this shows that registering it builds an Order.
    expect(state.active_order.order).toBeInstanceOf(Order);
    expect(state.active_order.order?.id).toBe(5);
    expect(state.driver_status.available).toBe(false);
    // The wait outlasts the request because the order is still pending; this flag is also what
    // makes later takes be ignored.
    expect(state.driver_order.buttonLoading).toBe(true);
  });

  it('on a refusal removes only the taken order from the list as it is when the reply comes', async () => {
    store.dispatch(fetchPendingOrdersSuccess([A, B]));
    const gate = server.hold('/driver/order/takeOrder');
    const taking = store.dispatch(takeOrder(A, 5));
    // The list goes from [5, 6] to [5, 6, 9] during the request, and removing 5 must give [6, 9].
    // Writing back a copy taken at the start would lose 9.
    store.dispatch(newOrderReceived(C));
    gate.resolve({ success: false, error: 'Comanda a fost preluata' });
    await taking;
    expect(pending()).toEqual([6, 9]);
    expect(banner).toHaveBeenCalledWith('warn', '', 'Comanda a fost preluata');
    expect(store.getState().driver_order.buttonLoading).toBe(false);
    expect(store.getState().active_order.order).toBeNull();
  });

  it('without a known position sends nothing and leaves the list alone', async () => {
    // The take gives up before the request, so the order stays on offer and the button must not be
    // left loading.
    store.dispatch(setUserPosition(null));
    store.dispatch(fetchPendingOrdersSuccess([A, B]));
    await store.dispatch(takeOrder(A, 5));
    expect(server.requests).toEqual([]);
    expect(pending()).toEqual([5, 6]);
    expect(store.getState().driver_order.buttonLoading).toBe(false);
    expect(banner).toHaveBeenCalledWith('warn', '', expect.any(String));
  });

  it('a failed request shows its message and keeps the list', async () => {
    store.dispatch(fetchPendingOrdersSuccess([A, B]));
    server.on('/driver/order/takeOrder', () => {
      throw networkError();
    });
    await store.dispatch(takeOrder(A, 5));
    // Unlike a refusal, a request that failed on the way keeps the order in the list, so the
    // driver can try again.
    expect(pending()).toEqual([5, 6]);
    expect(banner).toHaveBeenCalledWith(
      'warn',
      '',
      'Serverul nu a putut fi contactat. Verifica conexiunea si incearca din nou.',
    );
    expect(store.getState().driver_order.buttonLoading).toBe(false);
  });

  it('ignores a second take while one is under way or waiting for the confirmation', async () => {
    store.dispatch(fetchPendingOrdersSuccess([A, B]));
    const gate = server.hold('/driver/order/takeOrder');
    const first = store.dispatch(takeOrder(A, 5));
    // Dispatched in the same tick as the first take, so the guard has to be set synchronously,
    // before the first request is answered. Awaiting the second while the gate is still held also
    // shows that it returns without a reply.
    const second = store.dispatch(takeOrder(B, 3));
    await second;
    expect(server.sent('/driver/order/takeOrder')).toHaveLength(1);
    gate.resolve({ success: true, order: A });
    await first;
    // Still waiting for the client's confirmation: a take from the popup is ignored too.
    await store.dispatch(takeOrder(B, 3));
    expect(server.sent('/driver/order/takeOrder').map((r) => r.fields.order_id)).toEqual(['5']);
  });
});

describe('an offer that ends while the driver has chosen busy', () => {
  // Running out and rejecting share this shape, so each rule below is checked for both, with the
  // endpoint each one calls as the third entry.
  type Answer = (order: typeof A) => AppThunk<Promise<unknown>>;
  const answers: [string, Answer, string][] = [
    ['runs out', (order) => orderTimeExpired(order), '/driver/order/expire'],
    ['is rejected', (order) => rejectOrder(order), '/driver/order/reject'],
  ];

  it.each(answers)('an offer that %s leaves him busy', async (_c, answer, path) => {
    store.dispatch(newOrderReceived(A, undefined));
    // Busy is set after the offer came in, as the driver's own choice. The exact 0 expected at the
    // end shows that ending an untaken offer does not overwrite it.
    store.dispatch(updateDriverStatusSuccess(0));
    server.on(path, { success: true });
    await store.dispatch(answer(A));
    expect(server.sent(path)).toHaveLength(1);
    expect(store.getState().driver_status.available).toBe(0);
  });

  it.each(answers)('his taken order that %s before the confirmation frees him', async (_c, answer, path) => {
    // Here the same order is registered as active, which is the only difference from the case
    // above. Its end releases the driver even though the state said 0 just before.
    await store.dispatch(registerActiveOrder({ ...A, orderStatus: { key: 'pending' } }));
    store.dispatch(updateDriverStatusSuccess(0));
    server.on(path, { success: true });
    await store.dispatch(answer(A));
    expect(store.getState().driver_status.available).toBe(true);
  });

  it.each(answers)('an offer that %s while he is free leaves him free', async (_c, answer, path) => {
    store.dispatch(newOrderReceived(A, undefined));
    server.on(path, { success: true });
    await store.dispatch(answer(A));
    // The store starts with the number 1, so the boolean true comes from a write and not from the
    // untouched starting value.
    expect(store.getState().driver_status.available).toBe(true);
  });
});

describe('rejectOrder', () => {
  it('without an id gives false, sends nothing and resets the flags', async () => {
    // All three values are set to the opposite of what is expected, so that the resets below can
    // be seen.
    store.dispatch(toggleTakingOrderButtonLoading(true));
    store.dispatch(toggleCancellingOrderDriver(true));
    store.dispatch(updateDriverStatusSuccess(0));
    // A missing order, a missing id, an empty id and a null id all count as no id. In this case
    // even a chosen busy state goes back to free, unlike the reject of an untaken offer that has
    // an id.
    for (const order of [null, {}, { id: '' }, { id: null }]) {
      expect(await store.dispatch(rejectOrder(order as any))).toBe(false);
    }
    expect(server.requests).toEqual([]);
    const state = store.getState();
    expect(state.driver_order.cancellingOrderDriver).toBe(false);
    expect(state.driver_order.buttonLoading).toBe(false);
    expect(state.driver_status.available).toBe(true);
  });

  it('clears the active order and its channel before the request', async () => {
    store.dispatch(userLoginSuccess({ id: 7 } as any));
    await store.dispatch(registerActiveOrder({ id: 5, type: 'none' }));
    store.dispatch(fetchPendingOrdersSuccess([A, B]));
    let stateAtRequest: ReturnType<typeof store.getState> | undefined;
    // The state is captured inside the handler, at the moment the request is made. Reading it
    // after the await could not tell a clean-up done before the request from one done on the
    // reply.
    server.on('/driver/order/reject', () => {
      stateAtRequest = store.getState();
      return { success: true };
    });
    expect(await store.dispatch(rejectOrder(A))).toBe(true);
    expect(stateAtRequest?.active_order.order).toBeNull();
    // Order 5 has already left the pending list too, before the server has answered.
    expect(stateAtRequest?.driver_order.pendingOrders.map((o) => o.id)).toEqual([6]);
    expect(store.actions.map((a) => a.type)).toContain('UNSUBSCRIBE_FROM_ORDER_CHANNEL');
    expect(server.sent('/driver/order/reject').map((r) => r.fields)).toEqual([{ order_id: '5' }]);
    // Accepted: nothing to read again.
    expect(server.sent('/driver/order/active')).toEqual([]);
    expect(store.getState().driver_status.available).toBe(true);
  });

  // Each row gives a reply factory and the banner text expected from it. The reply is a function
  // so that one row can throw, and the last row shows the fallback used when a refusal brings no
  // text.
  it.each([
    ['a refusal', () => ({ success: false, error: 'Nu se poate' }), 'Nu se poate'],
    [
      'a failed request',
      () => {
        throw networkError();
      },
      'Serverul nu a putut fi contactat. Verifica conexiunea si incearca din nou.',
    ],
    ['a refusal without a text', () => ({ success: false }), 'Serverul nu a acceptat cererea.'],
  ])('after %s gives false with a "warn" banner', async (_name, reply, text) => {
    store.dispatch(userLoginSuccess({ id: 7 } as any));
    store.dispatch(updateDriverStatusSuccess(0));
    server.on('/driver/order/reject', reply);
    expect(await store.dispatch(rejectOrder(A))).toBe(false);
    expect(banner).toHaveBeenCalledWith('warn', '', text);
    // An offer that was never taken: the server's active order is not asked.
    expect(server.sent('/driver/order/active')).toEqual([]);
    const state = store.getState();
    // A reject that did not go through leaves the chosen busy state as it was, while both loading
    // flags still end.
    expect(state.driver_status.available).toBe(0);
    expect(state.driver_order.cancellingOrderDriver).toBe(false);
    expect(state.driver_order.buttonLoading).toBe(false);
  });
});

describe('orderDriverCancel', () => {
  it('gives false without an order', async () => {
    expect(await store.dispatch(orderDriverCancel(null))).toBe(false);
    expect(server.requests).toEqual([]);
  });

  it('withdraws: the active order goes, the driver is free, the wait ends', async () => {
    // A real take comes first so that the active order, the busy state and the button wait are all
    // in place; otherwise the checks after the withdrawal would prove little.
    server.on('/driver/order/takeOrder', { success: true, order: { id: 5, type: 'none' } });
    await store.dispatch(takeOrder(A, 5));
    server.on('/driver/order/cancel', { success: true });
    await store.dispatch(orderDriverCancel(A));
    expect(server.sent('/driver/order/cancel').map((r) => r.fields)).toEqual([{ order_id: '5' }]);
    const state = store.getState();
    expect(state.active_order.order).toBeNull();
    expect(state.driver_status.available).toBe(true);
    expect(state.driver_order.buttonLoading).toBe(false);
    expect(state.driver_order.cancellingOrderDriver).toBe(false);
  });

  it('a refusal shows the server text and keeps the order', async () => {
    await store.dispatch(registerActiveOrder({ id: 5, type: 'none' }));
    server.on('/driver/order/cancel', { success: false, error: 'Prea tarziu' });
    await store.dispatch(orderDriverCancel(A));
    expect(banner).toHaveBeenCalledWith('warn', '', 'Prea tarziu');
    // The withdrawal drops the active order only once the server accepts, whereas a reject clears
    // it before asking.
    expect(store.getState().active_order.order?.id).toBe(5);
  });
});

describe('fetchPendingOrders', () => {
  // Same id as B but different content, so a test can tell which of the two copies was kept.
  const B2 = { id: 6, type: 'taxi', note: 'newer' };

  // Without a merge the reply replaces the list, newer copy of 6 included. With a merge, [5, 6]
  // and [6, 9] give [5, 6, 9]: the listed copy of 6 wins, without its note, and only 9 is
  // appended.
  it.each([
    [false, [B2, C], [B2, C]],
    [true, [B2, C], [A, B, C]],
  ])("merge %s of [A, B] with [B', C]", async (merge, reply, expected) => {
    store.dispatch(fetchPendingOrdersSuccess([A, B]));
    server.on('/driver/order/pending', { orders: reply });
    await store.dispatch(fetchPendingOrders(merge));
    expect(store.getState().driver_order.pendingOrders).toEqual(expected);
    expect(server.sent('/driver/order/pending')[0].fields).toEqual({
      position: JSON.stringify({ latitude: 45.7537, longitude: 21.2257 }),
    });
  });

  it('merging keeps one card for an order the list holds by number and the reply by text', async () => {
    store.dispatch(fetchPendingOrdersSuccess([A, B]));
    // The text '6' must match the number 6 already listed. The result holds the number, so the
    // listed entry stays and the reply's copy is dropped.
    server.on('/driver/order/pending', { orders: [{ id: '6', type: 'taxi' }, C] });
    await store.dispatch(fetchPendingOrders(true));
    expect(pending()).toEqual([5, 6, 9]);
  });

  it('merging keeps an order that arrived during the request', async () => {
    store.dispatch(fetchPendingOrdersSuccess([A]));
    const gate = server.hold('/driver/order/pending');
    const loading = store.dispatch(fetchPendingOrders(true));
    // The merge works on the list as it is when the reply comes: [5] has become [5, 9] by then,
    // and 6 is appended after it. Merging into the list from the start of the request would lose
    // 9.
    store.dispatch(newOrderReceived(C));
    gate.resolve({ orders: [B] });
    await loading;
    expect(pending()).toEqual([5, 9, 6]);
  });

  it('changes nothing without orders in the reply, without a position or on failure', async () => {
    store.dispatch(fetchPendingOrdersSuccess([A]));
    server.on('/driver/order/pending', { success: true, orders: null });
    await store.dispatch(fetchPendingOrders(true));
    server.on('/driver/order/pending', () => {
      throw networkError();
    });
    await store.dispatch(fetchPendingOrders());
    // The third reload stops before the request, which is why only two are counted below. None of
    // the three shows a banner, unlike a failed take.
    store.dispatch(setUserPosition(null));
    await store.dispatch(fetchPendingOrders());
    expect(server.sent('/driver/order/pending')).toHaveLength(2);
    expect(pending()).toEqual([5]);
    expect(banner).not.toHaveBeenCalled();
  });
});

describe('fetchNearbyDrivers', () => {
  it('sends nothing without a position', () => {
    store.dispatch(setUserPosition(null));
    store.dispatch(fetchNearbyDrivers());
    expect(server.requests).toEqual([]);
  });

  // A driver whose location is null is dropped, while one whose coordinates are text is kept.
  it('keeps the drivers with a location, in reply order', async () => {
    server.on('/driver/nearby_drivers', {
      status: true,
      drivers: [
        { id: 1, location: { lat: 45.75, lng: 21.22 } },
        { id: 2, location: null },
        { id: 3, location: { lat: '45.76', lng: '21.23' } },
      ],
    });
    store.dispatch(fetchNearbyDrivers());
    // The thunk is not awaited, so the test polls until the reply has reached the store.
    await until(() => expect(store.getState().driver_order.nearbyDrivers).toHaveLength(2));
    const drivers = store.getState().driver_order.nearbyDrivers;
    expect(drivers.map((d) => d.id)).toEqual([1, 3]);
    expect(drivers[0]).toBeInstanceOf(NearbyDriver);
    expect(store.getState().generic.nearbyDriversInitialised).toBe(true);
    // This endpoint takes the coordinates as two separate fields, not as the JSON position that
    // takes and reloads send.
    expect(server.sent('/driver/nearby_drivers')[0].fields).toEqual({ lat: '45.7537', lng: '21.2257' });
  });

  it('ignores a reply whose status is false', async () => {
    server.on('/driver/nearby_drivers', {
      status: false,
      drivers: [{ id: 1, location: { lat: 1, lng: 2 } }],
    });
    store.dispatch(fetchNearbyDrivers());
    // Nothing is expected to change, so there is no state to poll for; settling gives the reply
    // time to be handled before the store is checked.
    await settle();
    expect(server.requests).toHaveLength(1);
    expect(store.getState().driver_order.nearbyDrivers).toEqual([]);
    expect(store.getState().generic.nearbyDriversInitialised).toBe(false);
  });
});

describe('updateDriverStatus', () => {
  // Some tests below fake Date, and a frozen clock must not reach the tests after them.
  afterEach(() => {
    vi.useRealTimers();
  });

  // With no wanted value the current one is flipped, whether stored as number or boolean. With one
  // given it is sent as it is, even when it equals the current state.
  it.each([
    [1, undefined, '0'],
    [0, undefined, '1'],
    [true, undefined, '0'],
    [false, undefined, '1'],
    [1, 1, '1'],
    [0, 0, '0'],
  ] as const)('from %s with %s sends available %s', async (current, wanted, sent) => {
    store.dispatch(updateDriverStatusSuccess(current));
    server.on('/driver/change_status', { success: false });
    await store.dispatch(updateDriverStatus(wanted));
    expect(server.sent('/driver/change_status')[0].fields).toEqual({ available: sent });
  });

  // After a timeout or a network failure the driver cannot know whether the change took effect, so
  // the server is asked. The local state says 0, the server holds 1, and 1 is what ends up in the
  // store.
  it.each([
    ['timed out', () => new RequestTimeoutError(), 1],
    ['failed on the way', () => networkError(), 1],
  ])('a change that %s reads the availability the server holds', async (_n, fail, held) => {
    store.dispatch(updateDriverStatusSuccess(0));
    server.on('/driver/change_status', () => {
      throw fail();
    });
    server.on('/driver/user', { user: { id: 42 }, driver: { available: 1 } });
    await store.dispatch(updateDriverStatus(1));
    expect(server.sent('/driver/user')).toHaveLength(1);
    expect(store.getState().driver_status.available).toBe(held);
  });

  // In both cases an answer did come, so the availability is not fetched again and the old value 0
  // stays.
  it('a change answered with a refusal or an unreadable reply is not read again', async () => {
    store.dispatch(updateDriverStatusSuccess(0));
    server.on('/driver/change_status', { success: false });
    await store.dispatch(updateDriverStatus(1));
    server.on('/driver/change_status', 'not json');
    await store.dispatch(updateDriverStatus(1));
    expect(server.sent('/driver/user')).toHaveLength(0);
    expect(store.getState().driver_status.available).toBe(0);
  });

  it('drops the reply of an earlier request that comes after a later one, with the warning', async () => {
    // Only Date is faked, so that request start times can be set exactly while promises and real
    // timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const warn = spyOnLog('warn');
    vi.setSystemTime(1000);
    const first = server.hold('/driver/change_status');
    const earlier = store.dispatch(updateDriverStatus(0));
    vi.setSystemTime(2000);
    const second = server.hold('/driver/change_status');
    const later = store.dispatch(updateDriverStatus(1));
    second.resolve({ success: true, available: 1 });
    await later;
    // This request started at 1000, but the reply already applied belongs to one started at 2000.
    // Being older it is dropped, and lastUpdateTime keeps the start time of the later request.
    first.resolve({ success: true, available: 0 });
    await earlier;
    expect(store.getState().driver_status).toEqual({ available: 1, lastUpdateTime: 2000 });
    expect(warn).toHaveBeenCalledWith('driver change_status request is too late, ignoring');
  });

  // The stale check drops only requests that started strictly earlier. Both start at 5000 here, so
  // neither is too late and the one that arrives last, with available 1, wins.
  it('applies replies of requests started at the same time in arrival order', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(5000);
    const first = server.hold('/driver/change_status');
    const second = server.hold('/driver/change_status');
    const a = store.dispatch(updateDriverStatus(1));
    const b = store.dispatch(updateDriverStatus(0));
    second.resolve({ success: true, available: 0 });
    await b;
    first.resolve({ success: true, available: 1 });
    await a;
    expect(store.getState().driver_status).toEqual({ available: 1, lastUpdateTime: 5000 });
  });

  // The stored status is a number whatever type the reply uses. Among these rows only the number 0
  // clears the station and area; the text '0' also gives status 0 but leaves them in place.
  it.each([
    [0, 0, true],
    ['0', 0, false],
    [1, 1, false],
    ['1', 1, false],
    [true, 0, false],
  ])(
    'a reply with available %j gives %s and clears the station and area: %s',
    async (available, status, cleared) => {
      store.dispatch(setDriverStation({ id: 1, name: 'Gara' }));
      store.dispatch(setDriverArea({ id: 2, name: 'Centru' }));
      server.on('/driver/change_status', { success: true, available });
      // The request asks for 1 in every row, so the rows expecting 0 show that the reply decides
      // the stored status and not the wanted value.
      await store.dispatch(updateDriverStatus(1));
      const state = store.getState();
      expect(state.driver_status.available).toBe(status);
      expect(state.generic.driverStation === null).toBe(cleared);
      expect(state.generic.driverArea === null).toBe(cleared);
    },
  );

  // Only the first error is shown as it came. An empty text, an object, a missing error and the
  // bare code DRIVER_BUSY all fall back to the general message.
  it.each([
    [{ success: false, error: 'Ai o comanda activa' }, 'Ai o comanda activa'],
    [{ success: false, error: '' }, 'Modificarea nu a putut fi facuta'],
    [{ success: false, error: { code: 1 } }, 'Modificarea nu a putut fi facuta'],
    [{ success: false }, 'Modificarea nu a putut fi facuta'],
    [{ success: false, error: 'DRIVER_BUSY' }, 'Modificarea nu a putut fi facuta'],
  ])('a refusal %j shows %s', async (reply, text) => {
    server.on('/driver/change_status', reply);
    await store.dispatch(updateDriverStatus(0));
    expect(banner).toHaveBeenCalledExactlyOnceWith('warn', '', text);
    expect(store.getState().driver_status.available).toBe(1);
  });

  it('a failed request is logged and told', async () => {
    const warn = spyOnLog('warn');
    server.on('/driver/change_status', () => {
      throw networkError();
    });
    await store.dispatch(updateDriverStatus(0));
    expect(warn).toHaveBeenCalledWith('failed to updateDriverStatus', 'Failed to fetch');
    expect(banner).toHaveBeenCalledExactlyOnceWith(
      'warn',
      '',
      'Serverul nu a putut fi contactat. Verifica conexiunea si incearca din nou.',
    );
    // A failure does not stamp lastUpdateTime; it stays 0, so the failed attempt cannot make
    // another reply look too late.
    expect(store.getState().driver_status).toEqual({ available: 1, lastUpdateTime: 0 });
  });
});

describe('the offer popup of a take or a reject', () => {
  // The cache is cleared along with each change of data, so that a setting read under the earlier
  // values does not linger.
  beforeEach(() => {
    ConfigRemote.data = { driver: { enable_overlay: 1 } };
    ConfigRemote.cache.clear();
  });
  afterEach(() => {
    ConfigRemote.data = {};
    ConfigRemote.cache.clear();
  });

  // The popup is opened under the number 5, and a take naming the order as '5' must find the same
  // one.
  it.each([
    ['by number', 5],
    ['by text', '5'],
  ])(
    'a take of an order named %s waits in its popup while it runs, which closes on a refusal',
    async (_name, id) => {
      showPopup(5, { order: { id: 5 } } as any);
      const gate = server.hold('/driver/order/takeOrder');
      const taking = store.dispatch(takeOrder({ id, type: 'taxi' }, 7));
      // Lets the thunk run up to the held request, so the popup is seen in its waiting state, with
      // the minutes the driver chose.
      await settle();
      expect(overlayControl.popup(5)).toMatchObject({ status: 'answered', minutes: 7 });
      gate.resolve({ success: false, error: 'Comanda a fost preluata' });
      await taking;
      expect(overlayControl.popup(5)).toBeUndefined();
      expect(banner).toHaveBeenCalledWith('warn', '', 'Comanda a fost preluata');
    },
  );

  // No request is sent on this path, so no reply can close the popup later; the thunk has to do it
  // before it returns.
  it('a take without a position closes the popup it was about', async () => {
    showPopup(5, { order: { id: 5 } } as any);
    store.dispatch(setUserPosition(null));
    await store.dispatch(takeOrder(A, 7));
    expect(overlayControl.popup(5)).toBeUndefined();
  });

  it('a take of no order sends nothing and ends the wait', async () => {
    await store.dispatch(takeOrder(null as any, 7));
    expect(server.requests).toEqual([]);
    expect(store.getState().driver_order.buttonLoading).toBe(false);
  });

  it('an order id that names no popup leaves the popups alone', async () => {
    showPopup(5, { order: { id: 5 } } as any);
    server.on('/driver/order/reject', { success: true });
    // An object as id matches no popup key. The one for order 5 must stay open instead of being
    // closed by a loose match.
    await store.dispatch(rejectOrder({ id: { key: 5 } } as any));
    expect(overlayControl.popup(5)?.status).toBe('open');
  });

  it('a reload offers in a popup only the orders it finds anew, and no empty slot', async () => {
    const offer = (id: number) => ({
      id,
      type: 'taxi',
      orderStatus: { key: 'pending' },
      routes: [{ from: { address: `Strada ${id}` } }],
    });
    // Order 5 is already listed, so the reload must not offer it again. Of [5, null, 9] the null
    // is dropped and only 9 gets a popup, whose id is held as text.
    store.dispatch(fetchPendingOrdersSuccess([offer(5)]));
    server.on('/driver/order/pending', { orders: [offer(5), null, offer(9)] });
    await store.dispatch(fetchPendingOrders(true));
    expect(pending()).toEqual([5, 9]);
    expect(overlayControl.popups().map((popup) => popup.id)).toEqual(['9']);
  });

  it('without the overlay no popup is touched', async () => {
    ConfigRemote.data = { driver: { enable_overlay: 0 } };
    ConfigRemote.cache.clear();
    // Opened directly, past the setting, so that there is a popup the reject could wrongly touch.
    showPopup(5, { order: { id: 5 } } as any);
    server.on('/driver/order/reject', { success: true });
    await store.dispatch(rejectOrder(A));
    expect(overlayControl.popup(5)?.status).toBe('open');
  });
});

describe('takes, rejects and withdrawals, at their edges', () => {
  it('a success without an order is unreadable: the wait ends, nothing is registered, the driver is told', async () => {
    store.dispatch(fetchPendingOrdersSuccess([A, B]));
    // An empty object has no id to register, so it counts as an unreadable reply. Order 5 still
    // leaves the list, as after a refusal.
    server.on('/driver/order/takeOrder', { success: true, order: {} });
    await store.dispatch(takeOrder(A, 5));
    expect(store.getState().active_order.order).toBeNull();
    expect(store.getState().driver_order.buttonLoading).toBe(false);
    expect(pending()).toEqual([6]);
    // Comparing the whole call list also shows that the driver is told exactly once.
    expect(banner.mock.calls).toEqual([
      ['warn', '', 'Raspunsul serverului nu a putut fi citit. Incearca din nou.'],
    ]);
  });

  it('a reject shows its busy state while it runs; a reject of another offer keeps the take wait', async () => {
    await store.dispatch(registerActiveOrder({ ...A, orderStatus: { key: 'pending' } }));
    // Sets the wait of the take for A directly, without a request, so that it can be followed
    // through the reject of B.
    store.dispatch({ type: 'TOGGLE_TAKING_ORDER_BUTTON_LOADING', payload: { buttonLoading: true } });
    // The empty slot next to B checks that removing an order by id copes with a null entry.
    store.dispatch(fetchPendingOrdersSuccess([B, null as any]));
    const gate = server.hold('/driver/order/reject');
    const rejecting = store.dispatch(rejectOrder(B));
    await settle();
    expect(store.getState().driver_order.cancellingOrderDriver).toBe(true);
    expect(store.getState().active_order.order?.id).toBe(5);
    gate.resolve({ success: true });
    expect(await rejecting).toBe(true);
    expect(store.getState().driver_order.cancellingOrderDriver).toBe(false);
    // The rejected order is not the active one, so A stays registered and its take goes on waiting
    // for the confirmation; only the reject's own flag ends.
    expect(store.getState().driver_order.buttonLoading).toBe(true);
    expect(store.getState().active_order.order?.id).toBe(5);
  });

  it('a withdrawal shows its busy state while it runs', async () => {
    await store.dispatch(registerActiveOrder(A));
    const gate = server.hold('/driver/order/cancel');
    const withdrawing = store.dispatch(orderDriverCancel(A));
    // The flag is raised while the reply is held, so it has to be checked between the dispatch and
    // the resolve.
    await settle();
    expect(store.getState().driver_order.cancellingOrderDriver).toBe(true);
    gate.resolve({ success: true });
    await withdrawing;
    expect(store.getState().driver_order.cancellingOrderDriver).toBe(false);
  });

  it('the pending list is replaced unless a merge is asked for; a list with an empty slot merges', async () => {
    store.dispatch(fetchPendingOrdersSuccess([A, null as any]));
    server.on('/driver/order/pending', { orders: [C] });
    await store.dispatch(fetchPendingOrders());
    expect(store.getState().driver_order.pendingOrders).toEqual([C]);
    store.dispatch(fetchPendingOrdersSuccess([null as any, A]));
    await store.dispatch(fetchPendingOrders(true));
    // The merge leaves the empty slot where it was and appends only the new order, so [null, 5]
    // with [9] becomes [null, 5, 9]. The first reload, without a merge, replaced the list and its
    // empty slot.
    expect(store.getState().driver_order.pendingOrders).toEqual([null, A, C]);
  });

  // Wanted values given as booleans go out as '1' or '0', and the current status plays no part,
  // even when it already matches.
  it.each([
    [0, true, '1'],
    [1, false, '0'],
    [1, true, '1'],
    [0, false, '0'],
  ] as const)('from %s, asked for %s, sends available %s', async (current, wanted, sent) => {
    store.dispatch(updateDriverStatusSuccess(current));
    server.on('/driver/change_status', { success: false });
    await store.dispatch(updateDriverStatus(wanted as any));
    expect(server.sent('/driver/change_status')[0].fields).toEqual({ available: sent });
  });
});
