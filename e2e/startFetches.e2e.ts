// What a phone fetches to start: the cut icon fonts (woff2, a few KiB, no glyph map fetched apart), the
// home map's code alongside the start-up's requests when a login is stored, and every icon on the home
// map and in the drawer drawn from a font that loaded.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import { logNetwork, type NetworkLog } from '../tooling/pageRecords/network';
import { screenshotter, useBrowser, watchErrors, pageAtRest } from './support/browser';
import { signedInPhone } from './support/road';
import { startServedApp } from './support/standIn';

const browser = useBrowser();
let standIn: StandIn;
let context: BrowserContext;
let page: Page;
let errors: string[];
let log: NetworkLog;

beforeEach(async () => {
  standIn = await startServedApp();
});
afterEach(async () => {
  await context?.close();
  await standIn?.close();
});

const shot = screenshotter('start-fetches', () => page);

async function open(signedIn: boolean, beforeApp?: () => void): Promise<void> {
  context = signedIn
    ? await signedInPhone(browser(), standIn.app.world.drivers[0].token)
    : await browser().newContext({ viewport: { width: 412, height: 820 } });
  if (beforeApp) await context.addInitScript(beforeApp);
  page = await context.newPage();
  errors = watchErrors(page);
  log = await logNetwork(await context.newCDPSession(page));
  if (signedIn) {
    // The login check is held until the home map's code is asked for: an app that waited for the check
    // before asking would never ask, whatever the machine's speed.
    const mapCodeAsked = page.waitForRequest(
      (request) => /\/assets\/DriverOrderMapScreen-[^/]+\.js$/.test(request.url()),
      {
        timeout: 0,
      },
    );
    let held = false;
    await page.route(
      (url) => url.pathname === '/sys/mobile/driver/user',
      async (route) => {
        if (!held) {
          held = true;
          await mapCodeAsked;
        }
        await route.continue();
      },
    );
  }
  await page.goto(standIn.url);
}

const fetched = (pattern: RegExp) => log.requests().filter((r) => pattern.test(new URL(r.url).pathname));

/** Icons on screen whose glyph is missing, or whose font face did not load. */
const undrawnIcons = () =>
  page.evaluate(async () => {
    await document.fonts.ready;
    const loaded = new Set(
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
    );
    return [...document.querySelectorAll<HTMLElement>('[data-icon]')]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => ({
        icon: el.dataset.icon,
        glyph: el.dataset.glyph,
        family: getComputedStyle(el).fontFamily,
      }))
      .filter((i) => i.glyph === 'missing' || !loaded.has(i.family.replace(/"/g, '')));
  });

describe('fetches at start', () => {
  it('with a stored login: the home map code comes with the start-up requests; icons from cut woff2 fonts', async () => {
    await open(true);
    await page.locator('[data-testid="driver_position"]').first().waitFor({ timeout: 20000 });
    await log.quiet(1000, 10000);
    const [mapCode] = fetched(/\/assets\/DriverOrderMapScreen-[^/]+\.js$/);
    const [loginCheck] = fetched(/^\/sys\/mobile\/driver\/user$/);
    expect(mapCode && loginCheck).toBeTruthy();
    // Asked for before the login check has answered, not after it.
    expect(mapCode.start).toBeLessThan(loginCheck.end!);

    const fonts = fetched(/\.(ttf|woff2?)$/).filter((r) => !/fira-sans/.test(r.url));
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((r) => !r.url.endsWith('.woff2'))).toEqual([]);
    for (const font of fonts) expect(font.bytes).toBeLessThan(8 * 1024);
    // The glyph maps ride in the code.
    expect(fetched(/(glyphmap|Ionicons|MaterialCommunityIcons|FontAwesome5Free).*\.js$/)).toEqual([]);
    expect(await undrawnIcons()).toEqual([]);

    await page.getByTestId('menu-driverOrderMap').click();
    await page.getByText('Istoric comenzi').waitFor();
    await pageAtRest(page);
    expect(await undrawnIcons()).toEqual([]);
    await shot('drawer');
    expect(errors).toEqual([]);
  });

  it('without a login: the sign-in form comes first, the home map code once its text is drawn', async () => {
    await open(false, () => {
      // When the form first is in the page.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="screen-login"]')) return;
        (window as any).__formAt = Date.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    await page.getByTestId('screen-login').waitFor({ timeout: 20000 });
    await log.quiet(1000, 10000);
    const [mapCode] = fetched(/\/assets\/DriverOrderMapScreen-[^/]+\.js$/);
    expect(mapCode).toBeTruthy();
    expect(log.startedAt + mapCode.start).toBeGreaterThanOrEqual(
      await page.evaluate(() => (window as any).__formAt),
    );
    // The faces the map's code declares leave the form's fetched faces in place: its text stays drawn.
    const faces = await page.evaluate(() => ({
      medium: [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'FiraSans-Medium'),
      regular: document.fonts.check('16px "FiraSans-Regular"', 'a'),
    }));
    expect(faces).toEqual({ medium: true, regular: true });
    expect(await undrawnIcons()).toEqual([]);
    await shot('login');
    expect(errors).toEqual([]);
  });
});
