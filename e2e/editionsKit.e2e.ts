// Screens under other editions' display settings, drawn on the kit page in Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import { openKitPage, startKitStandIn } from './support/kit';
import { ARTIFACTS } from './support/browser';

/**
 * All tests here share one page, and errors gathers whatever goes wrong on it from the first
 * screen to the last.
 */
let standIn: StandIn;
let browser: Browser;
let page: Page;
let errors: string[];

beforeAll(async () => {
  standIn = await startKitStandIn();
  ({ browser, page, errors } = await openKitPage(standIn, 412));
}, 120000);

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

/**
 * A function, because page is assigned in beforeAll, after this line has run.
 */
const frame = () => page.getByTestId('editions-frame');
/**
 * Scrolling matters beyond the pictures, since the veil test looks up points that must lie inside
 * the viewport. Waiting for the fonts keeps text from being measured or drawn in a fallback face.
 */
async function show(choice: string): Promise<void> {
  await page.evaluate((name) => (window as any).kit.editions.show(name), choice);
  await frame().scrollIntoViewIfNeeded();
  await page.evaluate(() => document.fonts.ready);
}
const frameShot = async (name: string) => {
  // A fixed pause lets movement on the screen settle. The picture is saved for people to look at;
  // nothing here compares it with an earlier one.
  await page.waitForTimeout(300);
  await frame().screenshot({ path: `${ARTIFACTS}/editions-${name}.png` });
};

describe('other editions in Chromium', () => {
  it('orvanti: the purple loading screen with the custom indicator in white', async () => {
    await show('loading-orvanti');
    const screen = page.getByTestId('loading-screen-v1');
    expect(await screen.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(128, 34, 96)');
    // Computed colours come back in rgb() form however the style was written, so they can be
    // compared as text.
    const dots = await page
      .getByTestId('loading-indicator')
      .evaluate((el) => [...el.children].map((dot) => getComputedStyle(dot).backgroundColor));
    expect(dots.length).toBeGreaterThan(0);
    // The set folds equal colours together: three white dots give one entry, and a single dot of
    // another colour gives two and fails.
    expect(new Set(dots)).toEqual(new Set(['rgb(255, 255, 255)']));
    await frameShot('loading-orvanti');
  });

  it('the small background: its white veil lies over everything, the logo and the busy indicator included', async () => {
    await show('loading-small');
    const veil = page.getByTestId('loading-veil');
    await veil.waitFor();
    expect(
      await veil.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).opacity]),
    ).toEqual(['rgb(255, 255, 255)', '0.32']);
    // At the centre of each logo and of the busy indicator, the topmost layer is the veil.
    const topmost = await page.evaluate(() => {
      // elementFromPoint uses the same viewport coordinates as getBoundingClientRect. A box at x =
      // 100 with a width of 40 is probed at 120. It passes over elements with pointer-events set
      // to none, so a veil styled that way would fail here even when drawn on top.
      const veilElement = document.querySelector('[data-testid="loading-veil"]')!;
      // Elements without a width are not drawn and have no centre to probe, so they are dropped.
      const targets = [
        ...document.querySelectorAll('[data-testid="loading-screen-v1"] img'),
        document.querySelector('[data-testid="loading-screen-v1"] [role="progressbar"]')!,
      ].filter((el) => el.getBoundingClientRect().width > 0);
      return targets.map((el) => {
        const box = el.getBoundingClientRect();
        return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === veilElement;
      });
    });
    // There is at most one busy indicator among the targets, so three results mean that at least
    // two logos were probed.
    expect(topmost.length).toBeGreaterThanOrEqual(3);
    expect(new Set(topmost)).toEqual(new Set([true]));
    await frameShot('loading-small');
  });

  it('title and subTitle: the brand line on the loading screen and above the sign-in fields', async () => {
    await show('loading-title');
    await page.getByText('Kelvo Car').waitFor();
    // Text is matched loosely by default, ignoring case and accepting parts, so "Driver" has to be
    // exact.
    await page.getByText('Driver', { exact: true }).waitFor();
    await frameShot('loading-title');
    await show('login-title');
    await page.getByText('Kelvo Car').waitFor();
    await page.getByText('Driver', { exact: true }).waitFor();
    const title = (await page.getByText('Kelvo Car').boundingBox())!;
    const field = (await page.getByTestId('login-email').boundingBox())!;
    // The y coordinate grows downwards, so the smaller value is the higher element.
    expect(title.y).toBeLessThan(field.y);
    await frameShot('login-title');
  });

  it("the second order history item takes the edition's styles", async () => {
    await show('history-v2');
    const item = page.getByTestId('order-history-item-v2');
    await item.waitFor();
    expect(await item.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(243, 229, 245)');
    // Promise.all keeps the order of the texts, so each colour below belongs to the text in the
    // same place: client, pick-up, destination, price.
    const colours = await Promise.all(
      ['Maria Pop', 'Piata Victoriei 2', 'Gara de Nord', '23.5 Ron'].map((text) =>
        page.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).color),
      ),
    );
    expect(colours).toEqual([
      'rgb(106, 27, 154)',
      'rgb(46, 125, 50)',
      'rgb(198, 40, 40)',
      'rgb(21, 101, 192)',
    ]);
    await frameShot('history-v2');
    // The cast passes null through a parameter typed as a string. The frame has to stay on the
    // page even then, because show scrolls to it afterwards.
    await show(null as unknown as string);
  });

  // This has to stay the last test, since it judges the errors collected by all the screens above.
  it('ran without page errors', () => {
    expect(errors).toEqual([]);
  });
});
