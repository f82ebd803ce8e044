/*
 * Runs the order channel task against a fake server, a fake Pusher and fake gRPC messages, and
 * judges it by store state, recorded requests, popups and banners. A test picks the transport with
 * `start`, makes an order active with `activate` so that the task subscribes, then emits messages
 * or dispatches signals and waits with `settle` before it asserts. The transport decides where the
 * order comes from: a Pusher message makes the task read the order from the server, while a gRPC
 * message carries the order itself. All tests share `h`, which is replaced by `start` and stopped
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExternalOverlay } from '../../../core/services/ExternalOverlay';
import { overlayControl } from '../../../platform/overlay/control';
import { registerActiveOrder } from '../actions/activeOrder';
import { unsubscribeFromOrderChannel } from '../slices/active_order';
import { fetchPendingOrdersSuccess, toggleTakingOrderButtonLoading } from '../slices/driver_order';
import { userLogout } from '../slices/login';
import { updateNetState } from '../slices/net_info';
import { orderChannelTask } from './orderChannel';
import { onActiveOrderRemoved } from './taskActions';
import { PusherService } from '../../../core/realtime/PusherService';
import { settle, startHarness, type Harness } from '../testing';
import { spyOnLog } from '../../../platform/log/testing/memoryLog';

const TAXI = { key: 'taxi', config: { order: { driver: { route_matching_enabled: 0 } } } };
/**
 * Spelled out instead of calling the task's `orderChannelName`, so a change to the name's format
 * shows up as failing assertions.
 */
const channelOf = (id: number) => `private-order-channel@order_id=${id}`;
/**
 * The status key steers the task: "pending" leaves the take wait and the popup alone, while
 * another key, such as the default "active", ends the wait and confirms the popup.
 */
const order = (id: number, key = 'active') => ({ id, orderStatus: { key }, routes: [] });

let h: Harness;
afterEach(() => h?.stop());

function start(transport: 'grpc' | 'pusher', overlay = false) {
  h = startHarness({ tasks: [orderChannelTask], transport, overlay, orderTypes: [TAXI] });
  // The unmount signal drops a Pusher channel only while the store says online, so tests that need
  // the offline case switch this off themselves, after activating an order.
  h.store.dispatch(updateNetState(true));
  return h;
}

/**
 * Passing null clears the active order. The wait lets the task finish subscribing or dropping
 * first; a message emitted earlier could find no handler.
 */
async function activate(o: Record<string, unknown> | null) {
  await h.store.dispatch(registerActiveOrder(o));
  await settle();
}

const activeId = () => h.store.getState().active_order.order?.id;
const count = (type: string) => h.types().filter((t) => t === type).length;

