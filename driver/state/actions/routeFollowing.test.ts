/*
 * Drives the route-following thunks through a real test store, with a fake server in place of the
 * OSRM routing service and a fake clock in place of time. Each test puts positions, samples, an
 * order or a route into the store, dispatches a thunk, then reads the store, the requests sent and
 * the warnings logged. The store, server and warning spy are shared variables built anew before
 * each test, while the throttles live outside the store and are reset after it. Replies are queued
 * or held before the dispatch they answer, because a held reply is how the tests make answers
 * arrive late or out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addGpsLocation,
  checkLocationPermission,
  fetchGpsLocationsOsrmMatch,
  fetchOrderOsrmRoute,
  matchPositionToRoute,
  resetRouteFollowingThrottles,
  updateUserPosition,
  type CurrentRoute,
} from './routeFollowing';
import { registerActiveOrder } from './activeOrder';
import { createTestStore, deferred, installFakeServer, settle, type FakeServer } from '../testing';
import {
  setActiveOrder,
  setCurrentPolylinePosition,
  setCurrentRoute,
  setRouteNavigationActive,
} from '../slices/active_order';
import {
  setGpsLocations,
  setLatestOsrmMatch,
  setUserPosition,
  type LocationFix,
} from '../slices/geolocation';
import { setGenericData, setOrderTypes } from '../slices/generic';
import { Config } from '../../../core/config/Config';
import { Order } from '../../../core/models/Order';
import { OrderType } from '../../../core/models/OrderType';
import { GeoUtils, haversineDistance } from '../../../core/geo';
import { setPlatformOS } from '../../../platform/os';
import { restoreBrowserGeolocation } from '../../../platform/geolocation';
import { installFakeGeolocation } from '../../../platform/testing/fakeGeolocation';
import { installFakeSound } from '../../../platform/testing/fakeSound';
import { loggedError, spyOnLog } from '../../../platform/log/testing/memoryLog';
import { encodePolylinePoints } from '../../../core/geo';

/**
 * Goes into Config.osrm_url before each test, so the request addresses begin with it; the two
 * prefixes below pick out route and match requests at the fake server.
 */
const OSRM = 'http://osrm.test';
const ROUTE = `${OSRM}/route/v1/driving/`;
const MATCH = `${OSRM}/match/v1/driving/`;
/**
 * The route is asked for as polyline6, that is with six decimals, so routeReply has to encode its
 * points with the same precision or they would decode to other places.
 */
const ROUTE_QUERY = 'steps=true&geometries=polyline6&overview=full&annotations=false';
/**
 * A match needs no geometry (overview=false): the tests read a heading from the steps and nothing
 * else.
 */
const MATCH_QUERY = 'steps=true&geometries=polyline&overview=false&annotations=false';

const HOME = { latitude: 45.75, longitude: 21.22 };
/** Metres per degree of latitude on the sphere the app uses. */
const M_PER_DEG = (6371000 * Math.PI) / 180;
/**
 * Moves a point by metres, so that the tests can state distances. 800 m north is 800 / 111194.9,
 * about 0.0072 degrees of latitude.
 */
const north = (from: { latitude: number; longitude: number }, metres: number) => ({
  latitude: from.latitude + metres / M_PER_DEG,
  longitude: from.longitude,
});
/**
 * A degree of longitude shrinks with the cosine of the latitude. At HOME it is about 77.6 km, so
 * 200 m east is about 0.00258 degrees; without the cosine the point would lie some 30 % too near.
 */
const east = (from: { latitude: number; longitude: number }, metres: number) => ({
  latitude: from.latitude,
  longitude: from.longitude + metres / (M_PER_DEG * Math.cos((from.latitude * Math.PI) / 180)),
});

/**
 * The distance and duration are fixed and do not follow from the points, so no test may rely on
 * them agreeing with the geometry.
 */
const routeReply = (points: { latitude: number; longitude: number }[]) => ({
  code: 'Ok',
  routes: [{ geometry: encodePolylinePoints(points, 6), legs: [{ steps: [] }], distance: 100, duration: 10 }],
});

/**
 * Builds one matching per pair. The heading under test sits in the last step of the last leg; the
 * first leg holds 0 and the step before has no maneuver, so reading the wrong place gives 0 or
 * fails instead of passing by chance.
 */
function matchReply(...matchings: [confidence: number, bearingBefore: number | string][]) {
  return {
    code: 'Ok',
    matchings: matchings.map(([confidence, bearing]) => ({
      confidence,
      legs: [
        { steps: [{ maneuver: { bearing_before: 0 } }] },
        { steps: [{}, { maneuver: { bearing_before: bearing } }] },
      ],
    })),
  };
}

