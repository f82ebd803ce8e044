// The stand-in world's orders: offers to drivers, takes, the client's confirmation and cancellation,
// pick-up, completion and expiry. Route modules change orders only through these functions, and every
// change is announced to `onOrderEvent` listeners (the realtime transports pass them on to the app).
import { area, type World } from './world';
import { distanceMetres, type Point } from './geo';
import { encodePolylinePoints } from '../core/geo/polyline';

export type OrderStatusKey = 'pending' | 'assigned' | 'active' | 'completed' | 'canceled' | 'scheduled';

const STATUS_NAMES: Record<OrderStatusKey, string> = {
  pending: 'In asteptare',
  scheduled: 'Programata',
  assigned: 'Alocata',
  active: 'In desfasurare',
  completed: 'Finalizata',
  canceled: 'Anulata',
};

export interface StandInPlace {
  lat: number;
  lng: number;
  address: string;
  name?: string;
}

/** An order as the dispatch server sends it. */
export interface StandInOrder {
  id: number;
  type: string;
  source: string;
  orderStatus: { key: OrderStatusKey; name: string };
  date: string;
  order_status_date: string;
  client: Record<string, any>;
  routes: Array<{
    id: number;
    from: StandInPlace;
    to: StandInPlace;
    picked_up: number;
    [field: string]: unknown;
  }>;
  paymentMethod: { key: string; name: string };
  estimate: Record<string, any>;
  orderDriver: Record<string, any> | null;
  estimated_time: number | null;
  details: string;
  carFeatures: unknown[];
  extra_data: Record<string, unknown>;
  data: Record<string, unknown>;
  polyline: { points: string };
  cc: string;
  total: number | null;
  dispatch: number;
  client_picked_up: number;
  [field: string]: unknown;
}

export type OrderEventKind =
  | 'offer'
  | 'taken'
  | 'rejected'
  | 'released'
  | 'confirmed'
  | 'picked_up'
  | 'completed'
  | 'canceled'
  | 'expired'
  | 'status';

export interface OrderEvent {
  kind: OrderEventKind;
  order: StandInOrder;
  /** The drivers the event concerns: those offered the order, or the driver who took it. */
  driverIds: number[];
  by: 'client' | 'driver' | 'dispatcher';
  /** Confirmation kind ("select_driver" when the client picked this driver). */
  type?: string;
  /** What the driver sent with the answer (minutes, price, flags). */
  fields?: Record<string, string>;
}

interface OrdersState {
  nextId: number;
  orders: Map<number, StandInOrder>;
  /** Drivers an order is offered to. */
  offeredTo: Map<number, Set<number>>;
  /** Drivers that rejected or let an offer expire. */
  declinedBy: Map<number, Set<number>>;
  /** The driver who took an order. */
  takenBy: Map<number, number>;
  listeners: Set<(event: OrderEvent) => void>;
  /** When set, the client confirms a taken order after this many milliseconds. */
  autoConfirmMs: number | null;
  timers: Set<ReturnType<typeof setTimeout>>;
}

