// Test control of the mock location check: what it answers, and how often it was asked.
import { addReset } from '../resets';
import { mockLocationState } from '../mockLocation';

let checks = 0;
mockLocationState.onCheck(() => checks++);
addReset(() => (checks = 0));

export const mockLocationControl = {
  setActive: mockLocationState.setActive,
  checks: (): number => checks,
  reset(): void {
    mockLocationState.reset();
    checks = 0;
  },
};
