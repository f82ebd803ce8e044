import { addReset } from './resets';
export interface CrashReporterConfig {
  apiKey: string;
  releaseStage: string;
}

export interface CrashReport {
  error: unknown;
  releaseStage: string;
  time: number;
}

export interface CrashReporter {
  /** Configures the reporter and installs it for the whole process; an empty key does nothing. */
  start(config: CrashReporterConfig): void;
  /** Reports a handled error; nothing happens while the reporter is not started. */
  notify(error: unknown): void;
  isStarted(): boolean;
}

// No reporting service is reachable from the browser build, so reports stay in the page.
let config: CrashReporterConfig | null = null;
const reports: CrashReport[] = [];
let detach: (() => void) | null = null;

// Only the latest reports are kept, so a page that keeps failing does not grow them over a shift.
const MAX_REPORTS = 100;

function record(error: unknown): void {
  if (!config) return;
  reports.push({ error, releaseStage: config.releaseStage, time: Date.now() });
  if (reports.length > MAX_REPORTS) reports.splice(0, reports.length - MAX_REPORTS);
}

export const crashReporter: CrashReporter = {
  start(next) {
    if (!next.apiKey) return;
    config = { ...next };
    if (detach || typeof window === 'undefined') return;
    const onError = (event: ErrorEvent) => record(event.error ?? event.message);
    const onRejection = (event: PromiseRejectionEvent) => record(event.reason);
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    detach = () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
  notify(error) {
    record(error);
  },
  isStarted() {
    return config !== null;
  },
};

export default crashReporter;

/** What its test control (testing/crashReporter.ts) reads and drives; the app never uses it. */
export const crashReporterState = {
  /** The release stage it was started with, or null while not started. */
  get releaseStage(): string | null {
    return config?.releaseStage ?? null;
  },
  get reports(): readonly CrashReport[] {
    return reports;
  },
  reset(): void {
    detach?.();
    detach = null;
    config = null;
    reports.length = 0;
  },
};
addReset(() => crashReporterState.reset());
