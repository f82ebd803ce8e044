// The session on a touch phone over each transport: a login the server no longer knows ends it as a
// logout does, with a word on the sign-in form, and the running order comes back at the next sign-in; a
// logout takes the offers and their popups with it; the password recovery link opens one page.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import type { StandInOrder } from '../devserver/orders';
import { ARTIFACTS, pageAtRest, screenshotter, useBrowser, watchErrors } from './support/browser';
import { countsWhenQuiet } from './support/faults';
import { until } from './support/poll';
import { pusherChannels, readyForOffers, TOUCH_PHONE, usePusher, type Transport } from './support/road';
import { nextTap, signedInTouchPhone } from './support/touchPhone';
import { control, requestsTo, script, useStandInPerTest, waitForRequest } from './support/standIn';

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
const shot = screenshotter('session', () => page);
const SESSION_ENDED = 'Sesiunea ta s-a incheiat. Autentifica-te din nou.';
const storedToken = () => page.evaluate(() => localStorage.getItem('auth_token'));
const userChannel = () => `private-user-channel@user_id=${demo().id}`;

async function openHomeMap(transport: Transport): Promise<void> {
  if (transport === 'pusher') await usePusher(standIn);
  context = await signedInTouchPhone(browser(), demo().token);
  page = await context.newPage();
  errors = watchErrors(page);
  await page.goto(standIn.url);
  await page.getByTestId('driver-map-container').waitFor({ timeout: 20000 });
  await readyForOffers(standIn, transport, demo().id);
}

async function offerOnScreen(): Promise<StandInOrder> {
  const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
    driverId: demo().id,
  });
  await page.getByTestId(`pending-order-top-${order.id}`).waitFor({ timeout: 15000 });
  await page.getByTestId(`overlay-popup-${order.id}`).waitFor();
  return order;
}

/** An offer taken from its popup and confirmed by the client: the order runs. */
async function runningOrder(): Promise<StandInOrder> {
  const order = await offerOnScreen();
  await nextTap(page, page.getByTestId(`overlay-minutes-${order.id}-5`));
  await waitForRequest(standIn, '/driver/order/takeOrder');
  // The take's reply is in: the app waits for the client.
  await page.getByTestId('awaiting-client-confirm').waitFor();
  await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id });
  await page.getByTestId('action-arrived').waitFor({ timeout: 15000 });
  return order;
}

/** The sign-in form after the end of a session: no offer, popup or order of the session left on it. */
async function onEmptySignInForm(): Promise<void> {
  // The heartbeat (every 58 s) finds a withdrawn login when nothing else asks the server before it.
  await page.getByTestId('screen-login').waitFor({ timeout: 65000 });
  await page.getByTestId('login-submit').waitFor();
  expect(await page.locator('[data-testid^="overlay-popup-"]').count()).toBe(0);
  expect(await page.locator('[data-testid^="pending-order-top-"]:visible').count()).toBe(0);
  expect(await page.locator('[data-testid="active-order-container"]:visible').count()).toBe(0);
  expect(await storedToken()).toBeNull();
}

async function signInThroughTheForm(): Promise<void> {
  await page.getByTestId('login-email').fill(demo().phone);
  await page.getByTestId('login-password').fill(demo().password);
  await nextTap(page, page.getByTestId('login-submit'));
}

/** No text of the page is a raw code. */
async function noRawCode(): Promise<void> {
  expect(await page.locator('body').innerText()).not.toContain('USER_NOT_LOGGED_IN');
}

