/*
 * Runs the user channel task in a store harness with fake gRPC and Pusher transports, and checks
 * what the realtime events do to state, popups, sounds, dialogs, banners and navigation. A typical
 * test starts the harness, signs in so that the task subscribes, sends an event, lets the work
 * settle and reads the result. Over gRPC a message can bring the whole order, while over Pusher it
 * often brings only an id, which the task then reads from the server. The current harness sits in
 * one shared variable, which the clean-up after each test stops.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStateControl } from '../../../platform/testing/appState';
import { dialogControl } from '../../../platform/dialog/control';
import { overlayControl } from '../../../platform/overlay/control';
import { showPopup } from '../../../platform/overlay';
import { registerActiveOrder } from '../actions/activeOrder';
import { userLoginSuccess, userLogout, unsubscribeFromUserChannel } from '../slices/login';
import { updateNetState } from '../slices/net_info';
import { fetchPendingOrdersSuccess } from '../slices/driver_order';
import { orderChannelTask } from './orderChannel';
import { onConnectionError, onConnectionStateChange } from './taskActions';
import { settle, startHarness, type Harness, type SentRequest } from '../testing';
import { pusherMetaChannel, userChannelTask } from './userChannel';
import { spyOnLog } from '../../../platform/log/testing/memoryLog';
import { setPlatformOS } from '../../../platform/os';
import { Config } from '../../../core/config/Config';
import { changeLanguage } from '../../../core/i18n';
import { ExternalOverlay } from '../../../core/services/ExternalOverlay';

const USER = { id: 42, name: 'Ion' };
/**
 * Has to match the id in USER, since the task builds the channel name from the signed-in id; user
 * 43 gets private-user-channel@user_id=43.
 */
const USER_CHANNEL = 'private-user-channel@user_id=42';
/**
 * Sets no pending_order_expiration_time, so offers under this type get the default life of 15000
 * ms. Spreading it is shallow: a test that gives its own config loses route_matching_enabled
 * unless it repeats it.
 */
const TAXI = { key: 'taxi', config: { order: { driver: { route_matching_enabled: 0 } } } };

/**
 * The extra fields come last and replace whole values: order(7, status('active')) keeps the route
 * from Street 7 but is active instead of pending, and passing routes replaces the entire list.
 */
const order = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  orderStatus: { key: 'pending' },
  routes: [{ from: { address: `Street ${id}` }, to: { address: 'Airport' } }],
  ...extra,
});
const status = (key: string) => ({ orderStatus: { key } });

let h: Harness;
// The optional call matters only until the first harness exists. Tests that loop over several
// harnesses stop the last one themselves and it is stopped again here, so stop has to bear a
// second call. Real timers come back here because the tests that install fake ones do not restore
// them.
afterEach(() => {
  h?.stop();
  vi.useRealTimers();
});

/**
 * The extra options come last, so they can replace the defaults, as orderTypes: [] does for a
 * driver with no current order type. The harness is also kept in h, which the helpers below read;
 * starting another without stopping the first would lose the reference that the clean-up needs.
 */
function start(transport: 'grpc' | 'pusher', extra: Partial<Parameters<typeof startHarness>[0]> = {}) {
  h = startHarness({ tasks: [userChannelTask], transport, orderTypes: [TAXI], ...extra });
  return h;
}

/**
 * Several sign-ins go out back to back and settle once after the last, so the later ones do not
 * wait for the work of the earlier ones to finish.
 */
async function signIn(times = 1) {
  for (let i = 0; i < times; i++) h.store.dispatch(userLoginSuccess(USER));
  await settle();
}

/**
 * Gives the ids in list order, so a comparison checks the order too unless the test sorts them
 * first.
 */
const pending = () => h.store.getState().driver_order.pendingOrders.map((o) => o.id);
/**
 * Counts recorded actions instead of looking at state. A handler registered twice can stay hidden
 * in the pending list, which ignores a repeated id, but shows here as a second action.
 */
const count = (type: string) => h.types().filter((t) => t === type).length;

describe('subscription', () => {
  it('gRPC: two sign-ins leave one handler per event, registered under the user id', async () => {
    start('grpc');
    await signIn(2);
    // One message after two sign-ins: if the first sign-in's handler were still registered, the
    // count below would be 2 instead of 1.
    h.grpcMessage('order.pending', [42], { order: order(1), drivers: { 99: { eta: 3 } } });
    await settle();
    expect(count('NEW_ORDER_RECEIVED')).toBe(1);
    expect(h.store.getState().driver_order.drivers).toEqual({ 99: { eta: 3 } });
    // Another target id reaches nothing.
    h.grpcMessage('order.pending', [43], { order: order(2) });
    await settle();
    expect(pending()).toEqual([1]);
  });

  it('Pusher: two sign-ins leave one binding per event and store the channel name', async () => {
    start('pusher');
    await signIn(2);
    const channel = h.pusher.channel(USER_CHANNEL)!;
    for (const event of [
      'new-pending-order',
      'order-canceled',
      'order-status-change',
      'order-confirmed',
      'test',
      'station-enter',
      'station-leave',
      'area-enter',
      'area-leave',
    ]) {
      // A count of 2 would mean that the second sign-in bound the event again and that one message
      // is handled twice.
      expect(channel.count(event)).toBe(1);
    }
    // The second sign-in is by the same user, so it has to reuse the channel: one subscribe call
    // for two sign-ins.
    expect(h.pusher.subscribeCalls).toEqual([USER_CHANNEL]);
    expect(h.store.getState().login.pusherChannelID).toBe(USER_CHANNEL);
  });
});

