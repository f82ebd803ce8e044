// Server records of every shape into the real store, over each entry point (HTTP reply, gRPC event, Pusher
// event): a named field of the wrong type is read as missing, null stays null, unknown fields are kept,
// and a record of the wrong kind changes nothing; nothing throws.
import { afterEach, describe, expect, it } from 'vitest';
import { fetchPendingOrders } from '../actions/pendingOrders';
import { setUserPosition } from '../slices/geolocation';
import { userLoginSuccess } from '../slices/login';
import { updateNetState } from '../slices/net_info';
import { settle, startHarness, type Harness } from '../testing';
import { orderChannelTask } from './orderChannel';
import { userChannelTask } from './userChannel';

const USER = { id: 42, name: 'Ion' };
const USER_CHANNEL = 'private-user-channel@user_id=42';
const TAXI = { key: 'taxi', config: { order: { driver: { route_matching_enabled: 0 } } } };
const ID = 501;

/**
 * A function, so each test gets its own nested objects and no change made by the store can carry
 * over into the next.
 */
const base = () => ({
  id: ID,
  type: 'taxi',
  routes: [{ from: { address: 'Strada Florilor 3' }, to: { address: 'Aeroport' } }],
  orderStatus: { key: 'pending' },
});

/** [what, fields sent over the base order, fields the store holds (absent: undefined)]. */
const FIELD_CASES: [string, Record<string, unknown>, Record<string, unknown>][] = [
  ['a text field as a number', { details: 7 }, { details: undefined }],
  ['a text field missing', { details: undefined }, { details: undefined }],
  ['a text field null', { details: null }, { details: null }],
  ['an amount as text', { estimated_time: '5', total: '12.50' }, { estimated_time: '5', total: '12.50' }],
  ['an amount as a flag', { estimated_time: true }, { estimated_time: undefined }],
  ['the client as a text', { client: 'Ion' }, { client: undefined }],
  [
    'a client field of the wrong type',
    { client: { name: 7, phone: '0740111222' } },
    { client: { phone: '0740111222' } },
  ],
  ['the status as a list', { orderStatus: ['pending'] }, { orderStatus: undefined }],
  [
    'a leg that is no record keeps its place',
    { routes: [5, { picked_up: '1', from: { lat: '45.1', lng: 21 } }] },
    { routes: [null, { picked_up: '1', from: { lat: '45.1', lng: 21 } }] },
  ],
  ['the legs as a text', { routes: 'Aeroport' }, { routes: undefined }],
  ['an unknown field', { surge: { factor: 1.5 } }, { surge: { factor: 1.5 } }],
  ['the id as text', { id: '501' }, { id: '501' }],
];

let h: Harness;
// Each case starts a new harness, so its tasks must be stopped before the next one subscribes.
afterEach(() => h?.stop());

/**
 * The active order reply is registered before the login, so a request made on signing in finds no
 * order under way and the pending list is the thing under test.
 */
async function start(transport: 'grpc' | 'pusher'): Promise<void> {
  h = startHarness({ tasks: [userChannelTask, orderChannelTask], transport, orderTypes: [TAXI] });
  h.store.dispatch(updateNetState(true));
  h.store.dispatch(setUserPosition({ latitude: 45.75, longitude: 21.22, accuracy: 5 } as never));
  h.server.on('/driver/order/active', { order: null });
  h.store.dispatch(userLoginSuccess(USER));
  await settle();
}

const listed = () => h.store.getState().driver_order.pendingOrders;

/**
 * Ids are matched as text because one case sends "501" and expects it to stay a text; cases that
 * hold no id fall back to 501.
 */
function expectHeld(held: Record<string, unknown>): void {
  const order = listed().find((item) => String(item?.id) === String(held.id ?? ID));
  expect(order).toBeDefined();
  // An undefined value in a case means the field must not be on the order at all, while null must
  // be there as null. Fields the case does not name are not checked.
  for (const [field, value] of Object.entries(held)) {
    if (value === undefined) expect(order).not.toHaveProperty(field);
    else expect(order?.[field]).toEqual(value);
  }
}

