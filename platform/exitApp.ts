// Ending the app. A browser tab can only close itself when a script opened it; otherwise the page
// stays, and the request is still recorded.
import { addReset } from './resets';

let exits = 0;
let recordOnly = false;

export function exitApp(): void {
  exits += 1;
  if (recordOnly || typeof window === 'undefined') return;
  try {
    window.close();
  } catch {
    // the browser keeps the tab
  }
}

/** What its test control (testing/exitApp.ts) reads and drives; the app never uses it. */
export const exitAppState = {
  /** Record exits without closing the window. */
  recordOnly(): void {
    recordOnly = true;
  },
  get exits(): number {
    return exits;
  },
  reset(): void {
    exits = 0;
  },
};
addReset(() => exitAppState.reset());
