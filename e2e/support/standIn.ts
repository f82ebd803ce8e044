import { resolve } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { startStandIn, type StandIn } from '../../devserver/index';
import type { RecordedRequest, ScriptedReply } from '../../devserver/http';
import { controlChecked as control } from '../../devserver/testing/standIn';
import { until } from './poll';

export const DIST = resolve(import.meta.dirname, '../../dist');

/** The stand-in serving the built app on one origin. */
export async function startServedApp(): Promise<StandIn> {
  return startStandIn(0, { staticDir: DIST });
}

export { controlChecked as control } from '../../devserver/testing/standIn';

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

/** Posts a form to the stand-in's driver API as the driver of the token, outside the browser. */
export async function postAsDriver(
  standIn: StandIn,
  token: string,
  path: string,
  fields: Record<string, string>,
): Promise<any> {
  const form = new FormData();
  form.append('token', token);
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return (await fetch(`${standIn.url}/sys/mobile${path}`, { method: 'POST', body: form })).json();
}

/**
 * A fresh stand-in serving the built app for every test of the file, closed after the test; the test's
 * browser context closes first.
 */
export function useStandInPerTest(
  started: (standIn: StandIn) => void,
  openContext: () => { close(): Promise<void> } | undefined,
): void {
  let current: StandIn | undefined;
  beforeEach(async () => {
    current = await startServedApp();
    started(current);
  });
  afterEach(async () => {
    await openContext()?.close();
    await current?.close();
    current = undefined;
  });
}
