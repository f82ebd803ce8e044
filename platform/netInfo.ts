// Network reachability, from the browser's online/offline events.
import { createLogger } from './log';
import { addReset } from './resets';

const logger = createLogger('netInfo');

export interface NetInfoState {
  isConnected: boolean;
}

export type NetInfoListener = (state: NetInfoState) => void;

export interface NetInfoService {
  /** The current state. */
  fetch(): Promise<NetInfoState>;
  /** Calls the listener on every change; returns the function that stops listening. */
  addEventListener(listener: NetInfoListener): () => void;
}

const listeners = new Set<NetInfoListener>();
// Set by the test control; null follows the browser.
let forced: boolean | null = null;
let lastReported: boolean | null = null;

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

function current(): boolean {
  return forced ?? browserOnline();
}

function report(): void {
  const isConnected = current();
  if (isConnected === lastReported) return;
  lastReported = isConnected;
  for (const listener of [...listeners]) {
    try {
      listener({ isConnected });
    } catch (error) {
      logger.warn('network listener failed', error);
    }
  }
}

let watching = false;
function watchBrowser(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
}

export const NetInfo: NetInfoService = {
  async fetch() {
    return { isConnected: current() };
  },
  addEventListener(listener) {
    watchBrowser();
    if (lastReported === null) lastReported = current();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export default NetInfo;

/** What its test control (testing/netInfo.ts) reads and drives; the app never uses it. */
export const netInfoState = {
  /** Reports this value from now on, as the device would; null follows the browser again. */
  force(isConnected: boolean | null): void {
    forced = isConnected;
    report();
  },
  listenerCount: (): number => listeners.size,
  reset(): void {
    forced = null;
    lastReported = null;
    listeners.clear();
  },
};
addReset(() => netInfoState.reset());