describe('new pending orders', () => {
  it('Pusher: fetches the order, lists it, plays the classic sound once and shows the popup until the expiry', async () => {
    // Installed before the harness starts, so that the timers the task sets are fake ones and the
    // expiry can be stepped to the millisecond.
    vi.useFakeTimers();
    start('pusher', {
      overlay: true,
      orderTypes: [{ ...TAXI, config: { order: { driver: { pending_order_expiration_time: 20 } } } }],
    });
    await signIn();
    // The event brings only id 5, so everything the popup shows comes from this reply. The
    // distance '1.45' is rounded to 1.5 km and joined with the tips to give '1.5 km, 10 %'.
    h.server.on('/driver/order/get', {
      order: order(5, { orderDriver: { matrix: { km: '1.45' } }, tips_before: 10 }),
    });
    h.pusher.emit(USER_CHANNEL, 'new-pending-order', { order: { id: 5 } });
    await settle();
    // The numeric id 5 goes out as the text '5'.
    expect(h.server.sent('/driver/order/get')[0].fields).toMatchObject({ order_id: '5' });
    expect(pending()).toEqual([5]);
    expect(h.sound.plays.map((p) => p.name)).toEqual(['alert.mp3']);
    expect(overlayControl.popup(5)?.data).toMatchObject({
      message: 'Street 5',
      message_bold: 'Airport',
      info_text: '1.5 km, 10 %',
    });
    // The order type gives the life in seconds: 20 means 20000 ms, so the popup is still there
    // after 19999 ms and gone one millisecond later.
    await vi.advanceTimersByTimeAsync(19999);
    expect(overlayControl.popup(5)).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(overlayControl.popup(5)).toBeUndefined();
  });

  it('Pusher: a second offer that arrives while the first is being fetched does not cancel it', async () => {
    start('pusher');
    await signIn();
    // The first read stays open until it is resolved by hand, while the reply set next answers the
    // second read. Offer 2 therefore gets through while offer 1 still waits; a task that kept only
    // the latest run would lose offer 1.
    const releaseFirst = h.server.hold('/driver/order/get');
    h.server.on('/driver/order/get', { order: order(2) });
    h.pusher.emit(USER_CHANNEL, 'new-pending-order', { order: { id: 1 } });
    await settle();
    h.pusher.emit(USER_CHANNEL, 'new-pending-order', { order: { id: 2 } });
    await settle();
    releaseFirst.resolve({ order: order(1) });
    await settle();
    // Sorting keeps the check independent of which read finished first; what counts is that
    // neither offer is lost.
    expect(pending().sort()).toEqual([1, 2]);
  });

  it('a repeated offer adds nothing but sounds again; a driver-entered order makes no sound', async () => {
    start('grpc');
    await signIn();
    h.grpcMessage('order.pending', [42], { order: order(1) });
    h.grpcMessage('order.pending', [42], { order: order(1) });
    h.grpcMessage('order.pending', [42], { order: order(3, { source: 'driver' }) });
    await settle();
    expect(pending()).toEqual([1, 3]);
    // Two plays from three messages: one for order 1, one for its repeat, which adds nothing to
    // the list, and none for order 3, whose source is 'driver'.
    expect(h.sound.plays).toHaveLength(2);
  });

  it.each([
    ['an error reply', { success: false, error: 'Internal Server Error' }],
    ['a failed request', new Error('network down')],
  ])('Pusher: after %s the offer is read again a second later, then listed and shown', async (_c, fault) => {
    vi.useFakeTimers();
    start('pusher', { overlay: true });
    await signIn();
    // The fault answers only the first read and the reply on the next line answers those after it,
    // so the second attempt succeeds.
    h.server.once('/driver/order/get', fault);
    h.server.on('/driver/order/get', { order: order(5) });
    spyOnLog('warn');
    h.pusher.emit(USER_CHANNEL, 'new-pending-order', { order: { id: 5 } });
    // Pins the wait before the second read: at 999 ms there has been one request and the list is
    // empty, and at 1000 ms the second request goes out and the offer is listed.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.server.sent('/driver/order/get')).toHaveLength(1);
    expect(pending()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.server.sent('/driver/order/get').map((c) => c.fields.order_id)).toEqual(['5', '5']);
    expect(pending()).toEqual([5]);
    expect(overlayControl.popup(5)?.data).toMatchObject({ message: 'Street 5' });
    expect(h.sound.plays).toHaveLength(1);
  });

  const LIFE_40_S = {
    ...TAXI,
    config: { order: { driver: { route_matching_enabled: 0, pending_order_expiration_time: 40 } } },
  };
  // The wait doubles after each failed read: 1, 2, 4, 8 and 16 s put the reads at 0, 1, 3, 7, 15
  // and 31 s. A life of 15 s leaves out the read due at exactly 15 s, so the end itself is
  // excluded. With 40 s the next read would be due at 63 s and is not made.
  it.each([
    ['the order type without a life of its own: 15000 ms', [TAXI], [0, 1000, 3000, 7000]],
    ['no current order type: 15000 ms', [], [0, 1000, 3000, 7000]],
    ["the order type's 40 s", [LIFE_40_S], [0, 1000, 3000, 7000, 15000, 31000]],
  ])(
    'Pusher: an offer that cannot be read is read again only within its life, %s',
    async (_c, types, reads) => {
      vi.useFakeTimers();
      start('pusher', { overlay: true, orderTypes: types });
      await signIn();
      h.server.on('/driver/order/get', new Error('network down'));
      spyOnLog('warn');
      h.pusher.emit(USER_CHANNEL, 'new-pending-order', { order: { id: 5 } });
      const readsAt: number[] = [];
      // Looks at the request count before each step of 500 ms and notes the time when it has
      // grown. The read at 0 must thus be out before the clock moves at all. Running to 50000 ms
      // goes past the 40 s life, so a read made soon after its end would show up as well.
      for (let at = 0; at <= 50000; at += 500) {
        if (h.server.sent('/driver/order/get').length > readsAt.length) readsAt.push(at);
        await vi.advanceTimersByTimeAsync(500);
      }
      expect(readsAt).toEqual(reads);
      expect(pending()).toEqual([]);
      expect(count('NEW_ORDER_RECEIVED')).toBe(0);
      expect(overlayControl.popup(5)).toBeUndefined();
    },
  );

  it('Pusher: an offer that cannot be read is not read again once the driver signed out', async () => {
    vi.useFakeTimers();
    start('pusher', { overlay: true });
    await signIn();
    h.server.on('/driver/order/get', new Error('network down'));
    spyOnLog('warn');
    h.pusher.emit(USER_CHANNEL, 'new-pending-order', { order: { id: 5 } });
    await vi.advanceTimersByTimeAsync(500);
    expect(h.server.sent('/driver/order/get')).toHaveLength(1);
    h.store.dispatch(userLogout());
    // Covers the rest of the offer's default life, in which the repeated reads would have come at
    // 1, 3 and 7 s. Sign-out has to end a run that is merely waiting for its next attempt.
    await vi.advanceTimersByTimeAsync(15000);
    expect(h.server.sent('/driver/order/get')).toHaveLength(1);
    expect(overlayControl.popup(5)).toBeUndefined();
  });

  it('Pusher: an offer whose read comes back after sign-out is not listed, sounded or shown', async () => {
    start('pusher', { overlay: true });
    await signIn();
    const release = h.server.hold('/driver/order/get');
    h.pusher.emit(USER_CHANNEL, 'new-pending-order', { order: { id: 5 } });
    await settle();
    h.store.dispatch(userLogout());
    await settle();
    // The reply arrives only after the sign-out has settled, so a request that was already under
    // way must have no effect when it ends.
    release.resolve({ order: order(5) });
    await settle();
    expect(pending()).toEqual([]);
    expect(h.sound.plays).toEqual([]);
    expect(overlayControl.popup(5)).toBeUndefined();
  });

  it('the same id again with another pick-up: the popup shows the record the list holds', async () => {
    start('grpc', { overlay: true });
    await signIn();
    h.grpcMessage('order.pending', [42], { order: order(1) });
    await settle();
    // Same id, different pick-up address. The list keeps the record it already holds, and the
    // popup has to agree with the list: both go on showing Street 1, so the driver is not shown
    // one address and given another.
    const moved = { routes: [{ from: { address: 'A DOUA adresa 2' }, to: { address: 'Airport' } }] };
    h.grpcMessage('order.pending', [42], { order: order(1, moved) });
    await settle();
    expect(h.store.getState().driver_order.pendingOrders).toMatchObject([
      { id: 1, routes: [{ from: { address: 'Street 1' } }] },
    ]);
    expect(overlayControl.popup(1)?.data).toMatchObject({ message: 'Street 1' });
  });

  // Each row spoils one thing that an offer needs before it is shown: a leg, a pick-up address
  // that is more than blanks, and a status the card can draw. The sound depends on the same
  // conditions, so a driver does not hear an offer that cannot be seen.
  it.each([
    ['no legs', { routes: [] }],
    ['no pick-up address', { routes: [{ from: { address: '  ' }, to: { address: 'Airport' } }] }],
    ['a status the card does not draw', status('assigned')],
  ])('an offer with %s is not offered in the popup, nor sounded', async (_c, fields) => {
    start('grpc', { overlay: true });
    await signIn();
    spyOnLog('warn');
    h.grpcMessage('order.pending', [42], { order: order(4, fields) });
    await settle();
    expect(overlayControl.popup(4)).toBeUndefined();
    expect(h.sound.plays).toEqual([]);
  });

  it('a failed fetch ends only that run: the next offer is still handled', async () => {
    start('pusher');
    await signIn();
    spyOnLog('warn');
    // The failure answers the read of offer 7 and the next reply that of offer 8. Offer 7 would be
    // read again a second later, so the list holds only 8 as long as settling takes less than
    // that.
    h.server.once('/driver/order/get', new Error('network down'));
    h.server.on('/driver/order/get', { order: order(8) });
    h.pusher.emit(USER_CHANNEL, 'new-pending-order', { order: { id: 7 } });
    await settle();
    h.pusher.emit(USER_CHANNEL, 'new-pending-order', { order: { id: 8 } });
    await settle();
    expect(pending()).toEqual([8]);
  });
});

