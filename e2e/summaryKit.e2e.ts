// The one-page completion layout on the kit page, finishing a real order of the stand-in in Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import type { StandInOrder } from '../devserver/orders';
import { heldOrder, openKitPage, startKitStandIn } from './support/kit';
import { ARTIFACTS, pageAtRest } from './support/browser';
import { until } from './support/poll';
import { nextClick } from './support/touchPhone';
import { control, requestsTo, waitForRequest } from './support/standIn';

/**
 * The same token takes the order in `heldOrder` and is passed to the kit's `start`, so both act as
 * one driver.
 */
const TOKEN = 'demo-token-17';

let standIn: StandIn;
let browser: Browser;
let page: Page;
/**
 * Filled by the page's error listener and not reset between tests, so an error thrown during one
 * test also fails the closing check of those after it.
 */
let errors: string[];
let orderId: number;

// The long limit covers a fresh build of the kit page and a browser launch. The order is held
// before `start` runs, so there is one to show.
beforeAll(async () => {
  standIn = await startKitStandIn();
  // The demo driver holds a confirmed cash order with a destination and a building on its pick-up.
  orderId = await heldOrder(standIn, TOKEN, {
    from: { address: 'Strada Mare 10, Romania', building: 'A2', entry: '1' },
    to: { address: 'Strada Lunga 5, Cluj-Napoca, Romania' },
  });

  // The outer parentheses are required: a statement beginning with a brace would be parsed as a
  // block, not as an assignment to the variables above.
  ({ browser, page, errors } = await openKitPage(standIn, 420));
  // The callback runs inside the page and cannot see this module's constants, so the token travels
  // as an argument.
  await page.evaluate((token) => (window as any).kit.summaryV2.start(token), TOKEN);
  await page.getByTestId('order-summary-v2').waitFor();
  await page.evaluate(() => document.fonts.ready);
}, 120000);

afterAll(async () => {
  // Either variable is still undefined if the setup failed early; the optional calls keep the
  // cleanup from adding a second error.
  await browser?.close();
  await standIn?.close();
});

/**
 * A function rather than a constant, because `page` is assigned only in `beforeAll`, after this
 * line has run.
 */
const frame = () => page.getByTestId('summary-v2-frame');

