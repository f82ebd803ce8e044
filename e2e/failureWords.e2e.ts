// What a driver reads when a press fails, on a touch phone against the stand-in's scripted faults: a
// sentence in the app's language or the server's own text, never nothing, an empty banner, a raw code or
// the transport's English text; and the button can be pressed again. A list that fails to load says so
// and loads again on its button.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import type { ScriptedReply } from '../devserver/http';
import type { StandInOrder } from '../devserver/orders';
import { screenshotter, useBrowser, watchErrors } from './support/browser';
import { navigateByName } from './support/inApp';
import { readyForOffers, TOUCH_PHONE, usePusher, type Transport } from './support/road';
import { nextTap, signedInTouchPhone } from './support/touchPhone';
import { control, requestsTo, script, useStandInPerTest, waitForRequest } from './support/standIn';
import type { RouteName } from '../core/navigation/routes';

const browser = useBrowser();
/**
 * These variables are refilled for each test, and the helpers below read them when called. Because
 * the tests share them, they cannot run concurrently within this file.
 */
let standIn: StandIn;
let context: BrowserContext;
let page: Page;
let errors: string[];

// The context goes in as a function because it does not exist yet when this line runs; the test
// creates it later, and the helper reads whatever it is at the time of the call.
useStandInPerTest(
  (served) => (standIn = served),
  () => context,
);

const demo = () => standIn.app.world.drivers[0];
const shot = screenshotter('failureWords', () => page);

/** Longer than the app's own 30 s request timeout. */
const HANG_MS = 32000;

/** Texts that must never reach the driver as they are. */
const RAW = [
  'USER_NOT_LOGGED_IN',
  'Failed to fetch',
  'Network request timed out',
  'Internal Server Error',
  'Forbidden',
  'Bad Gateway',
  'Api response not valid',
];

/**
 * The banner is matched exactly against these, so a changed letter or full stop in the app's
 * Romanian wording fails the tests until it is changed here too.
 */
const RO = {
  server: 'Serverul are o problema. Incearca din nou peste putin timp.',
  unreadable: 'Raspunsul serverului nu a putut fi citit. Incearca din nou.',
  network: 'Serverul nu a putut fi contactat. Verifica conexiunea si incearca din nou.',
  timeout: 'Serverul nu a raspuns la timp. Incearca din nou.',
  refused: 'Serverul nu a acceptat cererea.',
  signIn: 'Autentificarea a fost refuzata. Verifica telefonul sau e-mailul si parola.',
};

/**
 * The order matters. The transport is set before the app loads, the error watch starts before the
 * first navigation so that start-up errors count, and the wait for offers comes last so that a
 * caller can send one at once. Without a language the tests expect the Romanian texts.
 */
async function openHomeMap(transport: Transport, language?: string): Promise<void> {
  if (transport === 'pusher') await usePusher(standIn);
  context = await signedInTouchPhone(browser(), demo().token);
  // An init script runs before the page's own scripts, so the app finds the language on its first
  // read. It has to be added before the navigation below.
  if (language) await context.addInitScript((code) => localStorage.setItem('language', code), language);
  page = await context.newPage();
  errors = watchErrors(page);
  await page.goto(standIn.url);
  await page.getByTestId('driver-map-container').waitFor({ timeout: 20000 });
  await readyForOffers(standIn, transport, demo().id);
}

/**
 * Returns only once the popup is on screen, so the caller can tap its minutes button straight
 * away.
 */
async function offerOnScreen(): Promise<StandInOrder> {
  const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
    driverId: demo().id,
  });
  await page.getByTestId(`overlay-popup-${order.id}`).waitFor({ timeout: 15000 });
  return order;
}

/**
 * Brings the app to an order in progress: offered, taken with 5 minutes, then confirmed by the
 * client. The waits keep the confirmation from overtaking the take it answers.
 */
async function runningOrder(): Promise<StandInOrder> {
  const order = await offerOnScreen();
  await nextTap(page, page.getByTestId(`overlay-minutes-${order.id}-5`));
  await waitForRequest(standIn, '/driver/order/takeOrder');
  // The take's reply is in: the app waits for the client.
  await page.getByTestId('awaiting-client-confirm').waitFor();
  await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id });
  await page.getByTestId('action-arrived').waitFor({ timeout: 15000 });
  // The popup's outcome lies over the buttons for a moment.
  await page.locator('[data-testid^="overlay-popup-"]').first().waitFor({ state: 'detached' });
  return order;
}

