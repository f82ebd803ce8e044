// What the platform layer keeps between calls (scripted answers, recorded requests, the platform in use)
// goes back to its start through one list: each module adds its own reset as it loads, and the test
// set-up runs them all after each test, so no test sees what an earlier one left.
const resets = new Set<() => void>();

export function addReset(reset: () => void): void {
  resets.add(reset);
}

export function resetPlatform(): void {
  for (const reset of resets) reset();
}