describe('status changes', () => {
  it('removal of the active order, with the list read after the refetch: clears it, frees the driver, shows the message', async () => {
    start('pusher', { overlay: true });
    await signIn();
    await h.store.dispatch(registerActiveOrder(order(7, status('active'))));
    // Order 7 is now both the active order and an entry in the list, so the removal has to clear
    // two places.
    h.store.dispatch(fetchPendingOrdersSuccess([order(7)]));
    // Held open so that offer 9 can arrive in the middle of the removal. A task that read the list
    // before this request and stored its filtered copy afterwards would drop offer 9; the expected
    // [9] shows that the list is read after the reply.
    const release = h.server.hold('/driver/order/get');
    h.pusher.emit(USER_CHANNEL, 'order-status-change', {
      order: { id: 7 },
      remove: true,
      message: 'Comanda a fost preluata',
    });
    await settle();
    // An offer comes in while the removed order is being fetched.
    h.server.on('/driver/order/get', { order: order(9) });
    h.pusher.emit(USER_CHANNEL, 'new-pending-order', { order: { id: 9 } });
    await settle();
    release.resolve({ order: order(7, status('canceled')) });
    await settle();
    const state = h.store.getState();
    expect(pending()).toEqual([9]);
    expect(state.active_order.order).toBeNull();
    expect(state.driver_status.available).toBe(true);
    expect(h.actions.find((a) => a.type === 'ON_ACTIVE_ORDER_REMOVED')?.payload.order.id).toBe(7);
    // The comparison is with the whole list, so it also fails if the message is shown twice.
    expect(h.banners).toEqual([{ type: 'warn', title: '', message: 'Comanda a fost preluata' }]);
  });

  it('removal of an order that is not active only takes it off the list and closes its popup', async () => {
    start('pusher', { overlay: true });
    await signIn();
    // Another order is active, so the removal of order 7 must leave the active slot alone.
    await h.store.dispatch(registerActiveOrder(order(9, status('active'))));
    h.server.once('/driver/order/get', { order: order(7) });
    h.pusher.emit(USER_CHANNEL, 'new-pending-order', { order: { id: 7 } });
    await settle();
    expect(overlayControl.popup(7)).toBeDefined();
    // The read for the removed order fails, yet the order leaves the list and its popup closes:
    // the removal goes by the id in the event and does not depend on the reply.
    h.server.once('/driver/order/get', { success: false });
    h.pusher.emit(USER_CHANNEL, 'order-status-change', { order: { id: 7 }, remove: true });
    await settle();
    expect(pending()).toEqual([]);
    expect(overlayControl.popup(7)).toBeUndefined();
    expect(h.store.getState().active_order.order?.id).toBe(9);
  });

  it('a status change with a non-pending status registers the order and ends the take-order wait', async () => {
    start('grpc', { overlay: true });
    await signIn();
    h.grpcMessage('order.pending', [42], { order: order(7) });
    await settle();
    // Puts the take button into its waiting state by hand, as no order is really taken in this
    // test. Without it, the false expected below would prove nothing.
    h.store.dispatch({ type: 'TOGGLE_TAKING_ORDER_BUTTON_LOADING', payload: { buttonLoading: true } });
    h.grpcMessage('order.update', [42], { order: order(7, status('active')) });
    await settle();
    expect(h.store.getState().active_order.order?.id).toBe(7);
    expect(h.store.getState().driver_order.buttonLoading).toBe(false);
    expect(overlayControl.popup(7)?.status).toBe('confirmed');
  });
});

describe('cancellations', () => {
  it('of a pending order: off the list, popup closed, no request', async () => {
    start('grpc', { overlay: true });
    await signIn();
    h.grpcMessage('order.pending', [42], { order: order(7) });
    await settle();
    h.grpcMessage('order.canceled', [42], { order: { id: 7 }, remove: true });
    await settle();
    expect(pending()).toEqual([]);
    expect(overlayControl.popup(7)).toBeUndefined();
    // The event's id and the list already held are enough to drop a pending order, so the server
    // is not asked.
    expect(h.server.requests).toEqual([]);
  });

  it('of the active order: cleared, driver free, back to the order stack, brought to the front when asked', async () => {
    start('pusher', { overlay: true });
    await signIn();
    // Set before the event: the app is brought forward only from the background, and the order in
    // the event has auto_select at 1 to ask for it.
    appStateControl.set('background');
    await h.store.dispatch(registerActiveOrder(order(7, status('active'))));
    h.pusher.emit(USER_CHANNEL, 'order-canceled', {
      order: { id: 7, config: { stage: { auto_select: 1 } } },
    });
    await settle();
    expect(h.store.getState().active_order.order).toBeNull();
    expect(h.store.getState().driver_status.available).toBe(true);
    expect(h.navigations).toEqual(['driverOrderStack']);
    expect(count('ON_ACTIVE_ORDER_REMOVED')).toBe(1);
    expect(overlayControl.snapshot().invokeCount).toBe(1);
  });

  it('an order id given as text still matches the listed and the active order', async () => {
    start('pusher');
    await signIn();
    h.store.dispatch(fetchPendingOrdersSuccess([order(7), order(8)]));
    await h.store.dispatch(registerActiveOrder(order(7, status('active'))));
    // The id is the text '7' while the list and the active slot hold the number 7, so a strict
    // comparison would leave both in place. Order 8 stays listed to show that only the matching
    // entry goes.
    h.pusher.emit(USER_CHANNEL, 'order-canceled', { order: { id: '7' } });
    await settle();
    expect(pending()).toEqual([8]);
    expect(h.store.getState().active_order.order).toBeNull();
    expect(count('ON_ACTIVE_ORDER_REMOVED')).toBe(1);
  });
});