function stateOf(world: World): OrdersState {
  return area(world, 'orders', () => ({
    nextId: 1001,
    orders: new Map(),
    offeredTo: new Map(),
    declinedBy: new Map(),
    takenBy: new Map(),
    listeners: new Set(),
    autoConfirmMs: null,
    timers: new Set(),
  }));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local date and time as the dispatch server writes it: "YYYY-MM-DD HH:mm:ss". */
export function serverDate(at = new Date()): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

function emit(world: World, event: OrderEvent): void {
  for (const listener of [...stateOf(world).listeners]) {
    try {
      listener(event);
    } catch (error) {
      console.error('stand-in order listener failed', error);
    }
  }
}

/** Hears every order change; gives the function that stops listening. */
export function onOrderEvent(world: World, listener: (event: OrderEvent) => void): () => void {
  const listeners = stateOf(world).listeners;
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function setStatus(order: StandInOrder, key: OrderStatusKey): void {
  order.orderStatus = { key, name: STATUS_NAMES[key] };
  order.order_status_date = serverDate();
}

const DEFAULT_FROM: StandInPlace = {
  lat: 45.7537,
  lng: 21.2257,
  address: 'Piata Victoriei 2, Timisoara',
  name: 'Opera',
};
const DEFAULT_TO: StandInPlace = {
  lat: 45.7489,
  lng: 21.2087,
  address: 'Gara de Nord, Timisoara',
  name: 'Gara de Nord',
};

const point = (place: StandInPlace): Point => ({ latitude: Number(place.lat), longitude: Number(place.lng) });

export interface OfferInput {
  /** Drivers to offer it to; every driver of the world when absent. */
  driverIds?: number[];
  from?: Partial<StandInPlace>;
  to?: Partial<StandInPlace>;
  type?: string;
  source?: string;
  paymentMethod?: { key: string; name: string };
  client?: Record<string, unknown>;
  details?: string;
  /** Any other order fields, laid over the built record. */
  fields?: Record<string, unknown>;
}

/** A new pending order offered to drivers. */
export function createOffer(world: World, input: OfferInput = {}): StandInOrder {
  const state = stateOf(world);
  const id = state.nextId++;
  const from = { ...DEFAULT_FROM, ...(input.from ?? {}) };
  const to = { ...DEFAULT_TO, ...(input.to ?? {}) };
  const km = Math.round(distanceMetres(point(from), point(to)) / 100) / 10;
  const now = serverDate();
  const order: StandInOrder = {
    id,
    type: input.type ?? 'taxi',
    source: input.source ?? 'client',
    orderStatus: { key: 'pending', name: STATUS_NAMES.pending },
    date: now,
    order_status_date: now,
    client: {
      name: 'Andrei Client',
      rating: 4.6,
      phone: '0741111222',
      user_id: 501,
      user: { id: 501, name: 'Andrei Client', avatar: null },
      ...(input.client ?? {}),
    },
    routes: [{ id: id * 10, from, to, picked_up: 0 }],
    paymentMethod: input.paymentMethod ?? { key: 'CASH', name: 'Numerar' },
    estimate: {
      pricelist: { day: { start: 5, km: 3.5 } },
      matrix: { toClient: { min: 4 }, withClient: { km } },
    },
    orderDriver: { matrix: { km: 1.2 } },
    estimated_time: null,
    details: input.details ?? '',
    carFeatures: [],
    extra_data: {},
    data: { cash_on_delivery: 0 },
    polyline: { points: encodePolylinePoints([point(from), point(to)], 5) },
    cc: 'RON',
    total: null,
    dispatch: 0,
    client_picked_up: 0,
    ...(input.fields ?? {}),
  };
  const driverIds = input.driverIds ?? world.drivers.map((driver) => driver.id);
  state.orders.set(id, order);
  state.offeredTo.set(id, new Set(driverIds));
  emit(world, { kind: 'offer', order, driverIds: [...driverIds], by: 'client' });
  return order;
}

/** The offer sent again to its drivers, its record changed first (a pick-up the client moved, say). */
export function reofferOrder(
  world: World,
  orderId: unknown,
  change: { from?: Partial<StandInPlace>; fields?: Record<string, unknown> } = {},
): Outcome {
  const state = stateOf(world);
  const order = getOrder(world, orderId);
  if (!order) return fail('Comanda nu exista');
  if (order.orderStatus.key !== 'pending' || state.takenBy.has(order.id))
    return fail('Comanda nu mai este disponibila');
  if (change.from && order.routes[0]) order.routes[0].from = { ...order.routes[0].from, ...change.from };
  Object.assign(order, change.fields ?? {});
  const driverIds = [...(state.offeredTo.get(order.id) ?? [])];
  emit(world, { kind: 'offer', order, driverIds, by: 'client' });
  return { ok: true, order };
}

/** An order the driver creates for a client who stopped him in the street: at once his own. */
export function createStreetOrder(
  world: World,
  driverId: number,
  from: StandInPlace,
  to: StandInPlace,
): Outcome {
  if (activeFor(world, driverId)) return fail('Aveti deja o comanda activa');
  const order = createOffer(world, { driverIds: [], from, to, source: 'driver' });
  const state = stateOf(world);
  state.takenBy.set(order.id, driverId);
  setAvailability(world, driverId, 0);
  setStatus(order, 'assigned');
  order.orderDriver = {
    ...(order.orderDriver ?? {}),
    driver_id: driverId,
    date_driver_confirmation: serverDate(),
  };
  emit(world, { kind: 'taken', order, driverIds: [driverId], by: 'driver' });
  return { ok: true, order };
}

export function getOrder(world: World, id: unknown): StandInOrder | undefined {
  const key = Number(id);
  return Number.isFinite(key) ? stateOf(world).orders.get(key) : undefined;
}

export function allOrders(world: World): StandInOrder[] {
  return [...stateOf(world).orders.values()];
}

export function takenBy(world: World, orderId: number): number | undefined {
  return stateOf(world).takenBy.get(orderId);
}

/** Offers the driver can still take, oldest first. */
export function pendingFor(world: World, driverId: number): StandInOrder[] {
  const state = stateOf(world);
  return allOrders(world).filter(
    (order) =>
      order.orderStatus.key === 'pending' &&
      !state.takenBy.has(order.id) &&
      state.offeredTo.get(order.id)?.has(driverId) &&
      !state.declinedBy.get(order.id)?.has(driverId),
  );
}

/** The driver's current order: taken and not yet finished. */
export function activeFor(world: World, driverId: number): StandInOrder | null {
  const state = stateOf(world);
  return (
    allOrders(world).find(
      (order) =>
        state.takenBy.get(order.id) === driverId &&
        ['pending', 'assigned', 'active'].includes(order.orderStatus.key),
    ) ?? null
  );
}

/** The driver's availability as the server keeps it: busy while he holds an order, free once it ends. */
function setAvailability(world: World, driverId: number | undefined, available: 0 | 1): void {
  const driver = world.drivers.find((d) => d.id === driverId);
  if (driver) driver.availability = available;
}

export type Outcome = { ok: true; order: StandInOrder } | { ok: false; error: string };

const fail = (error: string): Outcome => ({ ok: false, error });

export function takeOrder(
  world: World,
  driverId: number,
  orderId: unknown,
  fields: Record<string, string> = {},
): Outcome {
  const state = stateOf(world);
  const order = getOrder(world, orderId);
  if (!order) return fail('Comanda nu exista');
  if (order.orderStatus.key !== 'pending' || state.takenBy.has(order.id))
    return fail('Comanda a fost preluata de alt sofer');
  if (!state.offeredTo.get(order.id)?.has(driverId) || state.declinedBy.get(order.id)?.has(driverId)) {
    return fail('Comanda nu mai este disponibila');
  }
  if (activeFor(world, driverId)) return fail('Aveti deja o comanda activa');
  const minutes = Number(fields.time);
  state.takenBy.set(order.id, driverId);
  setAvailability(world, driverId, 0);
  order.estimated_time = Number.isFinite(minutes) ? minutes : null;
  // The driver as the order's chat knows him: his user id is the one he signs in with.
  order.driver = { id: driverId, user_id: driverId };
  order.orderDriver = {
    ...(order.orderDriver ?? {}),
    driver_id: driverId,
    date_driver_confirmation: serverDate(),
  };
  emit(world, { kind: 'taken', order, driverIds: [driverId], by: 'driver', fields });
  const delay = state.autoConfirmMs;
  if (delay !== null) {
    const timer = setTimeout(() => {
      state.timers.delete(timer);
      if (state.takenBy.get(order.id) === driverId && order.orderStatus.key === 'pending')
        confirmOrder(world, order.id);
    }, delay);
    state.timers.add(timer);
  }
  return { ok: true, order };
}

/**
 * A driver turns down an offer, or gives up a taken order that the client has not confirmed. Giving up a
 * taken order frees him; an offer that was only offered leaves his availability as he chose it.
 */
export function rejectOrder(
  world: World,
  driverId: number,
  orderId: unknown,
  kind: 'rejected' | 'expired' = 'rejected',
): Outcome {
  const state = stateOf(world);
  const order = getOrder(world, orderId);
  if (!order) return fail('Comanda nu exista');
  if (state.takenBy.get(order.id) === driverId && order.orderStatus.key === 'pending') {
    state.takenBy.delete(order.id);
    order.estimated_time = null;
    setAvailability(world, driverId, 1);
  }
  if (!state.declinedBy.has(order.id)) state.declinedBy.set(order.id, new Set());
  state.declinedBy.get(order.id)!.add(driverId);
  emit(world, { kind, order, driverIds: [driverId], by: 'driver' });
  return { ok: true, order };
}

/** The client accepts the driver who took the order. */
export function confirmOrder(world: World, orderId: unknown, type = 'select_driver'): Outcome {
  const state = stateOf(world);
  const order = getOrder(world, orderId);
  if (!order) return fail('Comanda nu exista');
  const driverId = state.takenBy.get(order.id);
  if (driverId === undefined || order.orderStatus.key !== 'pending')
    return fail('Comanda nu asteapta confirmarea');
  setStatus(order, 'assigned');
  emit(world, { kind: 'confirmed', order, driverIds: [driverId], by: 'client', type });
  return { ok: true, order };
}

/** The driver accepts an order assigned to him: his confirmation time is the start of the promised minutes. */
export function acceptOrder(world: World, driverId: number, orderId: unknown): Outcome {
  const state = stateOf(world);
  const order = getOrder(world, orderId);
  if (!order) return fail('Comanda nu exista');
  if (state.takenBy.get(order.id) !== driverId) return fail('Comanda nu va apartine');
  if (order.orderStatus.key !== 'assigned') return fail('Comanda nu asteapta acceptarea');
  order.orderDriver = { ...(order.orderDriver ?? {}), date_driver_confirmation: serverDate() };
  return { ok: true, order };
}

export function pickUpClient(world: World, driverId: number, orderId: unknown): Outcome {
  const state = stateOf(world);
  const order = getOrder(world, orderId);
  if (!order) return fail('Comanda nu exista');
  if (state.takenBy.get(order.id) !== driverId) return fail('Comanda nu va apartine');
  if (!['assigned', 'active'].includes(order.orderStatus.key)) return fail('Clientul nu a confirmat comanda');
  setStatus(order, 'active');
  // Each pick-up starts the next leg of an order with several.
  (order.routes.find((route) => !route.picked_up) ?? order.routes[0]).picked_up = 1;
  order.client_picked_up = 1;
  emit(world, { kind: 'picked_up', order, driverIds: [driverId], by: 'driver' });
  return { ok: true, order };
}

/** A typed fare as a number ("12", "12.5" or "12,5"); NaN for any other text. */
export function priceOf(text: string): number {
  const trimmed = text.trim();
  return /^\d+(?:[.,]\d+)?$/.test(trimmed) ? Number(trimmed.replace(',', '.')) : NaN;
}

export function completeOrder(
  world: World,
  driverId: number,
  orderId: unknown,
  fields: Record<string, string> = {},
): Outcome {
  const state = stateOf(world);
  const order = getOrder(world, orderId);
  if (!order) return fail('Comanda nu exista');
  if (state.takenBy.get(order.id) !== driverId) return fail('Comanda nu va apartine');
  if (!['assigned', 'active'].includes(order.orderStatus.key)) return fail('Comanda nu este in desfasurare');
  const price = fields.price === undefined ? null : priceOf(fields.price);
  if (Number.isNaN(price)) return fail('Pretul trebuie sa fie un numar');
  const km = Number(order.estimate?.matrix?.withClient?.km) || 0;
  order.total = price ?? Math.round((5 + km * 3.5) * 100) / 100;
  order.done = { price: { sold: 0 } };
  order.completion = {
    price: fields.price ?? null,
    client_ban: fields.client_ban === '1',
    pay_with_cash: fields.pay_with_cash === '1',
  };
  setStatus(order, 'completed');
  setAvailability(world, driverId, 1);
  emit(world, { kind: 'completed', order, driverIds: [driverId], by: 'driver', fields });
  return { ok: true, order };
}

/** A cancellation by the client, the dispatcher, or the driver who holds the order. */
export function cancelOrder(
  world: World,
  orderId: unknown,
  by: OrderEvent['by'],
  driverId?: number,
  fields: Record<string, string> = {},
): Outcome {
  const state = stateOf(world);
  const order = getOrder(world, orderId);
  if (!order) return fail('Comanda nu exista');
  if (['completed', 'canceled'].includes(order.orderStatus.key)) return fail('Comanda este deja inchisa');
  const holder = state.takenBy.get(order.id);
  if (by === 'driver' && holder !== driverId) return fail('Comanda nu va apartine');
  setStatus(order, 'canceled');
  if (by === 'driver') {
    order.canceled_by = 'driver';
    order.client_not_arrived = fields.client_not_arrived === 'true' || fields.client_not_arrived === '1';
  }
  setAvailability(world, holder, 1);
  const driverIds = holder !== undefined ? [holder] : [...(state.offeredTo.get(order.id) ?? [])];
  emit(world, { kind: 'canceled', order, driverIds, by, fields });
  return { ok: true, order };
}

/** A driver's offer timer ran out (or the taken order's confirmation window did). */
export function expireOrder(world: World, driverId: number, orderId: unknown): Outcome {
  const order = getOrder(world, orderId);
  // The client has confirmed the driver: the order is his to run, no timer of his can end it.
  if (order && takenBy(world, order.id) === driverId && order.orderStatus.key !== 'pending')
    return fail('Comanda a fost deja confirmata');
  return rejectOrder(world, driverId, orderId, 'expired');
}

/**
 * Moves an order to a status, as the dispatcher would. A key the stand-in does not know is kept as sent (a
 * newer server's status); null sends the change with no status at all, the record keeping its own.
 */
export function setOrderStatus(world: World, orderId: unknown, key: string | null | undefined): Outcome {
  const state = stateOf(world);
  const order = getOrder(world, orderId);
  if (!order) return fail('Comanda nu exista');
  if (key === undefined || key === '') return fail('status is required (null sends none)');
  if (typeof key === 'string' && key in STATUS_NAMES) setStatus(order, key as OrderStatusKey);
  else if (typeof key === 'string') {
    order.orderStatus = { key: key as OrderStatusKey, name: key };
    order.order_status_date = serverDate();
  }
  const holder = state.takenBy.get(order.id);
  const driverIds = holder !== undefined ? [holder] : [...(state.offeredTo.get(order.id) ?? [])];
  const { orderStatus: _status, ...withoutStatus } = order;
  const sent = key === null ? (withoutStatus as StandInOrder) : order;
  emit(world, { kind: 'status', order: sent, driverIds, by: 'dispatcher' });
  return { ok: true, order: sent };
}

export function setAutoConfirm(world: World, delayMs: number | null): void {
  stateOf(world).autoConfirmMs = delayMs;
}

/** Forgets every order (listeners stay). */
export function resetOrders(world: World): void {
  const state = stateOf(world);
  for (const timer of state.timers) clearTimeout(timer);
  state.timers.clear();
  state.orders.clear();
  state.offeredTo.clear();
  state.declinedBy.clear();
  state.takenBy.clear();
}

export function stopOrderTimers(world: World): void {
  const state = stateOf(world);
  for (const timer of state.timers) clearTimeout(timer);
  state.timers.clear();
}
