// `npm start`'s demo in the built app: the stand-in's own dispatcher offers orders, none scripted by the test.
// A sign-in after a refused password gets one, a finished order is followed by the next, a busy driver gets
// none, and an offer that runs out after he went busy leaves the app and the stand-in agreeing he is busy.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../devserver/index';
import type { DemoOptions } from '../devserver/app';
import { distanceMetres } from '../devserver/geo';
import { allOrders, type StandInOrder } from '../devserver/orders';
import { configReply } from '../devserver/world';
import { screenshotter, useBrowser, watchErrors } from './support/browser';
import { until } from './support/poll';
import { settledOnScreen } from './support/road';
import { nextTap } from './support/touchPhone';
import { DIST, postAsDriver, requestsTo, script, waitForRequest } from './support/standIn';

const browser = useBrowser();
let standIn: StandIn;
/**
 * Undefined until openPhone has run, because a test can fail between startDemo and openPhone and
 * still reach close in its finally block.
 */
let context: BrowserContext | undefined;
let page: Page;
let errors: string[];

/** The phone is in Bucharest: the offers must come from there. */
const PHONE_POSITION = { latitude: 44.4398, longitude: 26.0962 };
/**
 * Short enough for a test to sit through. Tests spread this object when they want another offer
 * delay but the same confirmation delay.
 */
const FAST: DemoOptions = { offerDelayMs: 2000, confirmDelayMs: 1000 };

const demo = () => standIn.app.world.drivers[0];
const shot = screenshotter('demo', () => page);
const card = (orderId: number) => page.getByTestId(`pending-order-top-${orderId}`);
const status = () => page.getByTestId('driver-status-button');
const offers = () => allOrders(standIn.app.world).filter((order) => order.source === 'client');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The stand-in as `npm start` runs it (with shorter delays), serving the built app. */
async function startDemo(options: DemoOptions = FAST, offerSeconds?: number): Promise<void> {
  standIn = await startStandIn(0, { staticDir: DIST, demo: options });
  // Compared with undefined, so that an explicit 0 would still be applied.
  if (offerSeconds !== undefined) {
    const reply = configReply(standIn.app.world) as any;
    // The expiry is written into every order type, whichever one the offer turns out to have, and
    // as a string: 8 becomes '8'.
    for (const type of Object.values(reply.order_types) as any[])
      type.config.order.driver.pending_order_expiration_time = String(offerSeconds);
    // startDemo returns after this script is in place, so an app opened afterwards reads the
    // changed expiry from its config.
    await script(standIn, '/config', { body: reply, times: 0 });
  }
}

/**
 * With a token the app starts signed in; without one it starts at the login form, which is what
 * the refused-password test needs.
 */
async function openPhone(token?: string): Promise<void> {
  context = await browser().newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    permissions: ['geolocation'],
    geolocation: { ...PHONE_POSITION, accuracy: 5 },
  });
  // An init script runs before the page's own scripts, so the token is already in localStorage
  // when the app first looks for it. It has to be registered before goto.
  if (token) await context.addInitScript((stored) => localStorage.setItem('auth_token', stored), token);
  page = await context.newPage();
  errors = watchErrors(page);
  await page.goto(standIn.url);
}

/**
 * Works after a start that failed half way, since both parts are optional. The context goes first,
 * so the page is gone before its server stops, and is then cleared so that the next test cannot
 * close it again.
 */
async function close(): Promise<void> {
  await context?.close();
  context = undefined;
  await standIn?.close();
}

/** Waits for the dispatcher's next offer and its card on the home map. */
async function nextOffer(count: number, timeoutMs = 20000): Promise<StandInOrder> {
  const order = await until(() => {
    const list = offers();
    if (list.length < count) throw new Error(`${list.length} offers so far`);
    return list[count - 1];
  }, timeoutMs);
  // The card has its own 15 s, which start once the order exists, so with the default timeout a
  // call can last about 35 s.
  await card(order.id).waitFor({ timeout: 15000 });
  return order;
}

/**
 * Measures from the phone's position to the pickup point, which has to lie within 2100 metres, and
 * checks the city on the destination address.
 */
function expectNear(order: StandInOrder): void {
  const from = order.routes[0].from;
  expect(distanceMetres(PHONE_POSITION, { latitude: from.lat, longitude: from.lng })).toBeLessThan(2100);
  expect(order.routes[0].to.address).toContain('Bucuresti');
}

/** What the stand-in itself reports about the driver's availability (the login check). */
async function availabilityAtStandIn(): Promise<number> {
  // Goes through the driver's own request instead of reading the world, so the tests compare the
  // app with the reply an app would be given.
  return (await postAsDriver(standIn, demo().token, '/driver/user', {})).driver.available;
}

