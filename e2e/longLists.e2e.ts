// Long lists on touch phones of two sizes: every screen is held to the window and its list reaches its last
// item by finger drags or by the mouse wheel.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import { screenshotter, useBrowser, watchErrors } from './support/browser';
import { navigateByName, navigateInApp } from './support/inApp';
import { readyForOffers, runningOrder, signedInPhone } from './support/road';
import { control, postAsDriver, script, useStandInPerTest } from './support/standIn';
import { PHONES, scrollToShow } from './support/touchPhone';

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
const shot = screenshotter('longLists', () => page);
/**
 * Counts from 1, so numbers(3) is [1, 2, 3] and the last of 500 items carries the number 500 that
 * the tests look for.
 */
const numbers = (count: number) => Array.from({ length: count }, (_, index) => index + 1);

async function openApp(device: BrowserContextOptions, signedIn = true): Promise<void> {
  context = signedIn
    ? await signedInPhone(browser(), demo().token, device)
    : await browser().newContext(device);
  page = await context.newPage();
  // The watcher is attached before the page is loaded, so errors thrown during start-up are
  // collected too.
  errors = watchErrors(page);
  await page.goto(standIn.url);
  await page.getByTestId(signedIn ? 'screen-driverOrderMap' : 'screen-login').waitFor({ timeout: 20000 });
}

/** Opens the drawer by its menu button, on the map or in a screen's header. */
async function openDrawer(): Promise<void> {
  // Several screens may hold a menu button in the document at once, so hidden ones are filtered
  // out, and first() keeps the tap from failing when more than one still matches.
  await page
    .locator('[data-testid="menu-driverOrderMap"]:visible, [data-testid="header-menu-button"]:visible')
    .first()
    .tap();
  await page.getByTestId('drawer-item-driverOrderStack').waitFor();
}

async function openItem(item: string): Promise<void> {
  await openDrawer();
  await page.getByTestId(`drawer-item-${item}`).tap();
}

/** The sign-in check's reply with 500 offered languages. */
async function offerLanguages(): Promise<void> {
  const reply = await postAsDriver(standIn, demo().token, '/driver/user', {});
  const languages = numbers(500).map((n) => ({ key: `l${n}`, name: `Limba ${n}` }));
  await script(standIn, '/driver/user', { body: { ...reply, languages }, times: 0 });
}

/** Scrolls the list to the target, then the screen must still be the window's own, never the page's. */
async function reachEnd(list: Locator, target: Locator, by: 'touch' | 'wheel'): Promise<void> {
  await list.waitFor();
  await scrollToShow(page, list, target, by);
  // If the page itself had scrolled, the target could be in view although the list never moved; a
  // top of 0 rules that out.
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);
  const screen = page.viewportSize()!;
  const box = (await list.boundingBox())!;
  // The list must end inside the window, with one pixel allowed for fractional layout: in a window
  // 640 high, a bottom edge at 640.5 passes and one at 642 fails.
  expect(box.y + box.height).toBeLessThanOrEqual(screen.height + 1);
}

