// Detection of an active mock location provider. A browser has none, so the answer is "no" unless a test
// (or the demo) says otherwise.
import { addReset } from './resets';

export interface MockLocationDetector {
  /** Resolves true while a mock location provider is active. */
  isMockLocationActive(): Promise<boolean>;
}

let active = false;
const checkListeners = new Set<() => void>();

export const mockLocationDetector: MockLocationDetector = {
  async isMockLocationActive() {
    for (const listener of checkListeners) listener();
    return active;
  },
};

export function isMockLocationActive(): Promise<boolean> {
  return mockLocationDetector.isMockLocationActive();
}

/** What its test control (testing/mockLocation.ts) reads and drives; the app never uses it. */
export const mockLocationState = {
  setActive(value: boolean): void {
    active = value;
  },
  /** Calls the listener on every check. */
  onCheck(listener: () => void): void {
    checkListeners.add(listener);
  },
  reset(): void {
    active = false;
  },
};
addReset(() => mockLocationState.reset());
