// Two taps in one frame on the submits of the pieces shown on the kit pages (the pending card and its
// modal, the active order card, the availability switch): one request per press reaches the stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../devserver/index';
import type { StandInOrder } from '../devserver/orders';
import { buildKit, KIT_PATH, MAP_HOST_PATH } from './kit/build';
import { launchBrowser, screenshotter, watchErrors } from './support/browser';
import { FaultLog, requestsAfterPress, tapTwice } from './support/faults';
import { until } from './support/poll';
import { control, requestsTo, script } from './support/standIn';

/**
 * The same token goes into the forms post() sends and into activeCard.start on the page, so an
 * order taken over HTTP and the card that shows it belong to one driver.
 */
const TOKEN = 'demo-token-17';

let standIn: StandIn;
let browser: Browser;
let page: Page;
let errors: string[] = [];

async function post(path: string, fields: Record<string, string>) {
  const form = new FormData();
  form.append('token', TOKEN);
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return (await fetch(`${standIn.url}/sys/mobile${path}`, { method: 'POST', body: form })).json();
}

/** The demo driver holds a confirmed order of his own, paid by card (it finishes without the fare screen). */
async function heldOrder(): Promise<StandInOrder> {
  // The order of the three calls matters: the offer creates the order, the take ties it to the
  // driver of TOKEN, and the confirmation makes it an order he holds. The returned value comes
  // from the offer's reply and is not read again, so a caller should rely on its id and not on its
  // status.
  const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/orders/offer', {
    paymentMethod: { key: 'CARD', name: 'Card' },
    fields: { source: 'driver' },
  });
  await post('/driver/order/takeOrder', { order_id: String(order.id), time: '3', position: '{}' });
  await control(standIn, 'POST', '/orders/confirm', { order_id: order.id });
  return order;
}

/**
 * Leaves the new page for the caller to store in the shared variable, but sets errors itself.
 */
async function openKit(): Promise<Page> {
  const opened = await browser.newPage({ viewport: { width: 480, height: 900 } });
  // The watcher has to be attached before the navigation, or errors thrown while the page loads
  // would be missed by the check at the end of the test.
  errors = watchErrors(opened);
  await opened.goto(`${standIn.url}${KIT_PATH}`);
  await opened.getByText('FiraSans Bold: Comanda noua acceptata').waitFor();
  return opened;
}

/**
 * Checks both directions separately, so the log tells a doubled request from a press that sent
 * nothing. The requests are returned for checks on their fields.
 */
async function expectOneRequest(log: FaultLog, press: string, path: string, before = 0) {
  // The first `before` entries were there ahead of the press and are cut off. With before = 2 and
  // three requests on record, one is left and both checks hold; with four, two are left and the
  // first check fails.
  const sent = (await requestsAfterPress(standIn, path, { before })).slice(before);
  log.try(`two taps on ${press}: ${sent.length} request(s) to ${path}`);
  log.expectKept(`a second ${path} was sent`, sent.length <= 1);
  log.expectKept(`the press sent no ${path}`, sent.length >= 1);
  return sent;
}

beforeAll(async () => {
  const out = await buildKit();
  standIn = await startStandIn(0, { staticDir: out });
  // The ordinary configuration is read before its reply is replaced, so the scripted one differs
  // from it in the twilio setting alone.
  const config = await post('/config', {});
  // The telephone exchange on, so the call goes through the stand-in.
  await script(standIn, '/config', {
    body: { ...config, config: { ...config.config, twilio: { enable: 1 } } },
    times: 0,
  });
  browser = await launchBrowser();
}, 120000);

// If the setup failed part way, either variable may still be unset; the optional calls keep the
// clean-up from adding a second error to the first.
afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

/**
 * The page is passed as a function because it does not exist yet when this line runs.
 */
const shot = screenshotter('double-taps-kit', () => page);