describe.each(['grpc', 'pusher'] as const)('a login the server no longer knows, over %s', (transport) => {
  it.each([
    [
      // The next request of any kind finds it, the heartbeat at the latest: no press is needed.
      'the server withdraws it (HTTP 401)',
      () => control(standIn, 'POST', '/session/revoke', { token: demo().token }),
    ],
    [
      '"Am ajuns" is answered "USER_NOT_LOGGED_IN"',
      async () => {
        await script(standIn, '/driver/notify_client', {
          body: { success: false, error: 'USER_NOT_LOGGED_IN' },
          times: 1,
        });
        await nextTap(page, page.getByTestId('action-arrived'));
      },
    ],
  ])(
    '%s: the session ends on the sign-in form, and the order comes back after signing in',
    async (_n, lose) => {
      await openHomeMap(transport);
      const order = await runningOrder();
      await lose();
      await onEmptySignInForm();
      await page.getByTestId('login-session-ended').getByText(SESSION_ENDED, { exact: true }).waitFor();
      await noRawCode();
      await shot(`${transport}-ended`);
      if (transport === 'pusher') {
        await until(async () => {
          if (userChannel() in (await pusherChannels(standIn))) throw new Error('user channel still joined');
        });
      }
      // Nothing more goes out with the old login.
      const since = Date.now();
      // Until the stand-in has had no request at all for a while: a late one would be among them.
      await countsWhenQuiet(standIn, ['']);
      const late = (await requestsTo(standIn, '')).filter(
        (r) => r.at > since && r.fields.token === demo().token && r.path !== '/driver/user/phone_login',
      );
      expect(late.map((r) => r.path)).toEqual([]);

      const activeBefore = (await requestsTo(standIn, '/driver/order/active')).length;
      await signInThroughTheForm();
      await page.getByTestId('screen-driverOrderMap').waitFor({ timeout: 15000 });
      await page.getByTestId('action-arrived').waitFor({ timeout: 15000 });
      expect((await requestsTo(standIn, '/driver/order/active')).length).toBeGreaterThan(activeBefore);
      expect(await page.getByTestId('login-session-ended').count()).toBe(0);
      const { orders } = await control<{ orders: StandInOrder[] }>(standIn, 'GET', '/orders');
      expect(orders.find((o) => o.id === order.id)?.orderStatus?.key).toBe('assigned');
      await shot(`${transport}-order-back`);
      expect(errors).toEqual([]);
    },
    90000,
  );
});

describe.each(['grpc', 'pusher'] as const)('logout over %s', (transport) => {
  it('takes the offer card and its popup with it: nothing of the session can be answered', async () => {
    await openHomeMap(transport);
    await offerOnScreen();
    await nextTap(page, page.getByTestId('menu-driverOrderMap'));
    await nextTap(page, page.getByText('Deconectare'));
    await onEmptySignInForm();
    expect(await page.getByTestId('login-session-ended').count()).toBe(0);
    await countsWhenQuiet(standIn, ['']);
    expect(await requestsTo(standIn, '/driver/order/takeOrder')).toEqual([]);
    await shot(`${transport}-logged-out`);
    expect(errors).toEqual([]);
  }, 60000);
});

describe('the password recovery link', () => {
  it('opens one recovery page however often it is tapped', async () => {
    context = await browser().newContext(TOUCH_PHONE);
    page = await context.newPage();
    errors = watchErrors(page);
    await page.goto(standIn.url);
    await page.getByTestId('login-recovery').waitFor({ timeout: 15000 });
    const opened: Page[] = [];
    context.on('page', (other) => opened.push(other));
    await nextTap(page, page.getByTestId('login-recovery'));
    await until(async () => {
      if (!opened.length) throw new Error('no page opened');
    });
    await opened[0].getByRole('heading', { name: 'Recuperare parola' }).waitFor();
    await page.bringToFront();
    for (let i = 0; i < 3; i++) await page.getByTestId('login-recovery').tap();
    await pageAtRest(page);
    expect(opened).toHaveLength(1);
    expect(opened[0].url()).toBe(`${standIn.url}/sys/auth/recovery`);
    // The page cannot reach back into the app.
    expect(await opened[0].evaluate(() => window.opener)).toBeNull();
    await opened[0].getByLabel('Telefon sau e-mail').fill(demo().phone);
    await opened[0].getByRole('button', { name: 'Trimite linkul' }).click();
    await opened[0].getByText(`Daca exista un cont pentru ${demo().phone}`, { exact: false }).waitFor();
    await opened[0].screenshot({ path: resolve(ARTIFACTS, 'session-recovery-page.png') });
    expect(errors).toEqual([]);
  }, 60000);
});
