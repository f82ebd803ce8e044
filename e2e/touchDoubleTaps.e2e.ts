// One tap, one action, on every main button of every screen: a driver's finger taps each twice on a touch
// phone, 150 ms and 300 ms apart, as a new user does. The table gives, for each button, the requests that
// the two taps may send and what is in front afterwards; the second tap never acts on what the first one
// put under the finger.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import type { StandInOrder } from '../devserver/orders';
import { screenshotter, useBrowser } from './support/browser';
import { FaultLog, requestsAfterPress } from './support/faults';
import { navigateByName } from './support/inApp';
import { until } from './support/poll';
import { control, requestsTo, script, useStandInPerTest } from './support/standIn';
import {
  afterLastTap,
  centreOf,
  inFront,
  inFrontOnce,
  nextTap,
  runRows,
  tapped,
  touchPhoneOnHomeMap,
} from './support/touchPhone';

/**
 * These variables are shared by all the helpers below and change during a run: the hook sets
 * `standIn` before each test, and the test itself sets `context`, `page` and `errors`. Helpers
 * read them when called, so none may run before the test has opened its page.
 */
const browser = useBrowser();
let standIn: StandIn;
let context: BrowserContext;
let page: Page;
let errors: string[];

// Both arguments are functions because the variables get their values later. The context is looked
// up after the test, so the one that test opened is closed, and closed before the server it talks
// to.
useStandInPerTest(
  (served) => (standIn = served),
  () => context,
);

const demo = () => standIn.app.world.drivers[0];
const shot = screenshotter('touch-double-taps', () => page);
/**
 * What `inFront` gives for the map. A running order's panel is not among the layers `inFront`
 * looks for, so rows with a running order expect this id too.
 */
const HOME = 'screen-driverOrderMap';

/**
 * Two finger taps on the spot where the element is, `apartMs` apart, whatever is drawn there by then.
 * Gives how far apart the page saw the two touches.
 */
async function doubleTap(target: Locator, apartMs: number): Promise<number> {
  await target.waitFor();
  // Measured once, before the first tap: both taps go to these coordinates, even when the first
  // one moves or replaces the button.
  const { x, y } = await centreOf(target);
  // Starts an empty list for this pair of taps. The listener looks the list up on `window` at each
  // touch, so it writes to the newest one.
  await page.evaluate(() => {
    const taps = ((window as any).__touchTimes = [] as number[]);
    // The listener is added once per loaded page. A second one would record each touch twice, and
    // the first two entries would then be one touch with a gap of 0 ms.
    if ((window as any).__touchWatch) return;
    (window as any).__touchWatch = true;
    // Listens in the capture phase, so a handler further down that stops the event cannot keep the
    // touch from being recorded.
    window.addEventListener(
      'touchstart',
      (event) => (window as any).__touchTimes.push(event.timeStamp),
      true,
    );
    void taps;
  });
  // Keeps the first tap clear of the row before: it waits until 350 ms have passed since the
  // page's last recorded tap.
  await afterLastTap(page);
  const start = Date.now();
  await page.touchscreen.tap(x, y);
  // The time the first tap took counts towards the gap: at 150 ms apart, a tap that took 40 ms
  // leaves 110 ms to wait. A tap slower than the gap leaves 0, and the real gap is then longer
  // than asked.
  await page.waitForTimeout(Math.max(0, apartMs - (Date.now() - start)));
  await page.touchscreen.tap(x, y);
  tapped(page);
  // Uses the page's own event times, as the test's clock also holds the time for sending the
  // commands.
  const [first, second] = await page.evaluate(() => (window as any).__touchTimes as number[]);
  return Math.round(second - first);
}

interface Row {
  /** The screen and the button. */
  at: string;
  /** Brings the app there (from where the row before left it). */
  open?: () => Promise<unknown>;
  /**
   * A function, so the locator is built after `open` has run; some buttons carry the id of an
   * offer that `open` has only just made.
   */
  button: () => Locator;
  /** How many requests to each path the two taps may send. */
  sends?: Record<string, number>;
  /** A reply held back this long, so the second tap comes while it is out (or once it is in). */
  slowReply?: [path: string, delayMs: number];
  /** What is in front after the two taps. */
  shows: string;
  /** Checked afterwards: a loss to report, or null. */
  check?: () => Promise<string | null>;
}