describe('confirmations', () => {
  // The config is replaced as a whole, which is why route_matching_enabled is repeated beside the
  // sound switch.
  const soundOn = {
    ...TAXI,
    config: { order: { driver: { route_matching_enabled: 0, order_confirmation_sound_enabled: 1 } } },
  };

  // The confirmation's type picks the sound: select_driver plays the alert once, while the other
  // type plays the second sound three times. Registration, the end of the wait and the opened map
  // are the same for both.
  it.each([
    ['select_driver', ['alert.mp3']],
    ['other', ['pingpong.mp3', 'pingpong.mp3', 'pingpong.mp3']],
  ])(
    'Pusher, type %s: registers the fetched order, ends the wait, opens the map and plays %j',
    async (type, plays) => {
      start('pusher', { orderTypes: [soundOn] });
      await signIn();
      h.store.dispatch({ type: 'TOGGLE_TAKING_ORDER_BUTTON_LOADING', payload: { buttonLoading: true } });
      h.server.on('/driver/order/get', { order: order(7, status('active')) });
      h.pusher.emit(USER_CHANNEL, 'order-confirmed', { order: { id: 7 }, type });
      await settle();
      expect(h.store.getState().active_order.order?.id).toBe(7);
      expect(h.store.getState().driver_order.buttonLoading).toBe(false);
      expect(h.navigations).toEqual(['driver']);
      expect(h.sound.plays.map((p) => p.name)).toEqual(plays);
    },
  );

  it.each([
    ['fails', new Error('Internal Server Error')],
    ['brings no order', { success: true }],
  ])('Pusher: a confirmation whose read %s is taken from the active order', async (_c, reply) => {
    start('pusher', { overlay: true });
    await signIn();
    spyOnLog('warn');
    // No offer event ran in this test, so the popup is opened by hand; otherwise there would be
    // nothing to turn to confirmed.
    ExternalOverlay.showPopup(7, { message: 'Street 7' });
    // Held as pending, so the status 'assigned' expected below can come only from the read of the
    // active order.
    await h.store.dispatch(registerActiveOrder(order(7, status('pending'))));
    h.store.dispatch({ type: 'TOGGLE_TAKING_ORDER_BUTTON_LOADING', payload: { buttonLoading: true } });
    h.server.on('/driver/order/get', reply);
    // The second source, asked once when the order's own read fails or brings no order. Its answer
    // is accepted because it has the confirmed id 7 and is no longer pending; the next test shows
    // what happens when either condition does not hold.
    h.server.on('/driver/order/active', { order: order(7, status('assigned')) });
    h.pusher.emit(USER_CHANNEL, 'order-confirmed', { order: { id: 7 }, type: 'select_driver' });
    await settle();
    expect(h.server.sent('/driver/order/active')).toHaveLength(1);
    expect(h.store.getState().active_order.order).toMatchObject({ id: 7, orderStatus: { key: 'assigned' } });
    expect(h.store.getState().driver_order.buttonLoading).toBe(false);
    expect(overlayControl.popup(7)?.status).toBe('confirmed');
    expect(h.navigations).toEqual(['driver']);
  });

  // The active order counts as proof of a confirmation only if it is the same order and has left
  // pending. Order 9 fails the first condition and the pending order 7 the second, so the popup
  // stays open and the map is not opened.
  it.each([
    ['another order', order(9, status('assigned'))],
    ['the order, still pending', order(7, status('pending'))],
  ])(
    'Pusher: a confirmation whose order cannot be read, with %s active on the server, is not taken',
    async (_c, active) => {
      start('pusher', { overlay: true });
      await signIn();
      spyOnLog('warn');
      ExternalOverlay.showPopup(7, { message: 'Street 7' });
      h.server.on('/driver/order/get', new Error('Internal Server Error'));
      h.server.on('/driver/order/active', { order: active });
      h.pusher.emit(USER_CHANNEL, 'order-confirmed', { order: { id: 7 }, type: 'select_driver' });
      await settle();
      // The active order was asked for, so the refusal comes from what the answer holds and not
      // from skipping the request.
      expect(h.server.sent('/driver/order/active')).toHaveLength(1);
      expect(overlayControl.popup(7)?.status).toBe('open');
      expect(h.navigations).toEqual([]);
    },
  );

  it('a refetch without an order keeps the active order the driver took', async () => {
    start('pusher');
    await signIn();
    spyOnLog('warn');
    await h.store.dispatch(registerActiveOrder(order(7, status('pending'))));
    // A refused read does not show that the order has ended. Order 7 therefore stays active, but
    // without a confirmed order the map is not opened either.
    h.server.on('/driver/order/get', { success: false, error: 'not found' });
    h.pusher.emit(USER_CHANNEL, 'order-confirmed', { order: { id: 7 }, type: 'select_driver' });
    await settle();
    expect(h.store.getState().active_order.order?.id).toBe(7);
    expect(h.navigations).toEqual([]);
  });
});

describe('zones and areas', () => {
  // The data is a list of id, name and position. On entering, [3, 'Gara', 2] becomes a record
  // whose last key depends on the kind, station_position or area_position. On leaving, the same
  // list is sent but the slot becomes null.
  it.each([
    ['station-enter', [3, 'Gara', 2], { driverStation: { id: 3, name: 'Gara', station_position: 2 } }],
    ['area-enter', [4, 'Centru', 5], { driverArea: { id: 4, name: 'Centru', area_position: 5 } }],
    ['station-leave', [3, 'Gara', 2], { driverStation: null }],
    ['area-leave', [4, 'Centru', 5], { driverArea: null }],
  ])('Pusher %s', async (event, data, expected) => {
    start('pusher');
    await signIn();
    // Both slots are filled first, since they start as null: a leave event could otherwise pass
    // without doing anything.
    h.store.dispatch({ type: 'SET_DRIVER_STATION', payload: { driverStation: { id: 1 } } });
    h.store.dispatch({ type: 'SET_DRIVER_AREA', payload: { driverArea: { id: 1 } } });
    h.pusher.emit(USER_CHANNEL, event, data);
    await settle();
    expect(h.store.getState().generic).toMatchObject(expected);
  });

  // The map is keyed by user id, and the driver is 42. A missing entry and a null entry differ: {
  // 43: null } leaves the area as it was, while { 42: null } clears it. In a full entry area is
  // stored as name and area_pos as area_position.
  it.each([
    ['no entry for the driver changes nothing', { 43: null }, { id: 1 }],
    ['null clears the area', { 42: null }, null],
    [
      'an entry with an area sets it',
      { 42: { area: 'Nord', area_pos: 2, area_count: 6 } },
      { name: 'Nord', area_position: 2, area_count: 6 },
    ],
    ['an entry without an area changes nothing', { 42: { station: 'Gara' } }, { id: 1 }],
  ])('gRPC area update: %s', async (_name, map, expected) => {
    start('grpc');
    await signIn();
    h.store.dispatch({ type: 'SET_DRIVER_AREA', payload: { driverArea: { id: 1 } } });
    h.grpcMessage('area.update', [42], map);
    await settle();
    expect(h.store.getState().generic.driverArea).toEqual(expected);
  });
});

