// Every endpoint the app uses answering 500, answering something that is not JSON, and hanging, in the
// built app against the stand-in: the app says so where the driver asked for something, nothing is lost,
// and it ends usable (an offer after the fault shows and is taken with one request).
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import type { ScriptedReply } from '../devserver/http';
import type { StandInOrder } from '../devserver/orders';
import { pageAtRest, useBrowser, watchErrors } from './support/browser';
import { answerOf, appUsable, FaultLog } from './support/faults';
import { navigateInApp } from './support/inApp';
import { readyForOffers, signedInPhone, usePusher, type Transport } from './support/road';
import { nextClick } from './support/touchPhone';
import { until } from './support/poll';
import { control, requestsTo, script, useStandInPerTest, waitForRequest } from './support/standIn';

/** Longer than the app's own request timeout. */
const HANG_MS = 32000;

/**
 * The three faults fail at different points: the first by its status, the second only when the
 * body is parsed, since its status is 200, and the third by giving no answer until HANG_MS has
 * passed and then failing.
 */
const FAULTS: Record<'500' | 'not JSON' | 'hanging', ScriptedReply> = {
  '500': { status: 500, body: { success: false, error: 'Internal Server Error' } },
  'not JSON': { status: 200, raw: true, body: '<html><body>Bad Gateway</body></html>' },
  hanging: { delayMs: HANG_MS, fail: true },
};
/**
 * Taken from the table, so a new fault is accepted by fault() at once. The lists given to
 * describe.each and it.each are written out and need the new name added by hand.
 */
type Fault = keyof typeof FAULTS;

/** What the app asks for on its own from start-up on, over each transport. */
const START_UP = [
  '/config',
  '/driver/user/update_online_status',
  '/driver/change_app_state',
  '/driver/user/register_push_token',
  '/driver/order/active',
  '/driver/order/pending',
  '/driver/nearby_drivers',
  '/driver/location_update',
];

/**
 * useBrowser gives back a function, called inside the tests, when the browser is there.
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
const popup = (orderId: number) => page.getByTestId(`overlay-popup-${orderId}`);

/**
 * Faults meant for start-up have to be scripted before this call, and faults for later presses
 * after it. The transport is chosen before the page opens, so the app starts with it. Both waits
 * get readyMs in full, so together they may take up to twice that.
 */
async function openApp(transport: Transport, readyMs = 15000): Promise<void> {
  if (transport === 'pusher') await usePusher(standIn);
  context = await signedInPhone(browser(), demo().token);
  page = await context.newPage();
  errors = watchErrors(page);
  // A request held at start-up may hold the page's load event too; the screen is what counts.
  await page.goto(standIn.url, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('screen-driverOrderMap').waitFor({ timeout: readyMs });
  // The map can be drawn before the app is able to receive offers, so the screen alone is not
  // enough to go on.
  await until(() => readyForOffers(standIn, transport, demo().id), readyMs);
}

const fault = (path: string, kind: Fault) => script(standIn, path, { ...FAULTS[kind], times: 1 });

/**
 * Returns once the popup shows the pick-up address of this very order, so a caller can press its
 * buttons straight away.
 */
async function offerShown(): Promise<StandInOrder> {
  const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
    driverId: demo().id,
  });
  await popup(order.id).getByText(order.routes[0].from.address, { exact: true }).waitFor({ timeout: 20000 });
  return order;
}

/** After the fault: an offer shows and one tap takes it with one request. */
async function stillTakesAnOffer(log: FaultLog): Promise<StandInOrder> {
  const order = await offerShown();
  // A take that failed earlier in the same test is on record too. With one such take and one new
  // one, the list holds two and the slice leaves one.
  const before = (await requestsTo(standIn, '/driver/order/takeOrder')).length;
  await nextClick(page, page.getByTestId(`overlay-minutes-${order.id}-5`));
  await popup(order.id).getByText('Asteptare confirmare (5 min)').waitFor({ timeout: 15000 });
  // A take that does not come within five seconds becomes an empty list instead of an exception,
  // so the log records 0 takes and the report can still be written. Two takes fail the check as
  // well.
  const takes = await until(async () => {
    const seen = (await requestsTo(standIn, '/driver/order/takeOrder')).slice(before);
    if (!seen.length) throw new Error('no take yet');
    return seen;
  }, 5000).catch(() => []);
  log.try(`takes of the offer after the fault: ${takes.length}`);
  log.expectKept('the offer after the fault was not taken', takes.length === 1);
  log.try(`an offer after the fault was taken; the app shows ${await appUsable(page)}`);
  return order;
}

