// Every screen of a driver's road in each of the app's three languages, on a touch phone: the sign-in
// form, the home map and its drawer, an offer's card and popup, the wait for the client, the running order
// with its cancel sheet and chat, a failed press, the completion, the notifications, the order history,
// the settings and the offline screen. No text on any of them may be a text of another language: one of
// the translations' Romanian, English or Italian texts that the current language does not have, or a month
// of another language in a date.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import type { StandInOrder } from '../devserver/orders';
import { translations } from '../core/i18n/translations';
import { pageAtRest, screenshotter, useBrowser, watchErrors } from './support/browser';
import { navigateByName } from './support/inApp';
import { PHONE_POSITION, readyForOffers, TOUCH_PHONE } from './support/road';
import { control, postAsDriver, script, useStandInPerTest, waitForRequest } from './support/standIn';
import { nextTap } from './support/touchPhone';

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
const shot = screenshotter('languages', () => page);

type Language = 'ro' | 'en' | 'it';
const LANGUAGES: Language[] = ['ro', 'en', 'it'];

const rows = Object.values(translations);
const textsOf = (language: Language) => new Set(rows.map((row) => row[language].trim()).filter(Boolean));

/** The table's texts of the other languages that this one does not have too. */
function foreignTexts(language: Language): string[] {
  const own = textsOf(language);
  const foreign = new Set<string>();
  for (const other of LANGUAGES.filter((l) => l !== language))
    for (const text of textsOf(other)) if (!own.has(text)) foreign.add(text);
  return [...foreign];
}

const MONTHS = (language: Language) =>
  Array.from({ length: 12 }, (_, m) =>
    new Intl.DateTimeFormat(language, { month: 'long' }).format(new Date(2024, m, 15)),
  );

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Where a text of another language shows in a line: the whole line for a short one, else as words. */
function foreignIn(line: string, foreign: string[]): string | undefined {
  return foreign.find((text) =>
    text.length < 6 ? line === text : new RegExp(`(^|[^\\p{L}])${escape(text)}($|[^\\p{L}])`, 'u').test(line),
  );
}

/** Every line of text the driver can read on the page, field placeholders included. */
async function readableLines(): Promise<string[]> {
  return page.evaluate(() => {
    const lines = document.body.innerText.split('\n');
    for (const field of Array.from(document.querySelectorAll('input[placeholder], textarea[placeholder]')))
      lines.push((field as HTMLInputElement).placeholder);
    return lines.map((line) => line.trim()).filter(Boolean);
  });
}

class LanguageCheck {
  readonly found: string[] = [];
  readonly seen: string[] = [];
  private readonly foreign: string[];
  private readonly months: string[];
  serverTexts = new Set<string>();
  constructor(private readonly language: Language) {
    this.foreign = foreignTexts(language);
    this.months = MONTHS(language);
  }

  /** Reads the screen and notes every text of another language on it. */
  async screen(name: string): Promise<void> {
    await page.evaluate(() => document.fonts.ready);
    await shot(`${this.language}-${name}`);
    this.seen.push(name);
    for (const line of await readableLines()) {
      // The server's own texts are what it sends, in whatever language it writes them.
      if (this.serverTexts.has(line)) continue;
      const foreign = foreignIn(line, this.foreign);
      if (foreign) this.found.push(`${name}: "${line}" holds "${foreign}"`);
      const date = /^\d{2} (\S+) \d{4}, \d{2}:\d{2}/.exec(line);
      if (date && !this.months.includes(date[1])) this.found.push(`${name}: the month of "${line}"`);
    }
  }
}

function textsIn(value: unknown, into: Set<string>): Set<string> {
  if (typeof value === 'string') into.add(value.trim());
  else if (value && typeof value === 'object') for (const inner of Object.values(value)) textsIn(inner, into);
  return into;
}

/** Every text the stand-in sends the signed-in driver for the screens visited (notifications, history). */
async function serverTexts(): Promise<Set<string>> {
  const token = (await page.evaluate(() => localStorage.getItem('auth_token'))) ?? '';
  const texts = new Set<string>();
  for (const [path, fields] of [
    ['/driver/driver_notifications', {}],
    ['/driver/order', { a: '1' }],
  ] as const)
    textsIn(await postAsDriver(standIn, token, path, fields), texts);
  return texts;
}