/**
 * Skips hidden elements with the same test id, then takes the first of those left.
 */
const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();

/**
 * Runs one row: open, count, tap twice, see what is in front, count again, check. Mismatches go to
 * the log and the row carries on; an error thrown on the way ends the whole table in `runRows`.
 */
async function runRow(row: Row, apartMs: number, log: FaultLog): Promise<void> {
  await row.open?.();
  const paths = Object.keys(row.sends ?? {});
  // The counts from before the taps are subtracted later, because the record runs on through the
  // table. At the row "Anuleaza" one reject is already there from the first offer; two afterwards
  // make 1 for this row. Counting after `open` leaves out whatever `open` sent.
  const before = Object.fromEntries(
    await Promise.all(paths.map(async (path) => [path, (await requestsTo(standIn, path)).length])),
  );
  // The 200 ms used in the rows lies between the two gaps: at 150 ms the second tap comes before
  // the reply, at 300 ms after it.
  if (row.slowReply) await script(standIn, row.slowReply[0], { delayMs: row.slowReply[1], times: 1 });
  const gap = await doubleTap(row.button(), apartMs);
  // A gap of 350 ms or more is logged as a loss, since the row would no longer test a double tap.
  // If the page saw fewer than two touches the gap is NaN, which also fails this comparison.
  log.expectKept(`${row.at}: the taps came ${gap} ms apart, past the moment a press holds`, gap < 350);
  // Past 8 seconds this gives the last thing seen instead of throwing, so the request counts below
  // are still logged.
  const seen = await inFrontOnce(page, row.shows, 8000);
  const sent: string[] = [];
  for (const path of paths) {
    const count = (await requestsAfterPress(standIn, path)).length - before[path];
    sent.push(`${count} to ${path}`);
    // Too few requests are a loss as much as too many, and an expected 0 states that the taps must
    // send nothing to that path.
    log.expectKept(
      `${row.at}: ${count} requests to ${path}, not ${row.sends![path]}`,
      count === row.sends![path],
    );
  }
  log.try(`${row.at} (${gap} ms): ${seen}${sent.length ? `; ${sent.join(', ')}` : ''}`);
  log.expectKept(`${row.at}: ${row.shows} in front, not ${seen}`, seen === row.shows);
  // Runs last because many checks also move the app on: they close a list or confirm an order, so
  // that the next row finds its starting screen.
  const lost = (await row.check?.()) ?? null;
  if (lost) log.expectKept(`${row.at}: ${lost}`, false);
}

async function runTable(name: string, apartMs: number, rows: Row[]): Promise<void> {
  const log = new FaultLog(`two taps ${apartMs} ms apart: ${name}`);
  await runRows(log, rows, (row) => runRow(row, apartMs, log));
  // The picture is taken before the log is reported. Runs of other characters become a dash, so
  // "the whole app" at 150 ms gives `150-the-whole-app`.
  await shot(`${apartMs}-${name.replace(/\W+/g, '-')}`);
  log.report();
  expect(errors).toEqual([]);
}

/**
 * Goes through `nextTap`, which notes the time, so a double tap right after it waits its moment.
 */
const tapOn = (target: Locator) => nextTap(page, target);

/**
 * The menu button has one test id on the home map and another under other headers; whichever is
 * visible is taken.
 */
const menu = () =>
  page
    .locator('[data-testid="menu-driverOrderMap"]:visible, [data-testid="header-menu-button"]:visible')
    .first();
const drawerItem = (item: string) => visible(`drawer-item-${item}`);
/** A banner lies over the top of the screen until it goes (a tap there would close the banner). */
const noBanner = () =>
  page.locator('[data-testid^="dropdown-"]').waitFor({ state: 'detached', timeout: 10000 });
/**
 * A failed `expect` throws, which makes `until` ask again; the layer may thus take a while to
 * close.
 */
const closeWithBack = async (shows: string) => {
  await page.keyboard.press('Escape');
  await until(async () => expect(await inFront(page)).toBe(shows));
};

/**
 * Returns once the popup is shown, so a row can tap its buttons by the order's id at once.
 */
async function offered(): Promise<StandInOrder> {
  const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
    driverId: demo().id,
  });
  await page.getByTestId(`overlay-popup-${order.id}`).waitFor();
  return order;
}

