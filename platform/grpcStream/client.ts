// The stream's client code (some 30 KiB), fetched when a stream first needs it, or ahead of that.
let hold: Promise<unknown> = Promise.resolve();

/**
 * Fetches the client code only once `until` has settled: for a start that has no use for the stream yet
 * (no one signed in), so that its code does not compete with the first screen's for a slow network.
 */
export function holdStreamClient(until: Promise<unknown>): void {
  hold = until.then(
    () => undefined,
    () => undefined,
  );
}

export const loadStreamClient = () => hold.then(() => import('./connectCall'));