/** The alert banner's text the driver reads, once one shows. */
async function bannerText(timeoutMs: number): Promise<string | null> {
  // Returns null when no banner comes in time and an empty string when one comes without text.
  // Callers test the result with !!, so both count as the driver not having been told.
  const banner = page.getByRole('alert').first();
  return banner
    .waitFor({ timeout: timeoutMs })
    .then(async () => (await banner.textContent())?.trim() ?? '')
    .catch(() => null);
}

describe.each(['500', 'not JSON'] as const)('start-up endpoints answering %s', (kind) => {
  // Two faults over eight paths make sixteen tests, each with a single endpoint failing while the
  // others answer normally.
  it.each(START_UP)(`%s answering ${kind} once: the app starts and takes an offer`, async (path) => {
    const log = new FaultLog(`${path} answering ${kind}`);
    // Scripted before the app opens, because these requests leave on their own during start-up.
    await fault(path, kind);
    log.try(`${path} answers ${kind} once`);
    await openApp('grpc');
    await stillTakesAnOffer(log);
    log.report();
    expect(errors).toEqual([]);
  });
});

describe.each(['500', 'not JSON', 'hanging'] as const)('the login check answering %s', (kind) => {
  // openApp cannot be used here: it waits for the map, while this fault leads to the login form.
  it('the driver is asked to sign in, the stored login kept, and after signing in an offer is taken', async () => {
    const log = new FaultLog(`/driver/user answering ${kind}`);
    await fault('/driver/user', kind);
    log.try(`the login check at start-up answers ${kind}`);
    context = await signedInPhone(browser(), demo().token);
    page = await context.newPage();
    errors = watchErrors(page);
    await page.goto(standIn.url);
    // In the hanging case the form may take as long as the hang to appear, so the limit is 32000 +
    // 15000 = 47000 ms. The test's own limit of 90 seconds leaves room for the sign-in and the
    // offer after it.
    const wait = kind === 'hanging' ? HANG_MS + 15000 : 15000;
    await page.getByTestId('screen-login').waitFor({ timeout: wait });
    // Read before signing in again, since a new login may store the token afresh and hide that it
    // had been lost.
    const stored = await page.evaluate(() => localStorage.getItem('auth_token'));
    log.try('the login form shows');
    log.expectKept('the stored login', stored === demo().token);
    // The fault was used up by the check at start-up, so this sign-in meets ordinary answers.
    await page.getByTestId('login-email').fill('0740000000');
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByText('AUTENTIFICARE').click();
    await page.getByTestId('screen-driverOrderMap').waitFor({ timeout: 15000 });
    await readyForOffers(standIn, 'grpc', demo().id);
    await stillTakesAnOffer(log);
    log.report();
    expect(errors).toEqual([]);
  }, 90000);
});

describe('start-up endpoints hanging', () => {
  it('every start-up endpoint hangs once: the app starts and takes an offer', async () => {
    const log = new FaultLog('start-up endpoints hanging');
    // All eight faults are set before the app opens, so the hangs can overlap within one test.
    for (const path of START_UP) await fault(path, 'hanging');
    log.try(`each hangs once for ${HANG_MS} ms: ${START_UP.join(', ')}`);
    // The usual 15 seconds would end before a hang of 32 does. With 60, an app that sits out one
    // full hang still has time to get ready.
    await openApp('grpc', 60000);
    await stillTakesAnOffer(log);
    log.report();
    expect(errors).toEqual([]);
  }, 120000);
});

describe.each(['500', 'not JSON'] as const)('the held order read answering %s', (kind) => {
  it('at start-up with a confirmed order held: the order is not lost', async () => {
    const log = new FaultLog(`/driver/order/active answering ${kind} with an order held`);
    const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/orders/offer', {});
    const form = new URLSearchParams({
      token: demo().token,
      order_id: String(order.id),
      time: '5',
      position: '{}',
    });
    // URLSearchParams goes out as an ordinary encoded form, whose values are text, hence the id as
    // a string above.
    await fetch(`${standIn.url}/sys/mobile/driver/order/takeOrder`, { method: 'POST', body: form });
    await control(standIn, 'POST', '/orders/confirm', { order_id: order.id });
    // Set just before the app opens, so that the app's first read of the held order is the one
    // that fails.
    await fault('/driver/order/active', kind);
    log.try(`the driver holds order ${order.id}; its read at start-up answers ${kind}`);
    await openApp('grpc');
    // A timeout is turned into false, so a missing order ends up in the log together with the
    // number of reads below.
    const shown = await page
      .getByTestId('active-order-slot')
      .waitFor({ timeout: 20000 })
      .then(() => true)
      .catch(() => false);
    log.expectKept('the held order (no active order on screen)', shown);
    // Noted without being checked: the number includes the failed read and tells whether the app
    // asked again.
    log.try(`reads of the held order: ${(await requestsTo(standIn, '/driver/order/active')).length}`);
    log.report();
    expect(errors).toEqual([]);
  }, 60000);
});

