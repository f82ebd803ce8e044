// One order's whole road in the built app over each transport: signed in through the form, available, the
// offer as a card and a popup, "5 MIN", the client's confirmation, the preview accepted, the arrival notice,
// the pick-up, a second leg, the fare and the client's rating, and available again on the home map. Then the
// other ends of an offer: the client cancels, an offer runs out unanswered, the popup's reject.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import type { StandInOrder } from '../devserver/orders';
import { configReply } from '../devserver/world';
import { screenshotter, useBrowser, watchErrors } from './support/browser';
import { until } from './support/poll';
import { countsWhenQuiet } from './support/faults';
import { orderAnswers, PHONE_POSITION, readyForOffers, signedInPhone, type Transport } from './support/road';
import { nextClick } from './support/touchPhone';
import { control, requestsTo, script, useStandInPerTest, waitForRequest } from './support/standIn';

/**
 * The hook gives each test a fresh `standIn`; the tests fill in `context`, `page` and `errors`,
 * either through `openSignedIn` or, in the sign-in test, by hand. The locators and helpers below
 * read them at the time of the call.
 */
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
const shot = screenshotter('whole-road', () => page);
/**
 * Popup and card are found by order id, so a leftover from an earlier offer cannot pass for the
 * next one.
 */
const popup = (orderId: number) => page.getByTestId(`overlay-popup-${orderId}`);
const card = (orderId: number) => page.getByTestId(`pending-order-top-${orderId}`);
const homeMap = () => page.locator('[data-testid="driver-map-container"]:visible');

/**
 * "/config" as the run needs it: the transport, and optionally driver confirmation off (the preview of a
 * newly assigned order shows) and a shorter time on screen for an unanswered offer.
 */
async function configure(
  transport: Transport,
  { confirmation = true, offerSeconds }: { confirmation?: boolean; offerSeconds?: number } = {},
): Promise<void> {
  const reply = configReply(standIn.app.world) as { config: { enable: Record<string, unknown> } };
  // Goes through nested objects and arrays alike and stops at plain values and null, so the two
  // settings are found at whatever depth they lie.
  const walk = (value: unknown): void => {
    if (!value || typeof value !== 'object') return;
    for (const [key, inner] of Object.entries(value)) {
      // Settings are written as strings: `offerSeconds` 4 becomes "4". With `confirmation` left
      // on, or no `offerSeconds` given, the value stays as the world has it.
      if (key === 'confirm_driver' && !confirmation) (value as Record<string, unknown>)[key] = '0';
      else if (key === 'pending_order_expiration_time' && offerSeconds !== undefined)
        (value as Record<string, unknown>)[key] = String(offerSeconds);
      else walk(inner);
    }
  };
  walk(reply);
  if (transport === 'pusher') reply.config.enable.grpc = 0;
  // Every test calls `configure` before it opens the page, so the app starts with this reply.
  await script(standIn, '/config', { body: reply, times: 0 });
  await control(standIn, 'POST', '/dispatch/transport', { transport });
}

/** The demo driver's phone with the login already stored, on the home map, listening for offers. */
async function openSignedIn(transport: Transport): Promise<void> {
  // Stored in the shared variable at once, so the hook closes the context even if a later step
  // here fails.
  context = await signedInPhone(browser(), demo().token);
  page = await context.newPage();
  // Watching begins before the page loads, so errors during start-up are kept too.
  errors = watchErrors(page);
  await page.goto(standIn.url);
  await homeMap().waitFor({ timeout: 20000 });
  // Holds back until the driver can be reached, since the tests send an offer right after this.
  await readyForOffers(standIn, transport, demo().id);
}

/**
 * `body` is spread last, so a caller can add fields or replace the driver.
 */
async function offer(body: Record<string, unknown> = {}): Promise<StandInOrder> {
  const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
    driverId: demo().id,
    ...body,
  });
  return order;
}

/** The offer on screen twice: its card over the map and its overlay popup. */
async function offerShown(order: StandInOrder): Promise<void> {
  // The card gets the long wait, as the offer first has to arrive over the transport. The popup is
  // also checked for the first leg's pick-up address, so an empty popup would not do.
  await card(order.id).waitFor({ timeout: 15000 });
  await popup(order.id).getByText(order.routes[0].from.address, { exact: true }).waitFor();
}

/**
 * Opens the card, picks "5 MIN" and returns once the wait for the client is on screen. The order
 * is not yet assigned then: a test has to send `/dispatch/confirm` for that.
 */
