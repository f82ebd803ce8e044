// Two taps in one frame on every submit of the built app: the stand-in's request record holds exactly one
// request per press, and the app stays usable.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import type { StandInOrder } from '../devserver/orders';
import { configReply } from '../devserver/world';
import { finishingFromTheCard, withoutDriverConfirmation } from './support/configReplies';
import { screenshotter, useBrowser, watchErrors, pageAtRest } from './support/browser';
import { appUsable, FaultLog, requestsAfterPress, tapTwice } from './support/faults';
import { navigateInApp } from './support/inApp';
import { readyForOffers, signedInPhone, usePusher, type Transport } from './support/road';
import { nextTap, signedInTouchPhone, tapTwiceApart } from './support/touchPhone';
import { until } from './support/poll';
import { control, requestsTo, script, useStandInPerTest, waitForRequest } from './support/standIn';
import { requestsSent, runTimersFor, watchTimers } from './support/pageClock';

const browser = useBrowser();
/**
 * Replaced for every test. The helpers below read these variables when they are called, so a test
 * has to open the app before it uses page or errors.
 */
let standIn: StandIn;
let context: BrowserContext;
let page: Page;
let errors: string[];

// The context is handed over as a function because it does not exist yet at this point; each test
// creates its own later.
useStandInPerTest(
  (served) => (standIn = served),
  () => context,
);

const demo = () => standIn.app.world.drivers[0];
const shot = screenshotter('double-taps', () => page);
const popup = (orderId: number) => page.getByTestId(`overlay-popup-${orderId}`);

/**
 * The order matters: Pusher is chosen before the page loads, and the function returns only once
 * readyForOffers has passed, so that an offer sent next finds the app listening.
 */
async function openApp(transport: Transport = 'grpc'): Promise<void> {
  if (transport === 'pusher') await usePusher(standIn);
  context = await signedInPhone(browser(), demo().token);
  page = await context.newPage();
  errors = watchErrors(page);
  await page.goto(standIn.url);
  await page.getByTestId('screen-driverOrderMap').waitFor();
  await readyForOffers(standIn, transport, demo().id);
}

/**
 * Waits for the pickup address inside the popup, not just for the popup, so the buttons a test
 * taps next belong to an offer that is drawn.
 */
async function offerShown(): Promise<StandInOrder> {
  const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
    driverId: demo().id,
  });
  await popup(order.id).getByText(order.routes[0].from.address, { exact: true }).waitFor();
  return order;
}

/**
 * Uses a plain single click, as this is the way to a confirmed order and not the press under test.
 * The client's confirmation is sent only after the popup shows that it is waiting for one.
 */
async function confirmedOrder(): Promise<StandInOrder> {
  const order = await offerShown();
  await page.getByTestId(`overlay-minutes-${order.id}-5`).click();
  await waitForRequest(standIn, '/driver/order/takeOrder');
  await popup(order.id).getByText('Asteptare confirmare (5 min)').waitFor();
  await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id });
  await popup(order.id).getByText('Confirmata (5 min)').waitFor();
  return order;
}

/** Two taps, one request: records the press and what reached the stand-in. */
async function expectOneRequest(log: FaultLog, press: string, path: string) {
  // The count is split into two findings: 2 requests break the first, 0 break the second, and 1
  // keeps both. The results go into the log, which is why the tests using this helper end with
  // log.report(). The requests are returned so that the caller can check their fields.
  const sent = await requestsAfterPress(standIn, path);
  log.try(`two taps on ${press}: ${sent.length} request(s) to ${path}`);
  log.expectKept(`a second ${path} was sent`, sent.length <= 1);
  log.expectKept(`the press sent no ${path}`, sent.length >= 1);
  return sent;
}

