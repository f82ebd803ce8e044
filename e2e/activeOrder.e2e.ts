// The running order in the built app over both transports: the accepted order on the map with the route
// line from the stand-in's routing, the arrival notice, the pick-up, the panic signal and the finish; and
// the preview of a newly assigned order when the order type asks for no driver confirmation.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import type { StandInOrder } from '../devserver/orders';
import { configReply } from '../devserver/world';
import { screenshotter, useBrowser, watchErrors } from './support/browser';
import { until } from './support/poll';
import { readyForOffers, signedInPhone, usePusher, type Transport } from './support/road';
import { control, requestsTo, script, useStandInPerTest, waitForRequest } from './support/standIn';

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
const shot = screenshotter('activeOrder', () => page);

/** "/config" with every order type's driver confirmation switched off. */
async function withoutDriverConfirmation(): Promise<void> {
  const reply = configReply(standIn.app.world);
  const walk = (value: unknown): void => {
    if (!value || typeof value !== 'object') return;
    for (const [key, inner] of Object.entries(value)) {
      if (key === 'confirm_driver') (value as Record<string, unknown>)[key] = '0';
      else walk(inner);
    }
  };
  walk(reply);
  await script(standIn, '/config', { body: reply, times: 0 });
}

async function openHomeMap(transport: Transport): Promise<void> {
  if (transport === 'pusher') await usePusher(standIn);
  context = await signedInPhone(browser(), demo().token);
  page = await context.newPage();
  errors = watchErrors(page);
  await page.goto(standIn.url);
  await page.getByTestId('driver-map-container').waitFor({ timeout: 20000 });
  await readyForOffers(standIn, transport, demo().id);
}

/** An offer taken with "5 MIN" and confirmed by the client: the order runs. */
async function runningOrder(): Promise<StandInOrder> {
  const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
    driverId: demo().id,
    // The client waits a few streets away, so the way to him is a line on the map.
    from: { lat: 45.7589, lng: 21.2301, address: 'Strada Alba Iulia 7, Timisoara' },
  });
  const card = page.getByTestId(`pending-order-top-${order.id}`);
  await card.waitFor();
  await card.click();
  await page.getByRole('button', { name: '5 MIN', exact: true }).first().click();
  await waitForRequest(standIn, '/driver/order/takeOrder');
  await page.getByTestId('awaiting-client-confirm').waitFor();
  expect(await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id })).toMatchObject({
    ok: true,
  });
  await page.getByTestId('active-order-container').waitFor();
  return order;
}

const routePoints = () =>
  page
    .locator('[data-map-polyline="active-route-line"]')
    .getAttribute('data-points', { timeout: 15000 })
    .then((text) => JSON.parse(text ?? '[]') as number[][]);

describe.each(['grpc', 'pusher'] as const)('the running order over %s', (transport) => {
  it('runs on the map with the route line, then arrival, pick-up, panic and finish', async () => {
    await openHomeMap(transport);
    const order = await runningOrder();
    // No preview: the stand-in's order type asks for the driver's confirmation.
    expect(await page.getByTestId('active-order-preview').count()).toBe(0);

    await until(async () => {
      if ((await routePoints()).length < 2) throw new Error('no route line yet');
    }, 15000);
    expect((await requestsTo(standIn, '')).some((r) => r.path.startsWith('/route/v1/driving/'))).toBe(true);
    await page.getByTestId('pick-up-marker').waitFor();
    await page.getByTestId('action-arrived').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await shot(`${transport}-on-map`);

    await page.getByTestId('action-arrived').click();
    const [notice] = await waitForRequest(standIn, '/driver/notify_client');
    expect(notice.fields).toMatchObject({ order_id: String(order.id) });

    await page.getByTestId('action-pickup').click();
    await waitForRequest(standIn, '/driver/order/pickup_client');
    await page.getByTestId('drop-off-marker').waitFor();
    await page.getByTestId('panic-button').waitFor();
    expect(await page.getByTestId('estimate-timer').count()).toBe(0);

    await page.getByTestId('panic-button').click();
    await page.getByText('Vrei sa trimiti semnalul de panica?').waitFor();
    await shot(`${transport}-panic-dialog`);
    await page.getByRole('button', { name: /^da$/i }).click();
    await waitForRequest(standIn, '/driver/panic');
    await page.getByRole('alert').filter({ hasText: 'Semnalul de panica a fost trimis' }).waitFor();
    expect(await requestsTo(standIn, '/driver/panic')).toHaveLength(1);

    await page.getByTestId('action-finish').click();
    await page.getByTestId('screen-orderSummary').waitFor();
    expect(errors).toEqual([]);
  }, 120000);
});

describe('the preview of a newly assigned order', () => {
  it('shows when the order type needs no driver confirmation, and accepting it posts "/driver/order/accept"', async () => {
    await withoutDriverConfirmation();
    await openHomeMap('grpc');
    const order = await runningOrder();
    const preview = page.getByTestId('active-order-preview');
    await preview.getByText('Ai primit o comanda noua').waitFor();
    await expect(preview.getByText('Accepta comanda').isVisible()).resolves.toBe(true);
    await expect(preview.getByText('Anuleaza comanda').isVisible()).resolves.toBe(true);
    await page.evaluate(() => document.fonts.ready);
    await shot('preview');

    await preview.getByText('Accepta comanda').click();
    const [accept] = await waitForRequest(standIn, '/driver/order/accept');
    expect(accept.fields).toMatchObject({ order_id: String(order.id) });
    await preview.waitFor({ state: 'detached' });
    await page.getByTestId('action-arrived').waitFor();
    expect(await requestsTo(standIn, '/driver/order/accept')).toHaveLength(1);
    await shot('after-preview');
    expect(errors).toEqual([]);
  }, 120000);
});
