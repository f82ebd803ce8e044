// A phone-sized touch screen for the browser tests, and taps as a finger gives them.
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { until } from './poll';
import { signedInPhone, TOUCH_PHONE } from './road';

export { PHONE_VIEWPORT } from './road';

/** A touch phone with the location allowed and the driver's login token stored before the app starts. */
export function signedInTouchPhone(browser: Browser, token: string): Promise<BrowserContext> {
  return signedInPhone(browser, token, TOUCH_PHONE);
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
