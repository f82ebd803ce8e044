// 10,000 malformed realtime payloads over each transport, into the real store with the user and order
// channel tasks and the overlay: nothing throws, every valid offer among them is kept, and the newest
// valid offer is still answered from its popup with one take.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExternalOverlay } from '../../../core/services/ExternalOverlay';
import { overlayControl, POPUP_RESPONSE, type PopupResponse } from '../../../platform/overlay/overlayService';
import { rejectOrder, takeOrder } from '../actions/pendingOrders';
import { setUserPosition } from '../slices/geolocation';
import { userLoginSuccess } from '../slices/login';
import { updateNetState } from '../slices/net_info';
import { orderChannelTask } from './orderChannel';
import { captureLog, type MemoryLog } from '../../../platform/log/testing/memoryLog';
import { settle, startHarness, type Harness } from '../testing';
import { userChannelTask } from './userChannel';

const USER = { id: 42, name: 'Ion' };
/**
 * Ends in the id of USER. Pusher events are emitted on this very name, so the two must change
 * together.
 */
const USER_CHANNEL = 'private-user-channel@user_id=42';
const TAXI = { key: 'taxi', config: { order: { driver: { route_matching_enabled: 0 } } } };
/**
 * With one valid offer per 500 payloads this gives 20 of them, ids 70001 to 70020.
 */
const PAYLOADS = 10000;
/** Every this many payloads, one valid offer goes in among them. */
const VALID_EVERY = 500;
/**
 * Also the border by which the fake server tells known orders from unknown ones, so no fuzzed id
 * may read as a number this high. The largest is "1e3", which reads as 1000.
 */
const FIRST_VALID_ID = 70001;

/**
 * The last key is one that names no event, so dispatch on an unknown key is tried as well.
 */
const GRPC_KEYS = [
  'order.pending',
  'order.canceled',
  'order.update',
  'order.confirmed',
  'area.update',
  'chat.message',
  'no.such.event',
];
const PUSHER_EVENTS = [
  'new-pending-order',
  'order-canceled',
  'order-status-change',
  'order-confirmed',
  'test',
  'station-enter',
  'station-leave',
  'area-enter',
  'area-leave',
];

