// Helpers of the fault browser tests: two taps in one frame, what a test tried and what it lost.
import type { Locator, Page, Request } from 'playwright-core';
import { expect } from 'vitest';
import type { StandIn } from '../../devserver/index';
import type { RecordedRequest } from '../../devserver/http';
import { requestsTo } from './standIn';

/**
 * Two presses before the app can draw anything between them: both clicks are dispatched in one task, so
 * only a busy flag read at press time keeps the second from sending.
 */
export async function tapTwice(locator: Locator): Promise<void> {
  await locator.waitFor();
  await locator.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/** A test's account: what it tried, and each thing that went missing on the way. */
export class FaultLog {
  readonly tried: string[] = [];
  readonly lost: string[] = [];
  constructor(readonly name: string) {}

  try(what: string): void {
    this.tried.push(what);
  }

  /** Records a loss unless the check holds. */
  expectKept(what: string, kept: boolean): void {
    if (!kept) this.lost.push(what);
  }

  /** Prints the account and fails the test if anything was lost. */
  report(): void {
    const lines = [`[${this.name}]`, ...this.tried.map((t) => `  tried: ${t}`)];
    lines.push(this.lost.length ? `  lost: ${this.lost.join('; ')}` : '  lost: nothing');
    console.log(lines.join('\n'));
    expect(this.lost).toEqual([]);
  }
}

export interface QuietOptions {
  /** How long the path must have had no new request; a second request of a double tap comes at once. */
  quietMs?: number;
  /** Requests of the path from before the press, not counted. */
  before?: number;
  /** How long to wait for the press's first request before counting none. */
  firstWithinMs?: number;
}

/**
 * The requests to the path once the press's first one has come and the path has then had no new request
 * for a while: a loaded machine only makes the wait longer, never the count smaller.
 */
export async function requestsAfterPress(
  standIn: StandIn,
  path: string,
  { quietMs = 750, before = 0, firstWithinMs = 15000 }: QuietOptions = {},
): Promise<RecordedRequest[]> {
  const started = Date.now();
  let seen = await requestsTo(standIn, path);
  let changedAt = Date.now();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const now = await requestsTo(standIn, path);
    if (now.length !== seen.length) {
      seen = now;
      changedAt = Date.now();
    } else if (
      seen.length > before ? Date.now() - changedAt >= quietMs : Date.now() - started >= firstWithinMs
    ) {
      return seen;
    }
  }
}

/**
 * Resolves once the page's next request to the path has ended: answered, failed, or given up by the app.
 * Start it before the press that sends the request.
 */
export function answerOf(page: Page, path: string): Promise<void> {
  return new Promise((resolve) => {
    const ended = (request: Request) => {
      if (!new URL(request.url()).pathname.endsWith(path)) return;
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

/** The number of requests to each path, once none of the paths has had a new one for `quietMs`. */
export async function countsWhenQuiet(
  standIn: StandIn,
  paths: string[],
  quietMs = 750,
): Promise<Record<string, number>> {
  const read = async () =>
    Object.fromEntries(
      await Promise.all(paths.map(async (path) => [path, (await requestsTo(standIn, path)).length])),
    );
  let seen = await read();
  let changedAt = Date.now();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const now = await read();
    if (JSON.stringify(now) !== JSON.stringify(seen)) {
      seen = now;
      changedAt = Date.now();
    } else if (Date.now() - changedAt >= quietMs) return seen;
  }
}

/** The app is usable: the home map, or the active order with its card, on show. */
export async function appUsable(page: Page, timeoutMs = 15000): Promise<string> {
  const home = page.locator('[data-testid="screen-driverOrderMap"]:visible');
  await home.first().waitFor({ timeout: timeoutMs });
  const card = page.locator('[data-testid="active-order-panel"]:visible');
  return (await card.count()) ? 'the active order with its card' : 'the home map';
}