describe('Pusher order channel', () => {
  it("subscribes the active order's channel once and forwards each message once", async () => {
    start('pusher');
    await activate(order(7));
    // Registering the same order again starts a new forwarding run. The held name still matches,
    // so nothing is dropped, and the listener count below must stay at 1, or one message would be
    // forwarded twice.
    await activate(order(7));
    expect(h.store.getState().active_order.orderChannelID).toBe(channelOf(7));
    expect(h.pusher.channel(channelOf(7))!.count('order-status-change')).toBe(1);
    const before = count('ON_ORDER_STATUS_CHANGE');
    h.server.on('/driver/order/get', { order: order(7) });
    h.pusher.emit(channelOf(7), 'order-status-change', { order: { id: 7 } });
    await settle();
    expect(count('ON_ORDER_STATUS_CHANGE') - before).toBe(1);
  });

  it('a status message for the active order re-registers the fetched order, ends the wait and confirms the popup', async () => {
    start('pusher', true);
    // Starting from "pending" makes the change visible: the message below holds just an id, so the
    // client name and the "active" key that ends the wait can come only from the fetched record.
    await activate(order(7, 'pending'));
    ExternalOverlay.showPopup(7, { message: 'Street 7' });
    h.store.dispatch(toggleTakingOrderButtonLoading(true));
    h.server.on('/driver/order/get', { order: { ...order(7), client: { name: 'Ana' } } });
    h.pusher.emit(channelOf(7), 'order-status-change', { order: { id: 7 } });
    await settle();
    expect(h.server.sent('/driver/order/get')[0].fields).toMatchObject({ order_id: '7' });
    expect(h.store.getState().active_order.order).toMatchObject({ id: 7, client: { name: 'Ana' } });
    expect(h.store.getState().driver_order.buttonLoading).toBe(false);
    expect(overlayControl.popup(7)?.status).toBe('confirmed');
  });

  it('a completion message of the order registers nothing', async () => {
    start('pusher');
    await activate(order(7));
    const before = count('SET_ACTIVE_ORDER');
    h.server.on('/driver/order/get', { order: order(7, 'completed') });
    // The order is still read from the server, but a `completedOrder.id` equal to the order's own
    // id makes the task return before it registers anything. Otherwise a finished order would
    // become active again.
    h.pusher.emit(channelOf(7), 'order-status-change', { order: { id: 7 }, completedOrder: { id: 7 } });
    await settle();
    expect(count('SET_ACTIVE_ORDER')).toBe(before);
  });

  it('a removal of order 7 while order 9 is active takes 7 off the list, closes its popup and keeps 9', async () => {
    start('pusher', true);
    await activate(order(9));
    h.store.dispatch(fetchPendingOrdersSuccess([order(7, 'pending')]));
    ExternalOverlay.showPopup(7, { message: 'Street 7' });
    h.server.on('/driver/order/get', { order: order(7, 'canceled') });
    // The message arrives on the channel of order 9 but names order 7. Forwarding compares the
    // channel's order, 9, with the active one and lets it pass; the removal then works on the id
    // inside the message, 7.
    h.pusher.emit(channelOf(9), 'order-status-change', { order: { id: 7 }, remove: true });
    await settle();
    expect(h.store.getState().driver_order.pendingOrders).toEqual([]);
    expect(overlayControl.popup(7)).toBeUndefined();
    expect(activeId()).toBe(9);
  });

  it('clearing the active order drops its channel, so a late message cannot bring it back over the next one', async () => {
    start('pusher');
    await activate(order(7));
    // With no order in the action the task drops its subscription: it forgets the held name,
    // empties the queue of waiting messages, unsubscribes and sets the stored channel ID to null.
    await activate(null);
    expect(h.pusher.unsubscribeCalls).toEqual([channelOf(7)]);
    expect(h.store.getState().active_order.orderChannelID).toBeNull();
    await activate(order(9));
    h.server.on('/driver/order/get', { order: order(7) });
    expect(h.pusher.emit(channelOf(7), 'order-status-change', { order: { id: 7 } })).toBe(0);
    await settle();
    expect(activeId()).toBe(9);
  });

  it('a new active order drops the channel of the previous one', async () => {
    start('pusher');
    await activate(order(7));
    await activate(order(9));
    expect(h.pusher.unsubscribeCalls).toEqual([channelOf(7)]);
    expect(h.store.getState().active_order.orderChannelID).toBe(channelOf(9));
  });

  // Sign-out skips the online check that holds back the unmount signal, so both rows expect the
  // same single unsubscribe.
  it.each([
    ['online', true],
    ['offline', false],
  ])('logout while %s unsubscribes the last channel', async (_name, online) => {
    start('pusher');
    await activate(order(7));
    h.store.dispatch(updateNetState(online));
    h.store.dispatch(userLogout());
    await settle();
    expect(h.pusher.unsubscribeCalls).toEqual([channelOf(7)]);
  });

  it('the unmount signal while offline only logs and keeps the channel', async () => {
    start('pusher');
    await activate(order(7));
    h.store.dispatch(updateNetState(false));
    h.store.dispatch(unsubscribeFromOrderChannel());
    // Offline and not signing out, the task returns before it unsubscribes. It keeps the held
    // name, so a later signal or a logout can still drop the channel.
    await settle();
    expect(h.pusher.unsubscribeCalls).toEqual([]);
    expect(spyOnLog('warn')).toHaveBeenCalledWith('aborted unsubscribe from pusher order channel!', {
      channel: channelOf(7),
      online: false,
    });
  });

  it('a failing refetch ends that run only: the next message is handled', async () => {
    start('pusher');
    await activate(order(7, 'pending'));
    // The failure is used up by the first message and the second gets the lasting reply. The note
    // "second" in the store therefore proves that the task still listens after a failed run.
    h.server.once('/driver/order/get', new Error('network down'));
    h.server.on('/driver/order/get', { order: { ...order(7), note: 'second' } });
    h.pusher.emit(channelOf(7), 'order-status-change', { order: { id: 7 } });
    await settle();
    h.pusher.emit(channelOf(7), 'order-status-change', { order: { id: 7 } });
    await settle();
    expect(h.store.getState().active_order.order).toMatchObject({ note: 'second' });
  });
});

