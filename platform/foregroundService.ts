// The foreground service that keeps the app alive while it is in the background: it runs one task
// and shows a notification until it is stopped or the task ends. A browser tab has no such service;
// the task simply runs in the page.
import { createLogger } from './log';
import { addReset } from './resets';

const logger = createLogger('foregroundService');

export interface ForegroundServiceOptions {
  taskName: string;
  taskTitle: string;
  taskDesc: string;
  taskIcon: { name: string; type: string };
  /** Address the notification opens. */
  linkingURI: string;
  parameters?: Record<string, unknown>;
}

export type ForegroundTask = (parameters?: Record<string, unknown>) => Promise<unknown>;

export interface ForegroundServiceApi {
  /** Starts the service with its task; rejects while one is running already. */
  start(task: ForegroundTask, options: ForegroundServiceOptions): Promise<void>;
  /** Stops the service (its task is left to end by itself). */
  stop(): Promise<void>;
  isRunning(): boolean;
}

let running: ForegroundServiceOptions | null = null;
// Each run has its own token, so the end of an old task does not stop a newer run.
let runToken = 0;
const STARTS_KEPT = 100;
const starts: ForegroundServiceOptions[] = [];
let stops = 0;
let startFailure: unknown = null;
let stopFailure: unknown = null;

export const ForegroundService: ForegroundServiceApi = {
  async start(task, options) {
    if (startFailure !== null) {
      const error = startFailure;
      startFailure = null;
      throw error;
    }
    if (running) throw new Error('the foreground service is running already');
    running = { ...options };
    // Only the latest are kept: a whole shift goes to the background and back many times.
    starts.push(running);
    if (starts.length > STARTS_KEPT) starts.splice(0, starts.length - STARTS_KEPT);
    const token = ++runToken;
    Promise.resolve()
      .then(() => task(options.parameters))
      .catch((error) => logger.warn('foreground task failed', error))
      .finally(() => {
        if (token === runToken) running = null;
      });
  },
  async stop() {
    stops += 1;
    if (stopFailure !== null) {
      const error = stopFailure;
      stopFailure = null;
      throw error;
    }
    running = null;
    runToken += 1;
  },
  isRunning: () => running !== null,
};

export default ForegroundService;

/** What its test control (testing/foregroundService.ts) reads and drives; the app never uses it. */
export const foregroundServiceState = {
  /** Options of every start that went through, first first. */
  starts: (): ForegroundServiceOptions[] => [...starts],
  get stops(): number {
    return stops;
  },
  running: (): ForegroundServiceOptions | null => running,
  /** The next start fails with this error, as a runner that refuses would. */
  refuseNextStart(error: unknown = new Error('start refused')): void {
    startFailure = error;
  },
  /** The next stop fails with this error. */
  failNextStop(error: unknown = new Error('stop failed')): void {
    stopFailure = error;
  },
  reset(): void {
    running = null;
    runToken += 1;
    starts.length = 0;
    stops = 0;
    startFailure = null;
    stopFailure = null;
  },
};
addReset(() => foregroundServiceState.reset());