describe('the one-page completion layout in Chromium', () => {
  it('rates the client, hides the finish button while commenting, and posts the review after the completion', async () => {
    await frame().scrollIntoViewIfNeeded();
    expect(await page.getByTestId('v2-rate-client').textContent()).toContain('Evalueaza clientul');
    expect(await page.getByTestId('v2-route').textContent()).toContain('Strada Mare 10, Romania');
    await pageAtRest(page);
    await frame().screenshot({ path: `${ARTIFACTS}/summary-v2-page.png` });

    await nextClick(page, page.getByTestId('v2-stars-4'));
    await nextClick(page, page.getByTestId('v2-comment'));
    // `detached` demands that the button has left the document, not merely that it is invisible.
    await page.getByTestId('v2-finish').waitFor({ state: 'detached' });
    await page.getByTestId('v2-comment').fill('Client punctual');
    await pageAtRest(page);
    await frame().screenshot({ path: `${ARTIFACTS}/summary-v2-commenting.png` });
    // Clicking another field ends the commenting, which brings the finish button back.
    await nextClick(page, page.getByTestId('total-price-input'));
    await page.getByTestId('v2-finish').waitFor();
    await page.getByTestId('total-price-input').fill('25');

    await nextClick(page, page.getByTestId('v2-finish'));
    // Taking the first recorded request is enough here, as no earlier test has completed an order.
    const [complete] = await waitForRequest(standIn, '/driver/order/complete');
    expect(complete.fields).toMatchObject({ order_id: String(orderId), price: '25' });
    const [review] = await waitForRequest(standIn, '/driver/review_client');
    expect(review.fields).toMatchObject({
      order_id: String(orderId),
      rating: '4',
      comment: 'Client punctual',
    });
    await page.waitForFunction(() => (window as any).kit.summaryV2.order() === null);
    expect(await requestsTo(standIn, '/driver/order/complete')).toHaveLength(1);
    const { orders } = await control<{ orders: StandInOrder[] }>(standIn, 'GET', '/orders');
    expect(orders.find((o) => o.id === orderId)).toMatchObject({
      orderStatus: { key: 'completed' },
      rating: { client: { score: 4, comment: 'Client punctual' } },
    });
    expect(errors).toEqual([]);
  });

  it('an anonymous client: no rating, but the comment box, and the review with 5 after the completion', async () => {
    const anonymous = await heldOrder(standIn, TOKEN, {
      from: { address: 'Strada Mare 10, Romania' },
      to: { address: 'Strada Lunga 5, Cluj-Napoca, Romania' },
      client: { name: '0000' },
    });
    await page.evaluate((token) => (window as any).kit.summaryV2.start(token), TOKEN);
    await page.getByTestId('order-summary-v2').waitFor();
    // `count()` does not wait, so without the wait for the layout above, a page not drawn yet
    // would also give 0.
    expect(await page.getByTestId('v2-rate-client').count()).toBe(0);
    expect(await page.getByTestId('ban-client').count()).toBe(0);
    await page.getByTestId('v2-comment').fill('Fara probleme');
    await page.getByTestId('total-price-input').fill('25');
    await frame().scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await frame().screenshot({ path: `${ARTIFACTS}/summary-v2-anonymous.png` });
    await nextClick(page, page.getByTestId('v2-finish'));
    await until(async () => {
      const completions = await requestsTo(standIn, '/driver/order/complete');
      expect(completions.at(-1)!.fields).toMatchObject({ order_id: String(anonymous) });
      const reviews = await requestsTo(standIn, '/driver/review_client');
      expect(reviews.at(-1)!.fields).toMatchObject({
        order_id: String(anonymous),
        rating: '5',
        comment: 'Fara probleme',
      });
    });
    await page.waitForFunction(() => (window as any).kit.summaryV2.order() === null);
    expect(errors).toEqual([]);
  });

  it('on an iPhone with a notch: the ban mark as a box icon, the finish button 35 above the bottom', async () => {
    const banned = await heldOrder(standIn, TOKEN, {
      from: { address: 'Strada Mare 10, Romania' },
      to: { address: 'Strada Lunga 5, Cluj-Napoca, Romania' },
    });
    await page.evaluate(() => (window as any).kit.summaryV2.phone('ios', true));
    try {
      await page.evaluate((token) => (window as any).kit.summaryV2.start(token), TOKEN);
      await page.getByTestId('order-summary-v2').waitFor();
      // A locator looks its element up again on each use, so it also sees the icon drawn after the
      // click.
      const box = page.getByTestId('ban-client-mark').locator('[data-icon]');
      expect(await box.getAttribute('data-icon')).toBe('MaterialCommunityIcons:checkbox-blank-outline');
      await nextClick(page, page.getByTestId('ban-client-mark'));
      await until(async () =>
        expect(await box.getAttribute('data-icon')).toBe('MaterialCommunityIcons:checkbox-marked'),
      );
      expect(await box.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(111, 180, 0)');
      const frameBox = (await frame().boundingBox())!;
      const finish = (await page.getByTestId('v2-finish').boundingBox())!;
      // Distance between the two bottom edges: a frame ending at 900 and a button ending at 865
      // give 35. Both boxes are read before the next scroll, and rounding absorbs fractions of a
      // pixel.
      expect(Math.round(frameBox.y + frameBox.height - (finish.y + finish.height))).toBe(35);
      await page.getByTestId('ban-client').scrollIntoViewIfNeeded();
      await pageAtRest(page);
      await page.screenshot({ path: `${ARTIFACTS}/summary-v2-ios-ban.png` });
      await page.getByTestId('total-price-input').fill('25');
      await nextClick(page, page.getByTestId('v2-finish'));
      await until(async () => {
        const completions = await requestsTo(standIn, '/driver/order/complete');
        expect(completions.at(-1)!.fields).toMatchObject({ order_id: String(banned), client_ban: '1' });
      });
      await page.waitForFunction(() => (window as any).kit.summaryV2.order() === null);
    } finally {
      // Restored even after a failure, because the page is shared and would otherwise stay in the
      // iPhone setting.
      await page.evaluate(() => (window as any).kit.summaryV2.phone('android', false));
    }
    expect(errors).toEqual([]);
  });
});
