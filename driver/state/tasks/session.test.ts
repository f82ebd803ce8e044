// The end of a session on the app's store with its background tasks, over both transports: the driver's
// logout, and a login that the server no longer knows.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService, SESSION_LOST_EVENT } from '../../../core/api/ApiService';
import { HttpRequest } from '../../../core/api/HttpRequest';
import { alert } from '../../../platform/dialog';
import { appEvents } from '../../../platform/events';
import { dialogControl } from '../../../platform/dialog/control';
import { overlayControl } from '../../../platform/overlay/control';
import { AUTH_TOKEN_KEY, readStored, writeStored } from '../../../platform/storage/keys';
import { orderClientPickup, registerActiveOrder } from '../actions/activeOrder';
import { logout, saveUserToken, SESSION_ENDED_KEY } from '../actions/login';
import { setUserPosition } from '../slices/geolocation';
import { updateNetState } from '../slices/net_info';
import { jsonWithStatus, settle, startHarness, type Harness, type SentRequest } from '../testing';
import { onlineStatusTask } from './onlineStatus';
import { orderChannelTask } from './orderChannel';
import { sessionTask } from './session';
import { userChannelTask } from './userChannel';

const USER = { id: 42, name: 'Ion' };
const USER_CHANNEL = 'private-user-channel@user_id=42';
const TAXI = { key: 'taxi', config: { order: { driver: { route_matching_enabled: 0 } } } };

/**
 * Pending by default, for offers; "active" is passed for an order the driver already has under
 * way.
 */
const record = (id: number, key = 'pending') => ({
  id,
  type: 'taxi',
  routes: [{ from: { address: `Strada ${id}` }, to: { address: 'Aeroport' } }],
  orderStatus: { key },
});

let h: Harness;
afterEach(() => {
  h?.stop();
  vi.useRealTimers();
});

type Transport = 'grpc' | 'pusher';

/** A driver signed in through the form (token "tok-1"), with a position, on the overlay. */
async function signedIn(transport: Transport): Promise<void> {
  // Runs the session task beside the channel and online status tasks, since the end of a session
  // has to reach all of them.
  h = startHarness({
    tasks: [userChannelTask, orderChannelTask, onlineStatusTask, sessionTask],
    transport,
    overlay: true,
    orderTypes: [TAXI],
  });
  h.store.dispatch(updateNetState(true));
  h.store.dispatch(setUserPosition({ latitude: 45.75, longitude: 21.22, accuracy: 5 } as any));
  // Answers for whatever id is asked, so a Pusher event that carries just an id can become a full
  // offer.
  h.server.on('/driver/order/get', ({ fields }: SentRequest) => ({
    order: record(Number(fields.order_id)),
  }));
  h.server.on('/driver/user/update_online_status', { success: true, driver: {} });
  h.server.on('/driver/user/logout', { success: true });
  await h.store.dispatch(saveUserToken({ token: 'tok-1', user: USER }));
  await settle();
}

/**
 * Settles before returning, so a caller can check the list and the popup straight away.
 */
async function offer(transport: Transport, id: number) {
  if (transport === 'grpc') h.grpcMessage('order.pending', [42], { order: record(id) });
  else h.pusher.emit(USER_CHANNEL, 'new-pending-order', { order: { id } });
  await settle();
}

/** Everything of the session is gone from the device, and only once. */
async function expectSessionEnded(transport: Transport): Promise<void> {
  // A snapshot from before the late offer below; the checks after that offer read the store again
  // for this reason.
  const state = h.store.getState();
  // Counts the action itself, because a second logout would leave the same empty state and pass
  // the other checks.
  expect(h.types().filter((type) => type === 'USER_LOGOUT')).toHaveLength(1);
  expect(state.login.user).toBeNull();
  expect(HttpRequest.defaultData.token).toBeNull();
  expect(await readStored(AUTH_TOKEN_KEY)).toBeNull();
  expect(state.active_order.order).toBeNull();
  expect(state.driver_order.pendingOrders).toEqual([]);
  expect(overlayControl.popups()).toEqual([]);
  expect(dialogControl.open()).toEqual([]);
  // Checked for Pusher alone, where the user channel is a subscription by name; for gRPC the late
  // offer below is the proof.
  if (transport === 'pusher') expect(h.pusher.unsubscribeCalls).toContain(USER_CHANNEL);
  // An offer after the end reaches nobody.
  await offer(transport, 99);
  expect(h.store.getState().driver_order.pendingOrders).toEqual([]);
  expect(overlayControl.popups()).toEqual([]);
}

