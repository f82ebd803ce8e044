/*
 * Drives the built kit page in Chromium and checks fonts, icons, buttons, banners, the overlay
 * popup and circle, and a dialog. One page is opened before the tests and shared by them, so what
 * one test does is still there for the next: the popup answers pile up, and the reject test
 * expects the answer left by the minutes test. The tests act through texts and test ids, then read
 * back what the page recorded through `window.kit`. The same `errors` list is checked in the first
 * and the last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../devserver/index';
import { buildKit, KIT_PATH } from './kit/build';
import { launchBrowser, screenshotter, watchErrors } from './support/browser';
import { setPageHidden } from './support/pageVisibility';

let standIn: StandIn;
let browser: Browser;
let page: Page;
let errors: string[];

beforeAll(async () => {
  const out = await buildKit();
  standIn = await startStandIn(0, { staticDir: out });
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 480, height: 900 } });
  // Watching starts before the page is opened, so that errors during loading are caught too.
  errors = watchErrors(page);
  await page.goto(`${standIn.url}${KIT_PATH}`);
  await page.getByText('FiraSans Bold: Comanda noua acceptata').waitFor();
  // Text must be on the page before this wait: with no font requested yet, `fonts.ready` could
  // resolve at once.
  await page.evaluate(() => document.fonts.ready);
}, 120000);

afterAll(async () => {
  // Either may be unset when the set-up failed halfway, for instance in the build.
  await browser?.close();
  await standIn?.close();
});

/**
 * The page is passed as a function because it is not assigned yet when this line runs.
 */
const shot = screenshotter('kit', () => page);