/** A small seeded generator, so a failing run can be replayed. */
function random(seed: number): () => number {
  // Keeps the state an unsigned 32-bit integer. The result is divided by 2 to the 32nd, so it lies
  // from 0 up to but not including 1, and an index made from it stays inside its list.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Everything here draws from the one generator, so the sequence depends on the order of draws.
 * Adding a draw or a list entry changes the payloads that follow, and a failure seen under the
 * same seed may no longer show.
 */
function fuzzer(next: () => number) {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  // Malformed ids only: a well-formed one in a status change is the dispatcher's order for the driver.
  const ids = [undefined, null, '', 0, -5, 1.5, 'abc', '17abc', '  ', [], {}, true, '1e3', '0x10', -0];
  // Mixes plain wrong types with texts that break a second parse, such as an unclosed bracket or
  // half an object, and with a long run of characters outside the basic plane.
  const scalars = [
    undefined,
    null,
    true,
    false,
    0,
    -1,
    1e308,
    '',
    'x',
    '[',
    '{"a":',
    'null',
    '💥'.repeat(50),
  ];
  // Wraps the innermost record in as many "order" levels as asked; 200 of them try code that walks
  // a payload recursively.
  const deep = (depth: number): unknown => (depth ? { order: deep(depth - 1) } : { id: 'deep' });
  const value = (): unknown => {
    // Draws 0 to 11. Eleven values have a case of their own and 11 falls to the default, so each
    // shape is about equally likely.
    switch (Math.floor(next() * 12)) {
      case 0:
        return pick(scalars);
      case 1:
        return [pick(scalars), { order: { id: pick(ids) } }];
      case 2:
        return { order: pick(scalars) };
      case 3:
        return { order: { id: pick(ids) } };
      case 4:
        // The parts go wrong independently, so a readable status such as "assigned" can meet a
        // malformed id. That pairing must not give the driver an active order.
        return {
          order: {
            id: pick(ids),
            type: pick(['taxi', '', null, 7, 'nope']),
            routes: pick([null, 'x', [], [null], [{ from: null, to: 5 }], [{ from: { address: 3 } }]]),
            orderStatus: pick([null, 'pending', { key: 7 }, { key: 'canceled' }, { key: 'assigned' }]),
          },
          drivers: pick([null, 'x', { 42: null }, { 42: { km: 'far' } }]),
          remove: pick([true, 'yes', 1, null]),
        };
      case 5:
        // JSON.parse creates "__proto__" as an ordinary own key, which an object literal would
        // not. A careless deep merge of it would write to Object.prototype, and the test looks for
        // that on a fresh object at the end.
        return JSON.parse('{"__proto__": {"polluted": "yes"}, "order": {"__proto__": {"id": 1}}}');
      case 6:
        return deep(200);
      case 7:
        return { message: pick(scalars), title: pick(scalars), order_id: pick(ids) };
      case 8:
        return [pick(ids), pick(scalars), pick(scalars)];
      case 9:
        return { 42: pick([null, {}, { position: 'x' }, { area_id: [] }]) };
      case 10:
        return 'x'.repeat(100000);
      default:
        // Has readable addresses, so the malformed id is the main thing that sets it apart from a
        // real offer.
        return { order: { id: pick(ids), routes: [{ from: { address: 'Fuzz' }, to: { address: 'Fuzz' } }] } };
    }
  };
  return { pick, value, next };
}

let h: Harness;
/**
 * Held outside the tests so that cleanup can remove it. The listener reads h when it fires, so one
 * left over from the first transport would act on the second one's store and send another take.
 */
let answerListener: ((answer: PopupResponse) => void) | null = null;
afterEach(() => {
  if (answerListener) ExternalOverlay.removeListener(POPUP_RESPONSE, answerListener);
  answerListener = null;
  h?.stop();
  vi.useRealTimers();
});

/**
 * Meets what isShowableOffer asks for, a pending status and a pick-up address with text, so each
 * valid offer can open a popup.
 */
const record = (id: number) => ({
  id,
  type: 'taxi',
  routes: [{ from: { address: `Strada ${id}` }, to: { address: 'Aeroport' } }],
  orderStatus: { key: 'pending' },
});

/** A worker or an event handler that threw: what the tasks' guards log when they catch it. */
function workerFailures(log: MemoryLog): string[] {
  // Errors caught by a guard do not reach the test as exceptions, so they are looked for in the
  // log by context and wording. Changing those log messages would make this check pass without
  // seeing anything.
  return log.records
    .filter(
      (record) =>
        (['workers', 'rootTask'].includes(record.context) && / failed$/.test(record.message)) ||
        /^(GRPC handler failed|pusher callback failed)/.test(record.message),
    )
    .map((record) => `${record.context}: ${record.message} ${JSON.stringify(record.meta)}`);
}

/**
 * Replies and the popup listener are set up before the sign-in at the end, so whatever the tasks
 * request on login already finds its answer.
 */
async function start(transport: 'grpc' | 'pusher'): Promise<void> {
  h = startHarness({
    tasks: [userChannelTask, orderChannelTask],
    transport,
    overlay: true,
    orderTypes: [TAXI],
  });
  h.store.dispatch(updateNetState(true));
  h.store.dispatch(setUserPosition({ latitude: 45.75, longitude: 21.22, accuracy: 5 } as any));
  // Over Pusher the offer names its order; only the valid offers' ids are orders the server knows.
  h.api.on('/driver/order/get', (fields: Record<string, unknown>) => {
    // A malformed id gives NaN or a small number, and both fail the comparison, so the server
    // answers that the order does not exist.
    const id = Number(fields.order_id);
    return id >= FIRST_VALID_ID
      ? { success: true, order: record(id) }
      : { success: false, error: 'Comanda nu exista' };
  });
  h.api.on('/driver/order/reject', { success: true });
  h.api.on('/driver/order/active', { order: null });
  // Turns a popup answer into a store action: minus one minute rejects the order, another number
  // takes it with that many minutes.
  answerListener = ({ key, minutes }) => {
    // The popup's key is a text while listed ids may be numbers, so both are compared as text. An
    // order no longer listed is still answered, by its id alone.
    const listed = h.store.getState().driver_order.pendingOrders.find((o) => String(o?.id) === key);
    const order = listed ?? { id: key };
    if (minutes === -1) void h.store.dispatch(rejectOrder(order));
    else void h.store.dispatch(takeOrder(order, minutes));
  };
  ExternalOverlay.addListener(POPUP_RESPONSE, answerListener);
  h.store.dispatch(userLoginSuccess(USER));
  await settle();
}

describe.each(['grpc', 'pusher'] as const)('fuzzed realtime payloads over %s', (transport) => {
  it(`${PAYLOADS} payloads: no crash, every valid offer kept, the newest one taken from its popup`, async () => {
    await start(transport);
    // After the harness's own capture, which it starts afresh.
    const log = captureLog();
    // A fixed seed for each transport: runs repeat exactly, and the two transports see different
    // sequences.
    const fuzz = fuzzer(random(transport === 'grpc' ? 2207 : 2208));
    // Collected rather than thrown on, so one bad payload does not hide the later ones.
    const thrown: string[] = [];
    const valid: number[] = [];
    for (let i = 0; i < PAYLOADS; i++) {
      try {
        // True at 499, 999 and so on up to 9999. The very last payload is therefore a valid offer,
        // which makes it the newest one when the checks start.
        if (i % VALID_EVERY === VALID_EVERY - 1) {
          const id = FIRST_VALID_ID + valid.length;
          valid.push(id);
          // Over gRPC the message carries the full record; over Pusher it names the id and the
          // record comes from the "/driver/order/get" reply.
          if (transport === 'grpc') h.grpcMessage('order.pending', [42], { order: record(id) });
          else h.pusher.emit(USER_CHANNEL, 'new-pending-order', { order: { id } });
        } else if (transport === 'grpc') {
          // Splits the gRPC traffic: 15 % broken JSON text, 5 % messages without a value or type,
          // and the remaining 80 % well-formed messages with fuzzed content.
          const roll = fuzz.next();
          // Recipients vary too: the driver, another user, nobody, the driver twice, or a random
          // value turned into text.
          const ids = fuzz.pick([['42'], ['43'], [''], ['42', '42'], [String(fuzz.value())]]);
          if (roll < 0.15) {
            // Text that claims to be JSON and is not, or no value at all.
            h.grpc.deliver({
              key: fuzz.pick(GRPC_KEYS),
              id: ids.join('|'),
              value: '{"order": {',
              type: 'json',
            });
          } else if (roll < 0.2) {
            h.grpc.deliver({ key: fuzz.pick([...GRPC_KEYS, '', '__proto__']), id: ids.join('|') } as any);
          } else {
            h.grpcMessage(fuzz.pick(GRPC_KEYS), ids, fuzz.value());
          }
        } else {
          h.pusher.emit(USER_CHANNEL, fuzz.pick(PUSHER_EVENTS), fuzz.value());
        }
      } catch (error) {
        thrown.push(`payload ${i}: ${String(error)}`);
      }
      // Lets the work started so far run between batches, so payloads also land on a store already
      // changed by earlier ones.
      if (i % 250 === 0) await settle();
    }
    await settle();
    await settle();

    const state = h.store.getState();
    const listed = state.driver_order.pendingOrders.map((o) => Number(o.id));
    // Compared by id against the pending list, so an offer dropped or overwritten by a malformed
    // neighbour shows up here by its number.
    const lost = valid.filter((id) => !listed.includes(id));
    const newest = valid.at(-1)!;
    // What it tried and what was lost, for the run's log.
    process.stdout.write(
      `[${PAYLOADS} fuzzed payloads over ${transport}] valid offers among them: ${valid.length}; ` +
        `thrown: ${thrown.length}; lost: ${lost.length ? lost.join(', ') : 'nothing'}\n`,
    );
    expect(thrown).toEqual([]);
    expect(workerFailures(log)).toEqual([]);
    expect(lost).toEqual([]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Status changes with "assigned" were among the payloads, all with malformed ids, so none may
    // have become the active order.
    expect(state.active_order.order).toBeNull();

    // The newest valid offer is on screen, open, and its minute button takes it with one request.
    expect(overlayControl.popup(newest)?.status).toBe('open');
    // Replies with the order itself, which is what the active order is compared with below.
    h.api.once('/driver/order/takeOrder', { success: true, order: record(newest) });
    expect(overlayControl.answer(newest, 5)).toBe(true);
    await settle();
    // Comparing the whole list of calls proves there was a single request. Its id is a text,
    // although the record holds a number.
    expect(h.api.to('/driver/order/takeOrder').map((call) => call.fields.order_id)).toEqual([String(newest)]);
    expect(h.store.getState().active_order.order?.id).toBe(newest);
  }, 120000);
});

describe.each(['grpc', 'pusher'] as const)(
  'a status change or confirmation with a malformed id over %s',
  (transport) => {
    // Covers an empty text, a text that merely starts with digits, a negative number, a fraction
    // and null. A loose parse would read "17abc" as order 17.
    it.each(['', '17abc', -5, 1.5, null])(
      'id %j: no active order, and a valid one still registers',
      async (id) => {
        await start(transport);
        const order = { id, orderStatus: { key: 'assigned' }, routes: [] };
        // Both events go out before settling, so the update and the confirmation are each given
        // the chance to register the order.
        if (transport === 'grpc') {
          h.grpcMessage('order.update', [42], { order });
          h.grpcMessage('order.confirmed', [42], { order, type: 'select_driver' });
        } else {
          h.pusher.emit(USER_CHANNEL, 'order-status-change', { order });
          h.pusher.emit(USER_CHANNEL, 'order-confirmed', { order, type: 'select_driver' });
        }
        await settle();
        expect(h.store.getState().active_order.order).toBeNull();

        // The dispatcher's own order for the driver, well formed, is his active order.
        const given = { ...record(FIRST_VALID_ID), orderStatus: { key: 'assigned' } };
        // Sent on the same session after the bad events, so it also shows that they did not stop
        // the handling of later ones.
        if (transport === 'grpc') h.grpcMessage('order.update', [42], { order: given });
        else h.pusher.emit(USER_CHANNEL, 'order-status-change', { order: given });
        await settle();
        expect(h.store.getState().active_order.order?.id).toBe(FIRST_VALID_ID);
      },
    );
  },
);
