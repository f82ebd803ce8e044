// What stands above what on the home map, on a phone-sized touch screen: the station queue under the
// street-order loading layer, and the warning box clear of the running order's time-left box; and a portal
// page whose route link is no web address, whose loading veil must end.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import type { StandInOrder } from '../devserver/orders';
import { screenshotter, useBrowser, watchErrors, pageAtRest } from './support/browser';
import { navigateByName } from './support/inApp';
import { readyForOffers } from './support/road';
import { control, script, useStandInPerTest, waitForRequest } from './support/standIn';
import { centreOf, nextTap, signedInTouchPhone } from './support/touchPhone';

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
const shot = screenshotter('homeMapLayers', () => page);

async function openHomeMap(): Promise<void> {
  context = await signedInTouchPhone(browser(), demo().token);
  page = await context.newPage();
  errors = watchErrors(page);
  await page.goto(standIn.url);
  await page.getByTestId('driver-map-container').waitFor({ timeout: 20000 });
  await readyForOffers(standIn, 'grpc', demo().id);
}

/**
 * The test id painted on top at the point, counting the element of `testId` as hittable (the queue and the
 * warning box let taps through, so the browser's hit test would skip them).
 */
function paintedOnTop(point: { x: number; y: number }, testId: string): Promise<string | null> {
  return page.evaluate(
    ({ x, y, testId }) => {
      const target = document.querySelector(`[data-testid="${testId}"]`) as HTMLElement | null;
      const all = target ? [target, ...target.querySelectorAll<HTMLElement>('*')] : [];
      for (const element of all) element.style.pointerEvents = 'auto';
      const hit = document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid');
      for (const element of all) element.style.pointerEvents = '';
      return hit ?? null;
    },
    { ...point, testId },
  );
}

describe('the home map layers', () => {
  it('the station queue lies under the street-order loading layer', async () => {
    await control(standIn, 'POST', '/driver/state', {
      station: { name: 'Gara de Nord', position: 2, count: 4 },
    });
    await openHomeMap();
    const queue = page.getByTestId('driver-station-queue');
    await queue.getByText('Gara de Nord').waitFor({ timeout: 15000 });
    const queueAt = await centreOf(queue.getByTestId('driver-station-queue-text'));
    expect(await paintedOnTop(queueAt, 'driver-station-queue')).toMatch(/^driver-station-queue/);

    // A street order whose creation takes a while: the loading layer covers the whole map.
    await script(standIn, '/driver/order/add', { delayMs: 4000, times: 1 });
    await nextTap(page, page.getByTestId('order-from-street'));
    await page.getByTestId('place-autocomplete-input').fill('Gara');
    await nextTap(page, page.getByTestId('place-autocomplete-result-0'));
    await page.getByTestId('street-order-loading').waitFor();
    await waitForRequest(standIn, '/driver/order/add');
    expect(await paintedOnTop(queueAt, 'driver-station-queue')).toBe('street-order-loading');
    await shot('queue-under-loading');
    expect(errors).toEqual([]);
  }, 90000);

  it('the warning of a stale position stays clear of the time-left box of the running order', async () => {
    // The server has had no position for two minutes.
    await control(standIn, 'POST', '/driver/state', { locationTimeDiff: 120 });
    await openHomeMap();
    const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
      driverId: demo().id,
    });
    await nextTap(page, page.getByTestId(`pending-order-top-${order.id}`));
    await nextTap(page, page.getByRole('button', { name: '5 MIN', exact: true }).first());
    await page.getByTestId('awaiting-client-confirm').waitFor();
    await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id });
    const timer = page.getByTestId('estimate-timer');
    await timer.waitFor({ timeout: 15000 });
    const warning = page.getByTestId('driver-error-location');
    await warning.waitFor({ timeout: 15000 });
    await page.evaluate(() => document.fonts.ready);
    const box = (await timer.boundingBox())!;
    const line = (await page.getByTestId('driver-errors').boundingBox())!;
    const overlaps =
      line.x < box.x + box.width &&
      box.x < line.x + line.width &&
      line.y < box.y + box.height &&
      box.y < line.y + line.height;
    expect(overlaps, `warning ${JSON.stringify(line)} over the time-left box ${JSON.stringify(box)}`).toBe(
      false,
    );
    await shot('warning-and-time-left');
    expect(errors).toEqual([]);
  }, 90000);
});

describe('the portal page with a route link that is no web address', () => {
  it('ends its loading veil and shows the empty page', async () => {
    await openHomeMap();
    await navigateByName(page, 'configScreen', { route: 'javascript:alert(1)' });
    await page.getByTestId('portal-MyAccount-empty').waitFor();
    await pageAtRest(page);
    expect(await page.getByTestId('portal-MyAccount-loading').count()).toBe(0);
    await shot('portal-empty');
    // The same page with a web address loads it.
    await navigateByName(page, 'configScreen', { route: `${standIn.url}/driver` });
    await page.getByTestId('portal-MyAccount-webview').waitFor();
    expect(errors).toEqual([]);
  }, 60000);
});
