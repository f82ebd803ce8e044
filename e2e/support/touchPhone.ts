// A phone-sized touch screen for the browser tests, and taps as a finger gives them.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { PHONE_POSITION } from './road';

/** A phone's viewport. */
export const PHONE_VIEWPORT = { width: 412, height: 915 };

/** A touch phone with the location allowed and the driver's login token stored before the app starts. */
export async function signedInTouchPhone(browser: Browser, token: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    isMobile: true,
    permissions: ['geolocation'],
    geolocation: { ...PHONE_POSITION, accuracy: 5 },
  });
  await context.addInitScript((stored) => localStorage.setItem('auth_token', stored), token);
  return context;
}

/**
 * Two finger taps on the spot where the element is, the second `apartMs` after the first, whatever is
 * drawn there by then.
 */
export async function tapTwiceApart(page: Page, locator: Locator, apartMs = 250): Promise<void> {
  await locator.waitFor();
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const start = Date.now();
  await locator.tap();
  await page.waitForTimeout(Math.max(0, apartMs - (Date.now() - start)));
  await page.touchscreen.tap(x, y);
}
