// Where a page load's main-thread time went, from Chromium's performance trace.
import type { CDPSession } from 'playwright-core';

/**
 * `ts` and `dur` are in microseconds, hence the divisions by 1000 wherever milliseconds are
 * printed. Events with `ph` 'X' are complete spans that carry a `dur`; the `thread_name` metadata
 * events put the thread's name in `args.name`.
 */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { url?: string; functionName?: string; type?: string } };
}

const CATEGORIES = [
  'devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

/**
 * Starts tracing and returns the function that stops it. Events arrive in batches and gather in
 * one array, which is complete only once the browser reports the trace finished, so callers get it
 * from the stop function.
 */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on(
    'Tracing.dataCollected',
    (message) => void events.push(...(message.value as unknown as TraceEvent[])),
  );
  await cdp.send('Tracing.start', { categories: CATEGORIES.join(','), transferMode: 'ReportEvents' });
  return async () => {
    // Listen before sending the end command: a completion event that fired ahead of the listener
    // would leave this promise pending forever.
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}

// Kinds of main-thread work, by the trace's event names (a kind may run inside another's task).
const KINDS: [string, RegExp][] = [
  ['compile JS', /^v8\.(compile|compileModule|parseOnBackground)$|^(v8\.)?CompileCode$|^CompileScript$/],
  ['run JS at load', /^(EvaluateScript|v8\.evaluateModule)$/],
  [
    'run JS (callbacks, timers, events)',
    /^(FunctionCall|TimerFire|EventDispatch|FireAnimationFrame|RunMicrotasks)$/,
  ],
  ['style and layout', /^(UpdateLayoutTree|Layout|RecalculateStyles|ParseAuthorStyleSheet)$/],
  ['paint', /^(Paint|PrePaint|Layerize|Commit|RasterTask|UpdateLayer)$/],
  ['garbage collection', /^(MajorGC|MinorGC|V8\.GC_SCAVENGER|BlinkGC\.AtomicPhase)$/],
];

/** Busy time of the page's main thread by kind, and the scripts that took longest to run at load. */
export function summarizeTrace(events: TraceEvent[]): string[] {
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // The page's renderer: the main thread that evaluated scripts.
  const busiest = mains
    .map((m) => ({
      m,
      n: events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.name === 'EvaluateScript').length,
    }))
    .sort((a, b) => b.n - a.n)[0]?.m;
  if (!busiest) return ['trace: no page main thread found'];
  // Keeps only spans with a non-zero duration on the chosen thread; both pid and tid must match,
  // as another process can use the same tid.
  const main = events.filter((e) => e.pid === busiest.pid && e.tid === busiest.tid && e.ph === 'X' && e.dur);
  const ms = (us: number) => `${(us / 1000).toFixed(0)} ms`;
  const tasks = main.filter((e) => e.name === 'RunTask').reduce((sum, e) => sum + (e.dur ?? 0), 0);
  const lines = [`main thread busy (tasks): ${ms(tasks)}`];
  // Spans nest, so these totals overlap: a layout forced inside a callback counts under both
  // kinds, and the kinds need not add up to the busy figure above.
  for (const [kind, pattern] of KINDS) {
    const total = main.filter((e) => pattern.test(e.name)).reduce((sum, e) => sum + (e.dur ?? 0), 0);
    lines.push(`  ${kind}: ${ms(total)}`);
  }
  const byScript = new Map<string, number>();
  for (const e of main) {
    const url = e.args?.data?.url;
    // Compile and run spans of one script add up under its path, so 30 ms compiling and 50 ms
    // running show as 80 ms.
    if (!url || !/^(EvaluateScript|v8\.compile|v8\.compileModule|v8\.evaluateModule)$/.test(e.name)) continue;
    const file = new URL(url).pathname.replace(/^\/assets\//, '');
    byScript.set(file, (byScript.get(file) ?? 0) + (e.dur ?? 0));
  }
  const top = [...byScript.entries()].sort((a, b) => b[1] - a[1]).slice(0, 6);
  if (top.length)
    lines.push(`  compile and run at load, by script: ${top.map(([f, d]) => `${f} ${ms(d)}`).join(', ')}`);
  return lines;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** Samples the page's JS while `run` goes; returns where the samples fell. */
export async function profileJs(cdp: CDPSession, run: () => Promise<unknown>): Promise<string[]> {
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so this asks for about one sample per millisecond.
  await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
  await cdp.send('Profiler.start');
  await run();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const byFunction = new Map<string, number>();
  const byScript = new Map<string, number>();
  // Each sample names the node on top of the stack, so its time goes to that function alone and
  // not to its callers.
  profile.samples.forEach((id, i) => {
    const frame = nodes.get(id)!.callFrame;
    // A delta is the time since the previous sample, so a sample lasts until the next one's delta.
    // With deltas 500, 1000, 1200 the first sample gets 1000, the second 1200 and the last 0.
    const us = profile.timeDeltas[i + 1] ?? 0;
    const script = frame.url
      ? new URL(frame.url).pathname.replace(/^\/assets\//, '')
      : `(${frame.functionName || 'native'})`;
    byScript.set(script, (byScript.get(script) ?? 0) + us);
    // Frames without a URL, such as engine work, count in the script totals under their bracketed
    // name but stay out of the function list.
    if (frame.url) {
      const name = `${frame.functionName || '(anonymous)'} ${script}:${frame.lineNumber + 1}`;
      byFunction.set(name, (byFunction.get(name) ?? 0) + us);
    }
  });
  const ms = (us: number) => `${(us / 1000).toFixed(0)} ms`;
  const top = (map: Map<string, number>, n: number) =>
    [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);
  return [
    `JS samples by script: ${top(byScript, 8)
      .map(([s, us]) => `${s} ${ms(us)}`)
      .join(', ')}`,
    'busiest functions (self time):',
    ...top(byFunction, 12).map(([f, us]) => `  ${ms(us)} ${f}`),
  ];
}