async function offer(): Promise<StandInOrder> {
  const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
    driverId: demo().id,
    from: { lat: 45.7589, lng: 21.2301, address: 'Strada Alba Iulia 7, Timisoara', name: 'Teatrul National' },
    fields: {
      carFeatures: [
        { id: 1, name: { ro: 'Aer conditionat', en: 'Air conditioning', it: 'Aria condizionata' } },
      ],
    },
  });
  await page.getByTestId(`pending-order-top-${order.id}`).waitFor({ timeout: 15000 });
  await page.getByTestId(`overlay-popup-${order.id}`).waitFor();
  return order;
}

describe.each(LANGUAGES)('every screen in %s', (language) => {
  it('shows no text of another language', async () => {
    const check = new LanguageCheck(language);
    context = await browser().newContext({
      ...TOUCH_PHONE,
      permissions: ['geolocation'],
      geolocation: { ...PHONE_POSITION, accuracy: 5 },
    });
    await context.addInitScript((code) => localStorage.setItem('language', code), language);
    page = await context.newPage();
    errors = watchErrors(page);
    await page.goto(standIn.url);
    await page.getByTestId('login-submit').waitFor({ timeout: 15000 });
    await check.screen('sign-in');

    await page.getByTestId('login-email').fill(demo().phone);
    await page.getByTestId('login-password').fill(demo().password);
    await nextTap(page, page.getByTestId('login-submit'));
    await page.getByTestId('driver-map-container').waitFor({ timeout: 20000 });
    await readyForOffers(standIn, 'grpc', demo().id);
    check.serverTexts = await serverTexts();
    await page.getByTestId('driver-status-button').waitFor();
    await check.screen('home');

    await nextTap(page, page.getByTestId('menu-driverOrderMap'));
    await page.locator('[data-testid^="drawer-item-"]').first().waitFor();
    await pageAtRest(page);
    await check.screen('drawer');
    // A tap beside the drawer closes it.
    await page.touchscreen.tap(395, 450);
    await page
      .getByTestId('drawer-item-driverOrderStack')
      .waitFor({ state: 'hidden' })
      .catch(() => undefined);
    await pageAtRest(page);

    const order = await offer();
    await check.screen('offer');
    await nextTap(page, page.getByTestId(`overlay-minutes-${order.id}-5`));
    await waitForRequest(standIn, '/driver/order/takeOrder');
    await page.getByTestId('awaiting-client-confirm').waitFor();
    await check.screen('awaiting-confirmation');

    await control(standIn, 'POST', '/dispatch/confirm', { order_id: order.id });
    await page.getByTestId('action-arrived').waitFor({ timeout: 15000 });
    await check.screen('running-order');
    // The popup's outcome lies over the card's buttons for a moment.
    await page.getByTestId(`overlay-popup-${order.id}`).waitFor({ state: 'detached' });

    await nextTap(page, page.getByTestId('action-cancel'));
    await page.getByTestId('cancel-reason-sheet').waitFor();
    await pageAtRest(page);
    await check.screen('cancel-sheet');
    await nextTap(page, page.getByTestId('cancel-sheet-close'));
    await page.getByTestId('cancel-reason-sheet').waitFor({ state: 'detached' });

    await nextTap(page, page.getByTestId('action-chat'));
    await page.getByTestId('screen-orderChat').waitFor();
    await waitForRequest(standIn, '/chat/messages');
    await check.screen('chat');
    await nextTap(page, page.getByTestId('chat-back'));

    await script(standIn, '/driver/order/pickup_client', { status: 500, body: { success: false }, times: 1 });
    await nextTap(page, page.getByTestId('action-pickup'));
    await page.getByRole('alert').first().waitFor();
    await check.screen('failed-pick-up');
    await nextTap(page, page.getByTestId('action-pickup'));
    await page.getByTestId('action-finish').waitFor({ timeout: 10000 });
    await nextTap(page, page.getByTestId('action-finish'));
    await page.getByTestId('screen-orderSummary').waitFor();
    await check.screen('completion');

    for (const [route, ready] of [
      ['notifications', 'notification-item'],
      ['orderHistory', 'order-history-list'],
      ['driverSettings', 'setting-padding-top-map'],
    ] as const) {
      await navigateByName(page, route);
      await page.getByTestId(ready).first().waitFor({ timeout: 10000 });
      await check.screen(route);
    }

    await context.setOffline(true);
    await page.getByTestId('offline-screen').waitFor({ timeout: 15000 });
    await check.screen('offline');
    await context.setOffline(false);

    expect(check.seen).toHaveLength(14);
    expect(check.found).toEqual([]);
    expect(errors).toEqual([]);
  }, 180000);
});
