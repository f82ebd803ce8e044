// The pusher-js client library, fetched when the Pusher transport is first used, so a stream
// configuration (or the sign-in screen) never loads it.
import type PusherClient from 'pusher-js';

export type PusherClass = typeof PusherClient;

let loaded: PusherClass | null = null;
let loading: Promise<PusherClass> | null = null;

export function loadPusherClient(): Promise<PusherClass> {
  // Stryker disable next-line ConditionalExpression: the settled load below gives the same class, only later
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('pusher-js').then(
    (module) => {
      loaded = module.default;
      return loaded;
    },
    (error: unknown) => {
      // Offline at the first use: the next use tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The client class once loaded; null before. */
export function pusherClientClass(): PusherClass | null {
  return loaded;
}