/** The idle home map, its drawer and the account screens, then offers, a running order and sign-out. */
function rows(): Row[] {
  // Shared between the functions of the rows: `open` sets a value, `button` and `check` read it
  // later. Each call of `rows` has its own, so the two runs do not mix.
  let offer: StandInOrder | undefined;
  const statusText = () => page.getByTestId('driver-status-button').textContent();
  let status: string | null = null;
  return [
    { at: 'the home map: the menu button', button: menu, shows: 'drawer' },
    {
      at: 'the drawer: "Setari"',
      button: () => drawerItem('driverSettingsStack'),
      shows: 'screen-driverSettings',
    },
    {
      at: 'the settings: the language row',
      button: () => visible('settings-language'),
      shows: 'settings-language-list',
      // A second tap that fell on a language in the list would have stored another one. Nothing
      // stored, or "ro", is fine. The value is read before the list is closed for the next row.
      check: async () => {
        const language = await page.evaluate(() => localStorage.getItem('language'));
        await closeWithBack('screen-driverSettings');
        return language && language !== 'ro' ? `the language changed to ${language}` : null;
      },
    },
    { at: 'the settings: the menu button', button: menu, shows: 'drawer' },
    {
      at: 'the drawer: "Notificari"',
      button: () => drawerItem('driverNotificationsStack'),
      sends: { '/driver/driver_notifications': 1 },
      shows: 'screen-notifications',
    },
    {
      at: 'the notifications: a notification',
      open: () => page.getByText('Tarife noi').waitFor(),
      button: () => visible('notification-header'),
      shows: 'screen-notifications',
      // The header toggles, so two taps that both counted would leave the notification closed.
      check: async () =>
        (await visible('notification-header').getAttribute('aria-expanded')) === 'true'
          ? null
          : 'the notification closed again',
    },
    { at: 'the notifications: the menu button', button: menu, shows: 'drawer' },
    {
      at: "the drawer: the driver's header",
      button: () => visible('drawer-header'),
      shows: 'portal-MyAccount',
    },
    {
      at: 'the portal: the menu button',
      button: menu,
      shows: 'drawer',
    },
    { at: 'the drawer: "Harta"', button: () => drawerItem('driverOrderStack'), shows: HOME },
    {
      at: 'the home map: the availability switch',
      open: async () => void (status = await statusText()),
      button: () => visible('driver-status-button'),
      sends: { '/driver/change_status': 1 },
      shows: HOME,
      // Two switches would bring the old text back, so the text has to differ from the one read
      // before the taps.
      check: async () => {
        await until(async () => expect(await statusText()).not.toBe(status));
        return null;
      },
    },
    {
      at: 'the home map: the street-order bar',
      button: () => visible('order-from-street'),
      shows: 'place-autocomplete',
      check: async () => {
        await tapOn(visible('place-autocomplete-back'));
        await until(async () => expect(await inFront(page)).toBe(HOME));
        return null;
      },
    },
    {
      at: "an offer's popup: reject",
      open: async () => void (offer = await offered()),
      button: () => page.getByTestId(`overlay-reject-${offer!.id}`),
      sends: { '/driver/order/reject': 1, '/driver/order/takeOrder': 0 },
      shows: HOME,
    },
    {
      at: 'an offer\'s popup: "5 min"',
      // A new offer, as the one before was rejected. From here `offer` holds its id.
      open: async () => void (offer = await offered()),
      button: () => page.getByTestId(`overlay-minutes-${offer!.id}-5`),
      sends: { '/driver/order/takeOrder': 1, '/driver/order/reject': 0 },
      shows: 'awaiting-client-confirm',
    },
    {
      at: 'the wait for the client: "Anuleaza"',
      button: () => page.getByTestId('awaiting-client-confirm').getByText('Anuleaza'),
      sends: { '/driver/order/reject': 1 },
      shows: HOME,
    },
    {
      at: 'an offer\'s card: "5 MIN"',
      // A single tap opens the card first; the double tap is for the minutes button inside it.
      open: async () => {
        offer = await offered();
        await tapOn(page.getByTestId(`pending-order-top-${offer.id}`));
      },
      // Without `exact` the name would match as a part, and "15 MIN" would fit as well.
      button: () => page.getByRole('button', { name: '5 MIN', exact: true }).first(),
      sends: { '/driver/order/takeOrder': 1 },
      shows: 'awaiting-client-confirm',
      // Plays the client's part: confirms the order and waits for its panel, which the following
      // rows need.
      check: async () => {
        await control(standIn, 'POST', '/dispatch/confirm', { order_id: offer!.id });
        await visible('active-order-panel').waitFor({ timeout: 15000 });
        return null;
      },
    },
    {
      at: 'the running order: "Am ajuns"',
      button: () => visible('action-arrived'),
      sends: { '/driver/notify_client': 1 },
      shows: HOME,
    },
    {
      at: 'the running order: the pick-up',
      button: () => visible('action-pickup'),
      // With the client on board, the panic button comes.
      sends: { '/driver/order/pickup_client': 1 },
      shows: HOME,
      check: async () => {
        await visible('action-finish').waitFor();
        return null;
      },
    },
    {
      at: 'the running order: panic',
      open: noBanner,
      button: () => visible('panic-button'),
      shows: 'dialog Esti sigur?',
    },
    {
      at: 'the panic question: "Da"',
      // The pattern is anchored, so only a button named just "Da", in either case, fits.
      button: () => page.getByRole('button', { name: /^da$/i }).first(),
      sends: { '/driver/panic': 1 },
      shows: HOME,
    },
    {
      at: 'the order chat: send',
      open: async () => {
        await navigateByName(page, 'orderChat');
        await page.getByPlaceholder('Scrie un mesaj...').fill('Ajung imediat');
      },
      button: () => visible('chat-send'),
      sends: { '/chat/send_message': 1 },
      shows: 'screen-orderChat',
      // One request alone does not prove one bubble, so the messages on screen are counted too.
      check: async () => {
        const bubbles = await page.getByTestId('bubble-right').getByText('Ajung imediat').count();
        return bubbles === 1 ? null : `the message shows ${bubbles} times`;
      },
    },
    { at: 'the order chat: back', open: noBanner, button: () => visible('chat-back'), shows: HOME },
    {
      at: 'the running order: finish',
      // This button only opens the summary. The order is completed by "Finalizeaza comanda"
      // further down, hence 0 here and 1 there.
      button: () => visible('action-finish'),
      sends: { '/driver/order/complete': 0 },
      shows: 'screen-orderSummary',
    },
    {
      at: 'the completion screen: the review',
      button: () => visible('review-open'),
      sends: { '/driver/review_client': 0 },
      shows: 'review-modal',
    },
    {
      at: 'the review: "Trimite recenzia"',
      button: () => page.getByText('Trimite recenzia'),
      slowReply: ['/driver/review_client', 200],
      sends: { '/driver/review_client': 1 },
      shows: 'screen-orderSummary',
    },
    {
      at: 'the completion screen: "Finalizeaza comanda"',
      open: () => visible('total-price-input').fill('25'),
      button: () => page.getByText('Finalizeaza comanda'),
      sends: { '/driver/order/complete': 1 },
      shows: HOME,
    },
    { at: 'the home map again: the menu button', open: noBanner, button: menu, shows: 'drawer' },
    {
      at: 'the drawer: "Logout"',
      button: () => drawerItem('logout'),
      sends: { '/driver/user/logout': 1 },
      shows: 'screen-login',
    },
    {
      at: 'the sign-in form: "Autentificare"',
      // Takes the focus out of the password field before the button is measured and tapped.
      open: async () => {
        await page.getByTestId('login-email').fill('0740000000');
        await page.getByTestId('login-password').fill('demo1234');
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      },
      button: () => page.getByText('AUTENTIFICARE'),
      slowReply: ['/driver/user/phone_login', 200],
      sends: { '/driver/user/phone_login': 1 },
      shows: HOME,
    },
  ];
}

describe('two finger taps on every main button of every screen', () => {
  it.each([150, 300])(
    '%i ms apart: each acts once, on the button it was meant for',
    async (apartMs) => {
      // Assigns to the variables of the module, not to new ones, so the helpers and the closing
      // hook see this page. The outer brackets are needed, as a statement starting with `{` would
      // be a block.
      ({ context, page, errors } = await touchPhoneOnHomeMap(browser(), standIn));
      await runTable('the whole app', apartMs, rows());
    },
    240000,
  );
});
