// The demo's dispatcher (`npm start`): every driver who could take an order now gets one a few seconds later,
// and the next one a few seconds after each of his orders ends, for as long as he stays available. The
// client confirms a take by himself.
import type { DemoOptions, StandInApp } from './app';
import type { RecordedRequest } from './http';
import { demoTrip } from './cities';
import { distanceMetres, type Point } from './geo';
import { activeFor, createOffer, expireOrder, pendingFor, setAutoConfirm, type StandInOrder } from './orders';
import { pusherHub } from './pusher';
import { dispatchState, userChannel } from './routes/dispatch';
import { streamHub } from './stream';
import { driverByToken, type World } from './world';

export const DEMO_DEFAULTS: Required<DemoOptions> = {
  offerDelayMs: 5000,
  confirmDelayMs: 3000,
  offerLifeMs: 60000,
  tickMs: 250,
};

/** Where a driver is taken to be before he has sent a position: the stand-in's home town. */
const HOME: Point = { latitude: 45.7537, longitude: 21.2257 };

/** The login token each device last called with, by its unique id (its event stream's id). */
export type DeviceTokens = Map<string, string>;

/** Notes the device and login token of each request. */
export function noteDevices(devices: DeviceTokens, requests: RecordedRequest[]): void {
  for (const request of requests) {
    const token = request.fields.token;
    const raw = request.fields.device_data;
    if (!token || !raw) continue;
    let id: unknown;
    try {
      id = (JSON.parse(raw) as { unique_id?: unknown })?.unique_id;
    } catch {
      continue;
    }
    if (typeof id === 'string' && id) devices.set(id, token);
  }
}

/** Whether the driver's realtime events reach him now, over the transport in use. */
export function listening(world: World, devices: DeviceTokens, driverId: number): boolean {
  if (dispatchState(world).transport === 'pusher')
    return pusherHub(world).subscribers(userChannel(driverId)) > 0;
  return [...streamHub(world).streams.keys()].some(
    (device) => driverByToken(world, devices.get(device))?.id === driverId,
  );
}

/** Why the driver may not be offered an order now; null when he may. */
export function whyNoOffer(world: World, devices: DeviceTokens, driverId: number): string | null {
  const driver = world.drivers.find((known) => known.id === driverId);
  if (!driver) return 'unknown driver';
  if (!listening(world, devices, driverId)) return 'not listening';
  if (driver.availability !== 1) return 'busy';
  if (activeFor(world, driverId)) return 'has an order';
  if (pendingFor(world, driverId).length) return 'has an offer';
  return null;
}

/** The driver's last uploaded position, if any. */
export function lastPosition(world: World, driverId: number): Point | null {
  const last = dispatchState(world)
    .locations.filter((record) => record.driverId === driverId)
    .at(-1);
  return last ? { latitude: last.lat, longitude: last.lng } : null;
}

/** An order near the driver, offered to him alone. */
export function offerNear(world: World, driverId: number, n: number): StandInOrder {
  const at = lastPosition(world, driverId) ?? HOME;
  const { from, to } = demoTrip(at, n);
  const km = Math.round(distanceMetres(at, { latitude: from.lat, longitude: from.lng }) / 100) / 10;
  return createOffer(world, { driverIds: [driverId], from, to, fields: { orderDriver: { matrix: { km } } } });
}

export interface DemoDispatcher {
  /** One look at the drivers (the timer calls it). */
  tick(now?: number): void;
  stop(): void;
}

/** Starts the dispatcher on the stand-in: the drivers start available. */
export function startDemo(app: StandInApp, options: DemoOptions = {}): DemoDispatcher {
  const { offerDelayMs, confirmDelayMs, offerLifeMs, tickMs } = { ...DEMO_DEFAULTS, ...options };
  const world = app.world;
  for (const driver of world.drivers) driver.availability = 1;
  setAutoConfirm(world, confirmDelayMs);

  const devices: DeviceTokens = new Map();
  /** Since when each driver could take an order. */
  const ready = new Map<number, number>();
  /** When each of the dispatcher's offers went out. */
  const offeredAt = new Map<number, number>();
  let seen = 0;
  let offers = 0;

  const tick = (now = Date.now()) => {
    // The record may have been cleared since the last look.
    if (app.requests.length < seen) seen = 0;
    noteDevices(devices, app.requests.slice(seen));
    seen = app.requests.length;
    for (const driver of world.drivers) {
      // An offer the app never answered (its expiry lost on the way) must not hold him for good.
      for (const order of pendingFor(world, driver.id)) {
        const at = offeredAt.get(order.id);
        if (at !== undefined && now - at >= offerLifeMs) expireOrder(world, driver.id, order.id);
      }
      if (whyNoOffer(world, devices, driver.id) !== null) {
        ready.delete(driver.id);
        continue;
      }
      const since = ready.get(driver.id) ?? now;
      ready.set(driver.id, since);
      if (now - since < offerDelayMs) continue;
      ready.delete(driver.id);
      offeredAt.set(offerNear(world, driver.id, offers++).id, now);
    }
  };

  const timer = setInterval(() => {
    try {
      tick();
    } catch (error) {
      console.error('demo dispatcher failed', error);
    }
  }, tickMs);
  timer.unref?.();
  const stop = () => clearInterval(timer);
  app.onClose(stop);
  return { tick, stop };
}
