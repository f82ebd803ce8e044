// Helpers of the fault browser tests: two taps in one frame, what a test tried and what it lost.
import type { Locator, Page } from 'playwright-core';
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

/** The requests to the path that reached the stand-in after a press (waits for stragglers first). */
export async function requestsAfterPress(
  standIn: StandIn,
  path: string,
  settleMs = 750,
): Promise<RecordedRequest[]> {
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  return requestsTo(standIn, path);
}

/** The app is usable: the home map, or the active order with its card, on show. */
export async function appUsable(page: Page, timeoutMs = 15000): Promise<string> {
  const home = page.locator('[data-testid="screen-driverOrderMap"]:visible');
  await home.first().waitFor({ timeout: timeoutMs });
  const card = page.locator('[data-testid="active-order-panel"]:visible');
  return (await card.count()) ? 'the active order with its card' : 'the home map';
}
