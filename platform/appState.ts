// The app's foreground/background state. In the browser a visible page is "active", a hidden one
// is in the "background"; tests can set any state.
import type { Subscription } from './events';
import { createLogger } from './log';
import { addReset } from './resets';

const logger = createLogger('appState');

export type AppStateValue = 'active' | 'background' | 'inactive';
export type AppStateListener = (state: AppStateValue) => void;

export interface AppStateService {
  /** The state now. */
  currentState(): AppStateValue;
  /** Calls the listener on every change of state. */
  addEventListener(type: 'change', listener: AppStateListener): Subscription;
}

const listeners = new Set<AppStateListener>();
// Set by the test control; null follows the page.
let forced: AppStateValue | null = null;
let last: AppStateValue | null = null;

function pageState(): AppStateValue {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

function current(): AppStateValue {
  return forced ?? pageState();
}

function report(): void {
  const state = current();
  if (state === last) return;
  last = state;
  for (const listener of [...listeners]) {
    try {
      listener(state);
    } catch (error) {
      logger.warn('app state listener failed', error);
    }
  }
}

let watching = false;
function watchPage(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('visibilitychange', report);
}

export const AppState: AppStateService = {
  currentState: current,
  addEventListener(_type, listener) {
    watchPage();
    if (last === null) last = current();
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
};

export default AppState;

/** What its test control (testing/appState.ts) reads and drives; the app never uses it. */
export const appStateState = {
  /** Reports this value from now on, as the device would; null follows the browser again. */
  force(state: AppStateValue | null): void {
    forced = state;
    report();
  },
  listenerCount: (): number => listeners.size,
  reset(): void {
    forced = null;
    last = null;
    listeners.clear();
  },
};
addReset(() => appStateState.reset());