// Each row gives a sender that takes one order and delivers it its own way, so the same shapes run
// through all three entries. The senders read h when called, and so need start to have run first.
describe.each([
  [
    'an HTTP reply ("/driver/order/pending")',
    'grpc' as const,
    async (order: unknown) => {
      h.server.on('/driver/order/pending', { orders: [order] });
      // Waits for the fetch itself; the event senders return at once, which is why the tests
      // settle after sending.
      await h.store.dispatch(fetchPendingOrders());
    },
  ],
  [
    'a gRPC "order.pending" event',
    'grpc' as const,
    async (order: unknown) => h.grpcMessage('order.pending', [42], { order, drivers: {} }),
  ],
  [
    'a Pusher "new-pending-order" event (the order read with "/driver/order/get")',
    'pusher' as const,
    async (order: unknown) => {
      // The event stays well formed and names the good id; the order under test travels in the
      // server's reply, where a Pusher offer gets its content.
      h.server.on('/driver/order/get', { success: true, order });
      h.pusher.emit(USER_CHANNEL, 'new-pending-order', { order: { id: ID } });
    },
  ],
])('an order field of every shape through %s', (_entry, transport, send) => {
  // The case's fields are laid over the base order: with { details: 7 } the order keeps its id,
  // legs and status and just the details are dropped.
  it.each(FIELD_CASES)('%s', async (_case, fields, held) => {
    await start(transport);
    await send({ ...base(), ...fields });
    await settle();
    expectHeld(held);
  });

  it.each([
    ['a list', [base()]],
    ['a text', 'order 501'],
    ['a number', 501],
    ['null', null],
  ])('an order that is %s is not listed, and the next good one is', async (_kind, order) => {
    await start(transport);
    // The senders are async, so an error thrown while delivering becomes a rejection and fails
    // here.
    await expect(send(order)).resolves.not.toThrow();
    await settle();
    expect(listed()).toEqual([]);
    // Goes into the same store, so this also shows that the bad order did not stop the entry from
    // working.
    await send(base());
    await settle();
    expect(listed().map((item) => item.id)).toEqual([ID]);
  });
});

describe('a reply that is no record', () => {
  it.each([
    ['a list', [{ orders: [base()] }]],
    ['a text', 'orders'],
    ['a number', 1],
  ])('%s: the request fails, the pending list stays as it was', async (_kind, reply) => {
    await start('grpc');
    // Puts one order in the list first; with an empty list, "unchanged" and "cleared" would look
    // the same.
    h.grpcMessage('order.pending', [42], { order: base(), drivers: {} });
    await settle();
    h.server.on('/driver/order/pending', reply);
    // The failed request is handled inside the action: the promise resolves with undefined, so a
    // caller that does not catch is not hit by a rejection.
    await expect(h.store.dispatch(fetchPendingOrders())).resolves.toBeUndefined();
    expect(listed().map((item) => item.id)).toEqual([ID]);
  });
});

// The transports name the event differently, so each row carries its own sender.
describe.each([
  ['grpc' as const, (data: unknown) => h.grpcMessage('area.update', [42], data)],
  ['pusher' as const, (data: unknown) => h.pusher.emit(USER_CHANNEL, 'station-enter', data)],
])('zone data of every shape over %s', (transport, send) => {
  it.each([
    ['a text', 'Gara'],
    ['a number', 3],
    ['null', null],
  ])('%s changes nothing and throws nothing', async (_kind, data) => {
    await start(transport);
    // Taken after the sign-in, so it holds whatever station the start itself may have set.
    const before = h.store.getState().generic;
    expect(() => send(data)).not.toThrow();
    await settle();
    // No station may be undefined or null; both are folded to null so that the difference does not
    // count as a change.
    expect(h.store.getState().generic.driverStation ?? null).toEqual(before.driverStation ?? null);
  });
});