describe.each(PHONES)('long lists on a $name touch phone', ({ name, device }) => {
  // Spaces are taken out because the name becomes part of the screenshot names.
  const size = name.replace(/ /g, '');

  it('500 notifications: a drag reaches the last one', async () => {
    // The notifications are planted before the app opens, so they are there when the list is first
    // read.
    await control(standIn, 'POST', '/driver-notifications', {
      driverId: demo().id,
      notifications: numbers(500).map((n) => ({
        id: n,
        title: `Anunt ${n}`,
        message: `Mesajul ${n}`,
        date_add: '2024-05-02 09:15:00',
        user: { id: 3, name: 'Dispecer Ana' },
      })),
    });
    await openApp(device);
    await openItem('driverNotificationsStack');
    // The match must be exact: as a substring, "Anunt 1" would also be found in "Anunt 10" and
    // "Anunt 100".
    await page.getByText('Anunt 1', { exact: true }).waitFor();
    await reachEnd(
      page.getByTestId('notifications-list'),
      page.getByText('Anunt 500', { exact: true }),
      'touch',
    );
    await shot(`${size}-notifications`);
    expect(errors).toEqual([]);
  });

  it('500 past orders: the wheel reaches the last one', async () => {
    // The ids run from 5001 to 5500, while the client's name carries the plain number, which is
    // what the test looks for.
    const orders = numbers(500).map((n) => ({
      id: 5000 + n,
      date: '2024-05-02 09:15:00',
      date_add: '2024-05-02 09:15:00',
      canceled: false,
      type: 'taxi',
      orderStatus: { key: 'completed', name: 'Finalizata' },
      total: n,
      paymentMethod: { key: 'CASH', name: 'Numerar' },
      client: { name: `Client ${n}`, rating: 4 },
      routes: [{ from: { address: `Strada ${n}` }, to: { address: 'Gara de Nord' } }],
    }));
    await control(standIn, 'POST', '/order-history', { driverId: demo().id, orders });
    await openApp(device);
    await navigateByName(page, 'orderHistory');
    await page.getByText('Client 1', { exact: true }).waitFor();
    await reachEnd(
      page.getByTestId('order-history-list'),
      page.getByText('Client 500', { exact: true }),
      'wheel',
    );
    await shot(`${size}-history`);
    expect(errors).toEqual([]);
  });

  it('the drawer: a drag reaches the language row, and 500 languages scroll to the last one', async () => {
    await offerLanguages();
    await openApp(device);
    await openDrawer();
    // Two lists are checked in turn: the drawer must scroll to its language row first, and the tap
    // on that row then opens the 500 languages, which scroll in a list of their own.
    await reachEnd(page.getByTestId('drawer-scroll'), page.getByTestId('drawer-language'), 'touch');
    await shot(`${size}-drawer`);
    await page.getByTestId('drawer-language').tap();
    await reachEnd(
      page.getByTestId('drawer-language-rows'),
      page.getByTestId('drawer-language-l500'),
      'touch',
    );
    await shot(`${size}-drawer-languages`);
    expect(errors).toEqual([]);
  });

  it('the settings: the wheel reaches the language row, and 500 languages scroll to the last one', async () => {
    await offerLanguages();
    await openApp(device);
    await openItem('driverSettingsStack');
    // The same two steps as in the drawer, but by wheel and in the settings screen's own lists.
    await reachEnd(page.getByTestId('settings-scroll'), page.getByTestId('settings-language'), 'wheel');
    await shot(`${size}-settings`);
    await page.getByTestId('settings-language').tap();
    await reachEnd(
      page.getByTestId('settings-language-rows'),
      page.getByTestId('settings-language-l500'),
      'wheel',
    );
    await shot(`${size}-settings-languages`);
    expect(errors).toEqual([]);
  });

  it('the privacy page with 500 agreements: a drag reaches the continue button', async () => {
    // None of the agreements is required or forced, so the length of the page is the only thing
    // put to the test.
    await control(standIn, 'POST', '/gdpr_agreements', {
      agreements: numbers(500).map((n) => ({
        id: n,
        key: `a${n}`,
        required: 0,
        forced: 0,
        version: { href: `/sys/a${n}`, action: 'Accept', label: `Acordul ${n}` },
      })),
    });
    // Opened signed out, because the page is reached from the sign-in screen.
    await openApp(device, false);
    await navigateInApp(page, 'register', undefined, 'LoginScreen');
    await page.getByText('Acordul 1', { exact: true }).waitFor();
    await reachEnd(page.getByTestId('screen-gdpr'), page.getByTestId('gdpr-continue'), 'touch');
    // Reaching the button does not prove that all rows were drawn, so the last agreement is looked
    // for too. This wait needs it rendered, not inside the window.
    await page.getByText('Acordul 500', { exact: true }).waitFor();
    await shot(`${size}-privacy`);
    expect(errors).toEqual([]);
  });

  it('the completion screen with long addresses: the wheel reaches the finish button', async () => {
    // One repeat is 15 characters for a one-digit number, so each address is 450 characters long.
    const street = (n: number) => `Strada Lunga ${n} `.repeat(30);
    await openApp(device);
    await readyForOffers(standIn, 'grpc', demo().id);
    const order = await runningOrder(standIn, page, {
      from: { address: street(1) },
      to: { address: street(2) },
    });
    // The screen is opened directly with the order's id, so no pick-up or finish tap is needed to
    // get there.
    await navigateInApp(page, 'orderSummary', { order: { id: order.id } });
    const summary = page.getByTestId('screen-orderSummary');
    await summary.getByText('Finalizeaza comanda').waitFor();
    await reachEnd(
      page.getByTestId('order-summary-scroll'),
      summary.getByText('Finalizeaza comanda'),
      'wheel',
    );
    await shot(`${size}-completion`);
    expect(errors).toEqual([]);
  });
});