describe('two taps in one frame send one request', () => {
  it('sign-in: one login, and the home map', async () => {
    const log = new FaultLog('double tap: sign-in');
    // Built by hand instead of through openApp, which would start the driver signed in and skip
    // the form this test is about.
    context = await browser().newContext({ viewport: { width: 412, height: 820 } });
    page = await context.newPage();
    errors = watchErrors(page);
    // A slow answer leaves plenty of time for a second login to go out.
    await script(standIn, '/driver/user/phone_login', { delayMs: 400, times: 1 });
    await page.goto(standIn.url);
    await page.getByTestId('screen-login').waitFor();
    await page.getByTestId('login-email').fill('0740000000');
    await page.getByTestId('login-password').fill('demo1234');
    await tapTwice(page.getByText('AUTENTIFICARE'));
    // The home map shows that the login was answered. The logins are counted after it, so one sent
    // late by the second tap is still in the record.
    await page.getByTestId('screen-driverOrderMap').waitFor({ timeout: 15000 });
    await expectOneRequest(log, '"AUTENTIFICARE"', '/driver/user/phone_login');
    log.try(`the app shows ${await appUsable(page)}`);
    log.report();
    expect(errors).toEqual([]);
  });

  describe.each(['grpc', 'pusher'] as const)('the offer popup over %s', (transport) => {
    it('take with a minute button: one take', async () => {
      const log = new FaultLog(`double tap: popup take (${transport})`);
      await openApp(transport);
      const order = await offerShown();
      // Scripted once the offer is up and just before the press. While the first answer is held
      // for 300 ms the popup still waits for it, which is when a second take could slip out.
      await script(standIn, '/driver/order/takeOrder', { delayMs: 300, times: 1 });
      await tapTwice(page.getByTestId(`overlay-minutes-${order.id}-5`));
      await popup(order.id).getByText('Asteptare confirmare (5 min)').waitFor();
      const [take] = await expectOneRequest(log, '"5 min"', '/driver/order/takeOrder');
      // The minute button's value travels as text, so 5 minutes arrive as '5'.
      expect(take.fields).toMatchObject({ order_id: String(order.id), time: '5' });
      log.try(`the app shows ${await appUsable(page)}`);
      log.report();
      expect(errors).toEqual([]);
    });

    it('reject: one reject, and the popup goes', async () => {
      const log = new FaultLog(`double tap: popup reject (${transport})`);
      await openApp(transport);
      const order = await offerShown();
      await script(standIn, '/driver/order/reject', { delayMs: 300, times: 1 });
      await tapTwice(popup(order.id).getByRole('button', { name: 'reject' }));
      await popup(order.id).waitFor({ state: 'detached' });
      await expectOneRequest(log, 'the reject button', '/driver/order/reject');
      // One reject alone does not prove the press clean: the second tap could have answered the
      // same offer differently. The driver's order requests are therefore searched for a take as
      // well.
      const answers = (await requestsTo(standIn, '')).filter((r) => r.path.startsWith('/driver/order/'));
      log.expectKept(
        'an answer other than the reject went out',
        answers.every((r) => r.path !== '/driver/order/takeOrder'),
      );
      log.try(`the app shows ${await appUsable(page)}`);
      log.report();
      expect(errors).toEqual([]);
    });
  });

  it('chat send: one message, shown once', async () => {
    const log = new FaultLog('double tap: chat send');
    await openApp();
    // The chat belongs to an order, so one is taken and confirmed before the screen is opened.
    await confirmedOrder();
    await navigateInApp(page, 'orderChat');
    await page.getByTestId('screen-orderChat').waitFor();
    await waitForRequest(standIn, '/chat/messages');
    await page.getByPlaceholder('Scrie un mesaj...').fill('Ajung imediat');
    await script(standIn, '/chat/send_message', { delayMs: 300, times: 1 });
    await tapTwice(page.getByTestId('chat-send'));
    await page.getByTestId('bubble-right').getByText('Ajung imediat').waitFor();
    await expectOneRequest(log, 'the send button', '/chat/send_message');
    // Counted apart from the requests, because a single request could still be drawn as two
    // bubbles, for example one on sending and one on the answer.
    const bubbles = await page.getByTestId('bubble-right').getByText('Ajung imediat').count();
    log.try(`the message shows ${bubbles} time(s)`);
    log.expectKept('the message shows twice', bubbles === 1);
    await shot('chat');
    await page.getByTestId('chat-back').click();
    log.try(`the app shows ${await appUsable(page)}`);
    log.report();
    expect(errors).toEqual([]);
  });

  it('review submit and fare finish: one review, one completion, back on the home map', async () => {
    const log = new FaultLog('double tap: review submit, fare finish');
    await openApp();
    const order = await confirmedOrder();
    await control(standIn, 'POST', '/dispatch/status', { order_id: order.id, status: 'active' });
    // Just the id is passed along. Waiting for the pickup address on the next line makes sure that
    // the screen has the rest of the order before anything is typed.
    await navigateInApp(page, 'orderSummary', { order: { id: order.id } });
    await page.getByTestId('screen-orderSummary').getByText(order.routes[0].from.address).waitFor();
    // This text and the "Finalizeaza comanda" tapped further down are two different strings, so
    // neither locator matches the other's element.
    await page.getByText('Finalizare comanda').first().waitFor();
    await page.getByTestId('total-price-input').fill('25');

    await page.getByText('Adauga recenzie client').click();
    await page.getByTestId('review-stars-5').click();
    // The review and the completion are each delayed shortly before their own press, so each pair
    // of taps meets a request that is still open.
    await script(standIn, '/driver/review_client', { delayMs: 300, times: 1 });
    await tapTwice(page.getByText('Trimite recenzia'));
    await page.getByText('Vezi recenzia').waitFor();
    await expectOneRequest(log, '"Trimite recenzia"', '/driver/review_client');

    await script(standIn, '/driver/order/complete', { delayMs: 300, times: 1 });
    await tapTwice(page.getByText('Finalizeaza comanda'));
    // The visible filter matters, because a home map that is in the DOM but hidden behind the
    // completion screen would otherwise end the wait too early.
    await page.locator('[data-testid="screen-driverOrderMap"]:visible').waitFor();
    const [complete] = await expectOneRequest(log, '"Finalizeaza comanda"', '/driver/order/complete');
    expect(complete.fields).toMatchObject({ order_id: String(order.id), price: '25' });
    log.try(`the app shows ${await appUsable(page)}`);
    await shot('finished');
    log.report();
    expect(errors).toEqual([]);
  });

  describe.each(['grpc', 'pusher'] as const)('the home map over %s', (transport) => {
    it('the card\'s "5 MIN": one take; the modal\'s "Anuleaza": one reject, and the home map', async () => {
      const log = new FaultLog(`double tap: pending card and modal (${transport})`);
      await openApp(transport);
      await page.getByTestId('driver-map-container').waitFor({ timeout: 20000 });
      // Sent directly and not through offerShown, which waits for the popup; this test answers
      // from the card on the map.
      const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
        driverId: demo().id,
      });
      const card = page.getByTestId(`pending-order-top-${order.id}`);
      await card.click();
      await script(standIn, '/driver/order/takeOrder', { delayMs: 300, times: 1 });
      // An exact name has to match the whole label and its case. Without it "5 MIN" would also
      // match a label such as "15 MIN", which contains it.
      await tapTwice(page.getByRole('button', { name: '5 MIN', exact: true }).first());
      const modal = page.getByTestId('awaiting-client-confirm');
      await modal.getByText('Asteapta confirmarea', { exact: true }).waitFor();
      await expectOneRequest(log, '"5 MIN"', '/driver/order/takeOrder');

      // Cancelling while the client has not confirmed yet goes out as a reject. Once he has
      // confirmed, the preview's cancel button uses /driver/order/cancel instead, as the preview
      // test below shows.
      await script(standIn, '/driver/order/reject', { delayMs: 300, times: 1 });
      await tapTwice(modal.getByText('Anuleaza'));
      await modal.waitFor({ state: 'detached' });
      await expectOneRequest(log, 'the modal\'s "Anuleaza"', '/driver/order/reject');
      // The turned-down order leaves its popup too: no minute button is left to take it again.
      await popup(order.id).waitFor({ state: 'detached' });
      log.try(`the app shows ${await appUsable(page)}`);
      await shot(`${transport}-modal-cancelled`);
      log.report();
      expect(errors).toEqual([]);
    }, 90000);
  });

  it('exit from the home map: one question, one offline notice', async () => {
    const log = new FaultLog('double tap: exit');
    await openApp();
    await page.getByTestId('driver-map-container').waitFor({ timeout: 20000 });
    // The back button twice asks whether to close the app.
    await page.keyboard.press('Escape');
    // The second press comes without waiting for the dialog, so it can arrive while the first
    // question is still opening. One question has to be on screen afterwards.
    await page.keyboard.press('Escape');
    const yes = page.getByTestId('dialog-button-1');
    await yes.waitFor();
    const asked = await yes.count();
    log.try(`back pressed twice: ${asked} question(s)`);
    log.expectKept('a second question was stacked', asked === 1);
    await script(standIn, '/driver/offline', { delayMs: 300, times: 1 });
    await tapTwice(yes.first());
    await expectOneRequest(log, "the question's yes", '/driver/offline');
    log.report();
    expect(errors).toEqual([]);
  });

  describe('the running order', () => {
    /** Driver confirmation off, so a newly assigned order opens with its preview. */
    async function withPreview(): Promise<void> {
      await script(standIn, '/config', {
        body: withoutDriverConfirmation(configReply(standIn.app.world)),
        times: 0,
      });
    }

    /** An order of two legs taken from its card and confirmed: its preview is up. */
    async function previewShown(): Promise<StandInOrder> {
      // Has to come before openApp, so that the config the app loads at its start already has
      // driver confirmation off.
      await withPreview();
      await openApp();
      await page.getByTestId('driver-map-container').waitFor({ timeout: 20000 });
      // Each leg ends where the next one starts, and the last one falls back to a fixed address.
      // Leg 1 runs from Strada Alba Iulia 7 to Calea Aradului 12, and leg 2 from there to Bd.
      // Liviu Rebreanu 40.
      const legs = [
        {
          id: 1,
          from: { lat: 45.7589, lng: 21.2301, address: 'Strada Alba Iulia 7, Timisoara' },
          picked_up: 0,
        },
        {
          id: 2,
          from: { lat: 45.7642, lng: 21.2187, address: 'Calea Aradului 12, Timisoara' },
          picked_up: 0,
        },
      ].map((leg, i, all) => ({
        ...leg,
        to: all[i + 1]?.from ?? { lat: 45.7491, lng: 21.2083, address: 'Bd. Liviu Rebreanu 40, Timisoara' },
      }));
      const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
        driverId: demo().id,
        fields: { routes: legs },
      });
      await page.getByTestId(`pending-order-top-${order.id}`).click();
      await page.getByRole('button', { name: '5 MIN', exact: true }).first().click();
      await page.getByTestId('awaiting-client-confirm').waitFor();
      // The modal has to be up before the client confirms; the confirmation is what replaces it
      // with the preview.
      await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id });
      await page
        .getByTestId('active-order-preview')
        .getByText('Ai primit o comanda noua')
        .waitFor({ timeout: 15000 });
      return order;
    }

    it('preview accept, arrival, pick-up, continue, panic and finish: one request (or screen) each', async () => {
      const log = new FaultLog('double tap: the running order');
      const order = await previewShown();
      // Every step of this test follows the same pattern: delay the answer, tap twice, wait for
      // the next state, count. The steps build on each other, so they cannot be reordered.
      await script(standIn, '/driver/order/accept', { delayMs: 300, times: 1 });
      await tapTwice(page.getByTestId('active-order-preview').getByText('Accepta comanda'));
      await page.getByTestId('active-order-preview').waitFor({ state: 'detached' });
      await expectOneRequest(log, '"Accepta comanda"', '/driver/order/accept');

      await script(standIn, '/driver/notify_client', { delayMs: 300, times: 1 });
      await tapTwice(page.getByTestId('action-arrived'));
      await expectOneRequest(log, '"Am ajuns"', '/driver/notify_client');

      await script(standIn, '/driver/order/pickup_client', { delayMs: 300, times: 1 });
      await tapTwice(page.getByTestId('action-pickup'));
      // With two legs the button after the first pick-up is "continue". An order with one leg
      // would go straight to "finish".
      await page.getByTestId('action-continue').waitFor({ timeout: 10000 });
      await expectOneRequest(log, 'the pick-up', '/driver/order/pickup_client');

      await script(standIn, '/driver/order/pickup_client', { delayMs: 300, times: 1 });
      await tapTwice(page.getByTestId('action-continue'));
      await page.getByTestId('action-finish').waitFor({ timeout: 10000 });
      // Continuing posts to the same path as the pick-up, and the record keeps both. One request
      // was there before this press, so the right total is 2, and expectOneRequest would wrongly
      // report a second one.
      const legs = await requestsAfterPress(standIn, '/driver/order/pickup_client', { before: 1 });
      log.try(`two taps on "Continua": ${legs.length - 1} more request(s) to /driver/order/pickup_client`);
      log.expectKept('one request for the second leg', legs.length === 2);

      await tapTwice(page.getByTestId('panic-button'));
      const question = page.getByText('Vrei sa trimiti semnalul de panica?');
      await question.first().waitFor();
      // The first press on the panic button sends nothing and just asks, so questions are counted
      // here. The request is counted after the answer below.
      const asked = await question.count();
      log.try(`two taps on the panic button: ${asked} question(s)`);
      log.expectKept('a second panic question was stacked', asked === 1);
      await script(standIn, '/driver/panic', { delayMs: 300, times: 1 });
      // The pattern is anchored at both ends and ignores case, so it takes "Da" or "DA" but no
      // longer label that merely contains those letters.
      await tapTwice(page.getByRole('button', { name: /^da$/i }).first());
      await expectOneRequest(log, "the panic question's yes", '/driver/panic');

      // No answer is delayed here because this finish sends no request; it opens the completion
      // screen. A repeated press would show as a second screen, so screens are counted.
      await tapTwice(page.getByTestId('action-finish'));
      await page.getByTestId('screen-orderSummary').waitFor();
      // A second finish would open a second completion screen right after the first.
      await pageAtRest(page);
      const summaries = await page.getByTestId('screen-orderSummary').count();
      log.try(`two taps on "Finalizeaza": ${summaries} completion screen(s)`);
      log.expectKept('one completion screen', summaries === 1);
      // The order must not be completed before the driver has entered a fare, so the record has to
      // hold no completion at all at this point.
      log.expectKept(
        'no completion went out before the fare',
        (await requestsTo(standIn, '/driver/order/complete')).length === 0,
      );
      await shot('running-order');
      log.try(`order ${order.id} at its completion screen`);
      log.report();
      expect(errors).toEqual([]);
    }, 120000);

    it('preview reject: one cancellation, and the home map', async () => {
      const log = new FaultLog('double tap: preview reject');
      await previewShown();
      // The preview belongs to an order the client has already confirmed, so turning it down is a
      // cancellation and not a reject.
      await script(standIn, '/driver/order/cancel', { delayMs: 300, times: 1 });
      await tapTwice(page.getByTestId('active-order-preview').getByText('Anuleaza comanda'));
      await page.getByTestId('active-order-preview').waitFor({ state: 'detached', timeout: 10000 });
      await expectOneRequest(log, '"Anuleaza comanda"', '/driver/order/cancel');
      log.try(`the app shows ${await appUsable(page)}`);
      log.report();
      expect(errors).toEqual([]);
    }, 120000);
  });

  it('logout from the drawer: one logout, and the login form', async () => {
    const log = new FaultLog('double tap: logout');
    await openApp();
    await script(standIn, '/driver/user/logout', { delayMs: 300, times: 1 });
    await page.getByTestId('menu-driverOrderMap').click();
    // Lets the drawer finish opening. Taps aimed at an entry that is still moving could land
    // beside it.
    await pageAtRest(page);
    await tapTwice(page.locator('[data-testid^="drawer-item-"]').filter({ hasText: 'Deconectare' }).first());
    await page.getByTestId('screen-login').waitFor({ timeout: 10000 });
    await expectOneRequest(log, '"Logout"', '/driver/user/logout');
    // Retried, because the login form may be drawn a moment before the stored token is removed. A
    // token left behind would sign the driver in again at the next start.
    await until(async () => expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull());
    log.report();
    expect(errors).toEqual([]);
  });
});