describe('connection state', () => {
  it('queues connection actions while offline and dispatches them 500 ms apart, oldest first, once online', async () => {
    vi.useFakeTimers();
    start('pusher');
    h.store.dispatch(updateNetState(false));
    // Put straight into the channel, with no sign-in before it: connection actions do not depend
    // on a user's subscription.
    pusherMetaChannel.put(onConnectionStateChange('connecting', 'unavailable'));
    pusherMetaChannel.put(onConnectionStateChange('unavailable', 'connecting'));
    // Four times the spacing of 500 ms, so the null below shows that the queue waits for the
    // connection and not just for its timer.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.store.getState().generic.pusherState).toBeNull();
    h.store.dispatch(updateNetState(true));
    // Going online starts the spacing: the first queued action comes out after 500 ms and the
    // second after 1000 ms. The steps of 499 and 1 ms below pin the second one, and seeing
    // 'unavailable' before 'connecting' proves the order.
    await vi.advanceTimersByTimeAsync(500);
    expect(h.store.getState().generic.pusherState).toBe('unavailable');
    await vi.advanceTimersByTimeAsync(499);
    expect(h.store.getState().generic.pusherState).toBe('unavailable');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.store.getState().generic.pusherState).toBe('connecting');
  });

  it('"connected" reloads the active order; an error stores "error" and loads nothing', async () => {
    vi.useFakeTimers();
    start('pusher');
    h.store.dispatch(updateNetState(true));
    await signIn();
    h.server.on('/driver/order/active', { order: order(7, status('active')) });
    pusherMetaChannel.put(onConnectionError({ type: 'WebSocketError' }));
    // Connection actions come out 500 ms apart, so the clock has to move that far after each put
    // before the state is read.
    await vi.advanceTimersByTimeAsync(500);
    expect(h.store.getState().generic.pusherState).toBe('error');
    // State keeps only the word 'error'; the error object itself is found in the action's payload.
    expect(h.actions.find((a) => a.type === 'ON_ERROR')?.payload).toEqual({
      error: { type: 'WebSocketError' },
    });
    // The server has an active order ready, so a count of 0 means that the error did not ask for
    // it. Only the later 'connected' does.
    expect(h.server.sent('/driver/order/active')).toHaveLength(0);
    pusherMetaChannel.put(onConnectionStateChange('connecting', 'connected'));
    await vi.advanceTimersByTimeAsync(500);
    expect(h.store.getState().generic.pusherState).toBe('connected');
    expect(h.server.sent('/driver/order/active')).toHaveLength(1);
    expect(h.store.getState().active_order.order?.id).toBe(7);
  });
});

describe('sign-out', () => {
  it('gRPC: the old account gets no more offers after logout', async () => {
    start('grpc');
    await signIn();
    h.store.dispatch(userLogout());
    await settle();
    // Sent to the id of the account that has just signed out; a handler left behind would list the
    // order and play its sound.
    h.grpcMessage('order.pending', [42], { order: order(1) });
    await settle();
    expect(pending()).toEqual([]);
    expect(h.sound.plays).toHaveLength(0);
  });

  it('Pusher: logout unsubscribes the user channel even offline; the unmount signal waits for a connection', async () => {
    start('pusher');
    await signIn();
    const warn = spyOnLog('warn');
    h.store.dispatch(updateNetState(false));
    // The unmount signal comes first, while offline: the channel is kept and a warning gives the
    // reason. The logout that follows is also offline but does unsubscribe, because an account
    // that has signed out must not keep its channel.
    h.store.dispatch(unsubscribeFromUserChannel());
    await settle();
    expect(h.pusher.unsubscribeCalls).toEqual([]);
    expect(warn).toHaveBeenCalledWith('aborted unsubscribe from pusher user channel', {
      channel: USER_CHANNEL,
      online: false,
    });
    h.store.dispatch(userLogout());
    await settle();
    expect(h.pusher.unsubscribeCalls).toEqual([USER_CHANNEL]);
    expect(h.store.getState().login.pusherChannelID).toBeNull();
  });
});

describe('test messages', () => {
  // A message with a title opens two dialogs, one with title and text and one with the text as its
  // heading. Without a title a single dialog opens under the fixed heading TEST PUSHER. The labels
  // 'Ok' and 'OK' belong to different dialogs and are compared exactly.
  it.each([
    [
      { title: 'Salut', message: 'Merge' },
      [
        ['Salut', 'Merge', ['Ok']],
        ['Merge', '', ['OK']],
      ],
    ],
    [{ message: 'fara titlu' }, [['TEST PUSHER', '', ['OK']]]],
  ])('%j', async (data, dialogs) => {
    start('pusher');
    await signIn();
    h.pusher.emit(USER_CHANNEL, 'test', data);
    await settle();
    expect(dialogControl.open().map((d) => [d.title, d.message, d.buttons])).toEqual(dialogs);
  });
});

describe('with the order channel task', () => {
  it('removal of the active order over Pusher drops its order channel', async () => {
    // Both tasks are needed: the order channel task subscribes to the channel of order 7, and the
    // removal that the user channel task handles has to make it leave that channel again.
    h = startHarness({ tasks: [userChannelTask, orderChannelTask], transport: 'pusher', orderTypes: [TAXI] });
    h.store.dispatch(updateNetState(true));
    await signIn();
    await h.store.dispatch(registerActiveOrder(order(7, status('active'))));
    await settle();
    // Checked before the removal, so that the null at the end is known to be a change and not the
    // starting value.
    expect(h.store.getState().active_order.orderChannelID).toBe('private-order-channel@order_id=7');
    h.server.on('/driver/order/get', { order: order(7, status('canceled')) });
    h.pusher.emit(USER_CHANNEL, 'order-status-change', { order: { id: 7 }, remove: true });
    await settle();
    expect(h.pusher.unsubscribeCalls).toContain('private-order-channel@order_id=7');
    expect(h.store.getState().active_order.orderChannelID).toBeNull();
  });
});

describe('who is subscribed', () => {
  it.each([
    ['no id', { name: 'Ion' }],
    ['a null id', { id: null }],
    ['an empty id', { id: '' }],
  ])('a user with %s is not subscribed on either transport', async (_name, user) => {
    // Each pass replaces the harness in h, so it is stopped at the end of the pass; the clean-up
    // after the test would reach only the last one.
    for (const transport of ['grpc', 'pusher'] as const) {
      start(transport);
      h.store.dispatch(userLoginSuccess(user as any));
      await settle();
      expect(h.pusher.subscribeCalls).toEqual([]);
      // Addresses the message to the id turned into text, such as 'undefined' or 'null'. A task
      // that registered handlers without first checking the id would be listening under just that
      // text.
      h.grpcMessage('order.pending', [String((user as { id?: unknown }).id)], { order: order(1) });
      await settle();
      expect(pending()).toEqual([]);
      h.stop();
    }
  });

  it("gRPC: another account signed in without a logout gets its own offers and none of the first one's", async () => {
    start('grpc');
    await signIn();
    // No logout comes between the two accounts, so this sign-in itself has to replace the handlers
    // of 42 with those of 43. The list [2] checks both halves: order 1 is not received and order 2
    // is.
    h.store.dispatch(userLoginSuccess({ id: 43, name: 'Dan' }));
    await settle();
    h.grpcMessage('order.pending', [42], { order: order(1) });
    h.grpcMessage('order.pending', [43], { order: order(2) });
    await settle();
    expect(pending()).toEqual([2]);
  });

  it('gRPC: the same account signed in again keeps one handler per event', async () => {
    start('grpc');
    await signIn(2);
    h.grpcMessage('order.pending', [42], { order: order(1) });
    await settle();
    expect(pending()).toEqual([1]);
    // The sound count is the telling check. A second handler would leave the list at [1], since a
    // repeated id adds nothing, but it would play the sound again.
    expect(h.sound.plays).toHaveLength(1);
  });

  it("Pusher: another account signed in leaves the first one's channel", async () => {
    start('pusher');
    await signIn();
    h.store.dispatch(userLoginSuccess({ id: 43, name: 'Dan' }));
    await settle();
    // The old channel is left even though nobody logged out, and the stored name moves on to user
    // 43, so a later unsubscribe concerns the right channel.
    expect(h.pusher.unsubscribeCalls).toEqual([USER_CHANNEL]);
    expect(h.store.getState().login.pusherChannelID).toBe('private-user-channel@user_id=43');
  });

  it('gRPC: the unmount signal (not a logout) keeps the handlers of the signed-in account', async () => {
    start('grpc');
    // Online, so the signal is not put off for want of a connection, as it is in the Pusher test
    // above. The handlers must stay because the account is still signed in.
    h.store.dispatch(updateNetState(true));
    await signIn();
    h.store.dispatch(unsubscribeFromUserChannel());
    await settle();
    h.grpcMessage('order.pending', [42], { order: order(1) });
    await settle();
    expect(pending()).toEqual([1]);
  });
});