describe.each(['grpc', 'pusher'] as const)('the end of a session over %s', (transport) => {
  // An offer with its popup and an open dialog are set up first, so the emptiness checked
  // afterwards comes from the logout.
  it('logout takes the offers, their popups and the open dialogs with it', async () => {
    await signedIn(transport);
    await offer(transport, 11);
    expect(overlayControl.popup(11)?.status).toBe('open');
    alert('Esti sigur?', 'Vrei sa finalizezi comanda?', [{ text: 'Da' }]);
    await h.store.dispatch(logout());
    await expectSessionEnded(transport);
    // The popup's buttons are gone: no take can go out for a driver who signed out.
    expect(overlayControl.answer(11, 5)).toBe(false);
    expect(h.server.sent('/driver/order/takeOrder')).toEqual([]);
    // Allows false as well as an unset key: a driver who signs out himself gets no notice that his
    // session ended.
    expect(h.store.getState().generic[SESSION_ENDED_KEY]).not.toBe(true);
  });

  // The server can say it in two ways, by the status code or by an error key in the body, and both
  // must end the session alike.
  it.each([
    ['HTTP 401', () => jsonWithStatus(401, { success: false })],
    ['"USER_NOT_LOGGED_IN"', () => ({ success: false, error: 'USER_NOT_LOGGED_IN' })],
  ])(
    'a login the server no longer knows (%s) ends the session once, on the sign-in form',
    async (_n, lost) => {
      await signedIn(transport);
      // Makes sure a token is in storage, so that finding null there later proves it was removed.
      await writeStored(AUTH_TOKEN_KEY, 'tok-1');
      // The pick-up acts on the active order, so one has to be registered first. It also gives the
      // session end an active order to clear.
      await h.store.dispatch(registerActiveOrder(record(7, 'active')));
      await offer(transport, 11);
      alert('Esti sigur?', 'Vrei sa finalizezi comanda?', [{ text: 'Da' }]);
      // lost is called once per route, so each request gets a reply of its own and not a shared
      // one.
      h.server.on('/driver/order/pickup_client', lost());
      h.server.on('/driver/user/update_online_status', lost());
      // Two requests find it at once: the pick-up press and a heartbeat.
      await Promise.all([
        h.store.dispatch(orderClientPickup()),
        ApiService.send('/driver/user/update_online_status', { online: 1 }),
      ]);
      await settle();
      await expectSessionEnded(transport);
      expect(h.store.getState().generic[SESSION_ENDED_KEY]).toBe(true);
      expect(h.navigations.filter((name) => name === 'login')).toHaveLength(1);
      // The end tells it; the press adds no banner of its own.
      expect(h.banners).toEqual([]);
      // A logout has no server to tell: the login is already unknown there.
      expect(h.server.sent('/driver/user/logout')).toEqual([]);
      // The next sign-in clears the notice.
      await h.store.dispatch(saveUserToken({ token: 'tok-2', user: USER }));
      // Must be exactly false, since the first session's end had set it to true.
      expect(h.store.getState().generic[SESSION_ENDED_KEY]).toBe(false);
    },
  );

  // The pick-up leaves under "tok-1" and its reply is held back. The driver signs in again with
  // "tok-2", then the 401 for the old login arrives. Ending the session on that reply would sign
  // out a driver whose login is valid.
  it('a late refusal of a login replaced since by a new sign-in leaves the new session alone', async () => {
    await signedIn(transport);
    const release = h.server.hold('/driver/order/pickup_client');
    await h.store.dispatch(registerActiveOrder(record(7, 'active')));
    const pickup = h.store.dispatch(orderClientPickup());
    // Lets the pick-up request go out under the old token before the new sign-in replaces it.
    await settle();
    await h.store.dispatch(saveUserToken({ token: 'tok-2', user: USER }));
    release.resolve(jsonWithStatus(401, { success: false }));
    await pickup;
    await settle();
    expect(h.types()).not.toContain('USER_LOGOUT');
    expect(h.store.getState().login.user).toEqual(USER);
    // The token sent with requests must still be the new one; clearing it would break the session
    // even without a logout action.
    expect(HttpRequest.defaultData.token).toBe('tok-2');
  });
});

describe('the session task', () => {
  it('leaves no listener behind when it ends', () => {
    // appEvents is shared across the app, so the counts are compared with the number found at the
    // start and not with zero.
    const before = appEvents.listenerCount(SESSION_LOST_EVENT);
    h = startHarness({ tasks: [sessionTask] });
    expect(appEvents.listenerCount(SESSION_LOST_EVENT)).toBe(before + 1);
    h.stop();
    expect(appEvents.listenerCount(SESSION_LOST_EVENT)).toBe(before);
  });
});
