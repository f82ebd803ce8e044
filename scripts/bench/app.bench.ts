// @vitest-environment node
// The built app in Chromium against the stand-in: first load, offers and taps over both transports,
// and a compressed shift. Prints figures; asserts nothing about time.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { StandIn } from '../../devserver/index';
import type { StandInOrder } from '../../devserver/orders';
import { launchBrowser } from '../../e2e/support/browser';
import { navigateByName } from '../../e2e/support/inApp';
import { until } from '../../e2e/support/poll';
import { readyForOffers, signedInPhone, usePusher, type Transport } from '../../e2e/support/road';
import { control, DIST, requestsTo, startServedApp } from '../../e2e/support/standIn';
import { PHONES, scrollToShow } from '../../e2e/support/touchPhone';
import { FIRST_LOAD_LIMIT, firstLoadChunks } from '../buildSize';
import { firstLoadByGroup } from './jsGroups';
import { settledHomeMapFetches } from '../homeMapBytes';
import { bytesByFile } from '../../tooling/pageRecords/network';
import { installPageProbe } from './pageProbe';
import { asPhone, PHONE } from './phone';
import { signInToHomeMap } from './signIn';
import { kib, machineLoad, percentile, report, summary } from '../../tooling/pageRecords/stats';
import { longTasks, recordRequests, timelineLines } from '../../tooling/pageRecords/timeline';
import { profileJs, startTrace, summarizeTrace } from '../../tooling/pageRecords/trace';

const ROOT = resolve(import.meta.dirname, '../..');
// The goals the phone profile's figures are read against (printed, never asserted).
const COLD_FORM_GOAL = '3.0 s';
const COLD_HOME_GOAL = '4.5 s';
/**
 * The defaults apply only when a variable is unset. Text that is not a number becomes NaN, and a
 * loop bounded by NaN runs no rounds at all.
 */
const LOADS = Number(process.env.BENCH_LOADS ?? 10);
const OFFERS = Number(process.env.BENCH_OFFERS ?? 200);
const SHIFT_OFFERS = Number(process.env.BENCH_SHIFT_OFFERS ?? 500);
const SHIFT_FIXES = Number(process.env.BENCH_SHIFT_FIXES ?? 28800);
const PHONE_RUNS = Number(process.env.BENCH_PHONE_RUNS ?? 3);
const HISTORY_ORDERS = Number(process.env.BENCH_HISTORY_ORDERS ?? 1000);

/**
 * One browser serves all benchmarks. Separation between runs comes from the browser contexts, each
 * with its own cache and storage.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined here if launching it failed, and the optional call keeps that
  // first error from being joined by a second one.
  await browser?.close();
});

/**
 * Runs a benchmark against a server of its own and closes it whether the run succeeds or throws.
 * The await in the return matters: without it the finally block would close the server while the
 * run was still going.
 */
async function withStandIn<T>(run: (standIn: StandIn) => Promise<T>): Promise<T> {
  const standIn = await startServedApp();
  try {
    return await run(standIn);
  } finally {
    await standIn.close();
  }
}

/** Bytes over the wire, counted from the network log. */
async function countBytes(cdp: CDPSession): Promise<() => number> {
  // The returned function reads this running total at the moment it is called. A request adds its
  // bytes only once it has finished, so one still under way or failed counts for nothing.
  let bytes = 0;
  await cdp.send('Network.enable');
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
  });
  return () => bytes;
}