describe('offers, in detail', () => {
  it('Pusher: the listed offer carries no drivers of its own; a fetched order without an id or none at all is dropped', async () => {
    start('pusher');
    await signIn();
    // These replies are used up in order: offer 5 gets a full order, offer 6 an order without an
    // id, and offer 7 a success without any order. Only the first may be listed and heard.
    h.server.once('/driver/order/get', { order: order(5) });
    h.server.once('/driver/order/get', { order: { routes: [] } });
    h.server.once('/driver/order/get', { success: true });
    for (const id of [5, 6, 7]) h.pusher.emit(USER_CHANNEL, 'new-pending-order', { order: { id } });
    await settle();
    const received = h.actions.filter((a) => a.type === 'NEW_ORDER_RECEIVED');
    // Over gRPC the drivers can come along in the message; an offer read from the server gets an
    // empty list in their place.
    expect(received.map((a) => [a.payload.order.id, a.payload.drivers])).toEqual([[5, []]]);
    expect(pending()).toEqual([5]);
    expect(h.sound.plays).toHaveLength(1);
  });

  it('without the overlay no popup is shown', async () => {
    start('grpc', { overlay: false });
    await signIn();
    h.grpcMessage('order.pending', [42], { order: order(5) });
    await settle();
    // The overlay setting decides only about the popup; the offer is listed either way.
    expect(pending()).toEqual([5]);
    expect(overlayControl.popups()).toEqual([]);
  });

  it("the popup of a new offer speaks the app's language", async () => {
    start('grpc', { overlay: true });
    // The popup's data holds finished texts, not keys, so the language has to be set before the
    // offer arrives.
    h.store.dispatch(changeLanguage('en'));
    await signIn();
    // The shared order helper gives the pick-up no name, so this route adds one; it becomes
    // 'Place: Intrare B' in the popup.
    const named = {
      routes: [{ from: { address: 'Street 5', name: 'Intrare B' }, to: { address: 'Airport' } }],
    };
    h.grpcMessage('order.pending', [42], { order: order(5, named) });
    await settle();
    expect(overlayControl.popup(5)?.data).toMatchObject({
      name: 'Place: Intrare B',
      status_texts: { answered: 'Awaiting confirmation', confirmed: 'Confirmed', rejected: 'Cancelled' },
    });
  });

  it('without a current order type the popup closes after the default 15 s', async () => {
    vi.useFakeTimers();
    start('grpc', { overlay: true, orderTypes: [] });
    await signIn();
    h.grpcMessage('order.pending', [42], { order: order(5) });
    // Moving the fake clock this way also lets pending promises run, so no separate settling is
    // needed and the 15000 ms count from the message.
    await vi.advanceTimersByTimeAsync(14999);
    expect(overlayControl.popup(5)?.status).toBe('open');
    await vi.advanceTimersByTimeAsync(1);
    expect(overlayControl.popup(5)).toBeUndefined();
  });
});

