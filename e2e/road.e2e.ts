// One order's road through the built app, over the event stream and over Pusher: the offer shows in the
// overlay popup, the driver answers there, the client confirms. The order cards and panel are not built yet.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import type { StandInOrder } from '../devserver/orders';
import { screenshotter, useBrowser, watchErrors } from './support/browser';
import {
  PHONE_POSITION,
  orderAnswers,
  pusherChannels,
  readyForOffers,
  settledOnScreen,
  sentEvents,
  signedInPhone,
  usePusher,
  type Transport,
} from './support/road';
import { until } from './support/poll';
import { control, requestsTo, useStandInPerTest, waitForRequest } from './support/standIn';
import { nextClick } from './support/touchPhone';

const PICK_UP = { address: 'Strada Alba Iulia 7, Timisoara', name: 'Teatrul National' };
const DESTINATION = { address: 'Calea Aradului 12, Timisoara' };

const browser = useBrowser();
let standIn: StandIn;
let context: BrowserContext;
let page: Page;
let errors: string[];

useStandInPerTest(
  (served) => (standIn = served),
  () => context,
);

const demo = () => standIn.app.world.drivers[0];
const shot = screenshotter('road', () => page);
const popup = (orderId: number) => page.getByTestId(`overlay-popup-${orderId}`);
const popupStatus = (orderId: number) => popup(orderId).getAttribute('data-status', { timeout: 2000 });
const orderFetches = async (orderId: number) =>
  (await requestsTo(standIn, '/driver/order/get')).filter((r) => r.fields.order_id === String(orderId));

/** The demo driver's phone on the home route, listening for offers on the transport. */
async function openApp(transport: Transport): Promise<void> {
  if (transport === 'pusher') await usePusher(standIn);
  context = await signedInPhone(browser(), demo().token);
  page = await context.newPage();
  errors = watchErrors(page);
  await page.goto(standIn.url);
  await page.getByTestId('screen-driverOrderMap').waitFor();
  await readyForOffers(standIn, transport, demo().id);
}

/** The client orders a car; the dispatcher offers it to the demo driver, whose popup shows it. */
async function offerShown(transport: Transport): Promise<StandInOrder> {
  const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
    driverId: demo().id,
    from: PICK_UP,
    to: DESTINATION,
  });
  const card = popup(order.id);
  await card.getByText(PICK_UP.address, { exact: true }).waitFor();
  await expect(card.getByText(DESTINATION.address, { exact: true }).isVisible()).resolves.toBe(true);
  await expect(card.getByText(`Locatie: ${PICK_UP.name}`, { exact: true }).isVisible()).resolves.toBe(true);
  expect(await popupStatus(order.id)).toBe('open');
  const events = (await sentEvents(standIn)).map((s) => [s.transport, s.event]);
  expect(events).toEqual([
    transport === 'grpc' ? ['grpc', 'order.pending'] : ['pusher', 'new-pending-order'],
  ]);
  // Over Pusher the event names the order only: the app reads it in full before showing it.
  expect(await orderFetches(order.id)).toHaveLength(transport === 'pusher' ? 1 : 0);
  return order;
}