describe('gRPC order channel', () => {
  it('"order.update" registered under the active order\'s id reaches the store without a request', async () => {
    start('grpc');
    await activate(order(17, 'pending'));
    // The id list addresses the handler that the task registered for order 17. The task builds the
    // order from the message's own record, which is why no read request may appear.
    h.grpcMessage('order.update', [17], { order: { ...order(17), note: 'arrived' } });
    await settle();
    expect(h.store.getState().active_order.order).toMatchObject({ id: 17, note: 'arrived' });
    expect(h.server.requests.filter((c) => c.path === '/driver/order/get')).toEqual([]);
  });

  it('after the active order is cleared, its late update cannot register it over the next order', async () => {
    start('grpc');
    await activate(order(17));
    await activate(null);
    expect(h.pusher.unsubscribeCalls).toEqual([]);
    // Under gRPC the task holds an order id and no channel name, so neither subscribing nor
    // dropping touches the stored channel ID.
    expect(count('SET_ORDER_CHANNEL')).toBe(0);
    await activate(order(19));
    h.grpcMessage('order.update', [17], { order: order(17) });
    await settle();
    expect(activeId()).toBe(19);
  });

  it("logout removes the order's handler", async () => {
    start('grpc');
    await activate(order(17));
    // On logout the handler is ended before the task checks the transport. Were that check first,
    // gRPC would return early and the old handler would register order 17 again.
    h.store.dispatch(userLogout());
    await settle();
    h.grpcMessage('order.update', [17], { order: order(17) });
    await settle();
    expect(activeId()).toBeUndefined();
    expect(spyOnLog('warn')).not.toHaveBeenCalledWith(expect.stringContaining('failed'), expect.anything());
  });
});

