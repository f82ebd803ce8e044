// A phone-sized touch screen for the browser tests, and taps as a finger gives them.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { StandIn } from '../../devserver/index';
import { watchErrors } from './browser';
import type { FaultLog } from './faults';
import { until } from './poll';
import { readyForOffers, signedInPhone, TOUCH_PHONE } from './road';

export { PHONE_VIEWPORT } from './road';

/** A touch phone with the location allowed and the driver's login token stored before the app starts. */
export function signedInTouchPhone(browser: Browser, token: string): Promise<BrowserContext> {
  return signedInPhone(browser, token, TOUCH_PHONE);
}

/** The demo driver's touch phone on the home map, ready for offers over the event stream. */
export async function touchPhoneOnHomeMap(
  browser: Browser,
  standIn: StandIn,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const driver = standIn.app.world.drivers[0];
  const context = await signedInTouchPhone(browser, driver.token);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(standIn.url);
  await page.getByTestId('driver-map-container').waitFor({ timeout: 20000 });
  await readyForOffers(standIn, 'grpc', driver.id);
  await page.evaluate(() => document.fonts.ready);
  return { context, page, errors };
}

/** The centre of the element on the screen. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Whether a tap at the point lands inside the element of the test id (what is painted on top there). */
export function landsIn(page: Page, point: { x: number; y: number }, testId: string): Promise<boolean> {
  return page.evaluate(
    ({ x, y, testId }) => !!document.elementFromPoint(x, y)?.closest(`[data-testid="${testId}"]`),
    { ...point, testId },
  );
}

/**
 * Two finger taps on the spot where the element is, the second `apartMs` after the first, whatever is
 * drawn there by then.
 */
export async function tapTwiceApart(page: Page, locator: Locator, apartMs = 250): Promise<void> {
  await locator.waitFor();
  const { x, y } = await centreOf(locator);
  const start = Date.now();
  await locator.tap();
  await page.waitForTimeout(Math.max(0, apartMs - (Date.now() - start)));
  await page.touchscreen.tap(x, y);
}

/**
 * What the driver sees in front, from the top: an alert dialog (by its title), the system message, a
 * sheet or modal (by its test id), the open drawer, or the screen in the middle of the window.
 */
export function inFront(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = (element: Element | null) => {
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0;
    };
    const dialogs = [...document.querySelectorAll('[data-testid^="dialog-"][role="alert"]')].filter(shown);
    if (dialogs.length) {
      const titles = dialogs.map((d) => d.firstElementChild?.textContent ?? '');
      return `dialog ${titles.join(' + ')}`;
    }
    for (const id of [
      'system-message-dialog',
      'place-autocomplete',
      'review-modal',
      'cancel-reason-sheet',
      'map-app-chooser',
      'drawer-language-list',
      'settings-language-list',
      'register-modal',
      'active-order-preview',
      'awaiting-client-confirm',
    ]) {
      if (shown(document.querySelector(`[data-testid="${id}"]`))) return id;
    }
    if (document.elementFromPoint(150, 80)?.closest('[data-testid="drawer-header"]')) return 'drawer';
    const middle = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    // The outermost screen or portal page around the middle (its parts carry longer ids).
    let screen: string | null = null;
    for (let at: Element | null = middle; at; at = at.parentElement) {
      const id = at.getAttribute('data-testid');
      if (id && /^(screen|portal)-[A-Za-z]+$/.test(id)) screen = id;
    }
    return screen ?? `nothing (${middle?.tagName ?? 'no element'})`;
  });
}

const lastTaps = new WeakMap<Page, number>();
/** How long a press keeps its spot from further taps: a driver's next tap comes after it. */
const PRESS_MOMENT_MS = 350;

/** When the page's last finger tap went, for the next one to come after its moment. */
export function tapped(page: Page): void {
  lastTaps.set(page, Date.now());
}

/** Waits out the moment of the page's last finger tap, as a driver's next tap would. */
export async function afterLastTap(page: Page): Promise<void> {
  const last = lastTaps.get(page);
  if (last !== undefined) await page.waitForTimeout(Math.max(0, last + PRESS_MOMENT_MS - Date.now()));
}

/** A driver's tap on the element once it is shown: never within the moment of the tap before it. */
export async function nextTap(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  await afterLastTap(page);
  await target.tap();
  tapped(page);
}

/** A driver's click on the element once it is shown (a phone without touch): after the last one's moment. */
export async function nextClick(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  await afterLastTap(page);
  await target.click();
  tapped(page);
}

/** What is in front once it is the expected one; or, past the time, the last one seen. */
export function inFrontOnce(page: Page, expected: string, timeoutMs = 5000): Promise<string> {
  return until(async () => {
    const seen = await inFront(page);
    if (seen !== expected) throw new Error(seen);
    return seen;
  }, timeoutMs).catch((error: Error) => error.message);
}

/**
 * Runs a table's rows in order, each from where the one before left the app. A row that throws ends the
 * table: the rows after it would start elsewhere and only repeat the loss.
 */
export async function runRows<Row extends { at: string }>(
  log: FaultLog,
  rows: Row[],
  run: (row: Row) => Promise<void>,
): Promise<void> {
  for (const row of rows) {
    try {
      await run(row);
    } catch (error) {
      log.expectKept(`${row.at}: ${String(error).split('\n')[0]}`, false);
      break;
    }
  }
}
