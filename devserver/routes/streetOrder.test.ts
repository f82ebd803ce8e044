// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { activeFor, getOrder } from '../orders';
import { driverState } from './driver';

/**
 * Started anew for each test, because the tests create orders and change the driver's state.
 */
let standIn: StandIn;
beforeEach(async () => {
  standIn = await startStandIn(0);
});
afterEach(() => standIn.close());

/**
 * Id of the driver all these tests act as; it must be among the world's drivers, since token()
 * doesn't expect a miss.
 */
const demo = 17;
/**
 * A function rather than a constant, because standIn is assigned only when beforeEach runs and is
 * different for every test.
 */
const token = () => standIn.app.world.drivers.find((d) => d.id === demo)!.token;

/**
 * Sends the fields as a multipart form with the driver's token added, and parses the JSON reply.
 * The content type is left to fetch, which has to add the form's boundary.
 */
function post(path: string, fields: Record<string, string>) {
  const form = new FormData();
  form.append('token', token());
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return fetch(`${standIn.url}/sys/mobile${path}`, { method: 'POST', body: form }).then((r) => r.json());
}

/**
 * Start and destination. Only the second has an address, so the order is also tested with a bare
 * start point.
 */
const ROUTE = [
  { lat: 45.7537, lng: 21.2257 },
  { lat: 45.7504, lng: 21.2078, address: 'Strada Garii 2, Timisoara' },
];

describe('street order and exit', () => {
  it('"/driver/order/add" creates the driver\'s own order from the two points', async () => {
    const reply = await post('/driver/order/add', { routes: JSON.stringify(ROUTE) });
    expect(reply).toEqual({ success: true, id: expect.any(Number) });
    const order = getOrder(standIn.app.world, reply.id)!;
    // The two points become one route entry with "from" and "to". toMatchObject lets the order
    // carry further fields that are not checked here.
    expect(order).toMatchObject({
      source: 'driver',
      orderStatus: { key: 'assigned' },
      routes: [
        { from: { lat: 45.7537, lng: 21.2257 }, to: { lat: 45.7504, address: 'Strada Garii 2, Timisoara' } },
      ],
    });
    // The order must also be the driver's active one, not merely stored.
    expect(activeFor(standIn.app.world, demo)?.id).toBe(reply.id);
    expect(await post('/driver/order/get', { order_id: String(reply.id) })).toMatchObject({
      success: true,
      order: { id: reply.id },
    });
    // One order at a time.
    expect(await post('/driver/order/add', { routes: JSON.stringify(ROUTE) })).toMatchObject({
      success: false,
    });
  });

  // Each case breaks one rule. The null longitude matters because Number(null) is 0, so a plain
  // conversion would take it for a real coordinate.
  it.each([
    ['not JSON', 'abc'],
    ['one point', JSON.stringify([ROUTE[0]])],
    ['a missing latitude', JSON.stringify([ROUTE[0], { lng: 21.2 }])],
    ['a null longitude', JSON.stringify([ROUTE[0], { lat: 45.7, lng: null }])],
  ])('routes with %s are refused without an id', async (_name, routes) => {
    const reply = await post('/driver/order/add', { routes });
    expect(reply.success).toBe(false);
    expect(reply.id).toBeUndefined();
    // A refusal must leave no order behind, or the driver would be blocked from adding the next
    // one.
    expect(activeFor(standIn.app.world, demo)).toBeNull();
  });

  it('"/driver/offline" sets the driver offline', async () => {
    // Set online first, so the 0 checked below can only come from the call.
    driverState(standIn.app.world, demo).online = 1;
    expect(await post('/driver/offline', {})).toEqual({ success: true });
    expect(driverState(standIn.app.world, demo).online).toBe(0);
  });

  it('the place search filters by text and country and gives the asked fields', async () => {
    const search = async (query: string) =>
      (await fetch(`${standIn.url}/places/autocomplete?${query}`).then((r) => r.json())).places;
    // toEqual also fails on extra keys, so this shows that "country", which was not asked for, is
    // left out although it was used as a filter.
    expect(await search('input=gara&country=RO&fields=placeID,location,name,address')).toEqual([
      {
        placeID: 'tm-gara',
        name: 'Gara de Nord',
        address: 'Strada Garii 2, Timisoara',
        location: { latitude: 45.7504, longitude: 21.2078 },
      },
    ]);
    // The only Szeged place is in HU, so the country filter removes it; the next search finds it
    // without that filter.
    expect((await search('input=szeged&country=RO')).length).toBe(0);
    expect((await search('input=szeged')).length).toBe(1);
  });
});