async function takeFromCard(order: StandInOrder): Promise<void> {
  await card(order.id).click();
  await page.getByRole('button', { name: '5 MIN', exact: true }).first().click();
  await page
    .getByTestId('awaiting-client-confirm')
    .getByText('Asteapta confirmarea', { exact: true })
    .waitFor();
}

/** One request per press: the record holds exactly these counts. */
async function expectRecord(counts: Record<string, number>): Promise<void> {
  // Compares the whole set of counts, so a path listed with 0 must have had no request. Paths that
  // are not listed are not looked at.
  expect(await countsWhenQuiet(standIn, Object.keys(counts))).toEqual(counts);
}

/**
 * The second leg starts where the first one ends. Leg ids come from the number given: 1001 makes
 * 10010 and 10011. Both start as not picked up, and the test later expects both marks to be 1.
 */
const TWO_LEGS = (id: number) => [
  {
    id: id * 10,
    from: { lat: 45.7589, lng: 21.2301, address: 'Strada Alba Iulia 7, Timisoara', name: 'Teatrul National' },
    to: { lat: 45.7642, lng: 21.2187, address: 'Calea Aradului 12, Timisoara' },
    picked_up: 0,
  },
  {
    id: id * 10 + 1,
    from: { lat: 45.7642, lng: 21.2187, address: 'Calea Aradului 12, Timisoara' },
    to: { lat: 45.7491, lng: 21.2083, address: 'Bulevardul Liviu Rebreanu 40, Timisoara' },
    picked_up: 0,
  },
];

