// The dispatcher and the clients of the stand-in's world, as the driver's app hears them: every order change
// of the world goes to the driver over the realtime transport in use (the event stream, or Pusher), and the
// app's own location upload lands here. A message the driver cannot get now (no stream open, channel not
// subscribed, server restarting) waits and goes out, in order, as soon as the driver can be reached.
import type { StandInApp } from '../app';
import type { Fields } from '../http';
import {
  cancelOrder,
  confirmOrder,
  createOffer,
  getOrder,
  onOrderEvent,
  rejectOrder,
  reofferOrder,
  setOrderStatus,
  takenBy,
  type OfferInput,
  type OrderEvent,
  type StandInPlace,
  type StandInOrder,
} from '../orders';
import { grantOrderChannel, pusherHub } from '../pusher';
import { streamHub, type StreamMessage } from '../stream';
import { area, configReply, driverByToken, type World } from '../world';
import { noteDriverLocation } from './driver';

export type Transport = 'grpc' | 'pusher';

export interface LocationRecord {
  at: number;
  driverId: number;
  lat: number;
  lng: number;
  time: number | null;
  path: string;
}

interface Outgoing {
  transport: Transport;
  /** The Pusher channel, or "stream" for the event stream. */
  target: string;
  event: string;
  ids?: (string | number)[];
  data: unknown;
  queuedAt: number;
}

export interface SentRecord {
  at: number;
  transport: Transport;
  target: string;
  event: string;
  data: unknown;
  /** How long it waited for the driver to be reachable. */
  waitedMs: number;
}

interface DispatchState {
  transport: Transport;
  /** Set while the dispatcher changes the world itself, so the change is not announced a second time. */
  muted: boolean;
  /** The Pusher server is stopped: its sockets are closed and new ones refused. */
  pusherDown: boolean;
  queues: Map<string, Outgoing[]>;
  sent: SentRecord[];
  locations: LocationRecord[];
}

export const RETRY_INTERVAL_MS = 100;
export const LOCATION_UPLOAD_PATH = '/driver/location_update';
const STREAM_TARGET = 'stream';

function defaultTransport(world: World): Transport {
  const grpc = (configReply(world) as { config?: { enable?: { grpc?: unknown } } }).config?.enable?.grpc;
  return grpc === 0 || grpc === '0' ? 'pusher' : 'grpc';
}

export function dispatchState(world: World): DispatchState {
  return area(world, 'dispatch', () => ({
    transport: defaultTransport(world),
    muted: false,
    pusherDown: false,
    queues: new Map(),
    sent: [],
    locations: [],
  }));
}

export const userChannel = (driverId: number | string) => `private-user-channel@user_id=${driverId}`;
export const orderChannel = (orderId: number | string) => `private-order-channel@order_id=${orderId}`;

function reachable(world: World, message: Outgoing): boolean {
  if (message.transport === 'grpc') return streamHub(world).streams.size > 0;
  return pusherHub(world).subscribers(message.target) > 0;
}

function deliver(world: World, message: Outgoing): void {
  if (message.transport === 'grpc') {
    const wire: StreamMessage = { key: message.event, ids: message.ids, value: message.data };
    streamHub(world).send(wire);
  } else {
    pusherHub(world).trigger(message.target, message.event, message.data);
  }
  const state = dispatchState(world);
  state.sent.push({
    at: Date.now(),
    transport: message.transport,
    target: message.target,
    event: message.event,
    data: message.data,
    waitedMs: Date.now() - message.queuedAt,
  });
}

/** Sends what can be sent now; each target's messages keep their order. */
export function flushQueues(world: World): void {
  for (const [target, queue] of dispatchState(world).queues) {
    while (queue.length && reachable(world, queue[0])) deliver(world, queue.shift()!);
    if (!queue.length) dispatchState(world).queues.delete(target);
  }
}

function enqueue(world: World, message: Omit<Outgoing, 'queuedAt'>): void {
  const queues = dispatchState(world).queues;
  const key = `${message.transport}:${message.target}`;
  if (!queues.has(key)) queues.set(key, []);
  queues.get(key)!.push({ ...message, queuedAt: Date.now() });
  flushQueues(world);
}

/** A user-channel event for the driver, over the transport in use; false when that transport has no such event. */
function toDriver(
  world: World,
  driverId: number,
  grpcKey: string | null,
  pusherEvent: string | null,
  data: unknown,
): boolean {
  const transport = dispatchState(world).transport;
  if (transport === 'grpc' && grpcKey) {
    enqueue(world, { transport, target: STREAM_TARGET, event: grpcKey, ids: [driverId], data });
    return true;
  }
  if (transport === 'pusher' && pusherEvent) {
    enqueue(world, { transport, target: userChannel(driverId), event: pusherEvent, data });
    return true;
  }
  return false;
}

/** A user-channel event for the driver over the transport in use (the stream's key, or the Pusher event). */
export function sendToDriver(
  world: World,
  driverId: number,
  grpcKey: string | null,
  pusherEvent: string | null,
  data: unknown,
): boolean {
  return toDriver(world, driverId, grpcKey, pusherEvent, data);
}