async function coldLoads(
  standIn: StandIn,
  profile: 'loopback' | 'phone',
  target: 'login' | 'home',
): Promise<void> {
  const times: number[] = [];
  const bytes: number[] = [];
  // Each round opens a new context, so nothing cached by the round before shortens the next load.
  for (let i = 0; i < LOADS; i++) {
    const context =
      target === 'home'
        ? await signedInPhone(browser, standIn.app.world.drivers[0].token)
        : await browser.newContext({ viewport: { width: 412, height: 820 } });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // The counter has to listen, and the phone profile has to be in force, before the navigation
      // starts; otherwise the first responses would be missed or would arrive at full speed.
      const wire = await countBytes(cdp);
      if (profile === 'phone') await asPhone(cdp);
      const started = Date.now();
      // Waiting only for the commit hands over as soon as the response begins to arrive, so the
      // wait below ends at the wanted element and not at the page's load event.
      await page.goto(standIn.url, { waitUntil: 'commit' });
      if (target === 'login') await page.getByTestId('screen-login').waitFor({ timeout: 60000 });
      else await page.locator('[data-testid="driver_position"]').first().waitFor({ timeout: 90000 });
      times.push(Date.now() - started);
      // The time is already taken at this point. The pause lets requests that finish just after
      // the first screen still count towards the bytes.
      await new Promise((resolve) => setTimeout(resolve, 300));
      bytes.push(wire());
    } finally {
      await context.close();
    }
  }
  const label = target === 'login' ? 'cold load -> login form' : 'cold load, stored token -> home map marker';
  report(
    `${label}, ${profile}: ${summary(times)}; on the wire ${kib(bytes.reduce((a, b) => a + b, 0) / bytes.length)} a load`,
  );
}

type Target = 'login' | 'home';

async function openContext(standIn: StandIn, target: Target): Promise<BrowserContext> {
  return target === 'home'
    ? signedInPhone(browser, standIn.app.world.drivers[0].token)
    : browser.newContext({ viewport: { width: 412, height: 820 } });
}

/**
 * Loads the app and waits for the target: the login form, or the driver's marker on the home map. Returns
 * when it was there, and when its text could be read too (the text font had arrived).
 */
async function startApp(page: Page, url: string, target: Target): Promise<{ shown: number; text: number }> {
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  if (target === 'login') await page.getByTestId('screen-login').waitFor({ timeout: 60000 });
  else await page.locator('[data-testid="driver_position"]').first().waitFor({ timeout: 90000 });
  const shown = Date.now() - started;
  // The font is checked after the element has appeared, so the text figure is never below the
  // shown one. Polling every 20 ms makes it late by up to about that much.
  await page.waitForFunction(() => document.fonts.check('16px "FiraSans-Regular"', 'a'), undefined, {
    timeout: 60000,
    polling: 20,
  });
  return { shown, text: Date.now() - started };
}

/** Everything a signed-in driver's phone fetches (cache empty) until the home map has settled, by file. */
async function bytesToSettledHomeMap(standIn: StandIn): Promise<void> {
  const files = bytesByFile(await settledHomeMapFetches(browser, standIn));
  const total = files.reduce((sum, file) => sum + file.bytes, 0);
  report(`bytes to the settled home map (stored token, cache empty): ${kib(total)}`);
  for (const file of files)
    report(`  ${file.label}${file.count > 1 ? ` (${file.count})` : ''}: ${kib(file.bytes)}`);
}

/** The phone profile's cold start (cache empty) and second start (same phone, cache kept), median of runs. */
async function phoneStarts(standIn: StandIn, target: Target): Promise<void> {
  const cold: { shown: number; text: number }[] = [];
  const second: { shown: number; text: number }[] = [];
  for (let i = 0; i < PHONE_RUNS; i++) {
    // Both starts of a run share this context: the first finds an empty cache and fills it, the
    // second reuses it. A new context for the next run makes its first start cold again.
    const context = await openContext(standIn, target);
    try {
      const page = await context.newPage();
      await asPhone(await context.newCDPSession(page));
      cold.push(await startApp(page, standIn.url, target));
      // Gives requests still running after the first screen a second to finish and reach the cache
      // before the page is navigated again.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      second.push(await startApp(page, standIn.url, target));
    } finally {
      await context.close();
    }
  }
  // Picks one of the two figures from each run, takes the 50th percentile and turns milliseconds
  // into seconds with one decimal, so 3240 becomes "3.2 s".
  const median = (runs: { shown: number; text: number }[], key: 'shown' | 'text') =>
    `${(
      percentile(
        runs.map((run) => run[key]),
        50,
      ) / 1000
    ).toFixed(1)} s`;
  const runs = (list: { shown: number }[]) => list.map((run) => run.shown).join('/');
  const goal = target === 'login' ? COLD_FORM_GOAL : COLD_HOME_GOAL;
  report(
    `phone profile, ${target === 'login' ? 'login form' : 'home map'}: cold ${median(cold, 'shown')} (goal ${goal}; text drawn ${median(cold, 'text')}), second start ${median(second, 'shown')} (text drawn ${median(second, 'text')}); median of ${PHONE_RUNS}, runs ${runs(cold)} and ${runs(second)} ms; ${machineLoad()}`,
  );
}

