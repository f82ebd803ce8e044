// The sign-in step on the phone profile: from the tap on the sign-in button to the settled home map, for
// a new phone that has the sign-in form open (its files cached from that first load, as on a phone).
import type { Browser, Page } from 'playwright-core';
import type { StandIn } from '../../devserver/index';
import { PHONE_POSITION } from '../../e2e/support/road';
import { fileLabel, LONG_LIVED } from '../../tooling/pageRecords/network';
import { asPhone } from './phone';
import { machineLoad, percentile, report } from '../../tooling/pageRecords/stats';
import {
  busyBetween,
  longTasks,
  recordRequests,
  timelineLines,
  type RequestRecorder,
} from '../../tooling/pageRecords/timeline';
import { startTrace, type TraceEvent } from '../../tooling/pageRecords/trace';

/** Runs in the page before the app: notes the taps and what the screen shows, frame by frame. */
export function installScreenProbe(): void {
  const now = () => performance.timeOrigin + performance.now();
  const probe = { taps: [] as number[], screens: [] as { at: number; screen: string }[] };
  (window as any).__screenProbe = probe;
  window.addEventListener('pointerdown', () => probe.taps.push(now()), true);
  const shown = (selector: string) =>
    [...document.querySelectorAll(selector)].some((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    });
  // The top-most first: a later screen covers an earlier one that has not gone yet.
  const SCREENS: [string, string][] = [
    ['[data-testid="driver_position"]', 'home map'],
    ['[data-testid="screen-driverOrderMap"]', 'home map screen, no map yet'],
    ['[data-testid^="loading-screen"]', 'loading screen'],
    ['[data-testid="boot-loading"]', "loading screen's frame (the page's own)"],
    // A screen whose code is still on its way, drawn as a bare spinner.
    [
      '[data-testid^="loading-"]:not([data-testid^="loading-c"]):not([data-testid="loading-indicator"])',
      'white page with a spinner',
    ],
    ['[data-testid="screen-login"]', 'sign-in form'],
  ];
  // Looked at in the frame after each change of the page, so an idle page costs nothing.
  let pending = false;
  const look = () => {
    pending = false;
    const screen = SCREENS.find(([selector]) => shown(selector))?.[1] ?? 'blank';
    if (probe.screens.at(-1)?.screen !== screen) probe.screens.push({ at: now(), screen });
  };
  const changed = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(look);
  };
  new MutationObserver(changed).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });
  window.addEventListener('resize', changed);
}

interface Probe {
  taps: number[];
  screens: { at: number; screen: string }[];
}

interface SignInRun {
  /** ms from the tap */
  shown: number;
  settled: number;
  screens: { at: number; screen: string }[];
}

const TYPING_MS = 5000;

const readProbe = (page: Page): Promise<Probe> => page.evaluate(() => (window as any).__screenProbe);

/** A new phone (location allowed, no login stored) on the phone profile, its requests recorded. */
async function newPhone(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 820 },
    permissions: ['geolocation'],
    geolocation: { ...PHONE_POSITION, accuracy: 5 },
  });
  await context.addInitScript(installScreenProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const requests = await recordRequests(cdp);
  await asPhone(cdp);
  return { context, page, cdp, requests };
}

/**
 * Opens the form, types the demo login and taps the sign-in button; returns when the home map has
 * settled: the driver's marker is drawn and no request (but the event streams) has been open for a while.
 */
async function signInOnce(
  page: Page,
  standIn: StandIn,
  requests: RequestRecorder,
  beforeTap: () => Promise<unknown> = async () => undefined,
): Promise<SignInRun & { tapMono: number; settledMono: number }> {
  const driver = standIn.app.world.drivers[0];
  await page.goto(standIn.url);
  await page.getByTestId('screen-login').waitFor({ timeout: 60000 });
  // A driver takes some seconds to type his phone and password; what the page fetches meanwhile is in.
  await new Promise((resolve) => setTimeout(resolve, TYPING_MS));
  await requests.quiet(1000, 30000);
  await page.getByTestId('login-email').fill(driver.phone);
  await page.getByTestId('login-password').fill(driver.password);
  await beforeTap();
  await page.getByTestId('login-submit').click();
  await page.locator('[data-testid="driver_position"]').first().waitFor({ timeout: 120000 });
  await requests.quiet(1500, 60000);
  const probe = await readProbe(page);
  const tap = probe.taps.at(-1)!;
  const tapMono = requests.toMono(tap);
  const shownAt = probe.screens.find((s) => s.at >= tap && s.screen === 'home map')?.at ?? NaN;
  const lastEnd = Math.max(
    ...requests
      .requests()
      .filter((r) => r.start >= tapMono && r.end !== undefined && !LONG_LIVED.test(r.url))
      .map((r) => r.end!),
  );
  const settledMono = Math.max(requests.toMono(shownAt), lastEnd);
  return {
    shown: shownAt - tap,
    settled: settledMono - tapMono,
    screens: probe.screens.filter((s) => s.at >= tap).map((s) => ({ at: s.at - tap, screen: s.screen })),
    tapMono,
    settledMono,
  };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** The step, median of `runs`, then one traced run: its requests and main-thread tasks in order. */
export async function signInToHomeMap(browser: Browser, standIn: StandIn, runs: number): Promise<void> {
  const results: SignInRun[] = [];
  for (let i = 0; i < runs; i++) {
    const { context, page, requests } = await newPhone(browser);
    try {
      results.push(await signInOnce(page, standIn, requests));
    } finally {
      await context.close();
    }
  }
  const median = (key: 'shown' | 'settled') =>
    seconds(
      percentile(
        results.map((r) => r[key]),
        50,
      ),
    );
  report(
    `phone profile, sign-in tap -> home map: shown ${median('shown')} (goal 4 s), settled ${median('settled')} (goal 6 s); median of ${runs}, runs ${results.map((r) => `${Math.round(r.shown)}/${Math.round(r.settled)}`).join(', ')} ms (shown/settled); ${machineLoad()}`,
  );
  const screens = new Set(results.flatMap((r) => r.screens.map((s) => s.screen)));
  report(`  screens seen after the tap: ${[...screens].join(', ')}`);

  const { context, page, cdp, requests } = await newPhone(browser);
  try {
    let stop: (() => Promise<TraceEvent[]>) | undefined;
    // The trace starts once the form is filled in, so it holds the step and not the first load.
    const traced = await signInOnce(page, standIn, requests, async () => (stop = await startTrace(cdp)));
    const events = await stop!();
    report(
      `traced sign-in, phone profile: home map after ${Math.round(traced.shown)} ms, settled after ${Math.round(traced.settled)} ms; main thread busy ${Math.round(busyBetween(events, traced.tapMono, traced.settledMono))} ms of it`,
    );
    report(
      '  ms from the tap: requests (start - end, on the wire, <- what asked) and main-thread tasks of 50 ms or more',
    );
    const marks = traced.screens.map((s) => ({ at: traced.tapMono + s.at, text: `screen: ${s.screen}` }));
    for (const line of timelineLines(
      traced.tapMono,
      traced.settledMono,
      requests.requests(),
      longTasks(events, 50),
      marks,
    ))
      report(`  ${line}`);
    const open = requests.requests().filter((r) => r.end === undefined);
    if (open.length)
      report(
        `  still open when it settled (long-lived by design): ${open.map((r) => `${fileLabel(r.url)} (from ${Math.round(r.start - traced.tapMono)} ms)`).join(', ')}`,
      );
  } finally {
    await context.close();
  }
}