/** A status message of an order the driver holds: on its own channel (Pusher) or under its id (stream). */
function toOrderChannel(world: World, driverId: number, orderId: number, data: Record<string, unknown>) {
  const transport = dispatchState(world).transport;
  if (transport === 'grpc') {
    enqueue(world, {
      transport,
      target: STREAM_TARGET,
      event: 'order.update',
      ids: [orderId, driverId],
      data,
    });
  } else {
    enqueue(world, { transport, target: orderChannel(orderId), event: 'order-status-change', data });
  }
}

function driversMap(order: StandInOrder, driverIds: number[]): Record<string, unknown> {
  return Object.fromEntries(
    driverIds.map((id) => [String(id), { km: order.orderDriver?.matrix?.km ?? null }]),
  );
}

function onEvent(world: World, event: OrderEvent): void {
  if (dispatchState(world).muted) return;
  const { order } = event;
  switch (event.kind) {
    case 'offer':
      for (const driverId of event.driverIds) {
        toDriver(world, driverId, 'order.pending', null, { order, drivers: driversMap(order, [driverId]) });
        toDriver(world, driverId, null, 'new-pending-order', { order });
      }
      return;
    case 'taken':
      // The driver may now join the order's channel.
      for (const driverId of event.driverIds) grantOrderChannel(world, order.id, driverId);
      return;
    case 'confirmed':
      for (const driverId of event.driverIds) {
        toDriver(world, driverId, 'order.confirmed', 'order-confirmed', {
          order,
          type: event.type ?? 'select_driver',
        });
      }
      return;
    case 'canceled':
      if (event.by === 'driver') return; // the driver's own cancellation is answered by its request
      for (const driverId of event.driverIds) {
        toDriver(world, driverId, 'order.canceled', 'order-canceled', { order, remove: true });
      }
      return;
    case 'status':
      for (const driverId of event.driverIds) {
        if (takenBy(world, order.id) === driverId) toOrderChannel(world, driverId, order.id, { order });
        else toDriver(world, driverId, 'order.update', 'order-status-change', { order });
      }
      return;
    default:
      // Takes, rejections, pick-ups and completions come from the driver's own requests.
      return;
  }
}

function toNumber(value: unknown): number {
  const number = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(number) ? number : NaN;
}

function driverIdOf(world: World, body: { driverId?: unknown }): number {
  const id = Number(body?.driverId);
  return Number.isFinite(id) && id > 0 ? id : world.drivers[0].id;
}

