// The driver's order history and answers to the dispatcher.
import type { StandInApp } from '../app';
import { area, driverByToken, type World } from '../world';

/**
 * The date has to begin with YYYY-MM-DD, since the day filter compares the start of the text. The
 * index signature lets tests add further fields.
 */
export interface HistoryOrder {
  id: number;
  date: string;
  canceled: boolean;
  [field: string]: unknown;
}

export interface DispatcherReply {
  driverId: number;
  receiver_id: string;
  reply: string;
  time: string;
  from?: string;
}

/**
 * History is kept per driver, while all replies share one list in the order they arrive.
 */
interface OrdersChatState {
  history: Map<number, HistoryOrder[]>;
  replies: DispatcherReply[];
}

/**
 * Picked by id modulo the length: 901 gives index 1, 902 gives 2 and 903 gives 0.
 */
const CLIENTS = ['Maria Pop', 'Andrei Stan', 'Elena Dobre'];

/**
 * Builds new objects on every call, so one driver's samples are not shared with another's.
 */
function sampleHistory(): HistoryOrder[] {
  const order = (
    id: number,
    date: string,
    canceled: boolean,
    total: number,
    from: string,
    to: string,
  ): HistoryOrder => ({
    id,
    date,
    canceled,
    type: 'taxi',
    orderStatus: canceled ? { key: 'canceled', name: 'Anulata' } : { key: 'completed', name: 'Finalizata' },
    total,
    cc: 'RON',
    paymentMethod: { key: 'CASH', name: 'Numerar' },
    client: { name: CLIENTS[id % CLIENTS.length], rating: 4, user: { id: id + 100, avatar: null } },
    date_add: date,
    estimate: { matrix: { withClient: { km: 2.34 + (id % 3) } } },
    orderDrivers: [{ date_add: date }],
    rating: { client: { traits: canceled ? [] : [1] } },
    routes: [
      {
        id: id * 10,
        from: { lat: 45.7537, lng: 21.2257, address: from },
        to: { lat: 45.7489, lng: 21.2087, address: to },
        picked_up: 1,
      },
    ],
  });
  // The samples cover both filters: two days, with one canceled order on the first. The tests rely
  // on these ids and dates.
  return [
    order(901, '2024-05-02 09:15:00', false, 23.5, 'Piata Victoriei 2, Timisoara', 'Gara de Nord, Timisoara'),
    order(
      902,
      '2024-05-02 11:40:00',
      true,
      0,
      'Bulevardul Revolutiei 5, Timisoara',
      'Iulius Town, Timisoara',
    ),
    order(903, '2024-05-03 18:05:00', false, 31, 'Piata Unirii 1, Timisoara', 'Aeroportul Timisoara'),
  ];
}

function stateOf(world: World): OrdersChatState {
  return area(world, 'ordersChat', () => ({ history: new Map<number, HistoryOrder[]>(), replies: [] }));
}

function historyOf(world: World, driverId: number): HistoryOrder[] {
  const state = stateOf(world);
  // Samples are stored at the first request. The test is has() and not the list's length, so an
  // empty history set through the control is kept.
  if (!state.history.has(driverId)) state.history.set(driverId, sampleHistory());
  return state.history.get(driverId) as HistoryOrder[];
}

export function register(app: StandInApp): void {
  app.api('/driver/order', ({ world, fields }) => {
    const driver = driverByToken(world, fields.token);
    if (!driver) return { success: false, error: 'USER_NOT_LOGGED_IN' };
    // Anything but '1', including a missing field, asks for orders that were not canceled; the two
    // sorts never come in one reply.
    const canceled = fields.canceled === '1';
    // Keeps the day only, so '2024-05-03 18:05:00' becomes '2024-05-03'. Without a date every day
    // matches.
    const day = fields.date ? fields.date.slice(0, 10) : undefined;
    const orders = historyOf(world, driver.id).filter(
      (order) => order.canceled === canceled && (!day || order.date.startsWith(day)),
    );
    return { success: true, orders };
  });

  app.api('/driver/order/reply', ({ world, fields }) => {
    const driver = driverByToken(world, fields.token);
    if (!driver) return { success: false, error: 'USER_NOT_LOGGED_IN' };
    if (!fields.receiver_id || !fields.reply)
      return { success: false, error: 'receiver_id and reply are required' };
    // A missing time is stored as empty text, whereas a missing from leaves the key out
    // altogether.
    const reply: DispatcherReply = {
      driverId: driver.id,
      receiver_id: fields.receiver_id,
      reply: fields.reply,
      time: fields.time ?? '',
      ...(fields.from ? { from: fields.from } : {}),
    };
    stateOf(world).replies.push(reply);
    return { success: true };
  });

  // What drivers answered, and a way to give a driver another history.
  app.control('GET', '/dispatcher/replies', () => ({ replies: stateOf(app.world).replies }));
  app.control('POST', '/order-history', (body: { driverId: number; orders: HistoryOrder[] }) => {
    // Map keys are compared by type, so '17' must become 17 to match the driver's id. The list
    // replaces the old one, and anything that is not an array counts as an empty history.
    stateOf(app.world).history.set(Number(body.driverId), Array.isArray(body.orders) ? body.orders : []);
  });
}
