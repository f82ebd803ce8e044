// @vitest-environment node
import type Pusher from 'pusher-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GRPC_EVENTS } from '../core/realtime/events';
import { GrpcInit } from '../core/realtime/GrpcEventClient';
import settings from '../core/settings';
import { GrpcStream, setGrpcStreamService } from '../platform/grpcStream';
import { demoTrip, PICK_UP_RADIUS_M } from './cities';
import { startDemo, type DemoDispatcher } from './demo';
import { distanceMetres } from './geo';
import { startStandIn, type StandIn } from './index';
import { onOrderEvent, type OrderEvent } from './orders';
import { userChannel } from './routes/dispatch';
import { post as postAs, pusherPeer, standInClient } from './testing/standIn';

const DELAY = 5000;
let standIn: StandIn;
let demo: DemoDispatcher;
let clock: number;
let offers: OrderEvent[];
/**
 * Clients opened by listen, kept so that the clean-up can disconnect them even when a test fails
 * midway.
 */
const peers: Pusher[] = [];
const { control } = standInClient(() => standIn);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  standIn = await startStandIn(0);
  offers = [];
  // Subscribed before the dispatcher starts, so no offer can be missed. Offers made through
  // control calls may land here too, not just the dispatcher's own.
  onOrderEvent(standIn.app.world, (event) => event.kind === 'offer' && offers.push(event));
  // The test looks at the drivers itself, on its own clock.
  demo = startDemo(standIn.app, { offerDelayMs: DELAY, confirmDelayMs: 60000, tickMs: 2 ** 30 });
  // The dispatcher's own interval of 2 ** 30 ms is about 12 days, yet still below the limit of a
  // Node timer, so in a test only pass makes it look. The start value is arbitrary; only
  // differences count.
  clock = 1_000_000;
  await control('POST', '/dispatch/transport', { transport: 'pusher' });
});

afterEach(async () => {
  // splice(0) empties the list while handing over its items. Clients leave before the server
  // closes, as pusher-js would otherwise take the closing for a lost connection and try to
  // reconnect.
  for (const client of peers.splice(0)) client.disconnect();
  GrpcStream.close();
  await standIn.close();
});

/**
 * Looked up anew on each call because every test has its own server. An unknown id gives undefined
 * despite the "!", and reading its token then throws.
 */
const account = (id = 17) => standIn.app.world.drivers.find((known) => known.id === id)!;
/**
 * The given fields are spread after the token, so a test can override it.
 */
const post = (path: string, fields: Record<string, string> = {}, id = 17) =>
  postAs(standIn, path, { token: account(id).token, ...fields });
const offeredTo = (id = 17) => offers.filter((event) => event.driverIds.includes(id)).map((e) => e.order);

/** Lets time pass, looking every 250 ms. */
function pass(ms: number): void {
  // Looks once before moving the clock, so a change made just before is noticed at the current
  // time and not 250 ms late. A wait of 5000 ms therefore ends exactly at pass(5000).
  demo.tick(clock);
  // pass(5000) makes this first look and 20 more. Times should be multiples of 250, since another
  // value runs on to the next full step.
  for (const end = clock + ms; clock < end;) {
    clock += 250;
    demo.tick(clock);
  }
}

/** The driver's user channel joined by a Pusher client signed in as him. */
async function listen(id = 17): Promise<Pusher> {
  const client = pusherPeer(standIn, account(id).token);
  peers.push(client);
  const channel = client.subscribe(userChannel(id));
  // Waits until the server has accepted the subscription; otherwise the clock could move before
  // the driver counts as listening. A refusal rejects, so the test fails at once instead of
  // hanging.
  await new Promise<void>((resolve, reject) => {
    channel.bind('pusher:subscription_succeeded', () => resolve());
    channel.bind('pusher:subscription_error', reject);
  });
  return client;
}

/** The driver listening, then offered his first order. */
async function firstOffer(id = 17) {
  await listen(id);
  pass(DELAY);
  // Stops here if the delay did not bring exactly one offer, so later steps never work on a
  // missing order.
  expect(offeredTo(id)).toHaveLength(1);
  return offeredTo(id)[0];
}

async function takeAndConfirm(orderId: number) {
  expect(await post('/driver/order/takeOrder', { order_id: String(orderId), time: '5' })).toMatchObject({
    success: true,
  });
  // Confirms at once through control. The dispatcher's own confirmation is set to 60000 ms, so it
  // does not interfere with the shorter waits.
  await control('POST', '/dispatch/confirm', { order_id: orderId });
}