describe.each(['grpc', 'pusher'] as const)('answers of the driver over %s', (transport) => {
  it.each(['500', 'not JSON', 'hanging'] as const)(
    'the take answering %s: the driver is told, the wait ends, and an order is taken after it',
    async (kind) => {
      const log = new FaultLog(`the take answering ${kind} (${transport})`);
      await openApp(transport);
      const order = await offerShown();
      // Set after the offer is on screen and right before the tap, so it meets the driver's own
      // take.
      await fault('/driver/order/takeOrder', kind);
      await nextClick(page, page.getByTestId(`overlay-minutes-${order.id}-5`));
      log.try(`"5 min" tapped; the take answers ${kind}`);
      // The word about a hung request may come only when the hang is over, so the wait is 32000 +
      // 10000 = 42000 ms in that case and 10000 ms otherwise.
      const said = await bannerText(kind === 'hanging' ? HANG_MS + 10000 : 10000);
      log.try(`the app says: ${JSON.stringify(said)}`);
      log.expectKept('a word for the driver about the failed take', !!said);
      await popup(order.id)
        .getByText('Asteptare confirmare (5 min)')
        .waitFor({ state: 'detached', timeout: 5000 })
        .catch(() => log.expectKept('the end of the wait (the popup still waits)', false));
      if (kind !== 'not JSON') {
        // A reply with the server's error is its refusal: the order leaves the list. A take that hung past
        // the request's time has outlived the offer's own time on screen. Either way the next one is taken.
        log.try(
          kind === '500'
            ? "the server's error reply is read as its refusal of the take"
            : "the offer's time on screen ran out while the take hung",
        );
        // Works on a new order. The failed take of the first one is left out by the count that
        // stillTakesAnOffer makes before its own press.
        await stillTakesAnOffer(log);
        log.report();
        expect(errors).toEqual([]);
        return;
      }
      // The offer is still open at the stand-in; a new tap on it, from the popup or the card, takes it.
      const button = page.getByTestId(`overlay-minutes-${order.id}-5`);
      const card = page.getByTestId(`pending-order-top-${order.id}`);
      // isVisible answers at once without waiting, so it is polled. Either of the two places is
      // enough, and the offer counts as lost only when both stay away for five seconds.
      await until(async () => {
        if (!(await button.isVisible()) && !(await card.isVisible())) throw new Error('offer gone');
      }, 5000).catch(() => log.expectKept('the offer, gone from the screen though still open', false));
      if (await button.isVisible()) await button.click();
      else {
        // The minute buttons of the card appear after it is opened, so this way takes two presses.
        await card.click();
        await page.getByRole('button', { name: '5 MIN', exact: true }).first().click();
      }
      // The failed take counts here too, so exactly two are expected: the first and the retry. A
      // retry sent twice would make three and fail.
      const takes = await until(async () => {
        const seen = await requestsTo(standIn, '/driver/order/takeOrder');
        if (seen.length < 2) throw new Error('no second take');
        return seen;
      }, 15000).catch(() => []);
      log.expectKept('the take after the failure', takes.length === 2);
      // A recorded request does not show that it was accepted, so the order itself is asked
      // whether it now has a driver.
      const { orders } = await control<{ orders: StandInOrder[] }>(standIn, 'GET', '/orders');
      log.expectKept('the order taken by the driver', !!orders.find((o) => o.id === order.id)?.orderDriver);
      log.try(`the app shows ${await appUsable(page)}`);
      log.report();
      expect(errors).toEqual([]);
    },
    90000,
  );

  it.each(['500', 'not JSON', 'hanging'] as const)(
    'the reject answering %s: the driver is told and the next offer is taken',
    async (kind) => {
      // All three faults take the same path here, because the check afterwards uses a fresh offer
      // and does not depend on what became of the rejected one.
      const log = new FaultLog(`the reject answering ${kind} (${transport})`);
      await openApp(transport);
      const order = await offerShown();
      await fault('/driver/order/reject', kind);
      await popup(order.id).getByRole('button', { name: 'reject' }).click();
      log.try(`the reject button tapped; the reject answers ${kind}`);
      const said = await bannerText(kind === 'hanging' ? HANG_MS + 10000 : 10000);
      log.try(`the app says: ${JSON.stringify(said)}`);
      log.expectKept('a word for the driver about the failed reject', !!said);
      await stillTakesAnOffer(log);
      log.report();
      expect(errors).toEqual([]);
    },
    90000,
  );
});

