// Offers against what a real dispatch server does, over both transports: the real store, the user and
// order channel tasks, the take and reject actions, and the overlay popup answering them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExternalOverlay } from '../../../core/services/ExternalOverlay';
import { POPUP_RESPONSE, type PopupResponse } from '../../../platform/overlay/overlayService';
import { overlayControl } from '../../../platform/overlay/control';
import { orderDriverCancel, rejectOrder, takeOrder } from '../actions/pendingOrders';
import { setUserPosition } from '../slices/geolocation';
import { userLoginSuccess } from '../slices/login';
import { updateNetState } from '../slices/net_info';
import { orderChannelTask } from './orderChannel';
import {
  httpReply,
  NETWORK_SENTENCE,
  settle,
  startHarness,
  type Harness,
  type SentRequest,
} from '../testing';
import { RequestTimeoutError } from '../../../core/api/failure';
import { userChannelTask } from './userChannel';

const USER = { id: 42, name: 'Ion' };
const USER_CHANNEL = 'private-user-channel@user_id=42';
const TAXI = { key: 'taxi', config: { order: { driver: { route_matching_enabled: 0 } } } };
const TAKE = '/driver/order/takeOrder';

/** The server's record of an order offered to the driver. */
const record = (id: number | string, key = 'pending') => ({
  id,
  type: 'taxi',
  routes: [{ from: { address: `Strada ${id}` }, to: { address: 'Aeroport' } }],
  orderStatus: { key },
});

let h: Harness;
let answerListener: ((answer: PopupResponse) => void) | null = null;
afterEach(() => {
  if (answerListener) ExternalOverlay.removeListener(POPUP_RESPONSE, answerListener);
  answerListener = null;
  h?.stop();
  vi.useRealTimers();
});

type Transport = 'grpc' | 'pusher';

/** A signed-in driver with a position, the overlay on, popup answers handled as the main container does. */
async function start(transport: Transport): Promise<Harness> {
  h = startHarness({
    tasks: [userChannelTask, orderChannelTask],
    transport,
    overlay: true,
    orderTypes: [TAXI],
  });
  h.store.dispatch(updateNetState(true));
  h.store.dispatch(setUserPosition({ latitude: 45.75, longitude: 21.22, accuracy: 5 } as any));
  h.server.on('/driver/order/get', ({ fields }: SentRequest) => ({
    order: record(Number(fields.order_id)),
  }));
  h.server.on('/driver/order/reject', { success: true });
  h.server.on('/driver/order/active', { order: null });
  answerListener = ({ key, minutes }) => {
    const listed = h.store.getState().driver_order.pendingOrders.find((o) => String(o?.id) === key);
    const order = listed ?? { id: key };
    if (minutes === -1) void h.store.dispatch(rejectOrder(order));
    else void h.store.dispatch(takeOrder(order, minutes));
  };
  ExternalOverlay.addListener(POPUP_RESPONSE, answerListener);
  h.store.dispatch(userLoginSuccess(USER));
  await settle();
  return h;
}

/** The dispatcher offers an order, as each transport delivers it. */
async function offer(
  transport: Transport,
  id: unknown,
  full: Record<string, unknown> = record(id as number),
) {
  if (transport === 'grpc') h.grpcMessage('order.pending', [42], { order: { ...full, id } });
  else h.pusher.emit(USER_CHANNEL, 'new-pending-order', { order: { id } });
  await settle();
}

/** The dispatcher gives the order to someone else; its record still reads "pending". */
async function removeOrder(transport: Transport, id: number) {
  // Over the stream a removal of the taken order comes on the order's own id.
  if (transport === 'grpc') h.grpcMessage('order.update', [id], { order: record(id), remove: true });
  else h.pusher.emit(USER_CHANNEL, 'order-status-change', { order: { id }, remove: true });
  await settle();
}

async function clientCancels(transport: Transport, id: number) {
  if (transport === 'grpc') h.grpcMessage('order.canceled', [42], { order: record(id), remove: true });
  else h.pusher.emit(USER_CHANNEL, 'order-canceled', { order: { id } });
  await settle();
}

async function clientConfirms(transport: Transport, id: number) {
  if (transport === 'grpc') h.grpcMessage('order.confirmed', [42], { order: record(id, 'active') });
  else {
    h.server.on('/driver/order/get', { order: record(id, 'active') });
    h.pusher.emit(USER_CHANNEL, 'order-confirmed', { order: { id } });
  }
  await settle();
}

