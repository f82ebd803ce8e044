// A phone-sized touch screen with the location allowed and the driver's login token stored.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { PHONE_POSITION } from './road';

export const PHONE_SCREEN = { width: 412, height: 915 };

export async function touchPhone(browser: Browser, token: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE_SCREEN,
    hasTouch: true,
    isMobile: true,
    permissions: ['geolocation'],
    geolocation: { ...PHONE_POSITION, accuracy: 5 },
  });
  await context.addInitScript((stored) => localStorage.setItem('auth_token', stored), token);
  return context;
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
