// A touch phone against a stand-in that applies a request and answers it late, with the page's clock in
// the test's hands so the app's own 30 s request timeout is reached without waiting for it.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../../devserver/index';
import type { StandInOrder } from '../../devserver/orders';
import { watchErrors } from './browser';
import { readyForOffers, usePusher, type Transport } from './road';
import { control, requestsTo, script, waitForRequest } from './standIn';
import { signedInTouchPhone } from './touchPhone';
import { until } from './poll';

/** A reply held this long never comes while a test runs (the stand-in ends it when it closes). */
const NEVER_MS = 600000;

export interface OpenedPhone {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** The demo driver's touch phone on the home map, its page clock installed, listening on the transport. */
export async function openPhoneWithClock(
  browser: Browser,
  standIn: StandIn,
  transport: Transport,
): Promise<OpenedPhone> {
  if (transport === 'pusher') await usePusher(standIn);
  const driver = standIn.app.world.drivers[0];
  const context = await signedInTouchPhone(browser, driver.token);
  // The clock runs as a real one until a test moves it on.
  await context.clock.install();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(standIn.url);
  await page.getByTestId('driver-map-container').waitFor({ timeout: 20000 });
  await readyForOffers(standIn, transport, driver.id);
  return { context, page, errors };
}

/** The next request to the path is done by the server at once, and its reply never reaches the app. */
export function appliedButUnanswered(standIn: StandIn, path: string): Promise<unknown> {
  return script(standIn, path, { applyFirst: true, delayMs: NEVER_MS, times: 1 });
}

/** The next request to the path is done by the server, which then answers with this refusal. */
export function appliedThenRefused(standIn: StandIn, path: string, error: string): Promise<unknown> {
  return script(standIn, path, { applyFirst: true, body: { success: false, error }, times: 1 });
}

/**
 * Waits until the app has sent its `count`-th request to the path, then moves the page's clock past the
 * app's 30 s request timeout, so a request still out fails as a timed-out one.
 */
export async function timedOut(page: Page, standIn: StandIn, path: string, count = 1): Promise<void> {
  await until(async () => {
    const sent = (await requestsTo(standIn, path)).length;
    if (sent < count) throw new Error(`${sent} requests to ${path}`);
  }, 15000);
  await page.clock.fastForward(31000);
}

/** Every reply the stand-in holds back goes out now. */
export function releaseHeldReplies(standIn: StandIn): Promise<unknown> {
  return control(standIn, 'POST', '/script/release', {});
}

/** An offer taken from its card with "5 MIN": the take has reached the stand-in. */
export async function takenOffer(
  page: Page,
  standIn: StandIn,
  fields: Record<string, unknown> = {},
): Promise<StandInOrder> {
  const driver = standIn.app.world.drivers[0];
  const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
    driverId: driver.id,
    fields,
  });
  const card = page.getByTestId(`pending-order-top-${order.id}`);
  await card.tap();
  await page.getByRole('button', { name: '5 MIN', exact: true }).first().tap();
  await waitForRequest(standIn, '/driver/order/takeOrder');
  return order;
}

/** The client confirms the order, once the stand-in has it taken (its reply may still be out). */
export async function confirmedByClient(standIn: StandIn, orderId: number): Promise<void> {
  await until(async () => {
    const confirmed = await control<{ ok: boolean; error?: string }>(standIn, 'POST', '/dispatch/confirm', {
      order_id: orderId,
    });
    if (!confirmed.ok) throw new Error(`not confirmed: ${confirmed.error}`);
  });
}

/** An offer taken from its card with "5 MIN" and confirmed by the client: the order runs on the card. */
export async function runningOrder(
  page: Page,
  standIn: StandIn,
  fields: Record<string, unknown> = {},
): Promise<StandInOrder> {
  const order = await takenOffer(page, standIn, fields);
  await page.getByTestId('awaiting-client-confirm').waitFor();
  await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id });
  await page.getByTestId('active-order-panel').waitFor();
  return order;
}

/** The stand-in's record of the order now. */
export async function serverOrder(standIn: StandIn, orderId: number): Promise<StandInOrder> {
  const { orders } = await control<{ orders: StandInOrder[] }>(standIn, 'GET', '/orders');
  const order = orders.find((o) => o.id === orderId);
  if (!order) throw new Error(`no order ${orderId} at the stand-in`);
  return order;
}