let server: FakeServer;
let store: ReturnType<typeof createTestStore>;
let warn: ReturnType<typeof vi.spyOn>;

/**
 * Well inside the distance limit for routing, and long enough to give about 160 points at one
 * every 5 m.
 */
const DESTINATION = north(HOME, 800);
/**
 * With picked_up 0 the driver is still on the way to the client, so the route leads to "from". The
 * "to" of 0,0 would show up in the request if the wrong end were taken.
 */
const orderTo = (to: { lat: unknown; lng: unknown }, id = 1) => ({
  id,
  type: 'taxi',
  routes: [{ from: to, to: { lat: 0, lng: 0 }, picked_up: 0 }],
});

beforeEach(() => {
  vi.useFakeTimers();
  // Every expected timestamp counts from this moment: a request started at once carries 1_000_000,
  // one started 600 ms later 1_000_600.
  vi.setSystemTime(1_000_000);
  installFakeSound().autoFinish = true;
  server = installFakeServer();
  Config.osrm_url = OSRM;
  store = createTestStore();
  warn = spyOnLog('warn');
  store.dispatch(setOrderTypes({ taxi: new OrderType({ key: 'taxi' }) }));
});

afterEach(() => {
  // Each test starts at the same fake time, so a throttle window left open by one test would hold
  // back the first call of the next.
  resetRouteFollowingThrottles();
  server.restore();
  Config.osrm_url = undefined;
  vi.useRealTimers();
});

/** Makes the order active with route following on, without the fetch that registering starts. */
function followOrder(order: Record<string, unknown>) {
  store.dispatch(setActiveOrder(new Order(order)));
  store.dispatch(setRouteNavigationActive(true));
}

const position = () => store.getState().geolocation.position;
const routeRequests = () => server.sent(ROUTE);

