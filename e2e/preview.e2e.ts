// The dispatcher's preview of a newly assigned order on a phone-sized touch screen: modal over the home map
// (the menu button and the back button do nothing under it), and an order type whose name the server sent
// only in another language is drawn as text.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import type { StandInOrder } from '../devserver/orders';
import { configReply } from '../devserver/world';
import { screenshotter, useBrowser, watchErrors, pageAtRest } from './support/browser';
import { withoutDriverConfirmation } from './support/configReplies';
import { until } from './support/poll';
import { readyForOffers, type Transport } from './support/road';
import { control, requestsTo, script, useStandInPerTest, waitForRequest } from './support/standIn';
import { centreOf, landsIn, nextTap, signedInTouchPhone } from './support/touchPhone';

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
const shot = screenshotter('preview', () => page);

/** "/config" without driver confirmation (so the preview shows) and with the order types' names given. */
async function configWith(transport: Transport, names: Record<string, Record<string, string>>) {
  const reply = configReply(standIn.app.world) as Record<string, any>;
  if (transport === 'pusher') {
    // As usePusher does, in the one scripted reply.
    reply.config.enable.grpc = 0;
    await control(standIn, 'POST', '/dispatch/transport', { transport: 'pusher' });
  }
  withoutDriverConfirmation(reply);
  for (const [key, name] of Object.entries(names)) reply.order_types[key].name = name;
  await script(standIn, '/config', { body: reply, times: 0 });
}

/** An offer taken from its card with "5 MIN" and confirmed by the client: the preview is up. */
async function previewShown(transport: Transport, cardShot?: string): Promise<StandInOrder> {
  context = await signedInTouchPhone(browser(), demo().token);
  page = await context.newPage();
  errors = watchErrors(page);
  await page.goto(standIn.url);
  await page.getByTestId('driver-map-container').waitFor({ timeout: 20000 });
  await readyForOffers(standIn, transport, demo().id);
  const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
    driverId: demo().id,
  });
  await nextTap(page, page.getByTestId(`pending-order-top-${order.id}`));
  if (cardShot) await shot(cardShot);
  await nextTap(page, page.getByRole('button', { name: '5 MIN', exact: true }).first());
  await page.getByTestId('awaiting-client-confirm').waitFor();
  await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id });
  await page
    .getByTestId('active-order-preview')
    .getByText('Ai primit o comanda noua')
    .waitFor({ timeout: 15000 });
  await page.evaluate(() => document.fonts.ready);
  return order;
}

/** Whether the drawer has slid onto the screen. */
async function drawerOpen(): Promise<boolean> {
  const item = page.locator('[data-testid^="drawer-item-"]').filter({ hasText: 'Istoric comenzi' }).first();
  const box = await item.boundingBox();
  return !!box && box.x >= 0 && box.x + box.width <= 412;
}

describe.each(['grpc', 'pusher'] as const)('the preview over %s', (transport) => {
  it('is modal: the menu button under it takes no tap, the back button does nothing; its buttons answer', async () => {
    await configWith(transport, {});
    const order = await previewShown(transport);
    const preview = page.getByTestId('active-order-preview');
    await shot(`${transport}-shown`);

    // The home map's menu button is still there, under the preview.
    const menu = page.getByTestId('menu-driverOrderMap');
    const menuAt = await centreOf(menu);
    expect(await landsIn(page, menuAt, 'active-order-preview-layer')).toBe(true);
    await page.touchscreen.tap(menuAt.x, menuAt.y);
    // A drawer the tap opened would be sliding in by now.
    await pageAtRest(page);
    expect(await drawerOpen()).toBe(false);

    // Escape is the back button: twice would ask to close the app on the home map.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await pageAtRest(page);
    expect(await page.getByTestId('dialog-layer').count()).toBe(0);
    await expect(preview.isVisible()).resolves.toBe(true);
    await shot(`${transport}-after-menu-and-back`);

    await preview.getByText('Accepta comanda').tap();
    const [accept] = await waitForRequest(standIn, '/driver/order/accept');
    expect(accept.fields).toMatchObject({ order_id: String(order.id) });
    await preview.waitFor({ state: 'detached' });
    await page.getByTestId('action-arrived').waitFor();
    expect(await requestsTo(standIn, '/driver/order/accept')).toHaveLength(1);

    // Without the preview the same tap opens the drawer.
    await page.touchscreen.tap(menuAt.x, menuAt.y);
    await until(async () => {
      if (!(await drawerOpen())) throw new Error('the drawer did not open');
    }, 5000);
    expect(errors).toEqual([]);
  }, 120000);
});

describe('an order type named only in another language', () => {
  it('the card and the preview draw its name as text, and the app keeps running', async () => {
    await configWith('grpc', { taxi: { en: 'Economic' } });
    await previewShown('grpc', 'english-only-type-card');
    expect(errors).toEqual([]);
    const preview = page.getByTestId('active-order-preview');
    await preview.getByText('Economic', { exact: true }).waitFor();
    expect(await page.getByText('Objects are not valid', { exact: false }).count()).toBe(0);
    await shot('english-only-type');

    await preview.getByText('Accepta comanda').tap();
    await preview.waitFor({ state: 'detached' });
    await page.getByTestId('action-arrived').waitFor();
    expect(errors).toEqual([]);
  }, 120000);
});
