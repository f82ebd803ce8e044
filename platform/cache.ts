// Clearing the app's cache. In the browser: the page's Cache Storage (what a service worker or the
// app put there); the key-value store is not a cache and stays.
import { addReset } from './resets';

let clears = 0;
let failure: unknown = null;

/** Empties the app's cache; resolves with whether anything could be cleared. */
export async function clearAppCache(): Promise<boolean> {
  clears += 1;
  if (failure !== null) throw failure;
  const cacheStorage = typeof caches === 'undefined' ? undefined : caches;
  if (!cacheStorage) return false;
  const names = await cacheStorage.keys();
  await Promise.all(names.map((name) => cacheStorage.delete(name)));
  return true;
}

/** What its test control (testing/cache.ts) reads and drives; the app never uses it. */
export const cacheState = {
  get clears(): number {
    return clears;
  },
  /** Make every clear fail with this error (null: clear normally again). */
  fail(error: unknown): void {
    failure = error ?? null;
  },
  reset(): void {
    clears = 0;
    failure = null;
  },
};
addReset(() => cacheState.reset());
