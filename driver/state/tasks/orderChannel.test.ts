import { afterEach, describe, expect, it } from 'vitest';
import { ExternalOverlay } from '../../../core/services/ExternalOverlay';
import { overlayControl } from '../../../platform/overlay/control';
import { registerActiveOrder } from '../actions/activeOrder';
import { unsubscribeFromOrderChannel } from '../slices/active_order';
import { fetchPendingOrdersSuccess, toggleTakingOrderButtonLoading } from '../slices/driver_order';
import { userLogout } from '../slices/login';
import { updateNetState } from '../slices/net_info';
import { orderChannelTask } from './orderChannel';
import { settle, startHarness, type Harness } from '../testing';
import { spyOnLog } from '../../../platform/log/testing/memoryLog';

const TAXI = { key: 'taxi', config: { order: { driver: { route_matching_enabled: 0 } } } };
const channelOf = (id: number) => `private-order-channel@order_id=${id}`;
const order = (id: number, key = 'active') => ({ id, orderStatus: { key }, routes: [] });

let h: Harness;
afterEach(() => h?.stop());

function start(transport: 'grpc' | 'pusher', overlay = false) {
  h = startHarness({ tasks: [orderChannelTask], transport, overlay, orderTypes: [TAXI] });
  h.store.dispatch(updateNetState(true));
  return h;
}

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
    h.pusher.emit(channelOf(9), 'order-status-change', { order: { id: 7 }, remove: true });
    await settle();
    expect(h.store.getState().driver_order.pendingOrders).toEqual([]);
    expect(overlayControl.popup(7)).toBeUndefined();
    expect(activeId()).toBe(9);
  });

  it('clearing the active order drops its channel, so a late message cannot bring it back over the next one', async () => {
    start('pusher');
    await activate(order(7));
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
    h.grpcMessage('order.update', [17], { order: { ...order(17), note: 'arrived' } });
    await settle();
    expect(h.store.getState().active_order.order).toMatchObject({ id: 17, note: 'arrived' });
    expect(h.server.requests.filter((c) => c.path === '/driver/order/get')).toEqual([]);
  });

  it('after the active order is cleared, its late update cannot register it over the next order', async () => {
    start('grpc');
    await activate(order(17));
    await activate(null);
    await activate(order(19));
    h.grpcMessage('order.update', [17], { order: order(17) });
    await settle();
    expect(activeId()).toBe(19);
  });

  it("logout removes the order's handler", async () => {
    start('grpc');
    await activate(order(17));
    h.store.dispatch(userLogout());
    await settle();
    h.grpcMessage('order.update', [17], { order: order(17) });
    await settle();
    expect(activeId()).toBeUndefined();
    expect(spyOnLog('warn')).not.toHaveBeenCalledWith(expect.stringContaining('failed'), expect.anything());
  });
});