/** Waits for the banner with exactly this text, then for it to go. */
/** The banner's message, exactly this text (its icon and empty title aside). */
const bannerWith = (text: string) => page.getByRole('alert').getByText(text, { exact: true });

/** Waits for the banner that says exactly this; no raw text is on the page then. */
async function banner(text: string, timeoutMs = 10000): Promise<void> {
  await bannerWith(text).first().waitFor({ timeout: timeoutMs });
  // Read only after the banner has appeared, so an empty page cannot pass this check. The whole
  // body is searched because a raw text could also show up outside the banner.
  const body = await page.locator('body').innerText();
  for (const raw of RAW) expect(body).not.toContain(raw);
}

// The browser may send a request again when its connection drops: a dropped request is dropped each time
// until the fault is lifted.
const once = (path: string, reply: ScriptedReply) =>
  script(standIn, path, { ...reply, times: reply.fail && !reply.delayMs ? 0 : 1 });
/**
 * Needed after a plain dropped connection, which once() scripts with times 0 and which therefore
 * outlasts the press. A scripted status, or a drop with a delay, gets times 1 and is used up by
 * one request.
 */
const liftFaults = () => control(standIn, 'DELETE', '/script');

describe('a press that fails says what happened and can be pressed again', () => {
  it('pick-up: a server failure, a reply that is not JSON, an empty one, no connection, then it works', async () => {
    await openHomeMap('grpc');
    await runningOrder();
    const pickup = page.getByTestId('action-pickup');
    // Each row holds a name, the scripted reply and the banner it must give. The 502 page expects
    // the server sentence, not the unreadable one: the failing status counts before the body that
    // cannot be parsed. The unreadable sentence belongs to a 200 whose body is empty.
    const steps: [string, ScriptedReply, string][] = [
      [
        '500 with the status text',
        { status: 500, body: { success: false, error: 'Internal Server Error' } },
        RO.server,
      ],
      ['a page that is not JSON', { status: 502, raw: true, body: '<html>Bad Gateway</html>' }, RO.server],
      ['an empty body', { status: 200, raw: true, body: '' }, RO.unreadable],
      ['403 "Forbidden"', { status: 403, body: { error: 'Forbidden' } }, RO.refused],
      ['the connection dropped', { fail: true }, RO.network],
      [
        "the server's own refusal",
        { body: { success: false, error: 'Clientul nu este in masina' } },
        'Clientul nu este in masina',
      ],
    ];
    // The rows run one after another on the same page and order, so each press also shows that the
    // failure before it left the button usable.
    for (const [name, reply, text] of steps) {
      await once('/driver/order/pickup_client', reply);
      // Counted before the tap. The check below asks for more than this number, not exactly one
      // more, because the browser may repeat a dropped request by itself.
      const before = (await requestsTo(standIn, '/driver/order/pickup_client')).length;
      await nextTap(page, pickup);
      // The row's name is put in front of the error, as several rows share one test and two of
      // them expect the same sentence.
      await banner(text).catch((error) => {
        throw new Error(`${name}: ${String(error)}`);
      });
      if (name === '403 "Forbidden"') await shot('pickup-refused');
      await liftFaults();
      expect((await requestsTo(standIn, '/driver/order/pickup_client')).length).toBeGreaterThan(before);
      // A tap closes the banner, as the driver would.
      await bannerWith(text).first().tap();
      // The first two rows expect the same text. Without this wait, the banner left by the 500
      // could satisfy the check for the 502.
      await bannerWith(text).first().waitFor({ state: 'detached' });
    }
    await nextTap(page, pickup);
    await page.getByTestId('drop-off-marker').waitFor({ timeout: 10000 });
    expect(errors).toEqual([]);
  }, 120000);

  it('"Am ajuns" that gets no reply in time', async () => {
    await openHomeMap('grpc');
    await runningOrder();
    // The reply is held for 32 s, past the app's 30 s limit, so the app gives up first. With a
    // delay set, once() scripts a single use, and the second tap below meets no fault although
    // nothing lifts it.
    await once('/driver/notify_client', { delayMs: HANG_MS, fail: true });
    await nextTap(page, page.getByTestId('action-arrived'));
    await banner(RO.timeout, HANG_MS + 10000);
    await bannerWith(RO.timeout).first().tap();
    await bannerWith(RO.timeout).first().waitFor({ state: 'detached' });
    await nextTap(page, page.getByTestId('action-arrived'));
    await banner('Clientul a fost notificat');
    expect(errors).toEqual([]);
  }, 90000);

  it.each(['grpc', 'pusher'] as const)(
    'a take refused with 403 over %s says so in words',
    async (transport) => {
      await openHomeMap(transport);
      const order = await offerOnScreen();
      // Scripted after the offer is on screen and for one request, so the tap below is the take
      // that meets it.
      await once('/driver/order/takeOrder', { status: 403, body: { success: false, error: 'Forbidden' } });
      await nextTap(page, page.getByTestId(`overlay-minutes-${order.id}-5`));
      await banner(RO.refused);
      expect(errors).toEqual([]);
    },
    60000,
  );

  it('in English: the pick-up failure and its refusal read in English', async () => {
    await openHomeMap('grpc', 'en');
    await runningOrder();
    // The body carries no error text, so the sentence on screen has to come from the app's own
    // wording in the stored language.
    await once('/driver/order/pickup_client', { status: 500, body: { success: false } });
    await nextTap(page, page.getByTestId('action-pickup'));
    await banner('The server ran into a problem. Please try again shortly.');
    await shot('pickup-english');
    expect(errors).toEqual([]);
  }, 60000);
});

