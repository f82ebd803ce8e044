// What a signed-in driver's phone fetches (login token stored, cache empty) until his home map has
// settled: the marker is drawn and nothing more (tiles, fonts, pictures) has come for a while.
import type { Browser } from 'playwright-core';
import type { StandIn } from '../devserver/index';
import { signedInPhone } from '../e2e/support/road';
import { AFTER_FIRST_SCREEN_MS } from '../platform/firstScreen';
import { logNetwork, type Fetched } from '../tooling/pageRecords/network';

export const HOME_MAP_LIMIT = 620 * 1024;

export async function settledHomeMapFetches(browser: Browser, standIn: StandIn): Promise<Fetched[]> {
  const context = await signedInPhone(browser, standIn.app.world.drivers[0].token);
  try {
    const page = await context.newPage();
    const log = await logNetwork(await context.newCDPSession(page));
    await page.goto(standIn.url, { waitUntil: 'commit' });
    await page.locator('[data-testid="driver_position"]').first().waitFor({ timeout: 60000 });
    // What the page fetches once its first screen is drawn (sounds, the other text faces) counts too, so
    // the sum does not depend on how fast the map came.
    await page.waitForFunction(() => document.readyState === 'complete', undefined, { timeout: 60000 });
    await new Promise((resolve) => setTimeout(resolve, AFTER_FIRST_SCREEN_MS + 500));
    await log.quiet(1500, 30000);
    return log.requests();
  } finally {
    await context.close();
  }
}
