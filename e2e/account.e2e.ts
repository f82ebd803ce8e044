// The account screens against the stand-in: settings, notifications, the order history and the portal pages.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import { screenshotter, useBrowser, watchErrors, pageAtRest } from './support/browser';
import { control, requestsTo, startServedApp, waitForRequest } from './support/standIn';
import { navigateByName } from './support/inApp';
import { until } from './support/poll';

/**
 * This is a function, not a browser: it is called inside `beforeEach`, so the module can load
 * before there is a browser to hand out.
 */
const browser = useBrowser();
let standIn: StandIn;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeEach(async () => {
  standIn = await startServedApp();
  context = await browser().newContext({ viewport: { width: 412, height: 820 } });
  page = await context.newPage();
  errors = watchErrors(page);
  const token = standIn.app.world.drivers[0].token;
  // An init script runs before the page's own scripts, so the app finds the token at its first
  // read; setting it after `goto` would be too late. The token travels as an argument because the
  // function is run in the page and cannot see this scope.
  await page.addInitScript((t) => localStorage.setItem('auth_token', t), token);
  await page.goto(standIn.url);
  await page.getByTestId('screen-driverOrderMap').waitFor();
});

// The optional calls cover a setup that failed before assigning these, so that its own error is
// the one reported.
afterEach(async () => {
  await context?.close();
  await standIn?.close();
});

/**
 * The page is passed as a getter because `beforeEach` replaces it, while this helper is built
 * once.
 */
const shot = screenshotter('account', () => page);

async function openItem(label: string) {
  // The map's own menu button, or the one in a screen's header.
  await page
    .locator('[data-testid="menu-driverOrderMap"]:visible, [data-testid="header-menu-button"]:visible')
    .first()
    .click();
  // The drawer item is looked for once the page has stopped moving, so the click does not chase a
  // sliding target. `hasText` matches part of a text, hence the `first()`.
  await pageAtRest(page);
  await page.locator('[data-testid^="drawer-item-"]').filter({ hasText: label }).first().click();
}