// Each test below runs once per transport. `as const` keeps the two names as literal types, so
// they fit `Transport`.
describe.each(['grpc', 'pusher'] as const)('the whole road over %s', (transport) => {
  it('sign-in to a finished, rated order of two legs, and available again', async () => {
    // With driver confirmation off, the assigned order comes up as a preview that has to be
    // accepted, a step the other tests do not have.
    await configure(transport, { confirmation: false });
    // Set before the sign-in, so the button starts at "Ocupat" and the press has something to
    // change.
    demo().availability = 0;
    // A plain context without a stored token, unlike `openSignedIn`, so the app opens on the
    // sign-in form.
    context = await browser().newContext({
      viewport: { width: 412, height: 820 },
      permissions: ['geolocation'],
      geolocation: { ...PHONE_POSITION, accuracy: 5 },
    });
    page = await context.newPage();
    errors = watchErrors(page);

    // Sign in through the form.
    await page.goto(standIn.url);
    await page.getByTestId('screen-login').waitFor();
    await page.getByTestId('login-email').fill('0740000000');
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByText('AUTENTIFICARE').click();
    await homeMap().waitFor({ timeout: 20000 });
    await readyForOffers(standIn, transport, demo().id);

    // Go available.
    const status = page.getByTestId('driver-status-button');
    // Waits for the starting text before pressing; a press while the status was still loading
    // could not be told apart from the load itself.
    await until(async () => expect(await status.textContent()).toBe('Ocupat'));
    await status.click();
    await until(async () => expect(await status.textContent()).toBe('Activ'));
    expect(demo().availability).toBe(1);
    await shot(`${transport}-available`);

    // The offer: a card over the map and the overlay popup; "5 MIN" on the card.
    const order = await offer({ fields: { routes: TWO_LEGS(1001) } });
    await offerShown(order);
    // Waits for the fonts so the picture shows the final lettering.
    await page.evaluate(() => document.fonts.ready);
    await shot(`${transport}-offer`);
    await takeFromCard(order);
    const [take] = await requestsTo(standIn, '/driver/order/takeOrder');
    // Form fields arrive as text, so the id is compared as a string and the minutes as "5".
    expect(take.fields).toMatchObject({ order_id: String(order.id), time: '5' });
    // The position travels as JSON inside one form field. `toEqual` allows no other coordinates
    // and no further fields.
    expect(JSON.parse(take.fields.position)).toEqual(PHONE_POSITION);

    // The client confirms; the preview of the assigned order is accepted.
    expect(await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id })).toMatchObject({
      ok: true,
    });
    const preview = page.getByTestId('active-order-preview');
    await preview.getByText('Ai primit o comanda noua').waitFor({ timeout: 15000 });
    await shot(`${transport}-preview`);
    await preview.getByText('Accepta comanda').click();
    await preview.waitFor({ state: 'detached' });
    // The preview can be gone before the request is on record, so this polls for it rather than
    // reading once.
    const [accept] = await waitForRequest(standIn, '/driver/order/accept');
    expect(accept.fields).toMatchObject({ order_id: String(order.id) });

    // The arrival notice, the pick-up, the second leg.
    await nextClick(page, page.getByTestId('action-arrived'));
    await page.getByRole('alert').filter({ hasText: 'Clientul a fost notificat' }).first().waitFor();
    await nextClick(page, page.getByTestId('action-pickup'));
    // With two legs the pick-up leads to "continue"; the finish button comes only after that.
    await page.getByTestId('action-continue').waitFor({ timeout: 10000 });
    await shot(`${transport}-first-leg`);
    // This press sends the second `/driver/order/pickup_client`, one for each leg, which is why
    // the record at the end expects 2.
    await nextClick(page, page.getByTestId('action-continue'));
    await page.getByTestId('action-finish').waitFor({ timeout: 10000 });
    await shot(`${transport}-second-leg`);
    const marks = (await control<{ orders: StandInOrder[] }>(standIn, 'GET', '/orders')).orders
      .find((o) => o.id === order.id)!
      .routes.map((route) => route.picked_up);
    expect(marks).toEqual([1, 1]);

    // Finish with a fare and the client's rating.
    await nextClick(page, page.getByTestId('action-finish'));
    await page.getByTestId('screen-orderSummary').waitFor();
    await page.getByText('Finalizare comanda').first().waitFor();
    // Typed as text, sent as `price` "31", and held by the order as the number 31, as the checks
    // below expect.
    await page.getByTestId('total-price-input').fill('31');
    await nextClick(page, page.getByText('Adauga recenzie client'));
    await nextClick(page, page.getByTestId('review-stars-5'));
    await page.getByTestId('review-comment').fill('Client de nota 10');
    await nextClick(page, page.getByText('Trimite recenzia'));
    // The link to view the review shows that it was taken, so the order is finished only after
    // that.
    await page.getByText('Vezi recenzia').waitFor();
    await shot(`${transport}-fare`);
    await nextClick(page, page.getByText('Finalizeaza comanda'));
    const [complete] = await waitForRequest(standIn, '/driver/order/complete');
    expect(complete.fields).toMatchObject({ order_id: String(order.id), price: '31' });

    // Available again on the home map.
    await homeMap().waitFor({ timeout: 15000 });
    // `status` was made before the order began, but a locator looks its element up anew each time,
    // so it still works after the change of screens.
    await status.waitFor({ state: 'visible', timeout: 10000 });
    await until(async () => expect(await status.textContent()).toBe('Activ'));
    await page.locator('[data-map-marker="driver_position"]:visible').first().waitFor({ timeout: 10000 });
    expect(demo().availability).toBe(1);
    // The map drawn over its whole box again, the driver in its middle (not in the corner of a stale size).
    await until(async () => {
      // If either box is missing for a moment, reading its size throws and `until` tries again.
      const map = (await homeMap().boundingBox())!;
      const car = (await page.locator('[data-map-marker="driver_position"]:visible').first().boundingBox())!;
      // The marker's centre, measured from the map's top left corner. It must lie in the middle
      // half each way: on a map of 400 x 800, x from 100 to 300 and y from 200 to 600.
      const [x, y] = [car.x + car.width / 2 - map.x, car.y + car.height / 2 - map.y];
      if (x < map.width / 4 || x > (map.width * 3) / 4 || y < map.height / 4 || y > (map.height * 3) / 4)
        throw new Error(`the driver is drawn at ${x}, ${y} of a ${map.width} x ${map.height} map`);
    }, 10000);
    // The review follows the completion.
    await until(async () => {
      // Polled, because the review may reach the order after the completion does. An order not
      // found gives undefined, which fails the match and is asked for again.
      const done = (await control<{ orders: StandInOrder[] }>(standIn, 'GET', '/orders')).orders.find(
        (o) => o.id === order.id,
      );
      expect(done).toMatchObject({
        orderStatus: { key: 'completed' },
        total: 31,
        rating: { client: { score: 5, comment: 'Client de nota 10' } },
      });
    });
    await shot(`${transport}-available-again`);

    // Exactly one request per press along the road.
    await expectRecord({
      '/driver/user/phone_login': 1,
      '/driver/change_status': 1,
      '/driver/order/takeOrder': 1,
      '/driver/order/accept': 1,
      '/driver/notify_client': 1,
      '/driver/order/pickup_client': 2,
      '/driver/review_client': 1,
      '/driver/order/complete': 1,
      '/driver/order/reject': 0,
      '/driver/order/cancel': 0,
    });
    expect(errors).toEqual([]);
  }, 180000);

  it('the client cancels the running order: it leaves the screen, and the next offer is taken', async () => {
    await configure(transport);
    await openSignedIn(transport);
    const order = await offer();
    await offerShown(order);
    await takeFromCard(order);
    await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id });
    // The order has to be running on screen before the client cancels, or the test would only show
    // a cancelled wait.
    await page.getByTestId('active-order-container').waitFor({ timeout: 15000 });
    await page.getByTestId('action-arrived').waitFor();

    expect(await control(standIn, 'POST', '/dispatch/cancel', { order_id: order.id })).toMatchObject({
      ok: true,
    });
    // Detached, not just hidden: the panel must leave the page, and the popup of this order as
    // well.
    await page.getByTestId('active-order-container').waitFor({ state: 'detached', timeout: 15000 });
    await homeMap().waitFor();
    await popup(order.id).waitFor({ state: 'detached' });
    await shot(`${transport}-client-cancelled`);
    // The client's cancellation is not the driver's: nothing but the take went out.
    expect((await orderAnswers(standIn)).map((r) => r.path)).toEqual(['/driver/order/takeOrder']);

    // A second offer taken to the end of the wait shows that the cancelled order no longer holds
    // the driver.
    const next = await offer();
    await offerShown(next);
    await takeFromCard(next);
    // The full list in order: one take for each offer, with no repeat for the cancelled one.
    expect((await requestsTo(standIn, '/driver/order/takeOrder')).map((r) => r.fields.order_id)).toEqual([
      String(order.id),
      String(next.id),
    ]);
    expect(errors).toEqual([]);
  }, 120000);

  it('an offer left unanswered runs out: card and popup go, one expiry, and the next offer is taken', async () => {
    // Four seconds on screen keep the test short; the wait of 15 seconds for the card to go leaves
    // ample room.
    await configure(transport, { offerSeconds: 4 });
    await openSignedIn(transport);
    const order = await offer();
    await offerShown(order);
    await card(order.id).waitFor({ state: 'detached', timeout: 15000 });
    await popup(order.id).waitFor({ state: 'detached', timeout: 5000 });
    await shot(`${transport}-expired`);
    // The popup and the card both showed the offer, yet its end may be reported only once, and not
    // as a rejection.
    await expectRecord({
      '/driver/order/expire': 1,
      '/driver/order/takeOrder': 0,
      '/driver/order/reject': 0,
    });
    const [expiry] = await requestsTo(standIn, '/driver/order/expire');
    expect(expiry.fields).toMatchObject({ order_id: String(order.id) });

    const next = await offer();
    await offerShown(next);
    await takeFromCard(next);
    // Only the second offer's id may appear, so the one that ran out was not taken at any point.
    expect((await requestsTo(standIn, '/driver/order/takeOrder')).map((r) => r.fields.order_id)).toEqual([
      String(next.id),
    ]);
    expect(errors).toEqual([]);
  }, 120000);

  it('an offer rejected from the overlay popup: one reject, card and popup go, the next offer is taken', async () => {
    await configure(transport);
    await openSignedIn(transport);
    const order = await offer();
    await offerShown(order);
    // The search stays inside this order's popup, so a reject button elsewhere on the screen is
    // not pressed.
    await popup(order.id).getByRole('button', { name: 'reject' }).click();
    await popup(order.id).waitFor({ state: 'detached' });
    // The press was on the popup, but the card of the same order has to go with it.
    await card(order.id).waitFor({ state: 'detached', timeout: 5000 });
    const [reject] = await waitForRequest(standIn, '/driver/order/reject');
    expect(reject.fields).toMatchObject({ order_id: String(order.id), token: demo().token });
    await shot(`${transport}-rejected`);
    await expectRecord({ '/driver/order/reject': 1, '/driver/order/takeOrder': 0 });

    const next = await offer();
    await offerShown(next);
    await takeFromCard(next);
    // Both kinds of answer in one list with their order ids: the reject belongs to the first offer
    // and the take to the second, in that order and with nothing between.
    expect((await orderAnswers(standIn)).map((r) => [r.path, r.fields.order_id])).toEqual([
      ['/driver/order/reject', String(order.id)],
      ['/driver/order/takeOrder', String(next.id)],
    ]);
    expect(errors).toEqual([]);
  }, 120000);
});