describe('removals on the order channel', () => {
  // Only a non-empty string counts as the server's message. The empty string and the number 3 both
  // fall back to the translated sentence, so the driver is told something in each case.
  it.each([
    ["the server's message", { message: 'Clientul a renuntat' }, 'Clientul a renuntat'],
    ['no message: our sentence', {}, 'Comanda v-a fost retrasa'],
    ['an empty message: our sentence', { message: '' }, 'Comanda v-a fost retrasa'],
    ['a message that is no text: our sentence', { message: 3 }, 'Comanda v-a fost retrasa'],
  ])(
    'of the active order with %s: it goes, its popup is rejected and the take wait ends',
    async (_name, extra, said) => {
      start('pusher', true);
      await activate(order(7, 'pending'));
      ExternalOverlay.showPopup(7, { message: 'Street 7' });
      h.store.dispatch(toggleTakingOrderButtonLoading(true));
      // The record still reads "pending", which alone would keep the take wait. It ends here
      // because the removed order was the active one.
      h.server.on('/driver/order/get', { order: order(7, 'pending') });
      h.pusher.emit(channelOf(7), 'order-status-change', { order: { id: 7 }, remove: true, ...extra });
      await settle();
      expect(activeId()).toBeUndefined();
      expect(overlayControl.popup(7)?.status).toBe('rejected');
      expect(h.store.getState().driver_order.buttonLoading).toBe(false);
      expect(h.banners).toEqual([{ type: 'warn', title: '', message: said }]);
    },
  );

  // When the removed order is not the active one, its status key decides about the wait: "pending"
  // leaves it at true and "canceled" sets it to false. The popup is closed rather than rejected,
  // and no banner appears, since the driver's own order 9 goes on.
  it.each([
    ['a "pending" one keeps the take wait', 'pending', true],
    ['a "canceled" one ends the take wait', 'canceled', false],
  ])('of an order that is not active, its record read again: %s', async (_name, key, waiting) => {
    start('pusher', true);
    await activate(order(9));
    h.store.dispatch(fetchPendingOrdersSuccess([order(7, 'pending'), order(8, 'pending')]));
    h.store.dispatch(toggleTakingOrderButtonLoading(true));
    ExternalOverlay.showPopup(7, { message: 'Street 7' });
    ExternalOverlay.showPopup(8, { message: 'Street 8' });
    h.server.on('/driver/order/get', { order: order(7, key) });
    h.pusher.emit(channelOf(9), 'order-status-change', { order: { id: 7 }, remove: true });
    await settle();
    expect(h.store.getState().driver_order.pendingOrders.map((o) => o.id)).toEqual([8]);
    expect(h.store.getState().driver_order.buttonLoading).toBe(waiting);
    expect(overlayControl.popup(7)).toBeUndefined();
    expect(overlayControl.popup(8)?.status).toBe('open');
    expect(activeId()).toBe(9);
    expect(h.banners).toEqual([]);
  });

  // Neither reply yields a usable record. Because the message is a removal, the task falls back to
  // the message's own `{ id: 7 }`, which is enough to clean the list and close the popup; for a
  // plain status change it would stop instead.
  it.each([
    ['without an order', { success: true }],
    ['with an order that is no record', { order: 'gone' }],
  ])('a removed order whose read comes %s still goes, as the event names it', async (_name, reply) => {
    start('pusher', true);
    await activate(order(9));
    h.store.dispatch(fetchPendingOrdersSuccess([order(7, 'pending'), order(8, 'pending')]));
    h.store.dispatch(toggleTakingOrderButtonLoading(true));
    ExternalOverlay.showPopup(7, { message: 'Street 7' });
    h.server.on('/driver/order/get', reply);
    h.pusher.emit(channelOf(9), 'order-status-change', { order: { id: 7 }, remove: true });
    await settle();
    expect(h.store.getState().driver_order.pendingOrders.map((o) => o.id)).toEqual([8]);
    expect(overlayControl.popup(7)).toBeUndefined();
    // The event's record has no status: nothing says the take of another offer is over.
    expect(h.store.getState().driver_order.buttonLoading).toBe(true);
  });

  it('a list entry that is no record does not stop a removal', async () => {
    start('pusher');
    await activate(order(9));
    // The null entry has no id to compare. It must neither break the search nor be taken for order
    // 7, so it stays in the list and reads as `undefined` below.
    h.store.dispatch(fetchPendingOrdersSuccess([null as any, order(7, 'pending'), order(8, 'pending')]));
    h.server.on('/driver/order/get', { order: order(7, 'canceled') });
    h.pusher.emit(channelOf(9), 'order-status-change', { order: { id: 7 }, remove: true });
    await settle();
    const ids = h.store.getState().driver_order.pendingOrders.map((o) => o?.id);
    expect(ids).toEqual([undefined, 8]);
  });

  it('gRPC: the removal of the active order comes without a request', async () => {
    start('grpc', true);
    await activate(order(17));
    ExternalOverlay.showPopup(17, { message: 'Street 17' });
    // The message carries the full record, so the id needed to end the active order and reject its
    // popup is at hand without a read.
    h.grpcMessage('order.update', [17], { order: order(17, 'canceled'), remove: true });
    await settle();
    expect(activeId()).toBeUndefined();
    expect(overlayControl.popup(17)?.status).toBe('rejected');
    expect(h.server.sent('/driver/order/get')).toEqual([]);
  });

  it('without the overlay no popup is touched', async () => {
    start('pusher');
    const popups = [
      vi.spyOn(ExternalOverlay, 'rejectPopup'),
      vi.spyOn(ExternalOverlay, 'closePopup'),
      vi.spyOn(ExternalOverlay, 'confirmPopup'),
    ];
    await activate(order(9));
    // The reply echoes the requested id, so one handler serves the reads of both order 7 and order
    // 9.
    h.server.on('/driver/order/get', ({ fields }: { fields: Record<string, unknown> }) => ({
      order: order(Number(fields.order_id), 'active'),
    }));
    // The three messages reach the three popup branches in turn: removing inactive order 7 would
    // close a popup, the "active" status of order 9 would confirm one, and removing active order 9
    // would reject one. The order matters, since the last message leaves no active order.
    h.pusher.emit(channelOf(9), 'order-status-change', { order: { id: 7 }, remove: true });
    await settle();
    h.pusher.emit(channelOf(9), 'order-status-change', { order: { id: 9 } });
    await settle();
    h.pusher.emit(channelOf(9), 'order-status-change', { order: { id: 9 }, remove: true });
    await settle();
    expect(activeId()).toBeUndefined();
    for (const popup of popups) expect(popup).not.toHaveBeenCalled();
  });
});