describe('status changes and cancellations, in detail', () => {
  // The app comes forward only when three things hold at once: Android, the app in the background
  // and auto_select at 1 in the order. Each row after the first changes one of the three, and each
  // gives 0.
  it.each([
    ['Android in the background, auto select on', 'android', 'background', 1, 1],
    ['Android in the background, auto select off', 'android', 'background', 0, 0],
    ['Android in front, auto select on', 'android', 'active', 1, 0],
    ['iOS in the background, auto select on', 'ios', 'background', 1, 0],
  ] as const)(
    'a status change, %s: brought to the front %i time(s)',
    async (_name, os, state, auto, invokes) => {
      start('grpc', { overlay: true });
      await signIn();
      setPlatformOS(os);
      appStateControl.set(state);
      h.grpcMessage('order.update', [42], {
        order: order(7, { ...status('active'), config: { stage: { auto_select: auto } } }),
      });
      await settle();
      expect(h.store.getState().active_order.order?.id).toBe(7);
      expect(overlayControl.snapshot().invokeCount).toBe(invokes);
    },
  );

  // The outcome is the popup's expected status, where 'closed' means that it is gone. With taken
  // set, order 7 is the active order before the event, which turns a cancellation from closing the
  // popup into marking it rejected. The read field replaces the canceled order that the server
  // returns otherwise; the confirmation needs it, since its order comes from that read.
  it.each([
    {
      what: 'a removal of an order not taken',
      outcome: 'closed',
      event: 'order-status-change',
      data: { order: { id: 7 }, remove: true },
    },
    {
      what: 'a change to "active"',
      outcome: 'confirmed',
      event: 'order-status-change',
      data: { order: order(7, status('active')) },
    },
    {
      what: 'a cancellation of the order taken',
      outcome: 'rejected',
      event: 'order-canceled',
      data: { order: { id: 7 } },
      taken: true,
    },
    {
      what: 'a cancellation of an order not taken',
      outcome: 'closed',
      event: 'order-canceled',
      data: { order: { id: 7 } },
    },
    {
      what: 'a confirmation',
      outcome: 'confirmed',
      event: 'order-confirmed',
      data: { order: { id: 7 } },
      read: order(7, status('assigned')),
    },
  ])(
    'Pusher: $what leaves its popup $outcome with the overlay on, and open with the overlay off',
    async ({ outcome, event, data, taken, read }) => {
      for (const overlay of [true, false]) {
        start('pusher', { overlay });
        await signIn();
        if (taken) await h.store.dispatch(registerActiveOrder(order(7, status('active'))));
        h.server.on('/driver/order/get', { order: read ?? order(7, status('canceled')) });
        // Opened through the platform's own call, so the popup exists even when the overlay is off
        // in the harness. In that case the task has to leave it untouched, and it is still open
        // after the event.
        showPopup(7, { message: 'Street 7' });
        h.pusher.emit(USER_CHANNEL, event, data);
        await settle();
        const expected = outcome === 'closed' ? undefined : outcome;
        expect(overlayControl.popup(7)?.status).toBe(overlay ? expected : 'open');
        // The next pass starts a new harness, so this one has to be stopped first or its task
        // would go on running beside it.
        h.stop();
      }
    },
  );

  it('a status change to "pending" registers the order but keeps the take wait and the popup open', async () => {
    start('grpc', { overlay: true });
    await signIn();
    h.grpcMessage('order.pending', [42], { order: order(7) });
    await settle();
    h.store.dispatch({ type: 'TOGGLE_TAKING_ORDER_BUTTON_LOADING', payload: { buttonLoading: true } });
    // An update that still says pending makes the order the active one but is no answer to the
    // driver's request, so the wait goes on and the popup stays open. The update to 'assigned'
    // below ends both.
    h.grpcMessage('order.update', [42], { order: order(7, status('pending')) });
    await settle();
    expect(h.store.getState().active_order.order?.id).toBe(7);
    expect(h.store.getState().driver_order.buttonLoading).toBe(true);
    expect(overlayControl.popup(7)?.status).toBe('open');
    h.grpcMessage('order.update', [42], { order: order(7, status('assigned')) });
    await settle();
    expect(h.store.getState().driver_order.buttonLoading).toBe(false);
    expect(overlayControl.popup(7)?.status).toBe('confirmed');
  });

  it('a status change without a status record changes nothing', async () => {
    start('grpc');
    await signIn();
    // Here the status is plain text instead of a record with a key, and in the next message the
    // order itself is text. Neither gives a status to act on, so no order becomes active.
    h.grpcMessage('order.update', [42], { order: order(7, { orderStatus: 'active' }) });
    h.grpcMessage('order.update', [42], { order: 'x' });
    await settle();
    expect(h.store.getState().active_order.order).toBeNull();
  });

  it('Pusher: a removal without an order or with a null id reads nothing and closes no popup; a text message shows as a warning', async () => {
    start('pusher', { overlay: true });
    await signIn();
    // Answers with whatever order was asked for; the id arrives as text and is turned back into a
    // number, as the list holds it.
    h.server.on('/driver/order/get', ({ fields }: SentRequest) => ({
      order: order(Number(fields.order_id)),
    }));
    h.pusher.emit(USER_CHANNEL, 'new-pending-order', { order: { id: 7 } });
    await settle();
    // Without an order there is nothing to remove, but the message is still shown. The next event
    // has an order whose id is null, and it too must not lead to a request.
    h.pusher.emit(USER_CHANNEL, 'order-status-change', { remove: true, message: 'Comanda a fost retrasa' });
    h.pusher.emit(USER_CHANNEL, 'order-status-change', { order: { id: null }, remove: true });
    await settle();
    // The single '7' is the read made for the offer, so neither of the two removals has asked the
    // server.
    expect(h.server.sent('/driver/order/get').map((r) => r.fields.order_id)).toEqual(['7']);
    expect(overlayControl.popup(7)?.status).toBe('open');
    // A valid removal whose message is a number: the order is read and its popup closes, but the
    // list of banners keeps only the earlier text.
    h.pusher.emit(USER_CHANNEL, 'order-status-change', { order: { id: 7 }, remove: true, message: 3 });
    await settle();
    expect(h.server.sent('/driver/order/get').map((r) => r.fields.order_id)).toEqual(['7', '7']);
    expect(h.banners).toEqual([{ type: 'warn', title: '', message: 'Comanda a fost retrasa' }]);
    expect(overlayControl.popup(7)).toBeUndefined();
  });

  it.each([true, false])(
    'Pusher: a removal and a cancellation of listed orders with the overlay %s take them off',
    async (overlay) => {
      start('pusher', { overlay });
      await signIn();
      h.server.on('/driver/order/get', ({ fields }: SentRequest) => ({
        order: order(Number(fields.order_id)),
      }));
      h.pusher.emit(USER_CHANNEL, 'new-pending-order', { order: { id: 7 } });
      h.pusher.emit(USER_CHANNEL, 'new-pending-order', { order: { id: 8 } });
      await settle();
      // Popup ids are text, and the latest popup comes first: offers 7 and 8 give ['8', '7']. With
      // the overlay off both orders are still listed, which is why the empty list below is checked
      // for both settings.
      expect(overlayControl.popups().map((p) => p.id)).toEqual(overlay ? ['8', '7'] : []);
      h.pusher.emit(USER_CHANNEL, 'order-status-change', { order: { id: 7 }, remove: true });
      h.pusher.emit(USER_CHANNEL, 'order-canceled', { order: { id: 8 } });
      await settle();
      expect(pending()).toEqual([]);
      expect(overlayControl.popups()).toEqual([]);
    },
  );

  it.each([true, false])(
    'Pusher: a removal of the active order with the overlay %s frees the driver and turns its popup down',
    async (overlay) => {
      start('pusher', { overlay });
      await signIn();
      await h.store.dispatch(registerActiveOrder(order(7, status('active'))));
      // Because the driver had taken this order, its popup is turned to rejected and stays
      // visible; a removal of an order not taken closes the popup instead.
      showPopup(7, { message: 'Street 7' });
      // The wait is started by hand to show that a removal ends it too; otherwise the button would
      // go on loading for an order that is gone.
      h.store.dispatch({ type: 'TOGGLE_TAKING_ORDER_BUTTON_LOADING', payload: { buttonLoading: true } });
      h.server.on('/driver/order/get', { order: order(7, status('canceled')) });
      h.pusher.emit(USER_CHANNEL, 'order-status-change', { order: { id: 7 }, remove: true });
      await settle();
      expect(h.store.getState().active_order.order).toBeNull();
      expect(h.store.getState().driver_order.buttonLoading).toBe(false);
      expect(h.store.getState().driver_status.available).toBe(true);
      // Without the overlay the app leaves the popups alone.
      expect(overlayControl.popup(7)?.status).toBe(overlay ? 'rejected' : 'open');
    },
  );
});

describe('confirmations, in detail', () => {
  // The given settings come last, so a row can add a switch or override the default; typeWith({})
  // has the same settings as TAXI.
  const typeWith = (driver: Record<string, unknown>) => ({
    ...TAXI,
    config: { order: { driver: { route_matching_enabled: 0, ...driver } } },
  });

  // The sound needs both the switch in the order type and the edition's own setting. The rows
  // leave out one of them at a time, and the last has no order type to read the switch from. The
  // order is registered and the map opened in every case.
  it.each([
    ['the order type has no confirmation sound', [typeWith({})], true, []],
    ['the edition turns the sound off', [typeWith({ order_confirmation_sound_enabled: 1 })], false, []],
    ['both on', [typeWith({ order_confirmation_sound_enabled: 1 })], true, ['alert.mp3']],
    ['no current order type', [], true, []],
  ])('gRPC: %s', async (_name, types, edition, plays) => {
    // Config is shared by all tests in this run of the file, so the old value is kept and put back
    // in the finally block, even after a failed expectation. Otherwise the row's setting would
    // carry over into the next test.
    const saved = Config.soundConfirmClient;
    Config.soundConfirmClient = edition;
    try {
      start('grpc', { orderTypes: types });
      await signIn();
      h.grpcMessage('order.confirmed', [42], { order: order(7, status('assigned')), type: 'select_driver' });
      await settle();
      expect(h.store.getState().active_order.order?.id).toBe(7);
      expect(h.navigations).toEqual(['driver']);
      expect(h.sound.plays.map((p) => p.name)).toEqual(plays);
    } finally {
      Config.soundConfirmClient = saved;
    }
  });

  // The order in this message has no auto_select, yet Android in the background is brought
  // forward: a confirmation needs only the platform and the background state, unlike a status
  // change.
  it.each([
    ['android', 'background', 1],
    ['android', 'active', 0],
    ['ios', 'background', 0],
  ] as const)('on %s, %s, the app is brought to the front %i time(s)', async (os, state, invokes) => {
    start('grpc', { overlay: true });
    await signIn();
    setPlatformOS(os);
    appStateControl.set(state);
    h.grpcMessage('order.confirmed', [42], { order: order(7, status('assigned')) });
    await settle();
    expect(overlayControl.snapshot().invokeCount).toBe(invokes);
  });

  it('Pusher: a confirmation with a malformed id reads nothing', async () => {
    start('pusher');
    await signIn();
    // The id 'x' cannot name an order, so the event is dropped before any request goes out.
    h.pusher.emit(USER_CHANNEL, 'order-confirmed', { order: { id: 'x' } });
    await settle();
    expect(h.server.sent('/driver/order/get')).toEqual([]);
  });
});

