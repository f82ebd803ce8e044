// A phone-sized touch screen for the browser tests, and taps as a finger gives them.
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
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

/** The two phone screens the layout is held to: a tall one and a small one, both touch. */
export const PHONES: { name: string; device: BrowserContextOptions }[] = [
  { name: '412 x 915', device: { ...TOUCH_PHONE, viewport: { width: 412, height: 915 } } },
  { name: '360 x 640', device: { ...TOUCH_PHONE, viewport: { width: 360, height: 640 } } },
];

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The element's box on the screen. */
export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not drawn');
  return box;
}

/** Whether two boxes share any area (touching edges do not count). */
export function overlap(a: Box, b: Box): boolean {
  const slack = 0.5;
  return (
    a.x + slack < b.x + b.width &&
    b.x + slack < a.x + a.width &&
    a.y + slack < b.y + b.height &&
    b.y + slack < a.y + a.height
  );
}

/**
 * A finger drag over the box, from near one edge to near the other, `times` times. `up` moves the content
 * up (towards a list's end), as a finger pushing the page up does.
 */
export async function swipe(page: Page, box: Box, direction: 'up' | 'down', times = 1): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const top = box.y + Math.min(40, box.height / 4);
  const bottom = box.y + box.height - Math.min(40, box.height / 4);
  const [from, to] = direction === 'up' ? [bottom, top] : [top, bottom];
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  for (let pass = 0; pass < times; pass++) {
    await touch('touchStart', from);
    for (let step = 1; step <= 6; step++) await touch('touchMove', from + ((to - from) * step) / 6);
    await touch('touchEnd');
  }
  await cdp.detach();
}

/** Whether the element lies whole inside the box and a tap at its centre lands on it. */
export async function shownWithin(page: Page, target: Locator, within: Box): Promise<boolean> {
  // A virtualised list draws only the items near its window: one not drawn yet is not shown.
  if ((await target.count()) === 0) return false;
  const box = await target.boundingBox({ timeout: 2000 });
  if (!box) return false;
  const inside =
    box.y >= within.y - 1 &&
    box.y + box.height <= within.y + within.height + 1 &&
    box.x >= within.x - 1 &&
    box.x + box.width <= within.x + within.width + 1;
  if (!inside) return false;
  return target.evaluate((element, point) => {
    const hit = document.elementFromPoint(point.x, point.y);
    return !!hit && (element === hit || element.contains(hit));
  }, centre(box));
}

/** The element's box once it has stopped moving (a drawer or a sheet slides in). */
export async function settledBox(locator: Locator): Promise<Box> {
  let last = '';
  return until(
    async () => {
      const box = await boxOf(locator);
      const seen = JSON.stringify(box);
      if (seen !== last) {
        last = seen;
        throw new Error(`still moving: ${seen}`);
      }
      return box;
    },
    5000,
    50,
  );
}

const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/**
 * Moves the list towards its end by finger drags or by the mouse wheel until the target lies whole on the
 * screen inside the list; fails when the list stops moving first.
 */
export async function scrollToShow(
  page: Page,
  list: Locator,
  target: Locator,
  by: 'touch' | 'wheel',
): Promise<void> {
  const area = await settledBox(list);
  const screen = page.viewportSize()!;
  const visible = {
    x: Math.max(0, area.x),
    y: Math.max(0, area.y),
    width: Math.min(area.width, screen.width),
    height: Math.min(area.y + area.height, screen.height) - Math.max(0, area.y),
  };
  let still = 0;
  let last = -1;
  while (!(await shownWithin(page, target, visible))) {
    if (by === 'touch') await swipe(page, visible, 'up');
    else {
      await page.mouse.move(visible.x + visible.width / 2, visible.y + visible.height / 2);
      await page.mouse.wheel(0, visible.height * 2);
    }
    // Where the list is scrolled to: when it no longer changes, the list does not move.
    const seen = await list.evaluate((element) => element.scrollTop);
    still = seen === last ? still + 1 : 0;
    last = seen;
    if (still >= 5) throw new Error('the list stopped moving before its last item came on screen');
  }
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
