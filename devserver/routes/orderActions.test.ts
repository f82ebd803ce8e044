// @vitest-environment node
// The app's order and login actions against the stand-in over real HTTP: what the stand-in receives
// is what the app sends, and its replies are shaped as the actions read them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { createOffer, confirmOrder, getOrder } from '../orders';
import { driverState } from './driver';
import { createTestStore } from '../../driver/state/testing';
import { onlineStatusUpdate } from '../../driver/state/actions/heartbeat';
import { loginFormSubmit, checkUser, logout } from '../../driver/state/actions/login';
import {
  fetchPendingOrders,
  takeOrder,
  rejectOrder,
  updateDriverStatus,
  fetchNearbyDrivers,
} from '../../driver/state/actions/pendingOrders';
import {
  driverCompleteOrder,
  fetchActiveOrder,
  orderClientPickup,
} from '../../driver/state/actions/activeOrder';
import { resetRouteFollowingThrottles } from '../../driver/state/actions/routeFollowing';
import { loginFormFieldChange } from '../../driver/state/slices/login';
import { setUserPosition } from '../../driver/state/slices/geolocation';
import { setOrderTypes } from '../../driver/state/slices/generic';
import { onTotalPriceChangeText, setPayWithCash } from '../../driver/state/slices/active_order';
import { ApiService } from '../../core/api/ApiService';
import { HttpRequest } from '../../core/api/HttpRequest';
import { Config } from '../../core/config/Config';
import { OrderType } from '../../core/models/OrderType';
import { NavigationService } from '../../core/services/NavigationService';
import { DropdownContainer } from '../../core/services/DropdownContainer';
import { storage } from '../../platform/storage';
import { AUTH_TOKEN_KEY } from '../../platform/storage/keys';
import { installFakeSound } from '../../platform/testing/fakeSound';

// The device store is the browser's; here it is a map.
vi.mock('../../platform/storage', () => {
  // The map is created inside the factory because vitest moves vi.mock above the imports, where
  // variables of this module are not yet set.
  const values = new Map<string, string>();
  return {
    storage: {
      // A missing key reads as null rather than undefined, which the logout test checks for.
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => void values.set(key, value),
      removeItem: async (key: string) => void values.delete(key),
      getMany: async (keys: string[]) => Object.fromEntries(keys.map((k) => [k, values.get(k) ?? null])),
      setMany: async (entries: Record<string, string>) => {
        for (const [k, v] of Object.entries(entries)) values.set(k, v);
      },
    },
  };
});

let standIn: StandIn;
let store: ReturnType<typeof createTestStore>;

/**
 * The driver's position in these tests. The expected position of takeOrder and the route address
 * below repeat its numbers, so they have to change together.
 */
const POSITION = { latitude: 45.7537, longitude: 21.2257, accuracy: 5, bearing: 120 };
/**
 * Requests are recorded without the /sys/mobile prefix that the app's base address contains.
 */
const received = (path: string) => standIn.app.requests.filter((r) => r.path === path);

beforeEach(async () => {
  installFakeSound().autoFinish = true;
  standIn = await startStandIn(0);
  // Set after the start, since the address is not known before.
  ApiService.baseURL = `${standIn.url}/sys/mobile`;
  Config.osrm_url = standIn.url;
  // The request data is shared by the whole module, so a token left from an earlier test would
  // travel with the login and break its exact field comparison.
  HttpRequest.clearData();
  HttpRequest.setData('device_data', { unique_id: 'test-device' });
  store = createTestStore();
  // The order type has manual prices enabled for cash; the full run below types a price and pays
  // in cash.
  store.dispatch(
    setOrderTypes({
      taxi: new OrderType({
        key: 'taxi',
        config: { order: { driver: { manual_price_enabled: { cash: 1 } } } },
      }),
    }),
  );
  store.dispatch(setUserPosition(POSITION));
  // No navigator is mounted here, so navigation is replaced by a spy, which also records the
  // target screen.
  vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  vi.spyOn(DropdownContainer, 'alertWithType').mockImplementation(() => undefined);
});

// Throttles, configuration, request data and the stored token live outside the store, so a new
// store alone would not reset them for the next test.
afterEach(async () => {
  resetRouteFollowingThrottles();
  Config.osrm_url = undefined;
  HttpRequest.clearData();
  await storage.removeItem(AUTH_TOKEN_KEY);
  await standIn.close();
});

/**
 * Signs in through the form actions, as the app does. Waiting for user 17 in the store means
 * callers start from a finished login, with the token already there to read.
 */
async function signIn() {
  store.dispatch(loginFormFieldChange('email', '0740000000'));
  store.dispatch(loginFormFieldChange('password', 'demo1234'));
  await store.dispatch(loginFormSubmit());
  await vi.waitFor(() => expect(store.getState().login.user).toMatchObject({ id: 17 }));
  return store.getState().login.userToken as string;
}

