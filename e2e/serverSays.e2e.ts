// The order road when the server fails a read, says something the app did not expect, or changes the order
// on its side: over each transport, the driver keeps the order the server gave him, and sees what happened.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import type { StandInOrder } from '../devserver/orders';
import { screenshotter, useBrowser } from './support/browser';
import { orderAnswers, readyForOffers, type Transport } from './support/road';
import { control, requestsTo, script, useStandInPerTest, waitForRequest } from './support/standIn';
import { openPhoneWithClock, serverOrder } from './support/slowServer';

const browser = useBrowser();
let standIn: StandIn;
let context: BrowserContext;
let page: Page;
let errors: string[];

useStandInPerTest(
  (served) => (standIn = served),
  () => context,
);

const shot = screenshotter('serverSays', () => page);
const demo = () => standIn.app.world.drivers[0];
const popup = (orderId: number) => page.getByTestId(`overlay-popup-${orderId}`);

async function openApp(transport: Transport): Promise<void> {
  ({ context, page, errors } = await openPhoneWithClock(browser(), standIn, transport));
}

async function offer(fields: Record<string, unknown> = {}): Promise<StandInOrder> {
  const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
    driverId: demo().id,
    ...fields,
  });
  return order;
}

const INTERNAL_ERROR = { status: 500, body: { success: false, error: 'Internal Server Error' } };

describe('over Pusher, an order that the server failed to give once', () => {
  it('an offer whose first read fails shows all the same, and one tap takes it', async () => {
    await openApp('pusher');
    await script(standIn, '/driver/order/get', { ...INTERNAL_ERROR, times: 1 });
    const order = await offer();
    await popup(order.id)
      .getByText(order.routes[0].from.address, { exact: true })
      .waitFor({ timeout: 15000 });
    await page.getByTestId(`pending-order-top-${order.id}`).waitFor();
    const reads = await requestsTo(standIn, '/driver/order/get');
    expect(reads.map((r) => r.fields.order_id)).toEqual([String(order.id), String(order.id)]);
    await page.getByTestId(`overlay-minutes-${order.id}-5`).tap();
    await popup(order.id).getByText('Asteptare confirmare (5 min)').waitFor();
    expect((await orderAnswers(standIn)).map((r) => r.path)).toEqual(['/driver/order/takeOrder']);
    expect(errors).toEqual([]);
  });

  it('a confirmation whose read fails runs the order the server assigned, never expiring it', async () => {
    await openApp('pusher');
    const order = await offer();
    await page.getByTestId(`overlay-minutes-${order.id}-5`).tap();
    await page.getByTestId('awaiting-client-confirm').waitFor();
    await script(standIn, '/driver/order/get', { ...INTERNAL_ERROR, times: 1 });
    const readsBefore = (await requestsTo(standIn, '/driver/order/get')).length;
    await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id });
    await page.getByTestId('active-order-panel').waitFor({ timeout: 15000 });
    expect((await requestsTo(standIn, '/driver/order/get')).length).toBe(readsBefore + 1);
    expect(await page.getByTestId('awaiting-client-confirm').count()).toBe(0);
    await shot('pusher-confirmation-read-failed');
    // Well past the 30 s the client had to confirm: the order still runs, nothing was expired.
    await page.clock.fastForward(31000);
    await page.getByTestId('action-pickup').waitFor();
    expect(await requestsTo(standIn, '/driver/order/expire')).toEqual([]);
    expect(await serverOrder(standIn, order.id)).toMatchObject({ orderStatus: { key: 'assigned' } });
    expect(errors).toEqual([]);
  });
});

describe.each(['grpc', 'pusher'] as const)('over %s', (transport) => {
  it('a driver who goes busy while an offer is up stays busy when it runs out', async () => {
    demo().availability = 1;
    await openApp(transport);
    const order = await offer();
    await page.getByTestId(`pending-order-top-${order.id}`).waitFor();
    await page.getByTestId('driver-status-button').getByText('Activ').tap();
    await page.getByTestId('driver-status-button').getByText('Ocupat').waitFor();
    const [busy] = await waitForRequest(standIn, '/driver/change_status');
    expect(busy.fields.available).toBe('0');

    // The offer's 15 s go by unanswered: the card gives it back to the server.
    await page.clock.fastForward(15000);
    const [expiry] = await waitForRequest(standIn, '/driver/order/expire');
    expect(expiry.fields.order_id).toBe(String(order.id));
    await page.getByTestId(`pending-order-top-${order.id}`).waitFor({ state: 'detached' });
    await popup(order.id).waitFor({ state: 'detached' });
    await shot(`${transport}-busy-kept`);
    expect(await page.getByTestId('driver-status-button').textContent()).toBe('Ocupat');
    expect(await requestsTo(standIn, '/driver/change_status')).toHaveLength(1);
    expect(demo().availability).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe.each(['grpc', 'pusher'] as const)('over %s, a reload shows what is going on', (transport) => {
  it('a taken offer waits for the client again, and the confirmation runs it', async () => {
    await openApp(transport);
    const order = await offer();
    await page.getByTestId(`overlay-minutes-${order.id}-5`).tap();
    await page.getByTestId('awaiting-client-confirm').waitFor();
    await page.reload();
    await page.getByTestId('awaiting-client-confirm').getByText('Asteapta confirmarea').waitFor({
      timeout: 15000,
    });
    await shot(`${transport}-reload-waiting`);
    expect(await page.getByTestId(`pending-order-top-${order.id}`).count()).toBe(0);
    await readyForOffers(standIn, transport, demo().id);
    await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id });
    await page.getByTestId('active-order-panel').waitFor();
    expect(await page.getByTestId('awaiting-client-confirm').count()).toBe(0);
    expect((await orderAnswers(standIn)).map((r) => r.path)).toEqual(['/driver/order/takeOrder']);
    expect(errors).toEqual([]);
  });

  it('an offer on screen comes back whole: its card and its popup with the reject button', async () => {
    await openApp(transport);
    const order = await offer();
    await popup(order.id).getByText(order.routes[0].from.address, { exact: true }).waitFor();
    await page.reload();
    await popup(order.id).getByText(order.routes[0].from.address, { exact: true }).waitFor({
      timeout: 15000,
    });
    await page.getByTestId(`pending-order-top-${order.id}`).waitFor();
    await shot(`${transport}-reload-offer`);
    await page.getByTestId(`overlay-reject-${order.id}`).tap();
    const [reject] = await waitForRequest(standIn, '/driver/order/reject');
    expect(reject.fields.order_id).toBe(String(order.id));
    await page.getByTestId(`pending-order-top-${order.id}`).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