export function register(app: StandInApp): void {
  const world = app.world;
  const state = dispatchState(world);
  const stopListening = onOrderEvent(world, (event) => onEvent(world, event));
  const retry = setInterval(() => flushQueues(world), RETRY_INTERVAL_MS);
  retry.unref?.();
  app.onClose(() => {
    clearInterval(retry);
    stopListening();
  });

  // Registered before the Pusher server's own upgrade handler, so a stopped server refuses new sockets.
  app.upgrade((req, socket) => {
    if (!state.pusherDown || !/^\/app\//.test(new URL(req.url ?? '/', 'http://stand-in').pathname))
      return false;
    socket.destroy();
    return true;
  });

  /** Stops the Pusher server (every socket closed, new ones refused) or starts it again. */
  app.control('POST', '/dispatch/pusher', (body: { running?: boolean }) => {
    state.pusherDown = body?.running === false;
    const disconnected = state.pusherDown ? pusherHub(world).disconnectAll() : 0;
    return { running: !state.pusherDown, disconnected };
  });

  // The app's background location service posts each fix as JSON; the login token is in the body.
  app.api(LOCATION_UPLOAD_PATH, ({ fields, query }: { fields: Fields; query: Record<string, string> }) => {
    const driver = driverByToken(world, fields.token);
    if (!driver) return { status: 401, body: { success: false, error: 'USER_NOT_LOGGED_IN' } };
    if (query._user_id !== undefined && query._user_id !== String(driver.id)) {
      return { status: 403, body: { success: false, error: 'user mismatch' } };
    }
    const lat = toNumber(fields.lat);
    const lng = toNumber(fields.lng);
    if (Number.isNaN(lat) || Number.isNaN(lng))
      return { status: 400, body: { success: false, error: 'lat and lng are required' } };
    const time = toNumber(fields.time);
    state.locations.push({
      at: Date.now(),
      driverId: driver.id,
      lat,
      lng,
      time: Number.isNaN(time) ? null : time,
      path: LOCATION_UPLOAD_PATH,
    });
    noteDriverLocation(world, driver.id);
    return { success: true };
  });

  // Controls: the dispatcher and the clients.
  app.control('POST', '/dispatch/transport', (body: { transport?: Transport }) => {
    if (body?.transport !== 'grpc' && body?.transport !== 'pusher')
      return { error: 'transport is "grpc" or "pusher"' };
    state.transport = body.transport;
    return { transport: state.transport };
  });

  /** An offer to the signed-in driver (or to `driverIds`). */
  app.control('POST', '/dispatch/offer', (body: OfferInput & { driverId?: number }) => {
    const input: OfferInput = { ...(body ?? {}) };
    if (!input.driverIds) input.driverIds = [driverIdOf(world, body)];
    return { order: createOffer(world, input) };
  });

  /** The offer sent again under its id, its record changed as given (for example a moved pick-up). */
  app.control(
    'POST',
    '/dispatch/reoffer',
    (body: { order_id: number; from?: Partial<StandInPlace>; fields?: Record<string, unknown> }) =>
      outcome(reofferOrder(world, body?.order_id, { from: body?.from, fields: body?.fields })),
  );

  app.control('POST', '/dispatch/confirm', (body: { order_id: number; type?: string }) =>
    outcome(confirmOrder(world, body?.order_id, body?.type)),
  );

  app.control('POST', '/dispatch/cancel', (body: { order_id: number; by?: 'client' | 'dispatcher' }) =>
    outcome(cancelOrder(world, body?.order_id, body?.by === 'dispatcher' ? 'dispatcher' : 'client')),
  );

  app.control('POST', '/dispatch/status', (body: { order_id: number; status?: string | null }) =>
    outcome(setOrderStatus(world, body?.order_id, body?.status)),
  );

  /** The dispatcher gives the order to someone else: it leaves this driver, with an optional banner text. */
  app.control(
    'POST',
    '/dispatch/remove',
    (body: { order_id: number; message?: string; driverId?: number }) => {
      const order = getOrder(world, body?.order_id);
      if (!order) return { ok: false, error: 'Comanda nu exista' };
      const holder = takenBy(world, order.id);
      const driverId = holder ?? driverIdOf(world, body);
      state.muted = true;
      try {
        // A take the client has not confirmed goes back to the other drivers; a running order is closed.
        if (order.orderStatus.key === 'pending') rejectOrder(world, driverId, order.id);
        else setOrderStatus(world, order.id, 'canceled');
      } finally {
        state.muted = false;
      }
      const data: Record<string, unknown> = { order, remove: true };
      if (typeof body.message === 'string') data.message = body.message;
      // Over the stream the user's "order.update" never carries a removal: the order's own id does, else a cancellation.
      if (state.transport === 'pusher') toDriver(world, driverId, null, 'order-status-change', data);
      else if (holder === driverId) toOrderChannel(world, driverId, order.id, data);
      else toDriver(world, driverId, 'order.canceled', null, data);
      return { ok: true, order };
    },
  );

  /** The driver enters or leaves a station's or an area's queue (Pusher). */
  app.control(
    'POST',
    '/dispatch/zone',
    (body: {
      kind?: 'station' | 'area';
      action?: 'enter' | 'leave';
      id?: number;
      name?: string;
      position?: number;
      driverId?: number;
    }) => {
      const kind = body?.kind === 'area' ? 'area' : 'station';
      const action = body?.action === 'leave' ? 'leave' : 'enter';
      const driverId = driverIdOf(world, body);
      const sent = toDriver(world, driverId, null, `${kind}-${action}`, [
        body?.id ?? null,
        body?.name ?? null,
        body?.position ?? null,
      ]);
      return sent ? { ok: true } : { ok: false, error: 'zone events travel over Pusher only' };
    },
  );

  /** The areas' queues changed (event stream): the entry of the driver, or null when he left every area. */
  app.control(
    'POST',
    '/dispatch/area-update',
    (body: { driverId?: number; entry?: Record<string, unknown> | null; map?: Record<string, unknown> }) => {
      const driverId = driverIdOf(world, body);
      const map = body?.map ?? { [String(driverId)]: body?.entry ?? null };
      const sent = toDriver(world, driverId, 'area.update', null, map);
      return sent ? { ok: true } : { ok: false, error: 'area updates travel over the event stream only' };
    },
  );

  /** A test message on the user channel (Pusher). */
  app.control('POST', '/dispatch/test', (body: { title?: string; message?: string; driverId?: number }) => {
    const driverId = driverIdOf(world, body);
    const data: Record<string, unknown> = {};
    if (body?.title !== undefined) data.title = body.title;
    if (body?.message !== undefined) data.message = body.message;
    const sent = toDriver(world, driverId, null, 'test', data);
    return sent ? { ok: true } : { ok: false, error: 'test messages travel over Pusher only' };
  });

  app.control('GET', '/dispatch', () => ({
    transport: state.transport,
    waiting: [...state.queues.values()]
      .flat()
      .map(({ transport, target, event, queuedAt }) => ({ transport, target, event, queuedAt })),
    sent: state.sent,
  }));
  app.control('GET', '/dispatch/locations', () => ({ locations: state.locations }));
  app.control('DELETE', '/dispatch', () => {
    state.queues.clear();
    state.sent.length = 0;
    state.locations.length = 0;
  });
}

function outcome(result: { ok: true; order: StandInOrder } | { ok: false; error: string }) {
  return result.ok ? { ok: true, order: result.order } : { ok: false, error: result.error };
}
