import { resolve } from 'node:path';
import { startStandIn, type StandIn } from '../../devserver/index';
import type { RecordedRequest, ScriptedReply } from '../../devserver/http';
import { until } from './poll';

export const DIST = resolve(import.meta.dirname, '../../dist');

/** The stand-in serving the built app on one origin. */
export async function startServedApp(): Promise<StandIn> {
  return startStandIn(0, { staticDir: DIST });
}

export async function control<T = any>(
  standIn: StandIn,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const res = await fetch(`${standIn.url}/__control${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status}`);
  return res.json() as Promise<T>;
}

export async function requestsTo(standIn: StandIn, path: string): Promise<RecordedRequest[]> {
  return (
    await control<{ requests: RecordedRequest[] }>(
      standIn,
      'GET',
      `/requests?path=${encodeURIComponent(path)}`,
    )
  ).requests;
}

export function script(standIn: StandIn, path: string, reply: ScriptedReply): Promise<unknown> {
  return control(standIn, 'POST', '/script', { path, ...reply });
}

/** Polls until the stand-in has seen a request to the path. */
export async function waitForRequest(
  standIn: StandIn,
  path: string,
  timeoutMs = 10000,
): Promise<RecordedRequest[]> {
  return until(async () => {
    const seen = await requestsTo(standIn, path);
    if (!seen.length) throw new Error(`no request to ${path} within ${timeoutMs} ms`);
    return seen;
  }, timeoutMs);
}
