// One page's requests and main-thread tasks on one clock (the browser's monotonic one, in ms), merged
// into a timeline that shows what waited on what: each request with the script that asked for it and
// the request that ended just before it went out, each long task with what it ran.
import type { CDPSession } from 'playwright-core';
import { fileLabel, untilQuiet } from './network';
import { kib } from './stats';
import type { TraceEvent } from './trace';

export interface TimedRequest {
  url: string;
  /** ms on the browser's monotonic clock */
  start: number;
  end?: number;
  bytes: number;
  /** The file whose code (or markup) asked for it. */
  initiator: string;
  failed?: string;
  fromCache: boolean;
}

export interface RequestRecorder {
  requests(): TimedRequest[];
  /** Wall-clock ms (Date.now) for a monotonic ms, from the first request's two stamps. */
  toWall(mono: number): number;
  /** Monotonic ms for a wall-clock ms. */
  toMono(wall: number): number;
  /** Resolves once no request other than the long-lived streams has been open or changed for `quietMs`. */
  quiet(quietMs: number, timeoutMs: number): Promise<void>;
}

interface Initiator {
  type: string;
  url?: string;
  stack?: { callFrames: { url: string }[]; parent?: Initiator['stack'] };
}

function initiatorOf(initiator: Initiator): string {
  let stack = initiator.stack;
  while (stack) {
    const frame = stack.callFrames.find((f) => f.url);
    if (frame) return fileLabel(frame.url);
    stack = stack.parent;
  }
  if (initiator.url) return fileLabel(initiator.url);
  return initiator.type;
}

export async function recordRequests(cdp: CDPSession): Promise<RequestRecorder> {
  const byId = new Map<string, TimedRequest>();
  let offset: number | undefined;
  let lastChange = Date.now();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (event: any) => {
    offset ??= event.wallTime * 1000 - event.timestamp * 1000;
    lastChange = Date.now();
    if (byId.has(event.requestId)) return;
    byId.set(event.requestId, {
      url: event.request.url,
      start: event.timestamp * 1000,
      bytes: 0,
      initiator: initiatorOf(event.initiator),
      fromCache: false,
    });
  });
  cdp.on('Network.requestServedFromCache', (event: any) => {
    const entry = byId.get(event.requestId);
    if (entry) entry.fromCache = true;
  });
  cdp.on('Network.responseReceived', (event: any) => {
    const entry = byId.get(event.requestId);
    if (entry && (event.response.fromDiskCache || event.response.fromServiceWorker)) entry.fromCache = true;
  });
  cdp.on('Network.dataReceived', (event: any) => {
    const entry = byId.get(event.requestId);
    if (entry && entry.end === undefined) entry.bytes += event.encodedDataLength;
  });
  cdp.on('Network.loadingFinished', (event: any) => {
    const entry = byId.get(event.requestId);
    if (!entry) return;
    entry.end = event.timestamp * 1000;
    entry.bytes = event.encodedDataLength ?? entry.bytes;
    lastChange = Date.now();
  });
  cdp.on('Network.loadingFailed', (event: any) => {
    const entry = byId.get(event.requestId);
    if (!entry) return;
    entry.end = event.timestamp * 1000;
    entry.failed = event.canceled ? 'cancelled' : event.errorText;
    lastChange = Date.now();
  });
  return {
    requests: () => [...byId.values()].sort((a, b) => a.start - b.start),
    toWall: (mono) => mono + (offset ?? 0),
    toMono: (wall) => wall - (offset ?? 0),
    quiet: (quietMs, timeoutMs) =>
      untilQuiet(
        () => byId.values(),
        () => lastChange,
        quietMs,
        timeoutMs,
      ),
  };
}

export interface MainTask {
  start: number;
  end: number;
  what: string;
}

// What a task ran, by the trace's event names, most telling first.
const RAN: [RegExp, (e: TraceEvent) => string][] = [
  [/^(EvaluateScript|v8\.evaluateModule)$/, (e) => `run ${label(e) ?? 'script'}`],
  [/^(v8\.compile|v8\.compileModule|CompileScript)$/, (e) => `compile ${label(e) ?? 'script'}`],
  [/^ParseHTML$/, () => 'parse the page'],
  [/^TimerFire$/, (e) => `timer${at(e)}`],
  [/^FireAnimationFrame$/, (e) => `animation frame${at(e)}`],
  [/^EventDispatch$/, (e) => `${e.args?.data?.type ?? 'event'} event${at(e)}`],
  [/^FunctionCall$/, (e) => `callback${at(e)}`],
  [/^RunMicrotasks$/, () => 'promise callbacks'],
  [/^(UpdateLayoutTree|Layout)$/, () => 'style and layout'],
  [/^(Paint|PrePaint|Layerize|Commit)$/, () => 'paint'],
  [/^(MajorGC|MinorGC|V8\.GC_SCAVENGER)$/, () => 'garbage collection'],
];

