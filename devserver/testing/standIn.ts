// Test support for the stand-in's tests: the ways to talk to it, and the app's Pusher service pointed at it.
import Pusher, { type Options } from 'pusher-js';
import { PusherService } from '../../core/realtime/PusherService';
import settings from '../../core/settings';
import type { StandIn } from '../index';
import { PUSHER_APP_KEY, PUSHER_AUTH_PATH } from '../pusher';

/** A request to the control interface with a JSON body. */
export function controlRequest(
  standIn: StandIn,
  method: string,
  path: string,
  body?: unknown,
): Promise<Response> {
  return fetch(`${standIn.url}/__control${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** The control interface's JSON reply (also for refusals). */
export async function control<T = any>(
  standIn: StandIn,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  return (await (await controlRequest(standIn, method, path, body)).json()) as T;
}

/** The control interface's JSON reply; a refusal throws. */
export async function controlChecked<T = any>(
  standIn: StandIn,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const res = await controlRequest(standIn, method, path, body);
  if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status}`);
  return (await res.json()) as T;
}

/** The app's Pusher service set up for the stand-in's Pusher server, with no client made yet. */
export function pointPusherAt(standIn: StandIn): void {
  settings.pusherWsHost = '127.0.0.1';
  settings.pusherWsPort = Number(new URL(standIn.url).port);
  PusherService.loadConfig({
    key: PUSHER_APP_KEY,
    cluster: 'eu',
    forceTLS: false,
    authEndpoint: standIn.url + PUSHER_AUTH_PATH,
  });
  PusherService.pusherInstance = null;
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

/** A Pusher client of the stand-in signed in with the token (or authorised its own way). */
export function pusherPeer(
  standIn: StandIn,
  token?: string,
  channelAuthorization?: Options['channelAuthorization'],
): Pusher {
  return new Pusher(PUSHER_APP_KEY, {
    cluster: 'eu',
    forceTLS: false,
    wsHost: '127.0.0.1',
    wsPort: Number(new URL(standIn.url).port),
    enabledTransports: ['ws'],
    channelAuthorization: channelAuthorization ?? {
      endpoint: standIn.url + PUSHER_AUTH_PATH,
      transport: 'ajax',
      headers: token ? { 'Authorization-Identity': 'Bearer ' + token } : {},
    },
  });
}