describe.each(['grpc', 'pusher'] as const)('one order over %s', (transport) => {
  it('offer in the popup, taken with its minute button, confirmed by the client', async () => {
    await openApp(transport);
    const order = await offerShown(transport);
    await shot(`${transport}-offer`);

    // The driver taps "7 min" in the popup.
    await page.getByTestId(`overlay-minutes-${order.id}-7`).click();
    const [take] = await waitForRequest(standIn, '/driver/order/takeOrder');
    expect(take.fields).toMatchObject({ order_id: String(order.id), time: '7', token: demo().token });
    expect(JSON.parse(take.fields.position)).toEqual(PHONE_POSITION);
    await popup(order.id).getByText('Asteptare confirmare (7 min)').waitFor();
    await shot(`${transport}-taken`);

    // Registering the taken order joins its own channel (over Pusher, the stand-in can see it).
    const orderChannel = `private-order-channel@order_id=${order.id}`;
    if (transport === 'pusher')
      await until(async () => expect(await pusherChannels(standIn)).toHaveProperty(orderChannel, 1));

    const fetchesBefore = (await orderFetches(order.id)).length;
    expect(await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id })).toMatchObject({
      ok: true,
    });
    await popup(order.id).getByText('Confirmata (7 min)').waitFor();
    expect(await popupStatus(order.id)).toBe('confirmed');
    await page.getByTestId('screen-driverOrderMap').waitFor();
    await shot(`${transport}-confirmed`);
    expect((await sentEvents(standIn)).map((s) => s.event)).toEqual(
      transport === 'grpc' ? ['order.pending', 'order.confirmed'] : ['new-pending-order', 'order-confirmed'],
    );
    // Over Pusher the confirmation is read again in full; the stream's event carries the order itself.
    expect(await orderFetches(order.id)).toHaveLength(transport === 'pusher' ? fetchesBefore + 1 : 0);
    expect((await orderAnswers(standIn)).map((r) => r.path)).toEqual(['/driver/order/takeOrder']);
    // The confirmed order registers again: still one subscription of its channel.
    if (transport === 'pusher') expect(await pusherChannels(standIn)).toHaveProperty(orderChannel, 1);

    // The dispatcher gives the order to someone else: over the stream that comes on the order's own id,
    // over Pusher on the user channel. The app drops the order, its channel, and says why.
    const note = 'Comanda a fost realocata';
    const fetchesBeforeRemoval = (await orderFetches(order.id)).length;
    expect(
      await control(standIn, 'POST', '/dispatch/remove', { order_id: order.id, message: note }),
    ).toMatchObject({ ok: true });
    const banner = page.getByRole('alert').filter({ hasText: note });
    await settledOnScreen(banner);
    expect(await banner.getAttribute('data-type')).toBe('warn');
    await shot(`${transport}-removed`);
    const removal = (await sentEvents(standIn)).at(-1);
    expect(removal).toMatchObject(
      transport === 'grpc'
        ? { event: 'order.update', target: 'stream' }
        : { event: 'order-status-change', target: `private-user-channel@user_id=${demo().id}` },
    );
    // A removal is read again in full before the active order is dropped.
    await until(async () =>
      expect((await orderFetches(order.id)).length).toBeGreaterThan(fetchesBeforeRemoval),
    );
    if (transport === 'pusher')
      await until(async () => expect(await pusherChannels(standIn)).not.toHaveProperty(orderChannel));
    await popup(order.id).waitFor({ state: 'detached' });

    // Free again, the driver gets the next offer on the same connection.
    const { order: next } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
      driverId: demo().id,
    });
    await popup(next.id).getByText(next.routes[0].from.address, { exact: true }).waitFor();
    expect(errors).toEqual([]);
  });

  it('a withdrawn take: the dispatcher gives the taken order away, the next offer is taken', async () => {
    await openApp(transport);
    const order = await offerShown(transport);
    await nextClick(page, page.getByTestId(`overlay-minutes-${order.id}-7`));
    await waitForRequest(standIn, '/driver/order/takeOrder');
    await popup(order.id).getByText('Asteptare confirmare (7 min)').waitFor();

    // Before the client confirms, the dispatcher gives the order to someone else; its record reads "pending".
    expect(await control(standIn, 'POST', '/dispatch/remove', { order_id: order.id })).toMatchObject({
      ok: true,
      order: { orderStatus: { key: 'pending' } },
    });
    await popup(order.id).waitFor({ state: 'detached', timeout: 10000 });

    const { order: next } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
      driverId: demo().id,
    });
    await popup(next.id).getByText(next.routes[0].from.address, { exact: true }).waitFor();
    // Where the finger answered the first offer, a tap at once is still the same one's.
    await nextClick(page, page.getByTestId(`overlay-minutes-${next.id}-5`));
    await until(async () =>
      expect((await orderAnswers(standIn)).map((r) => [r.path, r.fields.order_id])).toEqual([
        ['/driver/order/takeOrder', String(order.id)],
        ['/driver/order/takeOrder', String(next.id)],
      ]),
    );
    await popup(next.id).getByText('Asteptare confirmare (5 min)').waitFor();
    await shot(`${transport}-withdrawn-take`);
    expect(errors).toEqual([]);
  });

  it('with 12 offers open, the newest stays in the window and its minute button takes it', async () => {
    await openApp(transport);
    const offers: StandInOrder[] = [];
    for (let i = 0; i < 12; i++) {
      if (transport === 'pusher' && i === 10) {
        // Two test messages open a stack of dialogs: the popups wait behind them, none drawn across.
        await control(standIn, 'POST', '/dispatch/test', { title: 'Test', message: 'Mesaj de test' });
        await page.getByText('Mesaj de test').first().waitFor();
      }
      const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
        driverId: demo().id,
      });
      offers.push(order);
      if (transport === 'pusher' && i >= 10)
        await page.getByTestId(`pending-order-top-${order.id}`).waitFor({ state: 'attached' });
      else await popup(order.id).waitFor();
    }
    if (transport === 'pusher') {
      expect(await page.locator('[data-testid^="overlay-popup-"]').count()).toBe(0);
      // Answered, the dialogs go, and the popups come out from behind them.
      for (let i = 0; i < 2; i++) await nextClick(page, page.getByTestId('dialog-button-0').last());
    }
    await until(async () => expect(await page.locator('[data-testid^="overlay-popup-"]').count()).toBe(12));
    const newest = offers.at(-1)!;
    const button = page.getByTestId(`overlay-minutes-${newest.id}-3`);
    const viewport = page.viewportSize()!;
    const box = (await button.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    // Nothing lies over its middle: a tap there reaches the button itself.
    const hit = await page.evaluate(
      ({ x, y, id }) => !!document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`),
      { x: box.x + box.width / 2, y: box.y + box.height / 2, id: `overlay-minutes-${newest.id}-3` },
    );
    expect(hit).toBe(true);
    await shot(`${transport}-twelve-offers`);

    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const [take] = await waitForRequest(standIn, '/driver/order/takeOrder');
    expect(take.fields).toMatchObject({ order_id: String(newest.id), time: '3' });
    await popup(newest.id).getByText('Asteptare confirmare (3 min)').waitFor();
    expect(errors).toEqual([]);
  });

  it('offer rejected with the popup button: one reject, nothing else', async () => {
    await openApp(transport);
    const order = await offerShown(transport);

    await popup(order.id).getByRole('button', { name: 'reject' }).click();
    const [reject] = await waitForRequest(standIn, '/driver/order/reject');
    expect(reject.fields).toMatchObject({ order_id: String(order.id), token: demo().token });
    await popup(order.id).waitFor({ state: 'detached' });
    await shot(`${transport}-rejected`);

    // A moment for any second answer to show up; none may.
    await new Promise((r) => setTimeout(r, 750));
    expect((await orderAnswers(standIn)).map((r) => r.path)).toEqual(['/driver/order/reject']);
    const { orders } = await control<{ orders: StandInOrder[] }>(standIn, 'GET', '/orders');
    expect(orders.find((o) => o.id === order.id)?.orderStatus.key).toBe('pending');
    expect(orders.find((o) => o.id === order.id)?.orderDriver).not.toHaveProperty('driver_id');
    if (transport === 'pusher')
      expect(await pusherChannels(standIn)).not.toHaveProperty(`private-order-channel@order_id=${order.id}`);
    expect(errors).toEqual([]);
  });
});
