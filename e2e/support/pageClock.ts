// The page's own clock, for checks that a timer did not fire: the clock runs in real time until a test
// moves it past the moment the timer would fire, which makes every timer due by then fire at once. The
// page counts its own requests, so the check needs no wait for the network either.
import type { Page } from 'playwright-core';

/** Installs the movable clock and the request count; call before the page loads the app. */
export async function watchTimers(page: Page): Promise<void> {
  await page.clock.install();
  await page.addInitScript(() => {
    const counts: Record<string, number> = {};
    (window as unknown as { __requestCounts: Record<string, number> }).__requestCounts = counts;
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const path = new URL(address, location.href).pathname;
      counts[path] = (counts[path] ?? 0) + 1;
      return original(input, init);
    };
  });
}

/** How many requests to addresses ending with the path the page has sent so far. */
export function requestsSent(page: Page, path: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      Object.entries((window as unknown as { __requestCounts: Record<string, number> }).__requestCounts)
        .filter(([sent]) => sent.endsWith(wanted))
        .reduce((sum, [, count]) => sum + count, 0),
    path,
  );
}

/** Moves the page's clock `ms` ahead: every timer due in that time fires now. */
export async function runTimersFor(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}