// Unlike two taps in one frame, taps this far apart leave time for the screen to change in
// between, so the second can land on whatever took the first button's place. The tests check both
// the request count and that nothing new was pressed.
describe('two touch taps 250 ms apart on a phone act only on the button they were meant for', () => {
  async function openPhone(): Promise<void> {
    context = await signedInTouchPhone(browser(), demo().token);
    page = await context.newPage();
    errors = watchErrors(page);
    // Installed before goto, so that it is in place when the app starts its timers; the last test
    // moves those timers on with runTimersFor.
    await watchTimers(page);
    await page.goto(standIn.url);
    await page.getByTestId('driver-map-container').waitFor({ timeout: 20000 });
    await readyForOffers(standIn, 'grpc', demo().id);
  }

  /** An order taken from its card and confirmed by the client: it runs, its card is drawn. */
  async function runningOrder(fields: Record<string, unknown> = {}): Promise<StandInOrder> {
    // The caller's fields go along with the offer, which is how a test gives the order its own
    // route. By default nothing is added.
    const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
      driverId: demo().id,
      fields,
    });
    await nextTap(page, page.getByTestId(`pending-order-top-${order.id}`));
    await nextTap(page, page.getByRole('button', { name: '5 MIN', exact: true }).first());
    await page.getByTestId('awaiting-client-confirm').waitFor();
    await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id });
    await page.getByTestId('active-order-panel').waitFor({ timeout: 15000 });
    return order;
  }

  it('"Preluare client": one pick-up, and the driver stays on the running order', async () => {
    await openPhone();
    await runningOrder();
    // A font that arrives late can change the size of the buttons and shift them, and then the
    // second tap would hit another spot than the first.
    await page.evaluate(() => document.fonts.ready);
    await tapTwiceApart(page, page.getByTestId('action-pickup'));
    const pickups = await requestsAfterPress(standIn, '/driver/order/pickup_client', { quietMs: 1000 });
    expect(pickups).toHaveLength(1);
    // After the pick-up of an order with one leg, the finish button is next. A second tap that
    // reached it would have opened the completion screen, so there must be none.
    expect(await page.getByTestId('screen-orderSummary').count()).toBe(0);
    await page.locator('[data-testid="action-finish"]:visible').waitFor();
    await shot('touch-pickup');
    expect(errors).toEqual([]);
  }, 90000);

  it('a finish that completes from the card: one completion, and the home map drawn in its place takes no tap', async () => {
    // Scripted before openPhone so that the app starts with this setting. With it, finishing
    // completes the order straight from the card, without the completion screen.
    await script(standIn, '/config', {
      body: finishingFromTheCard(configReply(standIn.app.world)),
      times: 0,
    });
    await openPhone();
    const order = await runningOrder();
    await page.evaluate(() => document.fonts.ready);
    await nextTap(page, page.getByTestId('action-pickup'));
    const finish = page.locator('[data-testid="action-finish"]:visible');
    await finish.waitFor();
    await pageAtRest(page);
    // Taken as a baseline just before the press. The later checks compare with it, so status
    // changes sent earlier in the test do not matter.
    const statusChanges = (await requestsTo(standIn, '/driver/change_status')).length;
    await tapTwiceApart(page, finish);
    await page.getByTestId('driver-status-button').waitFor();
    const [complete] = await requestsAfterPress(standIn, '/driver/order/complete', { quietMs: 1000 });
    expect(complete.fields).toMatchObject({ order_id: String(order.id) });
    // The home map is already showing by now, and the total is read again to make sure that the
    // second tap added no completion.
    expect(await requestsTo(standIn, '/driver/order/complete')).toHaveLength(1);
    expect(await page.getByTestId('screen-orderSummary').count()).toBe(0);
    // Neither the switch nor the street-order bar that took the finish button's place took the tap.
    expect(await page.getByTestId('place-autocomplete').count()).toBe(0);
    expect(await requestsTo(standIn, '/driver/change_status')).toHaveLength(statusChanges);
    await shot('touch-finished-from-card');
    // Past that moment the switch takes taps as before.
    await nextTap(page, page.getByTestId('driver-status-button'));
    // Exactly one more than the baseline: the switch, which had to ignore the stray tap, works
    // again for a deliberate one.
    await until(async () =>
      expect(await requestsTo(standIn, '/driver/change_status')).toHaveLength(statusChanges + 1),
    );
    expect(errors).toEqual([]);
  }, 90000);

  it('arrival, pick-up, the next leg and finish: one step each; back or the drawer map entry from the completion screen keeps the order and the fare', async () => {
    await openPhone();
    // Three stops make two legs. The last one serves only as a destination.
    const legs = [
      { from: { lat: 45.7589, lng: 21.2301, address: 'Strada Alba Iulia 7, Timisoara' } },
      { from: { lat: 45.7642, lng: 21.2187, address: 'Calea Aradului 12, Timisoara' } },
      { from: { lat: 45.7491, lng: 21.2083, address: 'Bd. Liviu Rebreanu 40, Timisoara' } },
    ];
    // The first two stops become legs 1 and 2, and each takes the stop after it as its
    // destination: leg 1 ends at Calea Aradului 12, leg 2 at Bd. Liviu Rebreanu 40.
    const routes = legs
      .slice(0, 2)
      .map((leg, i) => ({ id: i + 1, picked_up: 0, ...leg, to: legs[i + 1].from }));
    const order = await runningOrder({ routes });
    await page.evaluate(() => document.fonts.ready);
    // Picks the element that is really showing, as the same screen can stay in the DOM while
    // another one covers it.
    const visible = (id: string) => page.locator(`[data-testid="${id}"]:visible`);

    await tapTwiceApart(page, page.getByTestId('action-arrived'));
    expect(await requestsAfterPress(standIn, '/driver/notify_client', { quietMs: 1000 })).toHaveLength(1);

    await tapTwiceApart(page, page.getByTestId('action-pickup'));
    await visible('action-continue').waitFor();
    expect(await requestsAfterPress(standIn, '/driver/order/pickup_client', { quietMs: 1000 })).toHaveLength(
      1,
    );

    await tapTwiceApart(page, visible('action-continue'));
    // The pick-up of the first leg already left one request on this path, so one press on
    // "continue" brings the total to 2.
    expect(
      await requestsAfterPress(standIn, '/driver/order/pickup_client', { quietMs: 1000, before: 1 }),
    ).toHaveLength(2);
    // The finish button now stands where "continue" was. If the second tap had reached it, the
    // completion screen would be open.
    expect(await page.getByTestId('screen-orderSummary').count()).toBe(0);
    await visible('action-finish').waitFor();
    await shot('touch-last-leg');

    await tapTwiceApart(page, visible('action-finish'));
    const summary = page.getByTestId('screen-orderSummary');
    await summary.getByText(legs[0].from.address).waitFor();
    await pageAtRest(page);
    expect(await summary.count()).toBe(1);
    // Opening the completion screen must not complete the order; that waits for the fare.
    expect(await requestsTo(standIn, '/driver/order/complete')).toEqual([]);
    // Filling the field leaves it focused, and the next step needs that: the first back press is
    // meant to take the focus away and nothing else.
    await page.getByTestId('total-price-input').fill('31');
    await shot('touch-summary');

    // Back without finishing, still typing: the first back press closes the keyboard, the next one goes to
    // the home map with the order still running, the poll stopped.
    await page.keyboard.press('Escape');
    // The first press must leave the screen open. The check after it confirms that the field has
    // lost the focus, which stands for the closed keyboard here.
    expect(await summary.count()).toBe(1);
    expect(
      await page.getByTestId('total-price-input').evaluate((field) => field === document.activeElement),
    ).toBe(false);
    await page.keyboard.press('Escape');
    await visible('action-finish').waitFor();
    // Being hidden is not enough: the screen has to leave the DOM, or its poll could go on behind
    // the map.
    await summary.waitFor({ state: 'detached' });
    // The summary polled every 5 s: past 5 s more, none has gone out.
    const polls = await requestsSent(page, '/driver/order/get');
    // Six seconds of timers are more than one 5 s interval, so a poll that was still running would
    // send at least one request and change the count.
    await runTimersFor(page, 6000);
    expect(await requestsSent(page, '/driver/order/get')).toBe(polls);
    // The same key on the home map asks whether to close the app. The press that led back here
    // must not raise that question as well.
    expect(await page.getByText('Inchide aplicatia').count()).toBe(0);
    await shot('touch-back-home');

    // The typed fare is still there when the driver comes back to finish.
    await nextTap(page, visible('action-finish'));
    await page.getByTestId('total-price-input').waitFor();
    // The screen was removed in between, so the fare cannot have survived in the old input field;
    // it has to be kept elsewhere and put back.
    expect(await page.getByTestId('total-price-input').inputValue()).toBe('31');

    // The drawer's map entry leads back the same way.
    await nextTap(page, page.getByTestId('menu-orderSummary'));
    const mapEntry = page.getByTestId('drawer-item-driverOrderStack');
    await mapEntry.waitFor();
    // As with the logout entry, the drawer has to stand still before the tap.
    await pageAtRest(page);
    await nextTap(page, mapEntry);
    await visible('action-finish').waitFor();
    await summary.waitFor({ state: 'detached' });
    // Counted anew, because the completion screen was open again since the first count and may
    // have polled meanwhile.
    const pollsThen = await requestsSent(page, '/driver/order/get');
    await runTimersFor(page, 6000);
    expect(await requestsSent(page, '/driver/order/get')).toBe(pollsThen);
    await shot('touch-drawer-home');
    await nextTap(page, visible('action-finish'));
    await page.getByTestId('total-price-input').waitFor();
    expect(await page.getByTestId('total-price-input').inputValue()).toBe('31');
    // The fare is not typed again before this tap. The price of '31' checked below is therefore
    // the one entered at the first visit, kept through both ways of leaving.
    await nextTap(page, page.getByText('Finalizeaza comanda'));
    await visible('screen-driverOrderMap').waitFor();
    const [complete] = await waitForRequest(standIn, '/driver/order/complete');
    expect(complete.fields).toMatchObject({ order_id: String(order.id), price: '31' });
    expect(errors).toEqual([]);
  }, 120000);
});