describe('against the stand-in', () => {
  it('signs in, and every later request carries the new session token', async () => {
    const token = await signIn();
    // Looks the app's token up on the server side, which proves that both ends hold the same
    // session.
    expect(standIn.app.world.sessions.get(token)?.id).toBe(17);
    // The exact match shows that the login carries no token. The device data arrives as JSON text
    // because form fields are text.
    expect(received('/driver/user/phone_login')[0].fields).toEqual({
      device_data: JSON.stringify({ unique_id: 'test-device' }),
      email: '0740000000',
      password: 'demo1234',
    });
    await store.dispatch(checkUser());
    // Takes the first check received, so the token must already be attached by then.
    expect(received('/driver/user')[0].fields.token).toBe(token);
    expect(NavigationService.navigate).toHaveBeenLastCalledWith('driver');
  });

  it('runs one order from the offer to the completion', async () => {
    const token = await signIn();
    const world = standIn.app.world;
    const offered = createOffer(world, { driverIds: [17] });
    await store.dispatch(fetchPendingOrders(true));
    expect(store.getState().driver_order.pendingOrders.map((o) => o.id)).toEqual([offered.id]);

    // The second argument, 6, arrives as the time field '6'. The position sent keeps latitude and
    // longitude and drops accuracy and bearing.
    await store.dispatch(takeOrder(store.getState().driver_order.pendingOrders[0], 6));
    expect(received('/driver/order/takeOrder')[0].fields).toMatchObject({
      token,
      order_id: String(offered.id),
      time: '6',
      position: JSON.stringify({ latitude: 45.7537, longitude: 21.2257 }),
    });
    expect(store.getState().active_order.order?.id).toBe(offered.id);
    // The button is still loading after a successful take, at a point where the order has not been
    // confirmed.
    expect(store.getState().driver_order.buttonLoading).toBe(true);
    // Route following is on for the type: a route to the pick-up point comes from the routing stand-in.
    await vi.waitFor(() => expect(store.getState().active_order.currentRoute).not.toBeNull());
    const routeRequest = standIn.app.requests.find((r) => r.path.startsWith('/route/v1/driving/'));
    // OSRM expects longitude before latitude. Both points are equal because the offer's pick-up
    // point has the same coordinates as the driver's position.
    expect(routeRequest?.path).toBe('/route/v1/driving/21.2257,45.7537;21.2257,45.7537');
    // OSRM takes a bearing and a permitted deviation per point, separated by semicolons. The
    // driver's point gets 120 with a range of 120, and the empty part after the semicolon leaves
    // the pick-up point free.
    expect(routeRequest?.query).toMatchObject({ geometries: 'polyline6', bearings: '120,120;' });

    // Confirms the order on the server side; the store shows 'assigned' once the active order has
    // been fetched again.
    confirmOrder(world, offered.id);
    await store.dispatch(fetchActiveOrder());
    expect(store.getState().active_order.order?.orderStatus).toMatchObject({ key: 'assigned' });

    await store.dispatch(orderClientPickup());
    expect(store.getState().active_order.order?.client_picked_up).toBe(1);

    // Price and payment method have to be in the store before the completion, which sends them as
    // '27' and '1'.
    store.dispatch(onTotalPriceChangeText('27'));
    store.dispatch(setPayWithCash());
    await store.dispatch(driverCompleteOrder());
    expect(received('/driver/order/complete')[0].fields).toMatchObject({
      order_id: String(offered.id),
      price: '27',
      pay_with_cash: '1',
    });
    expect(getOrder(world, offered.id)?.orderStatus.key).toBe('completed');
    expect(store.getState().active_order.order).toBeNull();
    // Completion leaves the boolean true here, while the availability action in a later test
    // stores the number 1. Both comparisons are strict.
    expect(store.getState().driver_status.available).toBe(true);
  });

  it('a rejection reaches the stand-in and the offer leaves the list', async () => {
    await signIn();
    const offered = createOffer(standIn.app.world, { driverIds: [17] });
    await store.dispatch(fetchPendingOrders());
    expect(await store.dispatch(rejectOrder({ id: offered.id }))).toBe(true);
    await store.dispatch(fetchPendingOrders());
    expect(store.getState().driver_order.pendingOrders).toEqual([]);
  });

  it('availability, heartbeat and nearby drivers read the stand-in’s replies', async () => {
    await signIn();
    await store.dispatch(updateDriverStatus(1));
    expect(store.getState().driver_status.available).toBe(1);
    // driverState returns the live record, so this assignment is what the next heartbeat reports.
    driverState(standIn.app.world, 17).station = { name: 'Gara de Nord', position: 3, count: 5 };
    await store.dispatch(onlineStatusUpdate());
    // The heartbeat names the station without an id, hence the null. Its station_pos ends up as
    // station_position in the store.
    expect(store.getState().generic.driverStation).toEqual({
      id: null,
      name: 'Gara de Nord',
      station_position: 3,
      station_count: 5,
    });
    // Not awaited, so the wait below polls the store until the list arrives. The one entry is the
    // driver other than the caller.
    store.dispatch(fetchNearbyDrivers());
    await vi.waitFor(() => expect(store.getState().driver_order.nearbyDrivers).toHaveLength(1));
  });

  it('a logout that cannot reach the server still ends the session on the device', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await signIn();
    // Scripted after the sign-in, so that just the logout request fails.
    await fetch(`${standIn.url}/__control/script`, {
      method: 'POST',
      body: JSON.stringify({ path: '/driver/user/logout', fail: true }),
    });
    // The logout must resolve despite the failed request and clear the login in three places:
    // device storage, the data added to requests, and the store.
    await store.dispatch(logout());
    expect(await storage.getItem(AUTH_TOKEN_KEY)).toBeNull();
    expect(HttpRequest.defaultData.token).toBeNull();
    expect(store.getState().login.user).toBeNull();
  });
});