/** One cold home map start on the phone profile, traced: the fetches in order and the main thread's time. */
/**
 * One cold start on the phone profile, traced: its requests (with what asked for each and what it waited
 * on) and the main thread's long tasks, from the navigation to the first screen.
 */
async function tracedStart(standIn: StandIn, target: Target): Promise<void> {
  const context = await openContext(standIn, target);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Recording, throttling and tracing are all set up before the start time is taken, so the
    // navigation's first request is covered and the set-up itself is not part of the measured
    // time.
    const requests = await recordRequests(cdp);
    await asPhone(cdp);
    const stop = await startTrace(cdp);
    const startedAt = Date.now();
    const took = (await startApp(page, standIn.url, target)).shown;
    const events = await stop();
    // The start was read from the wall clock, while the requests carry the browser's monotonic
    // times. Converting it once gives t0, and t0 + took then marks the first screen on that same
    // scale.
    const t0 = requests.toMono(startedAt);
    report(
      `traced cold start, phone profile, ${target === 'login' ? 'login form' : 'home map marker'} after ${took} ms; ms from the navigation: requests (start - end, on the wire, <- what asked) and main-thread tasks of 50 ms or more:`,
    );
    for (const line of timelineLines(t0, t0 + took, requests.requests(), longTasks(events, 50)))
      report(`  ${line}`);
    // The timeline above is cut at the first screen, but this summary gets the whole trace, which
    // also holds the wait for the text font inside startApp.
    for (const line of summarizeTrace(events)) report(line);
  } finally {
    await context.close();
  }
}

/** The traced cold starts, and the home map's start sampled by the JS profiler. */
async function tracedHomeMap(standIn: StandIn): Promise<void> {
  await tracedStart(standIn, 'login');
  await tracedStart(standIn, 'home');
  // The same start sampled by the JS profiler instead: which code the main thread ran.
  const profiled = await openContext(standIn, 'home');
  try {
    const page = await profiled.newPage();
    const cdp = await profiled.newCDPSession(page);
    await asPhone(cdp);
    let took = 0;
    // profileJs hands back only its report lines, so the callback stores the marker time in the
    // outer variable as a side effect while the profiler is sampling.
    const lines = await profileJs(
      cdp,
      async () => (took = (await startApp(page, standIn.url, 'home')).shown),
    );
    report(`profiled cold home map start, phone profile: marker after ${took} ms`);
    for (const line of lines) report(line);
  } finally {
    await profiled.close();
  }
}

/**
 * A signed-in phone ready to take offers. Whoever opens it must close the context, which closes
 * the page too.
 */
