// A phone-sized touch screen for the browser tests, and taps as a finger gives them.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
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