describe('the sign-in form says why a sign-in failed, and signs in on the next press', () => {
  it.each([
    ['401 with an empty record', { status: 401, body: {} }, RO.signIn],
    [
      '401 with "USER_NOT_LOGGED_IN"',
      { status: 401, body: { success: false, error: 'USER_NOT_LOGGED_IN' } },
      RO.signIn,
    ],
    ['a dropped connection', { fail: true }, RO.network],
    ['a page that is not JSON', { status: 200, raw: true, body: '<html>oops</html>' }, RO.unreadable],
  ] as [string, ScriptedReply, string][])(
    '%s',
    async (_name, reply, text) => {
      // A new context without a token, unlike the one openHomeMap() uses, so the app opens on the
      // sign-in form.
      context = await browser().newContext(TOUCH_PHONE);
      page = await context.newPage();
      errors = watchErrors(page);
      await page.goto(standIn.url);
      await page.getByTestId('login-submit').waitFor({ timeout: 15000 });
      await page.getByTestId('login-email').fill(demo().phone);
      await page.getByTestId('login-password').fill(demo().password);
      await once('/driver/user/phone_login', reply);
      await nextTap(page, page.getByTestId('login-submit'));
      await banner(text);
      // Without this the dropped-connection row would fail its second press too, since that fault
      // stays until lifted.
      await liftFaults();
      // The phone number must survive the failure: the next press signs in without anything being
      // typed again.
      expect(await page.getByTestId('login-email').inputValue()).toBe(demo().phone);
      await nextTap(page, page.getByTestId('login-submit'));
      await page.getByTestId('screen-driverOrderMap').waitFor({ timeout: 15000 });
      expect(errors).toEqual([]);
    },
    60000,
  );
});

describe('a list that fails to load', () => {
  // Each row gives the route, the request its list makes and the test id of its failure message.
  // The button's id is built from the last, as in order-history-failure-retry.
  it.each<[RouteName, string, string]>([
    ['orderHistory', '/driver/order', 'order-history-failure'],
    ['notifications', '/driver/driver_notifications', 'notifications-failure'],
  ])(
    '%s says what went wrong instead of "none", and its button loads it',
    async (route, path, testId) => {
      await openHomeMap('grpc');
      // The fault has to be in place before the navigation, because opening the screen is what
      // loads the list.
      await once(path, { status: 500, body: { success: false } });
      await navigateByName(page, route);
      const failure = page.getByTestId(testId);
      await failure.waitFor({ timeout: 10000 });
      expect((await failure.innerText()).trim()).toContain(RO.server);
      // count() does not wait, so the two empty-list sentences are looked for only after the
      // failure message is known to be up.
      expect(await page.getByText('Nu exista comenzi').count()).toBe(0);
      expect(await page.getByText('Nu aveti notificari').count()).toBe(0);
      await shot(`${route}-failed`);
      await nextTap(page, page.getByTestId(`${testId}-retry`));
      await failure.waitFor({ state: 'detached', timeout: 10000 });
      // Two requests exactly: the one that failed and the one from the button. A list that retried
      // by itself, or loaded before its screen was opened, would raise the count.
      expect((await requestsTo(standIn, path)).length).toBe(2);
      await shot(`${route}-loaded`);
      expect(errors).toEqual([]);
    },
    60000,
  );
});