describe('who the demo offers orders to', () => {
  it('a driver listening, available and without an order gets one a few seconds later, once', async () => {
    expect(account(17).availability).toBe(1);
    await listen();
    // 4750 ms is the last look before the delay is over; the next step reaches 5000 ms and must
    // bring the offer.
    pass(DELAY - 250);
    expect(offeredTo()).toEqual([]);
    pass(250);
    expect(offeredTo()).toHaveLength(1);
    // Unanswered, it is his awaited offer: no second one comes.
    pass(30000);
    expect(offeredTo()).toHaveLength(1);
  });

  it('an offer nobody answers holds the driver only for its life, then the next one comes', async () => {
    await firstOffer();
    // No offer life is passed to startDemo, so its default applies. At 59750 ms the first offer
    // still holds the driver.
    pass(60000 - 250);
    expect(offeredTo()).toHaveLength(1);
    // The first 250 ms complete the minute and end the offer; the following 5000 ms are the usual
    // wait before the next one.
    pass(250 + DELAY);
    expect(offeredTo()).toHaveLength(2);
  });

  it.each([
    ['has gone busy', () => post('/driver/change_status', { available: '0' })],
    [
      'holds a running order',
      async () => {
        const { order } = await control('POST', '/dispatch/offer', { driverId: 17 });
        await takeAndConfirm(order.id);
      },
    ],
  ])('none comes to a driver who %s', async (_case, arrange) => {
    await listen();
    await arrange();
    // Counted after the arrangement because one case makes an offer by hand, which must not be
    // mistaken for one from the dispatcher.
    const before = offeredTo().length;
    pass(20000);
    expect(offeredTo()).toHaveLength(before);
  });

  it('a refused sign-in or a driver not listening counts for nothing; listening does', async () => {
    await postAs(standIn, '/driver/user/phone_login', { email: '0740000000', password: 'wrong' });
    // A valid login alone: the call succeeds as driver 17, but he has joined no channel, so 20
    // seconds bring nothing.
    await post('/driver/user');
    pass(20000);
    expect(offeredTo()).toEqual([]);
    await listen();
    pass(DELAY);
    expect(offeredTo()).toHaveLength(1);
  });

  it('the time counts from when all holds: a busy spell starts it again', async () => {
    await listen();
    // 4000 ms of the wait are used up, and the busy second would complete the 5000. After it the
    // count starts from zero: nothing at 4750 ms, one offer at 5000.
    pass(DELAY - 1000);
    await post('/driver/change_status', { available: '0' });
    pass(1000);
    await post('/driver/change_status', { available: '1' });
    pass(DELAY - 250);
    expect(offeredTo()).toEqual([]);
    pass(250);
    expect(offeredTo()).toHaveLength(1);
  });

  it('offers go to each driver who can take one, and to him alone', async () => {
    await listen(17);
    await listen(18);
    pass(DELAY);
    // Two separate events with one driver each, not one event naming both, so neither driver can
    // take the other's order.
    expect(offers.map((event) => event.driverIds)).toEqual([[17], [18]]);
  });

  it.each([
    [
      'finished',
      async (id: number) => {
        // The order must be confirmed before the pick-up, and picked up before it can be
        // completed.
        await takeAndConfirm(id);
        await post('/driver/order/pickup_client', { order_id: String(id) });
        await post('/driver/order/complete', { order_id: String(id), price: '20' });
      },
    ],
    ['rejected', (id: number) => post('/driver/order/reject', { order_id: String(id) })],
    ['expired', (id: number) => post('/driver/order/expire', { order_id: String(id) })],
    [
      'cancelled by the driver',
      async (id: number) => {
        await takeAndConfirm(id);
        await post('/driver/order/cancel', { order_id: String(id) });
      },
    ],
    ['cancelled by the client', (id: number) => control('POST', '/dispatch/cancel', { order_id: id })],
    ['given to another driver', (id: number) => control('POST', '/dispatch/remove', { order_id: id })],
  ])('the next offer follows a few seconds after an order is %s', async (_case, end) => {
    const first = await firstOffer();
    await end(first.id);
    // The wait runs from the end of the first order, not from its offer: still one offer after
    // 4750 ms, a second after 5000.
    pass(DELAY - 250);
    expect(offeredTo()).toHaveLength(1);
    pass(250);
    expect(offeredTo()).toHaveLength(2);
    // A fresh order is expected, not the ended one offered again.
    expect(offeredTo()[1].id).not.toBe(first.id);
  });

  it('over the event stream, a device listens for the driver whose login it last called with', async () => {
    await control('POST', '/dispatch/transport', { transport: 'grpc' });
    settings.streamBaseUrl = `${standIn.url}/grpc`;
    setGrpcStreamService();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const client = GrpcInit('127.0.0.1', 51001, [...GRPC_EVENTS], 'tenant')!;
    await client.startStream('device-1');
    // The server may list the stream slightly after startStream resolves, so this polls until the
    // device is shown as open.
    await vi.waitFor(async () => expect((await control('GET', '/stream')).open).toEqual(['device-1']));
    // A stream alone names no driver; nor does a call without a valid login.
    const device = JSON.stringify({ unique_id: 'device-1' });
    // The device id is known but the token belongs to nobody, so the stream stays without a driver
    // and twice the usual delay brings no offer.
    await postAs(standIn, '/driver/user', { token: 'nobody', device_data: device });
    pass(DELAY * 2);
    expect(offeredTo()).toEqual([]);
    // The same device id with a valid token ties the open stream to driver 17, and his wait begins
    // with the next look.
    await post('/driver/user', { device_data: device });
    pass(DELAY);
    expect(offeredTo()).toHaveLength(1);
  });
});