describe('status messages that register nothing', () => {
  // The first row stops because there is no order at all; the others are stopped by the id check.
  // Without that check a record with id -3 or "x7" would replace order 17 as the active order.
  it.each([
    ['no order', {}],
    ['an order without an id', { order: { orderStatus: { key: 'active' } } }],
    ['an id that is no positive whole number', { order: order(-3) }],
    ['an id of text', { order: { ...order(0), id: 'x7' } }],
  ])('gRPC: %s', async (_name, data) => {
    start('grpc');
    await activate(order(17));
    const before = count('SET_ACTIVE_ORDER');
    h.grpcMessage('order.update', [17], data);
    await settle();
    expect(count('SET_ACTIVE_ORDER')).toBe(before);
    expect(activeId()).toBe(17);
  });

  it('gRPC: an update without data is not forwarded', async () => {
    start('grpc');
    await activate(order(17));
    // The gRPC handler ignores an empty payload before queueing it, so not even the status change
    // action is dispatched, unlike the cases above, which are dropped later.
    h.grpcMessage('order.update', [17]);
    await settle();
    expect(count('ON_ORDER_STATUS_CHANGE')).toBe(0);
  });

  // The id is needed to ask the server for the order. A missing id and a null one both leave the
  // task without an order, so it ends with no request and order 7 stays active.
  it('Pusher: a message without an order id reads nothing', async () => {
    start('pusher');
    await activate(order(7));
    h.pusher.emit(channelOf(7), 'order-status-change', { order: { note: 'no id' } });
    h.pusher.emit(channelOf(7), 'order-status-change', { order: { id: null } });
    await settle();
    expect(h.server.sent('/driver/order/get')).toEqual([]);
    expect(activeId()).toBe(7);
  });

  it('gRPC: a status change of an order without a status keeps the take wait and the popup open', async () => {
    start('grpc', true);
    await activate(order(17, 'pending'));
    ExternalOverlay.showPopup(17, { message: 'Street 17' });
    h.store.dispatch(toggleTakingOrderButtonLoading(true));
    // The order is registered, as its note shows, but without a status key there is no sign that
    // the take was settled. An absent key is therefore treated like "pending" for the wait and the
    // popup.
    h.grpcMessage('order.update', [17], { order: { id: 17, routes: [], note: 'no status' } });
    await settle();
    expect(h.store.getState().active_order.order).toMatchObject({ note: 'no status' });
    expect(h.store.getState().driver_order.buttonLoading).toBe(true);
    expect(overlayControl.popup(17)?.status).toBe('open');
  });

  it('gRPC: a status change to "pending" registers the order and keeps the take wait', async () => {
    start('grpc', true);
    await activate(order(17, 'pending'));
    ExternalOverlay.showPopup(17, { message: 'Street 17' });
    h.store.dispatch(toggleTakingOrderButtonLoading(true));
    h.grpcMessage('order.update', [17], { order: { ...order(17, 'pending'), note: 'still open' } });
    await settle();
    expect(h.store.getState().active_order.order).toMatchObject({ note: 'still open' });
    expect(h.store.getState().driver_order.buttonLoading).toBe(true);
    expect(overlayControl.popup(17)?.status).toBe('open');
  });
});