describe('the account screens', () => {
  it('shows the settings and stores a switch', async () => {
    await openItem('Setari');
    await page.getByText('Harta in modul noapte').waitFor();
    await page.getByText('Core v0.0.21').waitFor();
    await shot('settings');
    await page.getByTestId('setting-padding-top-map').locator('input').click();
    // `until` repeats the check while `expect` throws, as the write may come after the click.
    // Storage holds texts, so the switch reads as 'true' and not as a boolean.
    await until(async () =>
      expect(await page.evaluate(() => localStorage.getItem('padding_top_map'))).toBe('true'),
    );
    expect(errors).toEqual([]);
  });

  // Counting requests tells the two sources apart: one fetch for the first opening, a pushed entry
  // shown while the screen stays open, and a second fetch on returning.
  it('lists the notifications, fetched on each opening, and shows a pushed one at once', async () => {
    await openItem('Notificari');
    await page.getByText('Tarife noi').waitFor();
    await page.getByTestId('notification-header').first().click();
    await shot('notifications');
    expect((await requestsTo(standIn, '/driver/driver_notifications')).length).toBe(1);
    await control(standIn, 'POST', '/push', {
      title: 'Dispecerat',
      body: 'Anunt',
      data: {
        // Push data values travel as texts.
        driver_notification: JSON.stringify({
          id: 2,
          title: 'Anunt nou',
          message: 'Drum inchis pe Bulevardul Revolutiei.',
          date_add: '2024-05-03 10:00:00',
          user: { id: 3, name: 'Dispecer Ana' },
        }),
      },
    });
    // Nothing was tapped since the push, so the entry has to appear on the screen already open.
    await page.getByText('Anunt nou').waitFor();
    // Leaving for the map makes the next tap a new opening; a tap on the item of the current
    // screen would not test that.
    await openItem('Harta');
    await openItem('Notificari');
    await until(async () =>
      expect((await requestsTo(standIn, '/driver/driver_notifications')).length).toBe(2),
    );
    expect(errors).toEqual([]);
  });

  it('opens the account portal page in the frame', async () => {
    await openItem('Portal');
    // Locators of the page do not look inside an iframe, so the portal's texts are sought through
    // a frame locator.
    const frame = page.frameLocator('iframe');
    await frame.getByText('Contul meu').waitFor();
    await shot('portal');
    const [load] = await waitForRequest(standIn, '/driver');
    expect(load.headers['qz-authentication-identity']).toBeUndefined();
  });

  it('opens the web order history and goes to the map when its page posts a record', async () => {
    await openItem('Istoric comenzi');
    const frame = page.frameLocator('iframe');
    await frame.getByText('Deschide comanda 901').waitFor();
    await shot('history-preview');
    // The click lands in the framed page, and the map can only follow if the app hears the message
    // that page posts.
    await frame.getByText('Deschide comanda 901').click();
    await page.getByTestId('screen-driverOrderMap').waitFor({ state: 'visible' });
    await pageAtRest(page);
    await shot('history-preview-to-map');
    expect(errors).toEqual([]);
  });

  it('lists the past orders on the native history, reached by name', async () => {
    await navigateByName(page, 'orderHistory');
    await page.getByTestId('screen-orderHistory').waitFor();
    const cards = page.getByTestId('order-history-item');
    // The screen is up before its list has arrived, so the count is polled instead of read once.
    await until(async () => expect(await cards.count()).toBe(2));
    await page.getByText('Istoric comenzi', { exact: true }).locator('visible=true').first().waitFor();
    const [load] = await waitForRequest(standIn, '/driver/order');
    // Form fields arrive as texts, hence '1'. The two checks after it want the filters left out
    // altogether, not sent empty.
    expect(load.fields).toMatchObject({ a: '1' });
    expect(load.fields).not.toHaveProperty('canceled');
    expect(load.fields).not.toHaveProperty('date');

    // The stand-in's samples 901 and 903; the canceled 902 is not asked for.
    const first = cards.nth(0);
    await first.getByText('Andrei Stan').waitFor();
    await first.getByText('2024-05-02 09:15:00').waitFor();
    await first.getByText('Piata Victoriei 2, Timisoara').waitFor();
    await first.getByText('Gara de Nord, Timisoara').waitFor();
    await first.getByText('( 3.3 KM )').waitFor();
    // The payment method must sit above the amount, not beside it: its bottom edge may pass the
    // amount's top by at most 1 pixel, for fractional layout. With a bottom at 116, an amount
    // starting at 115.4 passes and one at 114 fails.
    const payment = await first.getByText('NUMERAR', { exact: true }).boundingBox();
    const amount = await first.getByText('23.5 RON', { exact: true }).boundingBox();
    expect(payment!.y + payment!.height).toBeLessThanOrEqual(amount!.y + 1);
    const second = cards.nth(1);
    await second.getByText('Maria Pop').waitFor();
    await second.getByText('31 RON', { exact: true }).waitFor();
    await second.getByText('Piata Unirii 1, Timisoara').waitFor();
    await second.getByText('( 2.3 KM )').waitFor();
    // One scan over both cards catches a missing field drawn as "undefined" or "NaN", wherever it
    // turns up, and the label of a canceled order.
    const texts = (await cards.allInnerTexts()).join('\n');
    expect(texts).not.toMatch(/undefined|NaN|ANULATA/);
    await shot('order-history');
    expect(errors).toEqual([]);
  });

  it("shows a canceled order's status in red when the canceled ones are asked for", async () => {
    // No screen of this edition asks for the canceled orders: the request gets `canceled` 1 on its way.
    await page.route(
      (url) => url.pathname.endsWith('/driver/order'),
      (route) => route.continue({ postData: withField(route.request(), 'canceled', '1') }),
    );
    // The route is registered before the screen opens, because the screen asks for its orders on
    // opening.
    await navigateByName(page, 'orderHistory');
    const cards = page.getByTestId('order-history-item');
    await until(async () => expect(await cards.count()).toBe(1));
    const [load] = await waitForRequest(standIn, '/driver/order');
    expect(load.fields).toMatchObject({ a: '1', canceled: '1' });
    const card = cards.first();
    await card.getByText('Elena Dobre').waitFor();
    await card.getByText('Bulevardul Revolutiei 5, Timisoara').waitFor();
    await card.getByText('( 4.3 KM )').waitFor();
    const status = card.getByText('ANULATA', { exact: true });
    await status.waitFor();
    // Computed colours come back in `rgb()` form however the style was written.
    expect(await status.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)');
    await shot('order-history-canceled');
    expect(errors).toEqual([]);
  });
});

/** The request's form body with one more field, multipart or URL-encoded as it was sent. */
function withField(request: Request, name: string, value: string): string {
  const body = request.postData() ?? '';
  const type = request.headers()['content-type'] ?? '';
  const boundary = /boundary=(.+)$/.exec(type)?.[1];
  // Without a boundary the body is taken as URL-encoded: "a=1" becomes "a=1&canceled=1", and an
  // empty body becomes "canceled=1" with no leading "&".
  if (!boundary) return `${body}${body ? '&' : ''}${name}=${encodeURIComponent(value)}`;
  // A multipart body ends with the boundary between two pairs of dashes, and a part placed after
  // that mark would be ignored. With boundary X the new part therefore goes in just before
  // "--X--", opened by its own "--X" line.
  const end = `--${boundary}--`;
  const part = `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  return body.replace(end, `${part}${end}`);
}