describe.each(['500', 'not JSON', 'hanging'] as const)('requests of the driver answering %s', (kind) => {
  // 42000 ms for a hang and 10000 ms for the faults that answer at once.
  const waitMs = kind === 'hanging' ? HANG_MS + 10000 : 10000;

  it('the availability switch: it reads what the server holds, and a new press goes', async () => {
    const log = new FaultLog(`the availability switch answering ${kind}`);
    await openApp('grpc');
    const button = page.getByTestId('driver-status-button');
    const label = async () => (await button.textContent())?.trim() ?? '';
    // Either label will do as a starting point; the test works out the opposite one from what it
    // finds. Waiting for one of them keeps the press from coming before the switch is drawn.
    await until(async () => expect(['Activ', 'Ocupat']).toContain(await label()));
    const before = await label();
    // The label and the server's value are kept separately, because the test has to show that
    // neither changed after the failed press and that both changed after the next.
    const held = demo().availability;
    await fault('/driver/change_status', kind);
    // The wait is started before the press and awaited after it, so a quick answer cannot slip
    // past.
    const answered = answerOf(page, '/driver/change_status');
    await button.click();
    log.try(`the switch reading "${before}" pressed; the change answers ${kind}`);
    // The change's own failure is only logged; once the app has its answer (or gave up on it) and has drawn
    // what follows, the switch must not read a change the server did not make.
    await answered;
    await pageAtRest(page);
    log.expectKept(`the switch reads what the server holds ("${before}")`, (await label()) === before);
    log.expectKept('the availability at the stand-in unchanged', demo().availability === held);
    await button.click();
    // The failed press must not count as a change: from "Activ" the second press leads to
    // "Ocupat", just as the first would have.
    const after = before === 'Activ' ? 'Ocupat' : 'Activ';
    await until(async () => expect(await label()).toBe(after), 10000).catch(() =>
      log.expectKept('the press after the failure', false),
    );
    log.expectKept('the change at the stand-in after the new press', demo().availability !== held);
    log.try(`a new press goes: the switch reads "${after}"; the app shows ${await appUsable(page)}`);
    log.report();
    expect(errors).toEqual([]);
  }, 90000);

  it('chat send: the typed message is kept and sent on the next press', async () => {
    const log = new FaultLog(`chat send answering ${kind}`);
    await openApp('grpc');
    const order = await offerShown();
    await page.getByTestId(`overlay-minutes-${order.id}-5`).click();
    await waitForRequest(standIn, '/driver/order/takeOrder');
    await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id });
    await popup(order.id).getByText('Confirmata (5 min)').waitFor();
    await navigateInApp(page, 'orderChat');
    await page.getByTestId('screen-orderChat').waitFor();
    // The chat's own reading of its messages is out before anything is typed or the send is made
    // to fail.
    await waitForRequest(standIn, '/chat/messages');
    const field = page.getByPlaceholder('Scrie un mesaj...');
    await field.fill('Ajung imediat');
    await fault('/chat/send_message', kind);
    await page.getByTestId('chat-send').click();
    log.try(`send pressed; the send answers ${kind}`);
    const said = await bannerText(waitMs);
    log.try(`the app says: ${JSON.stringify(said)}`);
    log.expectKept('a word for the driver about the unsent message', !!said);
    // Read after the banner wait, when the app has had time to deal with the failure; any earlier,
    // a field about to be emptied could pass as kept.
    const kept = (await field.inputValue()) === 'Ajung imediat';
    log.expectKept('the typed message (the field was emptied)', kept);
    // Typing the text again lets the retry be tried even when the field was emptied, so the log
    // can show the two losses separately.
    if (!kept) await field.fill('Ajung imediat');
    await page.getByTestId('chat-send').click();
    await until(async () => {
      const { messages } = await control<{ messages: { message?: string; text?: string }[] }>(
        standIn,
        'GET',
        `/chat?order_id=${order.id}`,
      );
      if (!JSON.stringify(messages).includes('Ajung imediat')) throw new Error('not at the stand-in');
    }, 15000).catch(() => log.expectKept('the message at the stand-in after the retry', false));
    // Leaves the chat before the app's state is looked at.
    await page.getByTestId('chat-back').click();
    log.try(`the app shows ${await appUsable(page)}`);
    log.report();
    expect(errors).toEqual([]);
  }, 90000);
});
