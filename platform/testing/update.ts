// Test control of the update service: scripted sync statuses, and the syncs and restarts asked for.
import { addReset } from '../resets';
import { updateState, type SyncOptions, type SyncStatus } from '../update';

const syncCalls: SyncOptions[] = [];
let restarts = 0;
updateState.onSync((options) => syncCalls.push(options));
updateState.onRestart(() => restarts++);
const forget = () => {
  syncCalls.length = 0;
  restarts = 0;
};
addReset(forget);

export const updateControl = {
  /** Record restarts without reloading the page. */
  recordRestarts(): void {
    updateState.setReload(() => undefined);
  },
  /** How many times a restart was asked for. */
  get restarts(): number {
    return restarts;
  },
  /** The options of every sync call so far. */
  get syncCalls(): readonly SyncOptions[] {
    return syncCalls;
  },
  /** Report these statuses (in order) from the next sync calls instead of "up to date". */
  scriptSync(statuses: SyncStatus[]): void {
    updateState.scriptSync(statuses);
  },
  reset(): void {
    updateState.reset();
    forget();
  },
};
