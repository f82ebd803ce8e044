// The overlay over the built app in a touch phone: while the app is in front the floating circle is not
// drawn, and an answered popup neither keeps minute buttons nor takes the taps meant for the screen below.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import type { StandInOrder } from '../devserver/orders';
import { ARTIFACTS, screenshotter, useBrowser } from './support/browser';
import { setPageHidden } from './support/pageVisibility';
import { until } from './support/poll';
import { TOUCH_PHONE, openedOnHomeMap, type Transport } from './support/road';
import { control, requestsTo, useStandInPerTest, waitForRequest } from './support/standIn';
import { nextTap } from './support/touchPhone';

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
const shot = screenshotter('overlay', () => page);
const popup = (orderId: number) => page.getByTestId(`overlay-popup-${orderId}`);
const popupStatus = (orderId: number) => popup(orderId).getAttribute('data-status');

async function openApp(transport: Transport): Promise<void> {
  ({ context, page, errors } = await openedOnHomeMap(browser(), standIn, transport, TOUCH_PHONE));
}

/** A touch tap at the middle of what the driver sees, landing on whatever lies on top there. */
async function tapMiddle(locator: Locator): Promise<void> {
  const box = (await locator.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const overlaps = (a: { y: number; height: number }, b: { y: number; height: number }) =>
  a.y < b.y + b.height && b.y < a.y + a.height;

describe('the floating circle', () => {
  it('is not drawn over the app in front: the settings switch where it stood takes the tap', async () => {
    await openApp('grpc');
    await nextTap(page, page.locator('[data-testid="menu-driverOrderMap"]:visible').first());
    await nextTap(page, page.locator('[data-testid^="drawer-item-"]').filter({ hasText: 'Setari' }).first());
    await page.getByText('Butoane marite in comanda activa').waitFor();
    await shot('settings');
    expect(await page.getByTestId('overlay-layer').count()).toBe(0);

    // The lowest switch lay under the circle at the right of the screen.
    const input = page.getByTestId('setting-enlarged-buttons').locator('input');
    expect(await input.isChecked()).toBe(false);
    await tapMiddle(page.getByTestId('setting-enlarged-buttons'));
    await until(async () => expect(await input.isChecked()).toBe(true));

    // With the app behind another one, the circle is there to bring it back.
    await setPageHidden(page, true);
    await page.getByTestId('overlay-circle').waitFor();
    await shot('settings-hidden');
    await setPageHidden(page, false);
    await page.getByTestId('overlay-circle').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});

describe.each(['grpc', 'pusher'] as const)('an answered popup over %s', (transport) => {
  it('a take from the card waits in the popup; once confirmed, "Am ajuns" under it takes the tap', async () => {
    await openApp(transport);
    const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
      driverId: demo().id,
    });
    const card = page.getByTestId(`pending-order-top-${order.id}`);
    await nextTap(page, card);
    await popup(order.id).getByTestId(`overlay-minutes-${order.id}-7`).waitFor();
    await nextTap(page, page.getByRole('button', { name: '7 MIN', exact: true }).first());
    const [take] = await waitForRequest(standIn, '/driver/order/takeOrder');
    expect(take.fields).toMatchObject({ order_id: String(order.id), time: '7' });

    // The popup waits with the card: no minute button is left to take the order again.
    await popup(order.id).getByText('Asteptare confirmare (7 min)').waitFor();
    expect(await page.locator('[data-testid^="overlay-minutes-"]').count()).toBe(0);
    await page.getByTestId('awaiting-client-confirm').waitFor();
    await shot(`${transport}-waiting`);

    // The outcome shows for a moment only: the page's clock stands still from before the confirmation until
    // the tap is in, so the popup is still there to lie over the buttons however slow the machine.
    await page.clock.install();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);
    expect(await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id })).toMatchObject({
      ok: true,
    });
    const arrived = page.getByTestId('action-arrived');
    await arrived.waitFor();
    await popup(order.id).getByText('Confirmata (7 min)').waitFor();
    // The running order's card slides in on the page's clock: moved on in steps until it stands still,
    // well within the outcome's time on screen.
    let box = await arrived.boundingBox();
    for (let moved = 0; moved < 1000; moved += 50) {
      await page.clock.runFor(50);
      const next = await arrived.boundingBox();
      if (JSON.stringify(next) === JSON.stringify(box)) break;
      box = next;
    }
    expect(await popupStatus(order.id)).toBe('confirmed');
    await page.screenshot({ path: `${ARTIFACTS}/overlay-${transport}-confirmed.png` });
    // The outcome lies over the running order's buttons, yet the driver's tap reaches "Am ajuns".
    expect(overlaps((await popup(order.id).boundingBox())!, (await arrived.boundingBox())!)).toBe(true);
    await tapMiddle(arrived);
    await page.clock.runFor(100);
    const [notice] = await waitForRequest(standIn, '/driver/notify_client');
    expect(notice.fields).toMatchObject({ order_id: String(order.id) });
    expect(await popupStatus(order.id)).toBe('confirmed');

    // Then the popup goes.
    await page.clock.resume();
    await popup(order.id).waitFor({ state: 'detached' });
    expect(await requestsTo(standIn, '/driver/order/takeOrder')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