describe('the channel of an order taken away', () => {
  it('Pusher: is unsubscribed, offline too, and forgotten', async () => {
    start('pusher');
    await activate(order(7));
    h.store.dispatch(updateNetState(false));
    // Dispatches the removal action directly, without a channel message. Its handler does not look
    // at the connection, so being offline does not hold back the unsubscribe.
    h.store.dispatch(onActiveOrderRemoved(order(7)));
    await settle();
    expect(h.pusher.unsubscribeCalls).toEqual([channelOf(7)]);
    expect(h.store.getState().active_order.orderChannelID).toBeNull();
    // Forgotten: the logout that follows has nothing left to unsubscribe.
    h.store.dispatch(userLogout());
    await settle();
    expect(h.pusher.unsubscribeCalls).toEqual([channelOf(7)]);
  });

  it("Pusher: another order's removal leaves the held channel to the logout", async () => {
    start('pusher');
    await activate(order(9));
    h.store.dispatch(onActiveOrderRemoved(order(7)));
    await settle();
    // The channel name is built from the removed order, so the call names order 7 although 9 is
    // held. The held name is forgotten only when the two match, which is how the logout below can
    // still drop channel 9.
    expect(h.pusher.unsubscribeCalls).toEqual([channelOf(7)]);
    h.store.dispatch(userLogout());
    await settle();
    expect(h.pusher.unsubscribeCalls).toEqual([channelOf(7), channelOf(9)]);
  });

  // gRPC has no Pusher channel to drop, and the other rows give no id to build a name from.
  // Without that guard a null id would produce a name ending in `order_id=null`.
  it.each([
    ['gRPC', 'grpc' as const, order(7)],
    ['Pusher without an order', 'pusher' as const, null],
    ['Pusher with an order without an id', 'pusher' as const, { routes: [] }],
    ['Pusher with an order whose id is null', 'pusher' as const, { id: null, routes: [] }],
  ])('%s: nothing is unsubscribed', async (_name, transport, removed) => {
    start(transport);
    await activate(order(7));
    h.store.dispatch(onActiveOrderRemoved(removed));
    await settle();
    expect(h.pusher.unsubscribeCalls).toEqual([]);
    // The one action under Pusher is the subscription made by `activate`; a second would mean that
    // the removal had changed the stored channel ID.
    expect(count('SET_ORDER_CHANNEL')).toBe(transport === 'pusher' ? 1 : 0);
  });
});

describe('the unmount signal', () => {
  it('online: unsubscribes the held channel once', async () => {
    start('pusher');
    await activate(order(7));
    h.store.dispatch(unsubscribeFromOrderChannel());
    await settle();
    // The first signal already cleared the held name, so this one ends at the check for a held
    // channel.
    h.store.dispatch(unsubscribeFromOrderChannel());
    await settle();
    expect(h.pusher.unsubscribeCalls).toEqual([channelOf(7)]);
    expect(h.store.getState().active_order.orderChannelID).toBeNull();
  });

  it('a failed unsubscribe keeps the channel, to be dropped by the next signal', async () => {
    start('pusher');
    await activate(order(7));
    // Only the first call throws; later calls run the real method. The first signal fails and
    // keeps the name, the second succeeds and clears it, and the third finds nothing held, which
    // makes two calls for three signals.
    const unsubscribe = vi.spyOn(PusherService, 'unsubscribe').mockImplementationOnce(() => {
      throw new Error('socket closed');
    });
    h.store.dispatch(unsubscribeFromOrderChannel());
    await settle();
    h.store.dispatch(unsubscribeFromOrderChannel());
    await settle();
    h.store.dispatch(unsubscribeFromOrderChannel());
    await settle();
    expect(unsubscribe.mock.calls).toEqual([[channelOf(7)], [channelOf(7)]]);
  });

  it("gRPC: keeps the active order's handler", async () => {
    start('grpc');
    await activate(order(17, 'pending'));
    // Under gRPC only sign-out ends the handler. The unmount signal returns early, so updates keep
    // reaching the store while the order is active.
    h.store.dispatch(unsubscribeFromOrderChannel());
    await settle();
    h.grpcMessage('order.update', [17], { order: { ...order(17), note: 'arrived' } });
    await settle();
    expect(h.store.getState().active_order.order).toMatchObject({ note: 'arrived' });
  });
});
