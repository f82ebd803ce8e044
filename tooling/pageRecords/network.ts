// What a page fetched, from the browser's network log: each request's bytes on the wire, when it
// started and ended, and when the page went quiet.
import type { CDPSession } from 'playwright-core';

export interface Fetched {
  url: string;
  /** ms since the log started */
  start: number;
  end?: number;
  bytes: number;
}

export interface NetworkLog {
  /** Date.now() when the log began: the requests' times count from it. */
  startedAt: number;
  requests: () => Fetched[];
  /** Resolves once no request (other than the never-ending event streams) has been open for `quietMs`. */
  quiet: (quietMs: number, timeoutMs: number) => Promise<void>;
}

// The event stream, Pusher's socket and the push messages' stream never end; the page is quiet without them.
export const LONG_LIVED = /EventStream|\/grpc|\/app\/|\/sockjs|\/push\/device\/events/;

export async function logNetwork(cdp: CDPSession): Promise<NetworkLog> {
  const byId = new Map<string, Fetched>();
  const t0 = Date.now();
  let lastChange = Date.now();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (event: { requestId: string; request: { url: string } }) => {
    if (!byId.has(event.requestId))
      byId.set(event.requestId, { url: event.request.url, start: Date.now() - t0, bytes: 0 });
    lastChange = Date.now();
  });
  const finish = (event: { requestId: string; encodedDataLength?: number }) => {
    const entry = byId.get(event.requestId);
    if (!entry) return;
    entry.end = Date.now() - t0;
    entry.bytes = event.encodedDataLength ?? entry.bytes;
    lastChange = Date.now();
  };
  cdp.on('Network.loadingFinished', finish);
  cdp.on('Network.loadingFailed', (event: { requestId: string }) => finish({ requestId: event.requestId }));
  // Streams that are still open count what has arrived so far.
  cdp.on('Network.dataReceived', (event: { requestId: string; encodedDataLength: number }) => {
    const entry = byId.get(event.requestId);
    if (entry && entry.end === undefined) entry.bytes += event.encodedDataLength;
  });
  return {
    startedAt: t0,
    requests: () => [...byId.values()],
    quiet: (quietMs, timeoutMs) =>
      untilQuiet(
        () => byId.values(),
        () => lastChange,
        quietMs,
        timeoutMs,
      ),
  };
}

/**
 * Resolves once none of the requests (but the long-lived streams) is open and nothing has changed for
 * `quietMs` (wall-clock ms since `lastChange()`), or once `timeoutMs` have passed.
 */
export async function untilQuiet(
  requests: () => Iterable<{ url: string; end?: number }>,
  lastChange: () => number,
  quietMs: number,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const open = [...requests()].some((r) => r.end === undefined && !LONG_LIVED.test(r.url));
    if (!open && Date.now() - lastChange() >= quietMs) return;
    if (Date.now() > deadline) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A request's file without the origin and the bundler's content hash; tiles and API calls by kind. */
export function fileLabel(url: string): string {
  const { pathname } = new URL(url);
  if (/^\/tiles\/|\/v4\/mapbox|\/styles\//.test(pathname)) return 'map tiles';
  if (pathname.startsWith('/sys/')) return `API ${pathname.replace(/^\/sys\/mobile/, '')}`;
  return pathname.replace(/^\/assets\//, '').replace(/-[A-Za-z0-9_-]{8}(\.[a-z0-9]+)$/, '$1') || '/';
}

/** Bytes by file label, largest first, with how many requests each had. */
export function bytesByFile(requests: Fetched[]): { label: string; bytes: number; count: number }[] {
  const totals = new Map<string, { bytes: number; count: number }>();
  for (const request of requests) {
    const label = fileLabel(request.url);
    const total = totals.get(label) ?? { bytes: 0, count: 0 };
    total.bytes += request.bytes;
    total.count += 1;
    totals.set(label, total);
  }
  return [...totals.entries()].map(([label, t]) => ({ label, ...t })).sort((a, b) => b.bytes - a.bytes);
}