describe('two taps in one frame on the kit pages', () => {
  // One order is carried through all its stages, so each press depends on the one before it having
  // worked.
  it('the active card: arrival notice, exchange call, pick-up and finish each send one request', async () => {
    const log = new FaultLog('double tap: active card');
    const order = await heldOrder();
    page = await openKit();
    // The callback runs inside the browser and cannot see this file's constants, hence the token
    // as an argument.
    await page.evaluate((token) => (window as any).kit.activeCard.start(token), TOKEN);
    await page.getByTestId('active-order-panel').waitFor();
    await page.getByTestId('details-toggle').click();
    await page.getByTestId('card-expanded').waitFor();

    // The reply must be scripted before the press. Held back for 300 ms, it leaves the first
    // request unanswered while the second tap lands, which is when a missing guard would send
    // another.
    await script(standIn, '/driver/notify_client', { delayMs: 300, times: 1 });
    await tapTwice(page.getByText('Am ajuns', { exact: true }));
    await expectOneRequest(log, '"Am ajuns"', '/driver/notify_client');

    // This press opens a question and sends nothing yet, so questions are counted here instead of
    // requests.
    await tapTwice(page.getByText('Suna', { exact: true }));
    const question = page.getByText(
      'Doriti sa initializati un apel telefonic din partea centralei telefonice?',
    );
    await question.first().waitFor();
    const asked = await question.count();
    log.try(`two taps on "Suna": ${asked} question(s) shown`);
    // A second question stacked under the first would make a second call once answered.
    log.expectKept('a second question was stacked', asked === 1);
    await script(standIn, '/driver/order/call', { delayMs: 300, times: 1 });
    // Playwright refuses to act on a locator that matches several elements; first() lets the press
    // go ahead even if two questions were stacked.
    await tapTwice(page.getByTestId('dialog-button-1').first());
    await expectOneRequest(log, '"Da"', '/driver/order/call');
    await question.waitFor({ state: 'detached' });

    await script(standIn, '/driver/order/pickup_client', { delayMs: 300, times: 1 });
    await tapTwice(page.getByTestId('action-pickup'));
    // The finish label shows that the card has moved on to its next stage, which the next press
    // needs.
    await page.getByText('Finalizeaza', { exact: true }).waitFor();
    await expectOneRequest(log, '"Preluare"', '/driver/order/pickup_client');

    await script(standIn, '/driver/order/complete', { delayMs: 300, times: 1 });
    await tapTwice(page.getByTestId('action-finish'));
    const [complete] = await expectOneRequest(log, '"Finalizeaza"', '/driver/order/complete');
    // Form fields arrive as text, so the numeric id is converted before comparing.
    expect(complete.fields.order_id).toBe(String(order.id));
    // The card lets go of its order some time after the delayed reply, so the state is polled: a
    // failed expectation inside until means another try.
    await until(async () =>
      expect(await page.evaluate(() => (window as any).kit.activeCard.order())).toBeFalsy(),
    );
    log.try('the card is gone with its finished order');
    await shot('active-card-finished');
    log.report();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the active card: a cancel reason sends one cancellation', async () => {
    const log = new FaultLog('double tap: cancel reason');
    // The cancellation uses up the order, so this test makes one of its own.
    const order = await heldOrder();
    page = await openKit();
    await page.evaluate((token) => (window as any).kit.activeCard.start(token), TOKEN);
    await page.getByTestId('active-order-panel').waitFor();
    await page.getByTestId('details-toggle').click();
    await page.getByText('Anuleaza', { exact: true }).click();
    await page.getByText('Selecteaza motivul de anulare').waitFor();
    // The reasons take taps once the rising sheet has settled (they are disabled until then).
    const reason = page.getByRole('button', { name: 'Nu mai pot prelua clientul' });
    await until(async () => expect(await reason.isEnabled()).toBe(true));
    await script(standIn, '/driver/order/cancel', { delayMs: 300, times: 1 });
    await tapTwice(page.getByText('Nu mai pot prelua clientul'));
    const [cancel] = await expectOneRequest(log, '"Nu mai pot prelua clientul"', '/driver/order/cancel');
    expect(cancel.fields.order_id).toBe(String(order.id));
    await until(async () =>
      expect(await page.evaluate(() => (window as any).kit.activeCard.order())).toBeFalsy(),
    );
    log.report();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the pending card: "5 MIN" sends one take, the modal\'s "Anuleaza" one reject', async () => {
    const log = new FaultLog('double tap: pending card and modal');
    const { order } = await control<{ order: Record<string, any> }>(standIn, 'POST', '/orders/offer', {});
    page = await openKit();
    await page.getByTestId('pending-kit').waitFor();
    await page.evaluate((orders) => (window as any).kit.pending.showPendingOrders(orders), [order]);
    await page.getByTestId(`pending-order-top-${order.id}`).click();
    const takesBefore = (await requestsTo(standIn, '/driver/order/takeOrder')).length;
    // The scripted reply keeps the order in the pending state, so the modal that waits for the
    // confirmation comes up and can be cancelled below.
    await script(standIn, '/driver/order/takeOrder', {
      body: { success: true, order: { ...order, orderStatus: { key: 'pending', name: 'In asteptare' } } },
      delayMs: 300,
      times: 1,
    });
    // Without the exact match the name would also fit a button such as "15 MIN", which contains
    // the same text.
    await tapTwice(page.getByRole('button', { name: '5 MIN', exact: true }).first());
    await page.getByText('Asteapta confirmarea').waitFor();
    await expectOneRequest(log, '"5 MIN"', '/driver/order/takeOrder', takesBefore);

    const rejectsBefore = (await requestsTo(standIn, '/driver/order/reject')).length;
    await script(standIn, '/driver/order/reject', { delayMs: 300, times: 1 });
    await tapTwice(page.getByText('Anuleaza'));
    await page.getByText('Asteapta confirmarea').waitFor({ state: 'detached' });
    await expectOneRequest(log, 'the modal\'s "Anuleaza"', '/driver/order/reject', rejectsBefore);
    log.report();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the availability switch sends one change of status', async () => {
    const log = new FaultLog('double tap: availability switch');
    // The switch is on the map host page, so openKit is of no use here and the error watcher is
    // attached by hand, again ahead of the navigation.
    page = await browser.newPage({ viewport: { width: 720, height: 1000 } });
    errors = watchErrors(page);
    await page.goto(`${standIn.url}${MAP_HOST_PATH}?provider=osrm`);
    const button = page.getByTestId('driver-status-button');
    // The test relies on starting from "Activ": one change then leads to "Ocupat" and carries
    // available = 0.
    await until(async () => expect(await button.textContent()).toBe('Activ'));
    await script(standIn, '/driver/change_status', { delayMs: 300, times: 1 });
    await tapTwice(button);
    await page.getByText('Ocupat').waitFor();
    const [change] = await expectOneRequest(log, 'the switch', '/driver/change_status');
    expect(change.fields.available).toBe('0');
    log.report();
    expect(errors).toEqual([]);
    await page.close();
  });
});