describe('zones, areas and the connection, in detail', () => {
  // Each row enters one kind and then leaves the other. This catches a handler that ignores the
  // kind: it would fill the wrong slot or clear the one just filled.
  it.each([
    ['station-enter', 'area-leave'],
    ['area-enter', 'station-leave'],
  ])('Pusher %s sets only its own kind, %s clears only its own', async (enter, leave) => {
    start('pusher');
    await signIn();
    h.pusher.emit(USER_CHANNEL, enter, [3, 'Gara', 2]);
    await settle();
    // Taken before the leave event, so that the state after it can be compared with what the enter
    // event stored.
    const { driverStation, driverArea } = h.store.getState().generic;
    h.pusher.emit(USER_CHANNEL, leave, []);
    await settle();
    const after = h.store.getState().generic;
    if (enter === 'station-enter') {
      expect(driverStation).toEqual({ id: 3, name: 'Gara', station_position: 2 });
      expect(after.driverStation).toEqual(driverStation);
      expect(after.driverArea).toBeNull();
    } else {
      expect(driverArea).toEqual({ id: 3, name: 'Gara', area_position: 2 });
      expect(after.driverArea).toEqual(driverArea);
      expect(after.driverStation).toBeNull();
    }
  });

  it('Pusher: an entry that is not a list is left out, and the next good one is taken', async () => {
    start('pusher');
    await signIn();
    // A record in place of the expected list is ignored. The valid event that follows shows that
    // the bad one did not stop the handling of later events.
    h.pusher.emit(USER_CHANNEL, 'station-enter', { id: 3 });
    await settle();
    expect(h.store.getState().generic.driverStation).toBeNull();
    h.pusher.emit(USER_CHANNEL, 'station-enter', [3, 'Gara', 2]);
    await settle();
    expect(h.store.getState().generic.driverStation).toEqual({ id: 3, name: 'Gara', station_position: 2 });
  });

  // None of these gives the driver an entry with a usable area. Object.create puts the entry for
  // 42 on the prototype, where a plain lookup would find it although the map has no such key of
  // its own, so the handler must accept own keys only.
  it.each([
    ['an empty area', { 42: { area: '' } }],
    ['a null area', { 42: { area: null } }],
    ['the entry only inherited', Object.create({ 42: { area: 'Nord' } })],
    ['an entry that is not a record', { 42: 'Nord' }],
  ])('gRPC area update with %s changes nothing', async (_name, map) => {
    start('grpc');
    await signIn();
    h.store.dispatch({ type: 'SET_DRIVER_AREA', payload: { driverArea: { id: 1 } } });
    // Dispatched straight to the store, past the transport, so the handler gets exactly this map.
    h.store.dispatch({ type: 'ON_AREA_UPDATE', payload: map });
    await settle();
    expect(h.store.getState().generic.driverArea).toEqual({ id: 1 });
  });

  // As a property key, a missing id turns into 'undefined' or 'null', and the maps in the last two
  // rows have entries under those keys. A lookup without a check on the id would find 'Nord' there
  // and set it.
  it.each([
    ['signed out', null, { 42: { area: 'Nord' } }],
    ['a user without an id', { name: 'Ion' }, { undefined: { area: 'Nord' } }],
    ['a user with a null id', { id: null }, { null: { area: 'Nord' } }],
  ])('an area update with %s changes nothing', async (_name, user, map) => {
    start('grpc');
    if (user) h.store.dispatch(userLoginSuccess(user as any));
    await settle();
    h.store.dispatch({ type: 'SET_DRIVER_AREA', payload: { driverArea: { id: 1 } } });
    h.store.dispatch({ type: 'ON_AREA_UPDATE', payload: map });
    await settle();
    expect(h.store.getState().generic.driverArea).toEqual({ id: 1 });
  });

  it('a connection change without a state stores none and loads nothing', async () => {
    vi.useFakeTimers();
    start('pusher');
    h.store.dispatch(updateNetState(true));
    await signIn();
    // The action has no payload at all, so the handler must cope with missing states: it stores
    // none and does not take the change for a connection.
    pusherMetaChannel.put({ type: 'ON_CONNECTION_STATE_CHANGE' } as any);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.store.getState().generic.pusherState).toBeNull();
    expect(h.server.sent('/driver/order/active')).toHaveLength(0);
  });

  it('a test message with a title and a text can be dismissed', async () => {
    start('pusher');
    await signIn();
    h.pusher.emit(USER_CHANNEL, 'test', { title: 'Salut', message: 'Merge' });
    await settle();
    expect(dialogControl.open()[0]).toMatchObject({ title: 'Salut', cancelable: true });
  });
});

describe('a running order that ends on the other side says so, once', () => {
  // The default texts for the two endings: this one for a removal by the dispatcher, the next for
  // a cancellation by the client. The tests compare the complete list of banners, so a second one
  // fails them too.
  const WITHDRAWN = { type: 'warn', title: '', message: 'Comanda v-a fost retrasa' };
  const CANCELED = { type: 'warn', title: '', message: 'Comanda a fost anulata' };

  async function running(transport: 'grpc' | 'pusher') {
    // Both tasks run together because both can learn that an order has ended; only with the two
    // side by side can the tests show that the driver is told once.
    h = startHarness({ tasks: [userChannelTask, orderChannelTask], transport, orderTypes: [TAXI] });
    h.store.dispatch(updateNetState(true));
    await signIn();
    await h.store.dispatch(registerActiveOrder(order(17, status('active'))));
    await settle();
    // Set after the order is registered and settled, so reads made from here on find order 17
    // canceled, as they would after it ended on the other side.
    h.server.on('/driver/order/get', { order: order(17, status('canceled')) });
  }

  it.each(['grpc', 'pusher'] as const)('%s: the client cancels it', async (transport) => {
    await running(transport);
    if (transport === 'grpc') h.grpcMessage('order.canceled', [42], { order: { id: 17 }, remove: true });
    else h.pusher.emit(USER_CHANNEL, 'order-canceled', { order: { id: 17 }, remove: true });
    await settle();
    expect(h.store.getState().active_order.order).toBeNull();
    expect(h.banners).toEqual([CANCELED]);
    expect(h.navigations).toEqual(['driverOrderStack']);
  });

  // A text in the event replaces the default one, and without it the driver sees the default. Both
  // transports have to give the same single banner.
  it.each([
    ['grpc', undefined, WITHDRAWN],
    ['grpc', 'Comanda a fost realocata', { ...WITHDRAWN, message: 'Comanda a fost realocata' }],
    ['pusher', undefined, WITHDRAWN],
    ['pusher', 'Comanda a fost realocata', { ...WITHDRAWN, message: 'Comanda a fost realocata' }],
  ] as const)('%s: the dispatcher removes it, with the message %j', async (transport, message, banner) => {
    await running(transport);
    // Without a text the message key is left out altogether instead of being set to undefined.
    const data = { order: { id: 17 }, remove: true, ...(message ? { message } : {}) };
    // Over the stream the removal comes on the order's own id; over Pusher on the user channel.
    if (transport === 'grpc') h.grpcMessage('order.update', [17, 42], data);
    else h.pusher.emit(USER_CHANNEL, 'order-status-change', data);
    await settle();
    expect(h.store.getState().active_order.order).toBeNull();
    expect(h.banners).toEqual([banner]);
  });

  it('an order that is not the driver’s ends without a word', async () => {
    await running('grpc');
    // Order 18 is neither active nor listed, so its cancellation must leave order 17 running and
    // show no banner.
    h.grpcMessage('order.canceled', [42], { order: { id: 18 }, remove: true });
    await settle();
    expect(h.store.getState().active_order.order).toMatchObject({ id: 17 });
    expect(h.banners).toEqual([]);
  });
});
