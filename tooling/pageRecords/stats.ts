import { loadavg } from 'node:os';

// Small helpers for the benchmark's printed figures.
export function percentile(values: number[], p: number): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

export function summary(values: number[], unit = 'ms'): string {
  if (!values.length) return 'no samples';
  const f = (v: number) => (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(1));
  return `p50 ${f(percentile(values, 50))} ${unit}, p95 ${f(percentile(values, 95))} ${unit} (n=${values.length})`;
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** One line of the report, also kept for the closing table. */
export function report(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** The machine's load averages, to read the figures beside: the phone profile's times grow with it. */
export function machineLoad(): string {
  return `machine load ${loadavg()
    .map((value) => value.toFixed(1))
    .join(' / ')} (1 / 5 / 15 min)`;
}