function label(e: TraceEvent): string | undefined {
  const url = e.args?.data?.url;
  return url ? fileLabel(url) : undefined;
}

function at(e: TraceEvent): string {
  const file = label(e);
  const name = e.args?.data?.functionName;
  return file ? ` in ${file}${name ? ` (${name})` : ''}` : '';
}

/** The page's main thread: the renderer thread that evaluated the most scripts. */
function pageMainThread(events: TraceEvent[]): { pid: number; tid: number } | undefined {
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return mains
    .map((m) => ({
      m,
      n: events.filter((e) => e.pid === m.pid && e.tid === m.tid && /Evaluate|FunctionCall/.test(e.name))
        .length,
    }))
    .sort((a, b) => b.n - a.n)[0]?.m;
}

/** The main thread's tasks of at least `minMs`, on the monotonic clock, each with the longest thing it ran. */
export function longTasks(events: TraceEvent[], minMs: number): MainTask[] {
  const main = pageMainThread(events);
  if (!main) return [];
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur);
  const tasks = own.filter((e) => e.name === 'RunTask' && e.dur! / 1000 >= minMs);
  return tasks.map((task) => {
    const inside = own.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!);
    let what = 'other work';
    for (const [pattern, describe] of RAN) {
      const longest = inside.filter((e) => pattern.test(e.name)).sort((a, b) => b.dur! - a.dur!)[0];
      if (longest && longest.dur! >= task.dur! * 0.3) {
        what = describe(longest);
        break;
      }
    }
    return { start: task.ts / 1000, end: (task.ts + task.dur!) / 1000, what };
  });
}

/** Main-thread busy time (all tasks) between two monotonic times. */
export function busyBetween(events: TraceEvent[], from: number, to: number): number {
  const main = pageMainThread(events);
  if (!main) return 0;
  return events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.name === 'RunTask')
    .reduce((sum, e) => {
      const start = Math.max(from, e.ts / 1000);
      const end = Math.min(to, (e.ts + (e.dur ?? 0)) / 1000);
      return end > start ? sum + end - start : sum;
    }, 0);
}

const ms = (value: number) => String(Math.round(value)).padStart(6);

/**
 * The timeline from `t0` to `until` (monotonic ms), as lines: requests and long tasks by start, times
 * relative to `t0`. A request that went out within a few ms of another's end is shown as waiting on it.
 */
export function timelineLines(
  t0: number,
  until: number,
  requests: TimedRequest[],
  tasks: MainTask[],
  marks: { at: number; text: string }[] = [],
): string[] {
  const rows: { at: number; text: string }[] = [];
  const shown = requests.filter((r) => r.start >= t0 - 1 && r.start <= until);
  for (const r of shown) {
    const before = shown
      .filter((o) => o !== r && o.end !== undefined && o.end <= r.start && r.start - o.end < 25)
      .sort((a, b) => b.end! - a.end!)[0];
    const end = r.end === undefined ? ' open ' : ms(r.end - t0);
    const state = r.failed ? ` FAILED (${r.failed})` : r.fromCache ? ' (cache)' : '';
    const after = before ? `, after ${fileLabel(before.url)}` : '';
    rows.push({
      at: r.start,
      text: `${ms(r.start - t0)} -${end}  ${fileLabel(r.url)} ${kib(r.bytes)}${state} <- ${r.initiator}${after}`,
    });
  }
  for (const task of tasks.filter((t) => t.end >= t0 && t.start <= until))
    rows.push({
      at: task.start,
      text: `${ms(task.start - t0)} -${ms(task.end - t0)}  main thread ${Math.round(task.end - task.start)} ms: ${task.what}`,
    });
  for (const mark of marks) rows.push({ at: mark.at, text: `${ms(mark.at - t0)}          ${mark.text}` });
  return rows.sort((a, b) => a.at - b.at).map((row) => row.text);
}
