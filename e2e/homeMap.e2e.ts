// The home map in the built app over both transports: the idle map with the driver, the drivers near by
// and the availability switch; an offer's card over it, taken with "5 MIN", waiting for the client.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import type { StandInOrder } from '../devserver/orders';
import { screenshotter, useBrowser, watchErrors } from './support/browser';
import { PHONE_POSITION, readyForOffers, signedInPhone, usePusher, type Transport } from './support/road';
import { control, requestsTo, useStandInPerTest, waitForRequest } from './support/standIn';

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
const shot = screenshotter('homeMap', () => page);

async function openHomeMap(transport: Transport): Promise<void> {
  if (transport === 'pusher') await usePusher(standIn);
  context = await signedInPhone(browser(), demo().token);
  page = await context.newPage();
  errors = watchErrors(page);
  await page.goto(standIn.url);
  await page.getByTestId('driver-map-container').waitFor({ timeout: 20000 });
  await readyForOffers(standIn, transport, demo().id);
}

describe.each(['grpc', 'pusher'] as const)('the home map over %s', (transport) => {
  it('shows an offer as a card, takes it with "5 MIN", waits for the client until he confirms', async () => {
    await openHomeMap(transport);
    await page.getByTestId('driver-status-button').waitFor();
    // The drivers near by come 10 s after the map.
    await waitForRequest(standIn, '/driver/nearby_drivers', 20000);
    await page.getByText('TM-28-VLM').first().waitFor();
    // The driver near by is off the first view: the driver pans the map towards him.
    await page.mouse.move(200, 450);
    await page.mouse.down();
    await page.mouse.move(280, 550, { steps: 8 });
    await page.mouse.move(350, 650, { steps: 8 });
    await page.mouse.up();
    await page.getByTestId('driver-map-recenter').waitFor();

    const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
      driverId: demo().id,
    });
    const card = page.getByTestId(`pending-order-top-${order.id}`);
    await card.waitFor();
    await expect(card.getByTestId('pending-order-pickup').textContent()).resolves.toBe('Piata Victoriei 2');
    await page.evaluate(() => document.fonts.ready);
    await shot(`${transport}-offer`);

    await card.click();
    await page.getByRole('button', { name: '5 MIN', exact: true }).first().click();
    const [take] = await waitForRequest(standIn, '/driver/order/takeOrder');
    expect(take.fields).toMatchObject({ order_id: String(order.id), time: '5' });
    const modal = page.getByTestId('awaiting-client-confirm');
    await modal.getByText('Asteapta confirmarea', { exact: true }).waitFor();
    await shot(`${transport}-awaiting`);
    expect(await requestsTo(standIn, '/driver/order/takeOrder')).toHaveLength(1);

    expect(await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id })).toMatchObject({
      ok: true,
    });
    await modal.waitFor({ state: 'detached' });
    // The confirmed order runs: its slot replaces the idle map.
    await page.getByTestId('active-order-slot').waitFor();
    await shot(`${transport}-confirmed`);
    expect(errors).toEqual([]);
  }, 90000);
});

describe('the home map menu button', () => {
  it("is drawn in the edition's white frame, raised, its icon by the map's mode, and a tap opens the drawer", async () => {
    context = await browser().newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      isMobile: true,
      permissions: ['geolocation'],
      geolocation: { ...PHONE_POSITION, accuracy: 5 },
    });
    await context.addInitScript((stored) => localStorage.setItem('auth_token', stored), demo().token);
    page = await context.newPage();
    errors = watchErrors(page);
    await page.goto(standIn.url);
    const button = page.getByTestId('menu-driverOrderMap');
    await button.waitFor({ timeout: 20000 });
    await page.evaluate(() => document.fonts.ready);
    const drawn = await button.evaluate((el) => {
      const style = getComputedStyle(el);
      const icon = el.querySelector('[aria-hidden]');
      return {
        background: style.backgroundColor,
        radius: style.borderTopLeftRadius,
        raised: style.boxShadow !== 'none' && style.boxShadow !== '',
        icon: icon ? getComputedStyle(icon).color : null,
      };
    });
    // The night map follows the time of day: a white icon in a dark frame on the dark map, else black on white.
    const style = await page.locator('[data-testid="driver-map-view"]').getAttribute('data-map-style');
    expect(drawn).toEqual({
      background: style === 'dark' ? 'rgba(0, 0, 0, 0.75)' : 'rgb(255, 255, 255)',
      radius: '3px',
      raised: true,
      icon: style === 'dark' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)',
    });
    // The map header is off in this edition: one menu button.
    expect(await page.getByTestId('transparent-header-map').count()).toBe(0);
    await shot('menu-button');
    await button.tap();
    await page.getByText('Deconectare').waitFor();
    // The drawer slides in.
    await shot('menu-button-drawer');
    expect(errors).toEqual([]);
  });
});
