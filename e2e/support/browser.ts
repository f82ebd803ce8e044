import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

/** Where the browser tests leave their screenshots (git-ignored). */
export const ARTIFACTS = resolve(import.meta.dirname, '../artifacts');

/** Debian's Chromium (or CHROMIUM_PATH); never a downloaded browser. */
export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** Collects page errors so a test can assert the app ran without them. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** One browser for the whole test file: launched before its first test, closed after its last. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not launched yet');
    return browser;
  };
}

/**
 * Waits until the page has drawn `frames` animation frames in a row without a change to its document
 * (a sheet done sliding, a list done filling) and its fonts are in; gives up quietly after `limitMs`, for
 * a page that keeps moving (or whose clock a test has paused).
 */
export async function pageAtRest(page: Page, frames = 6, limitMs = 3000): Promise<void> {
  const rested = page
    .evaluate(async (needed) => {
      await document.fonts.ready;
      await new Promise<void>((resolve) => {
        let changed = false;
        let quiet = 0;
        const observer = new MutationObserver(() => (changed = true));
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const frame = () => {
          quiet = changed ? 0 : quiet + 1;
          changed = false;
          if (quiet >= needed) {
            observer.disconnect();
            resolve();
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    }, frames)
    .catch(() => undefined);
  let limit: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([rested, new Promise<void>((resolve) => (limit = setTimeout(resolve, limitMs)))]);
  clearTimeout(limit);
}

/** Saves a screenshot of the page, once it is at rest, as ARTIFACTS/<prefix>-<name>.png. */
export function screenshotter(prefix: string, page: () => Page): (name: string) => Promise<Buffer> {
  return async (name) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    await pageAtRest(page());
    return page().screenshot({ path: resolve(ARTIFACTS, `${prefix}-${name}.png`) });
  };
}
