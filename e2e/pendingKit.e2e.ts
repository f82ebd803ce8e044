// The pending order cards and the awaiting-confirmation modal in Chromium, built from the stand-in's offers,
// with the answers going to the stand-in.
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../devserver/index';
import { buildKit, KIT_PATH } from './kit/build';
import { ARTIFACTS, launchBrowser, watchErrors } from './support/browser';
import { control, requestsTo, script } from './support/standIn';
import { until } from './support/poll';

let standIn: StandIn;
let browser: Browser;
let page: Page;
let errors: string[];
/**
 * The tests pick these by index: 0 has full addresses, a note and a tip, 1 is paid by card with
 * its own distance, 2 is scheduled.
 */
let offers: Record<string, any>[];

beforeAll(async () => {
  const out = await buildKit();
  standIn = await startStandIn(0, { staticDir: out });
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 480, height: 900 } });
  errors = watchErrors(page);
  await page.goto(`${standIn.url}${KIT_PATH}`);
  await page.getByTestId('pending-kit').waitFor();
  await page.evaluate(() => document.fonts.ready);

  const offer = async (body: unknown) =>
    (await control<{ order: Record<string, any> }>(standIn, 'POST', '/orders/offer', body)).order;
  // Each offer is awaited before the next is sent, so the orders are created in the same sequence
  // as their indexes.
  offers = [
    await offer({
      from: { address: 'Strada Mihai Viteazu 5, Timisoara', building: 'A2', entry: '1' },
      to: { address: 'Bulevardul Revolutiei 12, Arad, Romania' },
      details: 'Suna la interfon',
      fields: { tips_before: 10, carFeatures: [{ name: { ro: 'Aer conditionat' } }] },
    }),
    await offer({
      paymentMethod: { key: 'CARD', name: 'Card' },
      fields: { orderDriver: { matrix: { km: 4.3 } } },
    }),
    await offer({ fields: { date_scheduled: '2027-01-02 08:30:00' } }),
  ];
  // The cards are handed to the page directly, so they do not depend on the page fetching the
  // offers itself.
  await page.evaluate((orders) => (window as any).kit.pending.showPendingOrders(orders), offers);
}, 120000);

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

const kitShot = (name: string) =>
  page.getByTestId('pending-kit').screenshot({ path: resolve(ARTIFACTS, `pending-kit-${name}.png`) });

const card = (order: Record<string, any>) => page.getByTestId(`pending-order-top-${order.id}`);

describe('pending order cards in Chromium', () => {
  it('draws the stand-in offers collapsed with their shortened addresses and distances', async () => {
    // `allTextContents` does not wait, so the last card must be there before the texts are read.
    await card(offers[2]).waitFor();
    const pickups = await page.getByTestId('pending-order-pickup').allTextContents();
    expect(pickups).toEqual(['Str. Mihai Viteazu 5', 'Piata Victoriei 2', 'Piata Victoriei 2']);
    const distances = await page.getByTestId('pending-order-distance').allTextContents();
    // The tip follows the distance, so `tips_before: 10` on a 1.2 km offer reads '1.2 km , 10 %'.
    // Without a tip the trailing space remains.
    expect(distances).toEqual(['1.2 km , 10 %', '4.3 km ', '1.2 km ']);
    await expect(page.getByText('Cursa Programata : 2027-01-02 08:30').isVisible()).resolves.toBe(true);
    await kitShot('collapsed');
  });

  it('opens a card on a tap with its details and answer buttons, and the scheduled form', async () => {
    await card(offers[0]).click();
    for (const text of ['Tip comanda: Taxi', 'Tips: 10 %', 'Observatii: Suna la interfon', 'Bl: A2, Sc: 1']) {
      await expect(page.getByText(text, { exact: true }).isVisible()).resolves.toBe(true);
    }
    // Opening this card leaves the first one open, so the labels read below come from both.
    await card(offers[2]).click();
    await expect(page.getByText('ACCEPTA', { exact: true }).isVisible()).resolves.toBe(true);
    const labels = await page.getByTestId('pending-kit').getByRole('button').allTextContents();
    // The first card: 3, 5, the distance pair for 1.2 km and the reject; the scheduled one: accept, reject.
    expect(labels.filter((label) => label !== '')).toEqual(
      expect.arrayContaining(['3 MIN', '5 MIN', '3MIN', '5MIN', 'Refuza', 'ACCEPTA']),
    );
    await kitShot('expanded');
  });

  it('answers "5 MIN" with one take to the stand-in and then waits for the client in the modal', async () => {
    // The 400 ms delay keeps the take unanswered while the second click arrives, and the pending
    // status in the answer leaves the order waiting for the client.
    await script(standIn, '/driver/order/takeOrder', {
      body: { success: true, order: { ...offers[0], orderStatus: { key: 'pending', name: 'In asteptare' } } },
      delayMs: 400,
      times: 1,
    });
    const five = page.getByRole('button', { name: '5 MIN', exact: true }).first();
    await five.click();
    // A quick second press. `force` skips Playwright's checks that the button can be clicked, and
    // a failure is ignored because the button may already be gone or disabled.
    await five.click({ force: true }).catch(() => undefined);
    const takes = await until(async () => {
      const seen = await requestsTo(standIn, '/driver/order/takeOrder');
      if (!seen.length) throw new Error('no take yet');
      return seen;
    }, 10000);
    expect(takes[0].fields).toMatchObject({ order_id: String(offers[0].id), time: '5' });

    await page.getByText('Asteapta confirmarea').waitFor();
    await expect(page.getByText('Anuleaza').isVisible()).resolves.toBe(true);
    // Counted again once the modal is up, so a second take sent later than the first would show
    // here.
    expect(await requestsTo(standIn, '/driver/order/takeOrder')).toHaveLength(1);
    await page.screenshot({ path: resolve(ARTIFACTS, 'pending-kit-modal.png') });

    await page.getByText('Anuleaza').click();
    await until(async () => {
      const rejects = await requestsTo(standIn, '/driver/order/reject');
      if (!rejects.length) throw new Error('no reject yet');
      return rejects;
    }, 10000);
    await page.getByText('Asteapta confirmarea').waitFor({ state: 'detached' });
    // Comparing the whole list shows that cancelling sent one reject, for this order and no other.
    expect((await requestsTo(standIn, '/driver/order/reject')).map((r) => r.fields.order_id)).toEqual([
      String(offers[0].id),
    ]);
    // The list was started before the page loaded, so this covers the setup and the earlier tests
    // too.
    expect(errors).toEqual([]);
  });
});