describe('the demo dispatcher of npm start', () => {
  it('a sign-in after a refused password and an 8 s pause gets the offer, from near the driver', async () => {
    await startDemo();
    try {
      await openPhone();
      await page.getByTestId('screen-login').waitFor({ timeout: 20000 });
      await page.getByTestId('login-email').fill('0740000000');
      await page.getByTestId('login-password').fill('wrong');
      await nextTap(page, page.getByText('AUTENTIFICARE'));
      await page.getByText('Date de autentificare incorecte').waitFor();
      // Four times the 2 s offer delay. A dispatcher that started counting at the refused attempt
      // would have made an offer by now.
      await sleep(8000);
      expect(offers()).toEqual([]);
      await page.getByTestId('login-password').fill('demo1234');
      await nextTap(page, page.getByText('AUTENTIFICARE'));
      await page.getByTestId('screen-driverOrderMap').waitFor({ timeout: 20000 });
      // The demo driver starts available.
      await until(async () => expect(await status().textContent()).toBe('Activ'));
      const order = await nextOffer(1);
      expectNear(order);
      // The card is searched for the part before the first comma, so 'Strada Alba Iulia 7,
      // Timisoara' would be looked up as 'Strada Alba Iulia 7'.
      await card(order.id).getByText(order.routes[0].from.address.split(',')[0]).first().waitFor();
      await shot('offer-after-refused-sign-in');
      expect(offers()).toHaveLength(1);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 90000);

  it('after the order is finished (a fare in words refused first), a second offer comes', async () => {
    await startDemo();
    try {
      await openPhone(demo().token);
      const first = await nextOffer(1);
      await nextTap(page, card(first.id));
      await nextTap(page, page.getByRole('button', { name: '5 MIN', exact: true }).first());
      // The client confirms by himself; the order runs.
      await page.getByTestId('active-order-slot').waitFor({ timeout: 15000 });
      await nextTap(page, page.getByTestId('action-pickup'));
      await nextTap(page, page.getByTestId('action-finish'));
      await page.getByTestId('screen-orderSummary').waitFor();
      await page.getByTestId('total-price-input').fill('abc');
      await nextTap(page, page.getByText('Finalizeaza comanda'));
      await settledOnScreen(
        page.getByRole('alert').filter({ hasText: 'Pretul trebuie sa fie un numar' }).first(),
      );
      await shot('fare-refused');
      expect((await requestsTo(standIn, '/driver/order/complete')).map((r) => r.fields.price)).toEqual([
        'abc',
      ]);
      expect(offers()).toHaveLength(1);

      await page.getByTestId('total-price-input').fill('31');
      await nextTap(page, page.getByText('Finalizeaza comanda'));
      await page.locator('[data-testid="driver-map-container"]:visible').waitFor({ timeout: 15000 });
      const second = await nextOffer(2);
      expect(second.id).not.toBe(first.id);
      expectNear(second);
      await shot('second-offer');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 120000);

  it('after going busy none comes for 20 s; going available brings them back', async () => {
    // Five seconds instead of two leave time to tap the status button before the first offer is
    // due. The 20 s wait below then spans four such delays.
    await startDemo({ ...FAST, offerDelayMs: 5000 });
    try {
      await openPhone(demo().token);
      await until(async () => expect(await status().textContent()).toBe('Activ'), 20000);
      await nextTap(page, status());
      await until(async () => expect(await status().textContent()).toBe('Ocupat'));
      expect(demo().availability).toBe(0);
      await sleep(20000);
      expect(offers()).toEqual([]);
      expect(await page.locator('[data-testid^="pending-order-top-"]').count()).toBe(0);
      await shot('busy');
      await nextTap(page, status());
      await until(async () => expect(await status().textContent()).toBe('Activ'));
      await nextOffer(1);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 90000);

  it('an offer that runs out after he went busy leaves the app and the stand-in agreeing on "Ocupat"', async () => {
    // The offer lives for 8 s, and the busy tap has to fit into that time. The later 20 s wait for
    // the expiry request leaves room for the rest of it.
    await startDemo({ ...FAST, offerDelayMs: 2000 }, 8);
    try {
      await openPhone(demo().token);
      const order = await nextOffer(1);
      // He goes busy while the offer shows, then lets it run out: his choice stands.
      await nextTap(page, status());
      await until(async () => expect(await status().textContent()).toBe('Ocupat'));
      expect(await availabilityAtStandIn()).toBe(0);
      await waitForRequest(standIn, '/driver/order/expire', 20000);
      await card(order.id).waitFor({ state: 'detached' });
      // Checked once, right after the card has gone, because the expiry must not switch him back
      // even for a moment.
      expect(await status().textContent()).toBe('Ocupat');
      expect(await availabilityAtStandIn()).toBe(0);
      await shot('expired');
      // His next tap makes him available at both ends.
      await nextTap(page, status());
      await until(async () => expect(await status().textContent()).toBe('Activ'));
      const changes = await requestsTo(standIn, '/driver/change_status');
      // Exactly two changes, one for each tap. A status request sent by the expiry itself would
      // appear as an extra entry between '0' and '1'.
      expect(changes.map((request) => request.fields.available)).toEqual(['0', '1']);
      expect(await availabilityAtStandIn()).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 90000);
});
