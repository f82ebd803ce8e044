// Detection of an active mock location provider. A browser has none, so the answer is "no" unless a test
// (or the demo) says otherwise.
import { addReset } from './controls';

export interface MockLocationDetector {
  /** Resolves true while a mock location provider is active. */
  isMockLocationActive(): Promise<boolean>;
}

let active = false;
let checks = 0;

export const mockLocationDetector: MockLocationDetector = {
  async isMockLocationActive() {
    checks++;
    return active;
  },
};

export function isMockLocationActive(): Promise<boolean> {
  return mockLocationDetector.isMockLocationActive();
}

/** Test control. */
export const mockLocationControl = {
  setActive(value: boolean): void {
    active = value;
  },
  checks: (): number => checks,
  reset(): void {
    active = false;
    checks = 0;
  },
};
addReset(() => mockLocationControl.reset());
