// The offer popups on touch phones of two sizes: however many come and however long their texts, the menu
// button and the availability switch stay on top, and every popup's answer buttons can be reached.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import type { StandInOrder } from '../devserver/orders';
import { screenshotter, useBrowser } from './support/browser';
import { until } from './support/poll';
import { openedOnHomeMap } from './support/road';
import { control, useStandInPerTest, waitForRequest } from './support/standIn';
import { boxOf, centreOf, landsIn, PHONES, scrollToShow, shownWithin } from './support/touchPhone';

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
const shot = screenshotter('popupStack', () => page);
const popups = () => page.locator('[data-testid^="overlay-popup-"]');

async function offer(fields: Record<string, unknown> = {}): Promise<StandInOrder> {
  const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
    driverId: demo().id,
    ...fields,
  });
  return order;
}

/** The menu button and the availability switch take a tap at their centre: nothing lies over them. */
async function expectTopRowFree(): Promise<void> {
  for (const testId of ['menu-driverOrderMap', 'driver-status-switch']) {
    const control = page.locator(`[data-testid="${testId}"]:visible`).first();
    expect(await landsIn(page, await centreOf(control), testId), `${testId} is covered`).toBe(true);
  }
}

/** The whole window, as a box. */
const screen = () => ({ x: 0, y: 0, ...page.viewportSize()! });

describe.each(PHONES)('offer popups on a $name touch phone', ({ name, device }) => {
  const size = name.replace(/ /g, '');

  it('20 offers within one second: the top row stays free, and a drag reaches the oldest', async () => {
    ({ context, page, errors } = await openedOnHomeMap(browser(), standIn, 'grpc', device));
    const orders = await Promise.all(Array.from({ length: 20 }, () => offer()));
    await until(async () => expect(await popups().count()).toBe(20), 15000);
    await expectTopRowFree();
    await shot(`${size}-twenty`);

    // The oldest popup is last: a drag brings its answer buttons on the screen, and they take the tap.
    const oldest = orders.reduce((a, b) => (a.id < b.id ? a : b));
    const reject = page.getByTestId(`overlay-reject-${oldest.id}`);
    await scrollToShow(page, page.getByTestId('overlay-stack'), reject, 'touch');
    expect(await shownWithin(page, page.getByTestId(`overlay-minutes-${oldest.id}-3`), screen())).toBe(true);
    await shot(`${size}-oldest`);

    // New offers while the driver reads the oldest do not move it away from under his finger.
    const before = await boxOf(reject);
    await Promise.all([offer(), offer()]);
    await until(async () => expect(await popups().count()).toBe(22), 15000);
    expect(await boxOf(reject)).toEqual(before);
    await expectTopRowFree();

    await reject.tap();
    const [rejected] = await waitForRequest(standIn, '/driver/order/reject');
    expect(rejected.fields.order_id).toBe(String(oldest.id));
    expect(errors).toEqual([]);
  });

  it('a pick-up and a destination of 500 characters: the answer buttons stay on the screen', async () => {
    ({ context, page, errors } = await openedOnHomeMap(browser(), standIn, 'grpc', device));
    const street = (word: string) => `${word} `.repeat(100).slice(0, 500);
    const order = await offer({ from: { address: street('Pornire') }, to: { address: street('Sosire') } });
    await page.getByTestId(`overlay-popup-${order.id}`).waitFor();
    for (const testId of [`overlay-minutes-${order.id}-3`, `overlay-reject-${order.id}`])
      expect(await shownWithin(page, page.getByTestId(testId), screen()), testId).toBe(true);
    // The texts are cut with an ellipsis, not dropped.
    const pickUp = page.getByTestId(`overlay-popup-${order.id}`).getByText(/^Pornire Pornire/);
    expect(await pickUp.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    await expectTopRowFree();
    await shot(`${size}-long`);

    await page.getByTestId(`overlay-minutes-${order.id}-3`).tap();
    const [take] = await waitForRequest(standIn, '/driver/order/takeOrder');
    expect(take.fields).toMatchObject({ order_id: String(order.id), time: '3' });
    expect(errors).toEqual([]);
  });
});
