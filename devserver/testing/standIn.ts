// Test support for the stand-in's own tests: the two ways to talk to it.
import type { StandIn } from '../index';

/** The control interface: a JSON body in, the JSON reply out (also for refusals). */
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
  return (await res.json()) as T;
}

/** A form post to the app's API, as the app sends it. */
export async function post<T = any>(
  standIn: StandIn,
  path: string,
  fields: Record<string, string>,
): Promise<T> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const res = await fetch(`${standIn.url}/sys/mobile${path}`, { method: 'POST', body: form });
  return (await res.json()) as T;
}

/** `control` and `post` bound to the stand-in the test runs now. */
export function standInClient(current: () => StandIn) {
  return {
    control: <T = any>(method: string, path: string, body?: unknown) =>
      control<T>(current(), method, path, body),
    post: <T = any>(path: string, fields: Record<string, string>) => post<T>(current(), path, fields),
  };
}