interface PhoneSession {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * The order counts: the transport is chosen before the app connects, the probe is added before the
 * page exists so that it runs ahead of the app's own scripts, and the phone is returned only once
 * it is ready for offers. An offer sent earlier could be missed or timed together with the
 * connecting.
 */
async function openPhone(standIn: StandIn, transport: Transport): Promise<PhoneSession> {
  if (transport === 'pusher') await usePusher(standIn);
  const context = await signedInPhone(browser, standIn.app.world.drivers[0].token);
  await context.addInitScript(installPageProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(standIn.url);
  await page.getByTestId('screen-driverOrderMap').waitFor({ timeout: 30000 });
  await readyForOffers(standIn, transport, standIn.app.world.drivers[0].id);
  return { context, page, cdp };
}

/**
 * Kept at module level so that numbers go on rising across benchmarks and no address comes up
 * twice in a run.
 */
let serial = 0;
/**
 * A pick-up address no other offer of the run has, so its first showing can be told apart. The cards
 * abbreviate the street word; the marker word is kept as it is.
 */
function nextAddress(): string {
  // The seventh address is "Strada Q7Z, Timisoara", and its marker is the second word without the
  // comma, "Q7Z". The closing letter keeps offer 1 apart from offer 12: "Q1" is contained in
  // "Q12Z", but "Q1Z" is not.
  serial += 1;
  return `Strada Q${serial}Z, Timisoara`;
}

/** The part of the address every view of the offer shows unchanged. */
const markerOf = (address: string): string => address.split(' ')[1].replace(',', '');

async function offer(
  standIn: StandIn,
  address = nextAddress(),
): Promise<{ order: StandInOrder; address: string; sentAt: number }> {
  // Taken before the request goes out, so figures based on it include the time the dispatch call
  // itself needs.
  const sentAt = Date.now();
  const { order } = await control<{ order: StandInOrder }>(standIn, 'POST', '/dispatch/offer', {
    driverId: standIn.app.world.drivers[0].id,
    from: { address, name: 'Banc' },
    to: { address: 'Calea Aradului 12, Timisoara' },
  });
  return { order, address, sentAt };
}

/**
 * Registers a text with the page probe. This has to happen before the offer is sent, or its first
 * showing could pass unrecorded.
 */
async function watch(page: Page, text: string): Promise<void> {
  await page.evaluate((wanted) => (window as any).__benchProbe.watched.add(wanted), text);
}

async function shownAt(page: Page, text: string): Promise<{ popup?: number; card?: number }> {
  // Returns the first recorded showing in a popup and the first outside one; either is undefined
  // when it has not happened. Callers subtract a time taken in Node, so both sides must be
  // wall-clock milliseconds.
  return page.evaluate((wanted) => {
    const list: { at: number; inPopup: boolean }[] = (window as any).__benchProbe.shown.get(wanted) ?? [];
    return {
      popup: list.find((entry) => entry.inPopup)?.at,
      card: list.find((entry) => !entry.inPopup)?.at,
    };
  }, text);
}

async function messageAt(page: Page, orderId: number, after: number): Promise<number | undefined> {
  return page.evaluate(
    ({ id, since }) => {
      // The id may arrive as a number or as a string, under either key, or inside JSON that is
      // itself a string in the message, where the quotes are escaped. The lower time bound keeps
      // out messages from before the offer.
      const wanted = [
        `"id":${id}`,
        `"order_id":${id}`,
        `"id":"${id}"`,
        `"order_id":"${id}"`,
        `\\"id\\":${id}`,
      ];
      return (window as any).__benchProbe.messages.find(
        (m: { at: number; text: string }) => m.at >= since && wanted.some((w) => m.text.includes(w)),
      )?.at;
    },
    { id: orderId, since: after },
  );
}

/** The offer's answer buttons: the card's "Refuza"/reject, else the popup's reject. */
async function rejectTap(page: Page, orderId: number): Promise<void> {
  const popupReject = page.getByTestId(`overlay-reject-${orderId}`);
  await popupReject.click({ timeout: 5000 });
}

async function offersOver(standIn: StandIn, transport: Transport): Promise<void> {
  const phone = await openPhone(standIn, transport);
  const toMessage: number[] = [];
  const toPopup: number[] = [];
  const toCard: number[] = [];
  const tapToRequest: number[] = [];
  try {
    for (let i = 0; i < OFFERS; i++) {
      const { page } = phone;
      const address = nextAddress();
      await watch(page, markerOf(address));
      const { order, sentAt } = await offer(standIn, address);
      // The callback throws to be tried again, for up to 15 seconds, and the wait ends at the
      // first sighting of either kind. A card that appears after the popup was seen is therefore
      // missing from the card figures.
      const shown = await until(async () => {
        const seen = await shownAt(page, markerOf(address));
        if (!seen.popup && !seen.card) throw new Error('not shown yet');
        return seen;
      }, 15000);
      // The 5 ms of slack allow for a small difference between the page's clock and Node's, which
      // could otherwise date the message before its own sending.
      const arrived = await messageAt(page, order.id, sentAt - 5);
      if (arrived) toMessage.push(arrived - sentAt);
      if (shown.popup) toPopup.push(shown.popup - sentAt);
      if (shown.card) toCard.push(shown.card - sentAt);
      // The number of taps so far is also the index the next tap will get: with 7 recorded, the
      // tap made below is found at taps[7].
      const tapsBefore = await page.evaluate(() => (window as any).__benchProbe.taps.length);
      await rejectTap(page, order.id);
      // The request log also holds the rejects of earlier offers, so it is narrowed to this order.
      // Form fields are text, hence the id is compared as a string.
      const [request] = await until(async () => {
        const found = (await requestsTo(standIn, '/driver/order/reject')).filter(
          (r) => r.fields.order_id === String(order.id),
        );
        if (!found.length) throw new Error('no reject yet');
        return found;
      }, 10000);
      const tapAt = await page.evaluate((n) => (window as any).__benchProbe.taps[n], tapsBefore);
      // A tap the probe did not record is left out of the figures instead of being counted as
      // zero.
      if (tapAt) tapToRequest.push(request.at - tapAt);
    }
  } finally {
    await phone.context.close();
  }
  report(`offers over ${transport}:`);
  report(`  sent -> raw message in the page (baseline): ${summary(toMessage)}`);
  report(`  sent -> popup visible: ${summary(toPopup)}`);
  report(`  sent -> card visible: ${toCard.length ? summary(toCard) : 'no card shown'}`);
  report(`  tap on an answer -> request received: ${summary(tapToRequest)}`);
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  // Collecting garbage first leaves only objects that are still reachable, so two readings can be
  // compared and growth means memory that is being held.
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function openHandles(phone: PhoneSession, standIn: StandIn): Promise<string> {
  const { page, cdp } = phone;
  const page_ = await page.evaluate(() => {
    const probe = (window as any).__benchProbe;
    return {
      timeouts: probe.timeouts.size,
      intervals: probe.intervals.size,
      markers: document.querySelectorAll('.leaflet-marker-icon').length,
      popups: document.querySelectorAll('[data-testid^="overlay-popup-"]').length,
    };
  });
  // The debugger lists listeners by remote object id, so window is first evaluated to obtain one.
  // Only listeners on window itself are counted, not those on the document or its elements.
  const { result } = (await cdp.send('Runtime.evaluate', { expression: 'window' })) as any;
  const { listeners } = (await cdp.send('DOMDebugger.getEventListeners', {
    objectId: result.objectId,
  })) as { listeners: unknown[] };
  // Adds up the subscriptions of all channels, so two channels with 1 and 2 give 3. If the request
  // fails the count is 0, and the rest of the line can still be reported.
  const channels = await control<{ channels: Record<string, number> }>(
    standIn,
    'GET',
    '/pusher/channels',
  ).then(
    (reply) => Object.values(reply.channels).reduce((a, b) => a + b, 0),
    () => 0,
  );
  return `timeouts ${page_.timeouts}, intervals ${page_.intervals}, window listeners ${listeners.length}, map markers ${page_.markers}, open popups ${page_.popups}, Pusher subscriptions ${channels}`;
}

/**
 * Plays a working shift in short time on one page that is never reloaded, and compares heap and
 * open handles at its start and end. Anything kept per offer or per fix shows up as a difference
 * between the two lines.
 */
async function shift(standIn: StandIn, transport: Transport): Promise<void> {
  const phone = await openPhone(standIn, transport);
  try {
    const { context, page, cdp } = phone;
    const before = await heapUsed(cdp);
    report(`shift over ${transport}, at start: heap ${kib(before)}; ${await openHandles(phone, standIn)}`);
    // With the defaults, 28800 / 500 is 57.6, cut to 57, so 28500 fixes are sent and the report
    // prints that real number. With fewer fixes than offers it is 1 each until the inner loop's
    // cap is reached.
    const fixesPerOffer = Math.max(1, Math.floor(SHIFT_FIXES / SHIFT_OFFERS));
    let fixes = 0;
    const started = Date.now();
    for (let i = 0; i < SHIFT_OFFERS; i++) {
      for (let f = 0; f < fixesPerOffer && fixes < SHIFT_FIXES; f++, fixes++) {
        // The position walks 400 small steps, at most 0.00399 degrees from the start, and then
        // jumps back. Consecutive fixes always differ, so no fix repeats the one before it.
        const step = fixes % 400;
        await context.setGeolocation({
          latitude: 45.7537 + step * 0.00001,
          longitude: 21.2257 + step * 0.00001,
          accuracy: 5,
        });
      }
      const { order } = await offer(standIn);
      // Each offer must show its popup and be answered before the next is sent, so unanswered
      // offers do not pile up and distort the count of open popups.
      await page.getByTestId(`overlay-popup-${order.id}`).waitFor({ timeout: 15000 });
      await rejectTap(page, order.id);
    }
    // Leaves time for the last answer's requests and timers to end, so that they are not mistaken
    // for something the shift left behind.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const after = await heapUsed(cdp);
    report(
      `shift over ${transport}, after ${SHIFT_OFFERS} offers and ${fixes} fixes (${((Date.now() - started) / 1000).toFixed(0)} s): heap ${kib(after)} (${after >= before ? '+' : ''}${kib(after - before)}); ${await openHandles(phone, standIn)}`,
    );
  } finally {
    await phone.context.close();
  }
}

/** One past order of the long history. */
const historyOrder = (n: number) => ({
  id: 100000 + n,
  date: '2024-05-02 09:15:00',
  date_add: '2024-05-02 09:15:00',
  canceled: false,
  type: 'taxi',
  orderStatus: { key: 'completed', name: 'Finalizata' },
  total: n,
  paymentMethod: { key: 'CASH', name: 'Numerar' },
  client: { name: `Client ${n}`, rating: 4 },
  routes: [{ from: { address: `Strada ${n}` }, to: { address: 'Gara de Nord' } }],
});

/** A history of 1,000 orders wheeled to its end on the phone profile's processor: frame gaps, long tasks. */
async function longHistory(standIn: StandIn): Promise<void> {
  const driver = standIn.app.world.drivers[0];
  // Numbered from 1, so the default history runs from "Client 1" to "Client 1000", and those names
  // serve below as the marks for its start and end.
  const orders = Array.from({ length: HISTORY_ORDERS }, (_, index) => historyOrder(index + 1));
  // Stored before the phone opens the history screen, so the list is complete when the app asks
  // for it.
  await control(standIn, 'POST', '/order-history', { driverId: driver.id, orders });
  const context = await signedInPhone(browser, driver.token, PHONES[0].device);
  try {
    const page = await context.newPage();
    await page.goto(standIn.url);
    await page.getByTestId('screen-driverOrderMap').waitFor({ timeout: 60000 });
    await navigateByName(page, 'orderHistory');
    // Exact matching is needed because "Client 1" is also the beginning of "Client 10" and "Client
    // 100".
    await page.getByText('Client 1', { exact: true }).waitFor();
    const cdp = await context.newCDPSession(page);
    // The processor is slowed only now, after the app has started and the list is open, so that
    // the slowdown applies to the scrolling and not to the way there.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu });
    await page.evaluate(() => {
      const probe = { gaps: [] as number[], long: [] as number[], stop: false };
      (window as any).__historyProbe = probe;
      let last = performance.now();
      // Each frame notes the time since the one before and asks for the next until told to stop.
      // The first entry is measured from the installation of the probe, not from a frame.
      const frame = (at: number) => {
        probe.gaps.push(at - last);
        last = at;
        if (!probe.stop) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      // Browsers report tasks longer than 50 ms under this type. Without the buffered option, only
      // tasks observed from here on are included, which leaves out those of the app's start.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) probe.long.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    const started = Date.now();
    const list = page.getByTestId('order-history-list');
    await scrollToShow(page, list, page.getByText(`Client ${HISTORY_ORDERS}`, { exact: true }), 'wheel');
    const took = Date.now() - started;
    const { gaps, long } = await page.evaluate(() => {
      const probe = (window as any).__historyProbe;
      // Ends the frame loop: a callback already queued still runs once but requests no further
      // one.
      probe.stop = true;
      return { gaps: probe.gaps as number[], long: probe.long as number[] };
    });
    // The longest task is printed only if there was one, since Math.max without arguments gives
    // -Infinity.
    report(
      `history of ${HISTORY_ORDERS} orders wheeled to its end, phone processor: ${took} ms; frame gaps ${summary(gaps)}, longest ${Math.max(...gaps).toFixed(0)} ms; long tasks ${long.length}${long.length ? ` (longest ${Math.max(...long).toFixed(0)} ms)` : ''}`,
    );
  } finally {
    await context.close();
  }
}

describe('benchmark', () => {
  it('JS sizes', () => {
    const first = firstLoadChunks(DIST).reduce((sum, chunk) => sum + chunk.gzipped, 0);
    const assets = join(DIST, 'assets');
    // Every chunk is compressed by itself and the sizes are added up, because the browser fetches
    // chunks as separate files. DIST must already hold a build.
    const all = readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .reduce((sum, name) => sum + gzipSync(readFileSync(join(assets, name)), { level: 9 }).length, 0);
    report(
      `JS gzipped: before the first screen ${kib(first)} (size check limit ${kib(FIRST_LOAD_LIMIT)}); all chunks ${kib(all)}`,
    );
  });

  it('first-load JS by package group', async () => {
    const groups = await firstLoadByGroup(ROOT);
    report('first-load JS by group (gzipped share; minified; its biggest parts):');
    // The groups arrive sorted by gzipped size and their parts by minified size, so cutting the
    // parts at six keeps the biggest.
    for (const { group, bytes, gzipped, parts } of groups)
      report(
        `  ${group}: ${kib(gzipped)} (${kib(bytes)} minified): ${parts
          .slice(0, 6)
          .map((part) => `${part.name} ${kib(part.bytes)}`)
          .join(', ')}`,
      );
  });

  it('bytes to the settled home map, and the phone profile', async () => {
    await withStandIn(async (standIn) => {
      await bytesToSettledHomeMap(standIn);
      await phoneStarts(standIn, 'login');
      await phoneStarts(standIn, 'home');
      await tracedHomeMap(standIn);
    });
  });

  it('sign-in tap to the settled home map, phone profile', async () => {
    await withStandIn((standIn) => signInToHomeMap(browser, standIn, PHONE_RUNS));
  });

  it('cold loads', async () => {
    await withStandIn(async (standIn) => {
      // The loads run strictly one after another; in parallel they would compete for the processor
      // and the server and spoil each other's times.
      for (const profile of ['loopback', 'phone'] as const) {
        await coldLoads(standIn, profile, 'login');
        await coldLoads(standIn, profile, 'home');
      }
    });
  });

  // Each transport gets a fresh server, so switching one to Pusher in openPhone does not carry
  // over into the other's run.
  it.each(['grpc', 'pusher'] as const)('offers over %s', async (transport) => {
    await withStandIn((standIn) => offersOver(standIn, transport));
  });

  it('a long order history', async () => {
    await withStandIn((standIn) => longHistory(standIn));
  });

  it.each(['grpc', 'pusher'] as const)('compressed shift over %s', async (transport) => {
    await withStandIn((standIn) => shift(standIn, transport));
  });
});