describe('the UI kit in Chromium', () => {
  it('draws the texts in FiraSans and every icon from a loaded icon font', async () => {
    const fonts = await page.evaluate(async () => {
      const kit = (window as any).kit;
      const families: string[] = [...kit.iconFamilies(), 'FiraSans-Regular', 'FiraSans-Bold'];
      const loaded: Record<string, boolean> = {};
      for (const family of families) {
        // The sample text matters, as a face is loaded only if it covers those characters: letters
        // for FiraSans, a private-use code point for the icon fonts.
        const faces = await document.fonts.load(
          `16px "${family}"`,
          family.startsWith('Fira') ? 'Aa' : '\uf000',
        );
        // `every` is true for an empty list, so a family with no matching face needs the length
        // check to count as not loaded.
        loaded[family] = faces.length > 0 && faces.every((face) => face.status === 'loaded');
      }
      // The computed family is the one asked for, even if the browser fell back to another, hence
      // the separate loading check.
      const fontOf = (id: string) =>
        getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).fontFamily;
      return { loaded, regular: fontOf('text-regular'), bold: fontOf('text-bold') };
    });
    // FontAwesome 5's brands face draws no glyph on this page; the fonts that do must load.
    const used = Object.entries(fonts.loaded).filter(
      ([family]) => family !== 'FontAwesome5_Brands' && family !== 'FontAwesome5_Regular',
    );
    expect(Object.fromEntries(used)).toEqual(Object.fromEntries(used.map(([family]) => [family, true])));
    expect([fonts.regular, fonts.bold]).toEqual(['FiraSans-Regular', 'FiraSans-Bold']);

    // Every icon is drawn: a glyph its font has, in a font face that loaded, and painted differently from
    // the empty box a missing font would give.
    const icons = await page.evaluate(() => {
      // Quotes are stripped here and from the computed family below, so that both spellings of a
      // name match.
      const loaded = new Set(
        [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
      );
      // Returns the alpha of each pixel, 48 × 48 = 2304 values: bytes 3, 7, 11 and so on of the
      // RGBA data. An untouched pixel is 0, so a value above 0 is ink.
      const paint = (char: string, font: string) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 48;
        const ctx = canvas.getContext('2d')!;
        ctx.font = font;
        ctx.fillStyle = '#000';
        ctx.textBaseline = 'top';
        ctx.fillText(char, 4, 4);
        return Array.from(ctx.getImageData(0, 0, 48, 48).data.filter((_v, i) => i % 4 === 3));
      };
      return [...document.querySelectorAll<HTMLElement>('[data-icon]')].map((el) => {
        const family = getComputedStyle(el).fontFamily.replace(/"/g, '');
        const char = el.textContent ?? '';
        const drawn = paint(char, `32px "${family}"`);
        // The same character in a family that does not exist falls back to monospace, which gives
        // the picture to differ from.
        const box = paint(char, '32px "NoSuchFont", monospace');
        return {
          icon: el.dataset.icon,
          glyph: el.dataset.glyph,
          family,
          fontLoaded: loaded.has(family),
          ink: drawn.some((a) => a > 0),
          differsFromBox: drawn.some((a, i) => a !== box[i]),
          width: el.getBoundingClientRect().width,
        };
      });
    });
    const named: string[] = await page.evaluate(() => (window as any).kit.namedGlyphs);
    // An icon absent from the page would slip through the next check, which looks only at drawn
    // ones.
    expect(named.filter((icon) => !icons.some((drawn) => drawn.icon === icon))).toEqual([]);
    // Keeps the faulty icons rather than a yes or no, so a failure prints which icon broke and
    // how.
    expect(
      icons.filter(
        (i) => i.glyph === 'missing' || !i.fontLoaded || !i.ink || !i.differsFromBox || i.width < 8,
      ),
    ).toEqual([]);
    await shot('overview');
    expect(errors).toEqual([]);
  });

  it('presses a themed button', async () => {
    await page.getByText('Danger', { exact: true }).click();
    expect(await page.evaluate(() => (window as any).kit.pressed)).toContain('danger');
  });

  it.each([
    ['warn', 'Comanda nu mai este disponibila', 'rgb(205, 133, 63)'],
    ['success', 'Recenzia a fost salvata', 'rgb(50, 165, 74)'],
    ['error', 'Nu s-a putut conecta la server', 'rgb(255, 255, 255)'],
  ])('shows a %s banner at the top', async (type, text, background) => {
    await page.getByTestId(`control-${type}`).click();
    const banner = page.getByText(text);
    await banner.waitFor();
    const box = await banner.boundingBox();
    expect(box!.y).toBeLessThan(120);
    const seen = await page.evaluate(() => (window as any).kit.banners());
    expect(seen).toContainEqual(expect.objectContaining({ type, message: text }));
    const color = await page
      .locator(`[data-type="${type}"]`)
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(color).toBe(background);
    await shot(`banner-${type}`);
    // The tap dismisses the banner, and the wait keeps it from lying over the next case.
    await banner.click();
    await banner.waitFor({ state: 'detached' });
  });

  it('answers the overlay popup with minutes', async () => {
    await page.getByTestId('control-popup').click();
    await page.getByText('Str. Gheorghe Lazar 9, Timisoara').waitFor();
    await page.getByText('2.3 km, 10 %').waitFor();
    await shot('popup');
    await page.getByTestId('overlay-minutes-101-5').click();
    // The test id holds the key and the minutes, so 101 and 5 come back as key '101', a string,
    // and 5.
    expect(await page.evaluate(() => (window as any).kit.answers)).toEqual([{ key: '101', minutes: 5 }]);
    await page.getByText('Asteptare confirmare (5 min)').waitFor();
    await page.evaluate(() => (window as any).kit.confirmPopup(101));
    await page.getByText('Confirmata (5 min)').waitFor();
    await shot('popup-confirmed');
  });

  it('answers a reject with -1 and closes the popup', async () => {
    await page.evaluate(() =>
      (window as any).kit.showPopup(102, { message: 'Bd. Revolutiei 5', info_text: '0.8 km' }),
    );
    await page.getByTestId('overlay-reject-102').click();
    // The first entry comes from the test before, so this one fails when run alone.
    expect(await page.evaluate(() => (window as any).kit.answers)).toEqual([
      { key: '101', minutes: 5 },
      { key: '102', minutes: -1 },
    ]);
    await page.getByTestId('overlay-popup-102').waitFor({ state: 'detached' });
  });

  it('shows the floating circle only while the app is hidden; there it brings the app to the front', async () => {
    await page.getByTestId('control-circle').click();
    // The circle is already switched on here, although nothing is drawn until the page is hidden.
    expect(await page.evaluate(() => (window as any).kit.overlay())).toMatchObject({ circle: true });
    // In front, the app's own screens are not covered.
    expect(await page.getByTestId('overlay-circle').count()).toBe(0);
    await setPageHidden(page, true);
    await page.getByTestId('overlay-circle').click();
    expect(await page.evaluate(() => (window as any).kit.overlay())).toMatchObject({
      circle: true,
      invokeCount: 1,
    });
    await setPageHidden(page, false);
    await page.getByTestId('overlay-circle').waitFor({ state: 'detached' });
  });

  it('opens a dialog that a tap beside it does not close, and acts on its button', async () => {
    await page.getByTestId('control-dialog').click();
    await page.getByText('Trimiti semnalul de panica?').waitFor();
    await shot('dialog');
    // The corner point lies beside the dialog, which must still be counted as open.
    await page.mouse.click(5, 5);
    expect(await page.evaluate(() => (window as any).kit.dialogs().length)).toBe(1);
    await page.getByText('DA', { exact: true }).click();
    expect(await page.evaluate(() => (window as any).kit.dialogs())).toEqual([]);
    // The button reads DA but is recorded as Da. The list also holds earlier presses, so it is
    // searched, not compared whole.
    expect(await page.evaluate(() => (window as any).kit.pressed)).toContain('dialog:Da');
    expect(errors).toEqual([]);
  });
});