describe('the route request', () => {
  // A position's own bearing wins and is rounded (89.6 gives 90). A 0 is a real heading, due
  // north, and must not be taken for a missing one, while -1 means none and lets map matching
  // supply it. In "90,120" the second number is the allowed deviation, and the closing semicolon
  // leaves the destination without a bearing.
  it.each([
    ['the position has a bearing', 89.6, null, '&bearings=90,120;'],
    ['the position has a bearing of 0', 0, 87, '&bearings=0,120;'],
    ['map matching gives one', -1, 87, '&bearings=87,120;'],
    ['neither gives one', -1, undefined, ''],
  ])('when %s', async (_name, bearing, matched, suffix) => {
    store.dispatch(setUserPosition({ ...HOME, bearing }));
    // Two samples are the least that map matching sends, so the last two rows can reach the match
    // request.
    store.dispatch(setGpsLocations([{ ...HOME }, north(HOME, 30)]));
    server.on(
      MATCH,
      matched === undefined ? { code: 'NoMatch', message: 'no' } : matchReply([0.9, matched ?? 0]),
    );
    server.on(ROUTE, routeReply([HOME, DESTINATION]));
    // The latitude is given as text here and the longitude as a number; both forms must end up in
    // the address alike.
    followOrder(orderTo({ lat: String(DESTINATION.latitude), lng: DESTINATION.longitude }));
    await store.dispatch(fetchOrderOsrmRoute());
    expect(routeRequests().map((r) => r.uri)).toEqual([
      `${ROUTE}21.22,45.75;${DESTINATION.longitude},${DESTINATION.latitude}?${ROUTE_QUERY}${suffix}`,
    ]);
    expect(routeRequests()[0]).toMatchObject({ method: 'GET', fields: {} });
  });

  it('stores the densified route and snaps the position to it', async () => {
    store.dispatch(setUserPosition({ ...HOME, bearing: 0, accuracy: 5 }));
    server.on(ROUTE, routeReply([HOME, DESTINATION]));
    followOrder(orderTo({ lat: DESTINATION.latitude, lng: DESTINATION.longitude }));
    await store.dispatch(fetchOrderOsrmRoute());
    const route = store.getState().active_order.currentRoute as CurrentRoute;
    expect(route.timestamp).toBe(1_000_000);
    expect(route.sourcePosition).toMatchObject(HOME);
    // 800 m at one point every 5 m.
    expect(route.points.length).toBeGreaterThan(150);
    expect(route.points.every((p) => typeof p.bearing === 'number')).toBe(true);
    // The driver stands at HOME, where the route starts, so the nearest point is the first.
    expect(store.getState().active_order.currentPolylinePosition).toBe(0);
    // HOME is a point of the reply's own geometry and so is marked original; points filled in
    // between carry false.
    expect(position()).toMatchObject({ original: true });
  });

  // The limit lies between 49.9 and 50.1 km in a straight line; beyond it no route is asked for.
  it.each([
    [49900, 1],
    [50100, 0],
  ])('a destination %i m away gives %i requests', async (metres, requests) => {
    store.dispatch(setUserPosition({ ...HOME, bearing: 0 }));
    const far = north(HOME, metres);
    // Makes sure the helper's metres agree with the app's distance function, so that each row
    // really falls on its side of the limit.
    expect(Math.round(haversineDistance(HOME, far))).toBe(metres);
    server.on(ROUTE, { code: 'NoRoute' });
    followOrder(orderTo({ lat: far.latitude, lng: far.longitude }));
    await store.dispatch(fetchOrderOsrmRoute());
    expect(routeRequests()).toHaveLength(requests);
  });

  // The longitude "21.2;0,0" begins like a number, so a parser that stops at the first odd
  // character would accept 21.2. The semicolon also separates coordinates in the request address.
  it.each([
    ['no latitude', { lat: 0, lng: 21.2 }],
    ['a latitude that is no number', { lat: 'abc', lng: 21.2 }],
    ['a longitude that is no number', { lat: 45.76, lng: '21.2;0,0' }],
  ])('a destination with %s gives no request', async (_name, to) => {
    store.dispatch(setUserPosition({ ...HOME, bearing: 0 }));
    followOrder(orderTo(to));
    await store.dispatch(fetchOrderOsrmRoute());
    expect(server.requests).toEqual([]);
  });

  it('a destination whose latitude has the whole part 0 gives no request, however near', async () => {
    // The two places are about 111 m apart, so the distance limit cannot be what stops the
    // request.
    store.dispatch(setUserPosition({ latitude: 0.401, longitude: 21.2, bearing: 0 }));
    followOrder(orderTo({ lat: 0.4, lng: 21.2 }));
    await store.dispatch(fetchOrderOsrmRoute());
    expect(server.requests).toEqual([]);
  });

  // The first call runs at once. The second and third return without waiting and share one run at
  // the end of the window, which makes two requests for three calls.
  it('starts one run per 500 ms; a call inside the window joins the next run', async () => {
    store.dispatch(setUserPosition({ ...HOME, bearing: 0 }));
    server.on(ROUTE, { code: 'NoRoute' });
    followOrder(orderTo({ lat: DESTINATION.latitude, lng: DESTINATION.longitude }));
    await store.dispatch(fetchOrderOsrmRoute());
    await store.dispatch(fetchOrderOsrmRoute());
    await store.dispatch(fetchOrderOsrmRoute());
    expect(routeRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(routeRequests()).toHaveLength(2);
  });

  it('drops the reply of an earlier request that comes after a later one', async () => {
    store.dispatch(setUserPosition({ ...HOME, bearing: 0 }));
    followOrder(orderTo({ lat: DESTINATION.latitude, lng: DESTINATION.longitude }));
    const first = server.hold(ROUTE);
    const second = server.hold(ROUTE);
    const earlier = store.dispatch(fetchOrderOsrmRoute());
    // Past the 500 ms window, so the second call sends a request of its own, started at 1_000_600.
    await vi.advanceTimersByTimeAsync(600);
    const later = store.dispatch(fetchOrderOsrmRoute());
    await settle();
    expect(routeRequests()).toHaveLength(2);
    second.resolve(routeReply([HOME, north(HOME, 300)]));
    await later;
    first.resolve(routeReply([HOME, north(HOME, 900)]));
    await earlier;
    expect(warn).toHaveBeenCalledWith('osrmRoute request is too late');
    // A route is stamped with the time its request started, not when the reply came; that is what
    // makes replies comparable when they arrive in the wrong order.
    expect((store.getState().active_order.currentRoute as CurrentRoute).timestamp).toBe(1_000_600);
  });

  it('applies a reply whose request started when the stored route was asked for', async () => {
    store.dispatch(setUserPosition({ ...HOME, bearing: 0 }));
    followOrder(orderTo({ lat: DESTINATION.latitude, lng: DESTINATION.longitude }));
    // The stored time equals the start of the coming request. Only a strictly newer stored route
    // makes a reply late, so this one must replace the empty list.
    store.dispatch(setCurrentRoute({ points: [], timestamp: 1_000_000, sourcePosition: HOME }));
    server.on(ROUTE, routeReply([HOME, DESTINATION]));
    await store.dispatch(fetchOrderOsrmRoute());
    expect(warn).not.toHaveBeenCalledWith('osrmRoute request is too late');
    expect((store.getState().active_order.currentRoute as CurrentRoute).points.length).toBeGreaterThan(0);
  });

  it('a reply without code "Ok" is not followed, even with a route in it', async () => {
    store.dispatch(setUserPosition({ ...HOME, bearing: 0 }));
    server.on(ROUTE, { ...routeReply([HOME, DESTINATION]), code: 'NoRoute', message: 'Impossible route' });
    followOrder(orderTo({ lat: DESTINATION.latitude, lng: DESTINATION.longitude }));
    await store.dispatch(fetchOrderOsrmRoute());
    expect(store.getState().active_order.currentRoute).toBeNull();
    expect(warn).toHaveBeenCalledWith('osrmRoute request failed', 'Impossible route');
  });

  it('drops a route that arrives after route following was switched off for its order', async () => {
    store.dispatch(setUserPosition({ ...HOME, bearing: 0 }));
    const gate = server.hold(ROUTE);
    followOrder(orderTo({ lat: DESTINATION.latitude, lng: DESTINATION.longitude }));
    const fetching = store.dispatch(fetchOrderOsrmRoute());
    await settle();
    store.dispatch(setRouteNavigationActive(false));
    gate.resolve(routeReply([HOME, DESTINATION]));
    await fetching;
    expect(store.getState().active_order.currentRoute).toBeNull();
    expect(warn).toHaveBeenCalledWith('osrmRoute request is too late');
  });

  it('drops a route that arrives after its order was cleared', async () => {
    store.dispatch(setUserPosition({ ...HOME, bearing: 0 }));
    const gate = server.hold(ROUTE);
    // Registering the order starts the route fetch itself, unlike followOrder, so the test has no
    // promise of that fetch to await.
    await store.dispatch(
      registerActiveOrder(orderTo({ lat: DESTINATION.latitude, lng: DESTINATION.longitude })),
    );
    await settle();
    await store.dispatch(registerActiveOrder(null));
    gate.resolve(routeReply([HOME, DESTINATION]));
    // Gives the fetch time to finish after its reply, since nothing here can wait for it directly.
    await vi.advanceTimersByTimeAsync(600);
    expect(store.getState().active_order.currentRoute).toBeNull();
  });
});

describe('snapping to the route', () => {
  // A road due east from HOME: points every 5 m over 200 m.
  const END = east(HOME, 200);
  // Point i lies about 5 * i metres east of HOME, so index 10 is at 50 m and index 20 at 100 m;
  // the expected indexes below follow from this.
  const points = () => GeoUtils.normalizePolylinePoints([HOME, END], 5) as CurrentRoute['points'];

  // Puts the driver at the given index of a stored route that was asked for from "source". The
  // server answers NoRoute, so a re-route shows as a request while the stored points stay as they
  // are.
  function onRoute(source: LocationFix, index = 2) {
    followOrder(orderTo({ lat: DESTINATION.latitude, lng: DESTINATION.longitude }));
    store.dispatch(setCurrentRoute({ points: points(), sourcePosition: source, timestamp: 1 }));
    store.dispatch(setCurrentPolylinePosition(index));
    server.on(ROUTE, { code: 'NoRoute' });
  }

  // Near the start a clearly better fix is worth a new route. Against the first 30 m, 24 is 6 m
  // better and re-routes, 25 is 5 m better and just snaps; a fix without accuracy snaps too.
  it.each([
    [20, 'route'],
    [24, 'route'],
    [25, 'snap'],
    [undefined, 'snap'],
  ])('a fix of accuracy %s after a first of 30 m, near the start: %s', async (accuracy, outcome) => {
    onRoute({ ...east(HOME, 10), accuracy: 30 });
    // This fix lies on the road, so being off the route cannot be the cause of a request.
    await store.dispatch(matchPositionToRoute({ ...east(HOME, 12), accuracy }));
    expect(routeRequests()).toHaveLength(outcome === 'route' ? 1 : 0);
  });

  it('does not re-route for accuracy further along the route', async () => {
    // The same gain in accuracy, from 30 to 5 m, no longer counts at index 5.
    onRoute({ ...east(HOME, 10), accuracy: 30 }, 5);
    await store.dispatch(matchPositionToRoute({ ...east(HOME, 40), accuracy: 5 }));
    expect(routeRequests()).toHaveLength(0);
  });

  // Being off the road is not enough: the driver must also have moved since the route was asked
  // for. 10 m is enough and 2 m is not, which keeps a standing car from asking again with each
  // fix.
  it.each([
    [10, 'route'],
    [2, 'snap'],
  ])('a fix 30 m off the route, %i m from where the route was asked: %s', async (moved, outcome) => {
    const fix = north(east(HOME, 100), 30);
    onRoute({ ...north(fix, -moved), accuracy: 5 }, 8);
    await store.dispatch(matchPositionToRoute({ ...fix, accuracy: 5 }));
    expect(routeRequests()).toHaveLength(outcome === 'route' ? 1 : 0);
    expect(store.getState().active_order.fetchingOsrmRoute).toBe(false);
  });

  it('a re-route whose request never comes back ends with its time, and the next fix off the route re-routes', async () => {
    const fix = north(east(HOME, 100), 30);
    onRoute({ ...HOME, accuracy: 5 }, 8);
    server.hold(ROUTE);
    const first = store.dispatch(matchPositionToRoute({ ...fix, accuracy: 5 }));
    let ended = false;
    // Notes the end without awaiting it, so the test can see that the run is still open 1 ms
    // before the limit.
    void first.then(() => (ended = true));
    // The routing request gives up after 15 s.
    await vi.advanceTimersByTimeAsync(14999);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(store.getState().active_order.fetchingOsrmRoute).toBe(false);
    expect(warn).toHaveBeenCalledWith('failed to fetch route with request', loggedError());
    // The second request can go out because the timeout cleared fetchingOsrmRoute; a flag left on
    // would leave each later fix merely snapped to the old route.
    await store.dispatch(matchPositionToRoute({ ...north(fix, 5), accuracy: 5 }));
    expect(routeRequests()).toHaveLength(2);
  });

  it('snaps instead of re-routing while a re-route is under way', async () => {
    const fix = north(east(HOME, 100), 30);
    onRoute({ ...HOME, accuracy: 5 }, 8);
    const gate = server.hold(ROUTE);
    const first = store.dispatch(matchPositionToRoute({ ...fix, accuracy: 5 }));
    await settle();
    expect(store.getState().active_order.fetchingOsrmRoute).toBe(true);
    await store.dispatch(matchPositionToRoute({ ...north(fix, 5), accuracy: 5 }));
    expect(routeRequests()).toHaveLength(1);
    // The fix is 100 m east of HOME, and 100 / 5 gives index 20: the driver still advances along
    // the old route while the new one is awaited.
    expect(store.getState().active_order.currentPolylinePosition).toBe(20);
    gate.resolve({ code: 'NoRoute' });
    await first;
    expect(store.getState().active_order.fetchingOsrmRoute).toBe(false);
  });

  it('takes the nearest point, its heading and index, and keeps the fix’s own bearing', async () => {
    onRoute({ ...HOME, accuracy: 5 }, 8);
    // 51 m east and 3 m off the road: the nearest point is the one at 50 m, index 10.
    const fix = { ...north(east(HOME, 51), 3), accuracy: 5, bearing: 123, speed: 2 };
    await store.dispatch(matchPositionToRoute(fix));
    const nearest = points()[10];
    expect(position()).toEqual({
      ...fix,
      latitude: nearest.latitude,
      longitude: nearest.longitude,
      original: false,
      bearing: 123,
    });
    // The map turns with the road's heading, while the stored position keeps the 123 reported by
    // the device.
    expect(store.getState().geolocation.currentRouteBearing).toBe(Math.round(nearest.bearing * 100) / 100);
    expect(store.getState().active_order.currentPolylinePosition).toBe(10);
  });

  it('gives the map the heading of the nearest point to two decimals', async () => {
    followOrder(orderTo({ lat: DESTINATION.latitude, lng: DESTINATION.longitude }));
    // A slanted road, heading roughly 55 degrees, gives a bearing with many decimals, so rounding
    // has something to change.
    const road = GeoUtils.normalizePolylinePoints(
      [HOME, north(east(HOME, 100), 70)],
      5,
    ) as CurrentRoute['points'];
    store.dispatch(setCurrentRoute({ points: road, sourcePosition: { ...HOME, accuracy: 5 }, timestamp: 1 }));
    store.dispatch(setCurrentPolylinePosition(8));
    await store.dispatch(matchPositionToRoute({ ...road[6], accuracy: 5 }));
    const bearing = store.getState().geolocation.currentRouteBearing as number;
    expect(store.getState().active_order.currentPolylinePosition).toBe(6);
    // Without this check the test would also pass if the heading were stored unrounded and
    // happened to be short.
    expect(road[6].bearing).not.toBe(bearing);
    expect(Math.abs(road[6].bearing - bearing)).toBeLessThanOrEqual(0.005);
    expect(Number(bearing.toFixed(2))).toBe(bearing);
  });

  // With no point to snap to, the stored position stays at HOME, and the missing points do not
  // count as being off the route, so no request goes out either.
  it.each([
    ['no list of points', undefined],
    ['an empty list of points', []],
  ])('a route with %s leaves the fix unstored', async (_name, list) => {
    followOrder(orderTo({ lat: DESTINATION.latitude, lng: DESTINATION.longitude }));
    store.dispatch(setUserPosition(HOME));
    store.dispatch(
      setCurrentRoute({ points: list as any, sourcePosition: { ...HOME, accuracy: 5 }, timestamp: 1 }),
    );
    store.dispatch(setCurrentPolylinePosition(8));
    await store.dispatch(matchPositionToRoute({ ...east(HOME, 50), accuracy: 5 }));
    expect(position()).toEqual(HOME);
    expect(server.requests).toEqual([]);
  });

  // The fix lies midway between the two points. Taking the later one moves the driver forward
  // along the route rather than back.
  it('on a tie takes the later point', async () => {
    followOrder(orderTo({ lat: DESTINATION.latitude, lng: DESTINATION.longitude }));
    const a = { latitude: 45.0, longitude: 21.0, bearing: 10, original: true };
    const b = { latitude: 45.0, longitude: 21.0002, bearing: 20, original: true };
    store.dispatch(
      setCurrentRoute({
        points: [a, b],
        sourcePosition: { latitude: 45.0, longitude: 21.0001 },
        timestamp: 1,
      }),
    );
    store.dispatch(setCurrentPolylinePosition(8));
    await store.dispatch(matchPositionToRoute({ latitude: 45.0, longitude: 21.0001 }));
    expect(store.getState().active_order.currentPolylinePosition).toBe(1);
  });

  // 8.4 m/s is 30.2 km/h and 8.3 m/s is 29.9 km/h, so the view widens from zoom 18 to 17 at about
  // 30 km/h. An unknown speed counts as slow.
  it.each([
    [8.4, 17],
    [8.3, 18],
    [undefined, 18],
  ])('at %s m/s the zoom is %i', async (speed, zoom) => {
    onRoute({ ...HOME, accuracy: 5 }, 8);
    await store.dispatch(matchPositionToRoute({ ...east(HOME, 50), accuracy: 5, speed }));
    expect(store.getState().geolocation.currentRouteZoom).toBe(zoom);
  });

  it('without a route stores the fix and asks for one', async () => {
    store.dispatch(setUserPosition({ ...HOME, bearing: 0 }));
    followOrder(orderTo({ lat: DESTINATION.latitude, lng: DESTINATION.longitude }));
    server.on(ROUTE, { code: 'NoRoute' });
    await store.dispatch(matchPositionToRoute({ ...north(HOME, 5), bearing: 0 }));
    expect(position()).toMatchObject(north(HOME, 5));
    expect(routeRequests()).toHaveLength(1);
  });
});

describe('updateUserPosition', () => {
  it('stores the fix with its time while no route is followed, keeping bearing and zoom', async () => {
    store.dispatch(setUserPosition(HOME, 45, 17));
    // A fix that arrives shows that location works, so it must turn this back to true.
    store.dispatch(setGenericData('locationSettingsSatisfied', false));
    vi.setSystemTime(2_000_000);
    await store.dispatch(updateUserPosition({ ...north(HOME, 10), accuracy: 50 }));
    expect(position()).toEqual({ ...north(HOME, 10), accuracy: 50, customTimestamp: 2_000_000 });
    expect(store.getState().geolocation).toMatchObject({ currentRouteBearing: 45, currentRouteZoom: 17 });
    expect(store.getState().generic.locationSettingsSatisfied).toBe(true);
  });

  // A fix is ignored when it comes within 5 ms of the last and its accuracy is 20 m or worse. One
  // more millisecond, or 19 m, is enough to have it stored.
  it.each([
    [5, 25, 'ignored'],
    [5, 20, 'ignored'],
    [6, 25, 'stored'],
    [0, 19, 'stored'],
  ])('a fix %i ms after the last one with accuracy %i is %s', async (gap, accuracy, outcome) => {
    await store.dispatch(updateUserPosition({ ...HOME, accuracy: 5 }));
    vi.setSystemTime(1_000_000 + gap);
    await store.dispatch(updateUserPosition({ ...north(HOME, 10), accuracy }));
    expect(position()?.accuracy).toBe(outcome === 'ignored' ? 5 : accuracy);
  });

  it('snaps the fix while a route is followed', async () => {
    followOrder(orderTo({ lat: DESTINATION.latitude, lng: DESTINATION.longitude }));
    const points = GeoUtils.normalizePolylinePoints([HOME, east(HOME, 100)], 5) as CurrentRoute['points'];
    store.dispatch(setCurrentRoute({ points, sourcePosition: { ...HOME, accuracy: 5 }, timestamp: 1 }));
    store.dispatch(setCurrentPolylinePosition(6));
    // 40 m along a road with a point every 5 m gives index 8; the 2 m sideways disappear in the
    // snap.
    await store.dispatch(updateUserPosition({ ...north(east(HOME, 40), 2), accuracy: 5 }));
    expect(position()).toMatchObject({ latitude: points[8].latitude, longitude: points[8].longitude });
  });
});

describe('the sample buffer and map matching', () => {
  // Samples lie 20 m apart going north, and the speed equals the index, so each can be told from
  // the others when the buffer shifts.
  const samples = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ ...north(HOME, i * 20), speed: i }));

  // The buffer holds ten samples. A fix 5 m from the newest is not added; one 15 m away is, and
  // pushes out the oldest.
  it.each([
    [5, 10, 9],
    [15, 10, 10],
  ])('the eleventh fix %i m from the newest sample leaves %i samples', async (metres, total, newestIndex) => {
    store.dispatch(setGpsLocations(samples(10)));
    // While a route is followed no match is asked for, so the buffer can be tested without a reply
    // from the server.
    store.dispatch(setRouteNavigationActive(true));
    const fix = north(samples(10)[9], metres);
    await store.dispatch(addGpsLocation(fix));
    const buffer = store.getState().geolocation.gpsLocations;
    expect(buffer).toHaveLength(total);
    if (metres > 10) {
      expect(buffer.slice(0, 9)).toEqual(samples(10).slice(1));
      expect(buffer[9]).toEqual(fix);
    } else {
      expect(buffer[newestIndex]).toEqual(samples(10)[9]);
    }
  });

  it('sends every sample, oldest first, and takes the heading of the most confident matching', async () => {
    store.dispatch(setGpsLocations(samples(2)));
    // The better matching comes second and its heading is text: the choice must go by confidence,
    // not by place, and "271" must become the number 271.
    const reply = matchReply([0.2, 45], [0.9, '271']);
    server.on(MATCH, reply);
    await store.dispatch(addGpsLocation(north(HOME, 100)));
    const coords = [...samples(2), north(HOME, 100)].map((p) => `${p.longitude},${p.latitude}`).join(';');
    expect(server.sent(MATCH).map((r) => r.uri)).toEqual([`${MATCH}${coords}?${MATCH_QUERY}`]);
    expect(store.getState().geolocation.currentRouteBearing).toBe(271);
    // The stored reply keeps its own order.
    const stored = store.getState().geolocation.latestOsrmMatch;
    expect((stored?.response as any).matchings.map((m: any) => m.confidence)).toEqual([0.2, 0.9]);
    expect(stored?.timestamp).toBe(1_000_000);
  });

  it('asks nothing with one sample or while a route is followed', async () => {
    await store.dispatch(addGpsLocation(HOME));
    expect(await store.dispatch(fetchGpsLocationsOsrmMatch())).toBeNull();
    store.dispatch(setRouteNavigationActive(true));
    // The buffer has its second sample now, so the number of samples no longer stands in the way
    // of a request.
    await store.dispatch(addGpsLocation(north(HOME, 50)));
    expect(server.requests).toEqual([]);
  });

  it('drops the heading when route following started meanwhile', async () => {
    store.dispatch(setGpsLocations(samples(2)));
    const gate = server.hold(MATCH);
    const adding = store.dispatch(addGpsLocation(north(HOME, 100)));
    await settle();
    store.dispatch(setRouteNavigationActive(true));
    gate.resolve(matchReply([0.9, 271]));
    await adding;
    // 0 is the heading of a fresh store. A late 271 would overwrite the heading that the followed
    // route sets.
    expect(store.getState().geolocation.currentRouteBearing).toBe(0);
  });

  it.each([
    [
      'a reply without code "Ok"',
      { code: 'NoMatch', message: 'Could not match' },
      'osrmMatch request failed',
    ],
    ['a reply it cannot read', { code: 'Ok', matchings: [] }, 'osrmMatch processing failed'],
  ])('%s gives no heading', async (_name, reply, message) => {
    store.dispatch(setGpsLocations(samples(3)));
    server.on(MATCH, reply);
    expect(await store.dispatch(fetchGpsLocationsOsrmMatch())).toBeNull();
    // For a refused match the log carries the server's message; for an unreadable one it is enough
    // that some error is passed along.
    expect(warn).toHaveBeenCalledWith(
      message,
      ...(message.endsWith('failed') && 'message' in reply ? [reply.message] : [expect.anything()]),
    );
  });

  it('a matching whose heading is no number gives none', async () => {
    store.dispatch(setGpsLocations(samples(3)));
    server.on(MATCH, matchReply([0.5, 'north']));
    expect(await store.dispatch(fetchGpsLocationsOsrmMatch())).toBeNull();
  });

  it('a failed match request gives no heading and keeps the stored one', async () => {
    store.dispatch(setGpsLocations(samples(2)));
    server.on(MATCH, () => {
      // fetch rejects with a TypeError when the network fails, so this stands for a lost
      // connection rather than an answer from the server.
      throw new TypeError('Failed to fetch');
    });
    await store.dispatch(addGpsLocation(north(HOME, 100)));
    expect(store.getState().geolocation.currentRouteBearing).toBe(0);
    expect(warn).toHaveBeenCalledWith('osrmMatch request failed', {
      name: 'TypeError',
      message: 'Failed to fetch',
    });
  });

  it('drops a match reply when one of a later request was applied; equal times are applied', async () => {
    store.dispatch(setGpsLocations(samples(3)));
    server.on(MATCH, matchReply([0.5, 10]));
    // One millisecond newer than the request about to start, which is enough to make its reply
    // late.
    store.dispatch(setLatestOsrmMatch({ response: {}, timestamp: 1_000_001 }));
    expect(await store.dispatch(fetchGpsLocationsOsrmMatch())).toBeNull();
    expect(warn).toHaveBeenCalledWith('osrmMatch response is too late');

    // Lets the one-second window pass, so the next call starts a run of its own instead of getting
    // the dropped result again.
    await vi.advanceTimersByTimeAsync(1000);
    store.dispatch(setLatestOsrmMatch({ response: {}, timestamp: Date.now() }));
    expect(await store.dispatch(fetchGpsLocationsOsrmMatch())).toEqual({ bearing: 10 });
  });

  it('starts one match per second; a call inside the window gets the last run’s result', async () => {
    store.dispatch(setGpsLocations(samples(3)));
    const gate = deferred();
    server.on(MATCH, () => gate.promise);
    const first = store.dispatch(fetchGpsLocationsOsrmMatch());
    const second = store.dispatch(fetchGpsLocationsOsrmMatch());
    gate.resolve(matchReply([0.5, 33]));
    expect(await first).toEqual({ bearing: 33 });
    expect(await second).toEqual({ bearing: 33 });
    expect(server.sent(MATCH)).toHaveLength(1);
    // The second call was answered from the first run but also left a run due at the end of the
    // window, hence the second request.
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.sent(MATCH)).toHaveLength(2);
  });
});

describe('checkLocationPermission', () => {
  afterEach(() => restoreBrowserGeolocation());

  // Anything but "granted" counts as no, including a request that fails with an error. The
  // checking flag must be off afterwards in each case, or the app would seem to be asking still.
  it.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
    [new Error('no service'), false],
  ] as const)('on Android an answer %s gives %s', async (answer, granted) => {
    const geo = installFakeGeolocation();
    geo.permission = answer;
    expect(await store.dispatch(checkLocationPermission())).toBe(granted);
    expect(store.getState().geolocation).toMatchObject({
      permissionGranted: granted,
      checkingPermission: false,
    });
    expect(geo.permissionRequests).toBe(1);
  });

  it('on iOS grants without asking', async () => {
    setPlatformOS('ios');
    const geo = installFakeGeolocation();
    // Had the app asked, this answer would have made the result false, so true proves that the
    // answer was not used.
    geo.permission = 'denied';
    expect(await store.dispatch(checkLocationPermission())).toBe(true);
    expect(geo.permissionRequests).toBe(0);
    expect(store.getState().geolocation.permissionGranted).toBe(true);
  });
});