async function tap(id: number, minutes: number) {
  expect(overlayControl.answer(id, minutes)).toBe(true);
  await settle();
}

const takes = () => h.server.sent(TAKE).map((call) => call.fields.order_id);
const popupStatus = (id: number | string) => overlayControl.popup(id)?.status;
const pending = () => h.store.getState().driver_order.pendingOrders.map((o) => o.id);

describe.each(['grpc', 'pusher'] as const)('offers over %s', (transport) => {
  it('take A with its reply held, reject B, take C: one take request only, until A is answered', async () => {
    await start(transport);
    for (const id of [11, 12, 13]) await offer(transport, id);
    const releaseA = h.server.hold(TAKE);
    await tap(11, 5);
    await tap(12, -1);
    expect(h.server.sent('/driver/order/reject').map((call) => call.fields.order_id)).toEqual(['12']);
    await tap(13, 3);
    expect(takes()).toEqual(['11']);
    expect(h.store.getState().driver_order.buttonLoading).toBe(true);

    releaseA.resolve({ success: false, error: 'Comanda nu mai este disponibila' });
    await settle();
    expect(h.store.getState().driver_order.buttonLoading).toBe(false);
    // Now a take goes out again, from the card.
    h.server.on(TAKE, { success: true, order: record(13) });
    const listed = h.store.getState().driver_order.pendingOrders.find((o) => o.id === 13);
    await h.store.dispatch(takeOrder(listed, 3));
    expect(takes()).toEqual(['11', '13']);
  });

  it.each([
    ['removed by the dispatcher', removeOrder],
    ['cancelled by the client', clientCancels],
  ])('a take %s before the confirmation leaves the way open for the next take', async (_name, endIt) => {
    await start(transport);
    await offer(transport, 11);
    h.server.once(TAKE, { success: true, order: record(11) });
    await tap(11, 7);
    expect(h.store.getState().active_order.order?.id).toBe(11);
    expect(popupStatus(11)).toBe('answered');

    await endIt(transport, 11);
    const state = h.store.getState();
    expect(state.active_order.order).toBeNull();
    expect(state.driver_order.buttonLoading).toBe(false);

    await offer(transport, 12);
    expect(popupStatus(12)).toBe('open');
    h.server.once(TAKE, { success: true, order: record(12) });
    await tap(12, 5);
    expect(takes()).toEqual(['11', '12']);
    expect(h.store.getState().active_order.order?.id).toBe(12);
  });

  it.each([
    ['offered', false],
    ['taken from its card, waiting for the client', true],
  ])('an order %s and rejected from the app closes its popup', async (_name, taken) => {
    await start(transport);
    await offer(transport, 11);
    expect(popupStatus(11)).toBe('open');
    const listed = () => h.store.getState().driver_order.pendingOrders.find((o) => o.id === 11);
    if (taken) {
      h.server.once(TAKE, { success: true, order: record(11) });
      await h.store.dispatch(takeOrder(listed(), 5));
    }
    await h.store.dispatch(rejectOrder(listed() ?? h.store.getState().active_order.order));
    await settle();
    expect(h.server.sent('/driver/order/reject').map((call) => call.fields.order_id)).toEqual(['11']);
    // No minute button is left for the order the driver turned down.
    expect(overlayControl.popup(11)).toBeUndefined();
  });

  it.each([
    ['before the take is answered', true],
    ['after the take is answered', false],
  ])('a confirmation %s leaves the confirmed order running', async (_name, confirmationFirst) => {
    await start(transport);
    await offer(transport, 11);
    const release = h.server.hold(TAKE);
    await tap(11, 5);
    if (confirmationFirst) await clientConfirms(transport, 11);
    // The take's reply tells the order as the server had it when taken.
    release.resolve({ success: true, order: record(11) });
    await settle();
    if (!confirmationFirst) await clientConfirms(transport, 11);

    const state = h.store.getState();
    expect(state.active_order.order).toMatchObject({ id: 11, orderStatus: { key: 'active' } });
    expect(state.driver_order.buttonLoading).toBe(false);
    expect(state.driver_order.pendingOrders).toEqual([]);
    expect(state.driver_status.available).toBe(false);
    expect(takes()).toEqual(['11']);
    expect(h.server.sent('/driver/order/expire')).toEqual([]);
  });

  it('a take from the card waits in the popup, then the confirmation shows there and goes within 2 s', async () => {
    vi.useFakeTimers();
    await start(transport);
    await offer(transport, 11);
    const release = h.server.hold(TAKE);
    const listed = h.store.getState().driver_order.pendingOrders.find((o) => o.id === 11);
    const taking = h.store.dispatch(takeOrder(listed, 5));
    await settle();
    expect(overlayControl.popup(11)).toMatchObject({ status: 'answered', minutes: 5 });
    // No minute button is left to take it a second time, and a repeated offer brings none back.
    expect(overlayControl.answer(11, 3)).toBe(false);
    await offer(transport, 11);
    expect(popupStatus(11)).toBe('answered');

    release.resolve({ success: true, order: record(11) });
    await taking;
    await settle();
    await clientConfirms(transport, 11);
    expect(overlayControl.popup(11)).toMatchObject({ status: 'confirmed', minutes: 5 });
    vi.advanceTimersByTime(2000);
    expect(overlayControl.popups()).toEqual([]);
    expect(takes()).toEqual(['11']);
  });

  it.each([
    ['confirmed by the client', clientConfirms, 'confirmed'],
    ['cancelled by the client', clientCancels, 'rejected'],
    // Given away before the confirmation, the popup goes at once.
    ['given to someone else', removeOrder, undefined],
  ] as const)(
    'a popup taken and then %s shows the outcome, gone within 2 s',
    async (_name, outcome, shown) => {
      vi.useFakeTimers();
      await start(transport);
      await offer(transport, 11);
      h.server.once(TAKE, { success: true, order: record(11) });
      await tap(11, 7);
      // The waiting modal's own close, for the end of the confirmation window.
      ExternalOverlay.closeDelayedPopup(11, 30000);
      await outcome(transport, 11);
      expect(popupStatus(11)).toBe(shown);
      // Asked again while the outcome shows, the longer close does not keep it over the screen.
      ExternalOverlay.closeDelayedPopup(11, 30000);
      vi.advanceTimersByTime(2000);
      expect(overlayControl.popups()).toEqual([]);
    },
  );

  it('a repeated offer event leaves an answered popup answered, during the take and after it', async () => {
    await start(transport);
    await offer(transport, 11);
    const release = h.server.hold(TAKE);
    await tap(11, 7);
    await offer(transport, 11);
    expect(popupStatus(11)).toBe('answered');

    release.resolve({ success: true, order: record(11) });
    await settle();
    const playsBefore = h.sound.plays.length;
    await offer(transport, 11);
    expect(overlayControl.popups().map((p) => [p.id, p.status, p.minutes])).toEqual([['11', 'answered', 7]]);
    // The taken order is not offered again: not listed, not sounded.
    expect(pending()).toEqual([]);
    expect(h.sound.plays).toHaveLength(playsBefore);
    expect(h.store.getState().driver_order.buttonLoading).toBe(true);
  });

  it.each([
    ['a 500 page', httpReply(500, '<html>Internal Server Error</html>')],
    ['a reply that is not JSON', httpReply(200, 'OK')],
    ['a refusal', { success: false, error: 'Comanda a fost preluata' }],
  ])('a take answered with %s leaves the waiting state at once', async (_name, reply) => {
    await start(transport);
    await offer(transport, 11);
    h.server.on(TAKE, reply);
    await tap(11, 7);
    expect(h.server.sent(TAKE)).toHaveLength(1);
    expect(popupStatus(11)).toBeUndefined();
    expect(h.store.getState().driver_order.buttonLoading).toBe(false);
    expect(h.banners).toHaveLength(1);
    // A reply came, so there is nothing to ask the server about.
    expect(h.server.sent('/driver/order/active')).toHaveLength(0);
  });

  it.each([
    ['timed out', () => new RequestTimeoutError(), 'Serverul nu a raspuns la timp. Incearca din nou.'],
    ['failed on the way', () => new TypeError('Failed to fetch'), NETWORK_SENTENCE],
  ])(
    'a take that %s while the server gave the order: the order becomes the active order',
    async (_n, fail, sentence) => {
      await start(transport);
      await offer(transport, 11);
      await offer(transport, 12);
      h.server.once(TAKE, fail());
      h.server.on('/driver/order/active', { order: record(11) });
      await tap(11, 7);
      const state = h.store.getState();
      expect(h.server.sent('/driver/order/active')).toHaveLength(1);
      expect(state.active_order.order?.id).toBe(11);
      expect(state.driver_status.available).toBe(false);
      // Still waiting for the client's confirmation, as after a take that was answered.
      expect(state.driver_order.buttonLoading).toBe(true);
      expect(popupStatus(11)).toBe('answered');
      expect(pending()).toEqual([]);
      expect(h.banners.map((b) => b.message)).toEqual([sentence]);
    },
  );

  it('a take without a reply that the server did not give: the popup closes and the next take goes out', async () => {
    await start(transport);
    await offer(transport, 11);
    h.server.once(TAKE, new RequestTimeoutError());
    await tap(11, 7);
    expect(h.server.sent('/driver/order/active')).toHaveLength(1);
    expect(h.store.getState().active_order.order).toBeNull();
    expect(h.store.getState().driver_order.buttonLoading).toBe(false);
    expect(popupStatus(11)).toBeUndefined();
    expect(pending()).toEqual([11]);
    h.server.once(TAKE, { success: true, order: record(11) });
    await h.store.dispatch(takeOrder(h.store.getState().driver_order.pendingOrders[0], 7));
    expect(takes()).toEqual(['11', '11']);
  });

  it.each([
    ['a reject', '/driver/order/reject', (order: unknown) => h.store.dispatch(rejectOrder(order as never))],
    [
      'a withdrawal',
      '/driver/order/cancel',
      (order: unknown) => h.store.dispatch(orderDriverCancel(order as never)),
    ],
  ])(
    '%s of the taken order without a reply: the server holding the order keeps it and the wait',
    async (_n, path, answer) => {
      await start(transport);
      await offer(transport, 11);
      h.server.once(TAKE, { success: true, order: record(11) });
      await tap(11, 7);
      h.server.once(path, new RequestTimeoutError());
      h.server.on('/driver/order/active', { order: record(11) });
      await answer(h.store.getState().active_order.order);
      await settle();
      const state = h.store.getState();
      expect(h.server.sent('/driver/order/active')).toHaveLength(1);
      expect(state.active_order.order?.id).toBe(11);
      expect(state.driver_order.buttonLoading).toBe(true);
      expect(state.driver_order.cancellingOrderDriver).toBe(false);
    },
  );

  it('a withdrawal without a reply that the server made: the order and the wait end', async () => {
    await start(transport);
    await offer(transport, 11);
    h.server.once(TAKE, { success: true, order: record(11) });
    await tap(11, 7);
    h.server.once('/driver/order/cancel', new RequestTimeoutError());
    h.server.on('/driver/order/active', { order: null });
    await h.store.dispatch(orderDriverCancel(h.store.getState().active_order.order));
    await settle();
    const state = h.store.getState();
    expect(h.server.sent('/driver/order/active')).toHaveLength(1);
    expect(state.active_order.order).toBeNull();
    expect(state.driver_order.buttonLoading).toBe(false);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['"abc"', 'abc'],
    ['"17abc"', '17abc'],
    ['-5', -5],
    ['0', 0],
    ['1.5', 1.5],
    ['a record', {}],
    ['a list', []],
  ])('an offer whose id is %s makes no popup, no list entry and no sound', async (_name, id) => {
    await start(transport);
    const full = { ...record(11) } as Record<string, unknown>;
    delete full.id;
    await offer(transport, id, full);
    expect(overlayControl.popups()).toEqual([]);
    expect(pending()).toEqual([]);
    expect(h.sound.plays).toEqual([]);
    expect(h.server.sent('/driver/order/get')).toEqual([]);
  });

  it.each([17, '17'])('an offer whose id is %j is shown, listed and sounded', async (id) => {
    await start(transport);
    await offer(transport, id);
    expect(overlayControl.popups().map((p) => [p.id, p.status])).toEqual([['17', 'open']]);
    expect(pending().map(String)).toEqual(['17']);
    expect(h.sound.plays).toHaveLength(1);
  });
});

describe('a withdrawn take over Pusher', () => {
  it('ends the take wait even when reading the removed order fails', async () => {
    await start('pusher');
    await offer('pusher', 11);
    h.server.once(TAKE, { success: true, order: record(11) });
    await tap(11, 7);
    h.server.on('/driver/order/get', new TypeError('Failed to fetch'));
    await removeOrder('pusher', 11);
    expect(h.store.getState().active_order.order).toBeNull();
    expect(h.store.getState().driver_order.buttonLoading).toBe(false);
  });
});