describe('where the demo offers lead', () => {
  it.each([
    ['Timisoara', { latitude: 45.7555, longitude: 21.2201 }],
    ['Bucuresti', { latitude: 44.4398, longitude: 26.0962 }],
    ['Cluj-Napoca', { latitude: 46.7712, longitude: 23.6236 }],
  ])('from near a driver in %s to elsewhere in the same city', (city, at) => {
    // Six rounds run past the ends of the lists so that the modulo wraps. In Cluj-Napoca only
    // Iulius Mall lies within 2000 m, so it is the pick-up each time; three destinations remain,
    // and n = 4 picks the second, Gara.
    for (let n = 0; n < 6; n++) {
      const trip = demoTrip(at, n);
      expect(trip.city.name).toBe(city);
      expect(distanceMetres(at, { latitude: trip.from.lat, longitude: trip.from.lng })).toBeLessThanOrEqual(
        PICK_UP_RADIUS_M,
      );
      expect(trip.to.address).toContain(city);
      expect(trip.to.address).not.toBe(trip.from.address);
    }
  });

  it('a driver far from every sample place is still picked up within the radius', () => {
    // Roughly 10 km from the nearest sample place, so no place is close enough. demoTrip then
    // takes half the radius, 1000 m, as a share of that distance and puts the pick-up there on the
    // way.
    const at = { latitude: 44.5, longitude: 26.2 };
    const trip = demoTrip(at, 0);
    expect(trip.city.name).toBe('Bucuresti');
    const away = distanceMetres(at, { latitude: trip.from.lat, longitude: trip.from.lng });
    expect(away).toBeLessThanOrEqual(PICK_UP_RADIUS_M);
    expect(trip.to.address).toContain('Bucuresti');
  });

  it('the offer starts near the driver’s last uploaded position', async () => {
    // The first position is in Timisoara and the second in Bucuresti, so an offer based on the
    // older upload would show the wrong city.
    await post('/driver/location_update', { lat: '45.7', lng: '21.2' });
    await post('/driver/location_update', { lat: '44.4398', lng: '26.0962' });
    const order = await firstOffer();
    const from = order.routes[0].from;
    expect(from.address).toContain('Bucuresti');
    expect(
      distanceMetres({ latitude: 44.4398, longitude: 26.0962 }, { latitude: from.lat, longitude: from.lng }),
    ).toBeLessThanOrEqual(PICK_UP_RADIUS_M);
  });
});

describe('the availability the stand-in keeps, as the app assumes it', () => {
  it.each(['/driver/order/expire', '/driver/order/reject'])(
    'a driver who chose busy stays busy when his offer ends through %s',
    async (path) => {
      const order = await firstOffer();
      // Goes busy only after the offer has come, since a busy driver would not get one.
      await post('/driver/change_status', { available: '0' });
      expect(await post(path, { order_id: String(order.id) })).toMatchObject({ success: true });
      expect((await post('/driver/user')).driver.available).toBe(0);
      // The heartbeat must report the same value; an online driver is not thereby an available
      // one.
      expect((await post('/driver/user/update_online_status', { online: '1' })).driver.available).toBe(0);
    },
  );

  it.each(['/driver/order/expire', '/driver/order/reject'])(
    'a taken order given up through %s before the confirmation frees the driver',
    async (path) => {
      const order = await firstOffer();
      await post('/driver/order/takeOrder', { order_id: String(order.id), time: '5' });
      expect(await post(path, { order_id: String(order.id) })).toMatchObject({ success: true });
      // Here the take made him busy, not his own choice, so giving the order up undoes it. In the
      // test above he chose busy himself, and that has to last.
      expect((await post('/driver/user')).driver.available).toBe(1);
    },
  );

  it('a confirmed order is not expired', async () => {
    const order = await firstOffer();
    await post('/driver/order/takeOrder', { order_id: String(order.id), time: '5' });
    await control('POST', '/orders/confirm', { order_id: order.id });
    // After the confirmation the expiry is refused and must change nothing: the order stays
    // assigned and the driver stays busy.
    expect(await post('/driver/order/expire', { order_id: String(order.id) })).toMatchObject({
      success: false,
    });
    expect((await post('/driver/order/active')).order).toMatchObject({
      id: order.id,
      orderStatus: { key: 'assigned' },
    });
    expect((await post('/driver/user')).driver.available).toBe(0);
  });

  it('busy at a take, with the heartbeat saying so', async () => {
    const order = await firstOffer();
    await post('/driver/order/takeOrder', { order_id: String(order.id), time: '5' });
    expect((await post('/driver/user/update_online_status', { online: '1' })).driver.available).toBe(0);
  });

  it('a refused expiry leaves the availability alone', async () => {
    // Busy is set first so that an expiry which wrongly freed the driver would show up as 1 in the
    // last check.
    await post('/driver/change_status', { available: '0' });
    expect(await post('/driver/order/expire', { order_id: '999999' })).toMatchObject({ success: false });
    expect((await post('/driver/user')).driver.available).toBe(0);
  });
});
