import { addReset } from './controls';
/** Status reports of an over-the-air update run. */
export enum SyncStatus {
  UP_TO_DATE = 0,
  UPDATE_INSTALLED = 1,
  UPDATE_IGNORED = 2,
  UNKNOWN_ERROR = 3,
  SYNC_IN_PROGRESS = 4,
  CHECKING_FOR_UPDATE = 5,
  AWAITING_USER_ACTION = 6,
  DOWNLOADING_PACKAGE = 7,
  INSTALLING_UPDATE = 8,
}

export enum InstallMode {
  IMMEDIATE = 0,
  ON_NEXT_RESTART = 1,
  ON_NEXT_RESUME = 2,
  ON_NEXT_SUSPEND = 3,
}

export interface SyncOptions {
  /** Show a dialog before installing (false: none). */
  updateDialog?: boolean | Record<string, unknown>;
  installMode?: InstallMode;
  mandatoryInstallMode?: InstallMode;
}

export type SyncStatusCallback = (status: SyncStatus) => void;

export interface UpdateService {
  /** Checks for an update, reporting each stage; resolves with the final status. */
  sync(options?: SyncOptions, statusCallback?: SyncStatusCallback): Promise<SyncStatus>;
  /** Restarts the app (so a newly chosen server or an installed update takes effect). */
  restartApp(): void;
}

// Test control state.
let scripted: SyncStatus[] | null = null;
let recordOnly = false;
const syncCalls: SyncOptions[] = [];
let restarts = 0;

/** The browser version: the page is always the latest build, and a restart is a reload. */
export const updateService: UpdateService = {
  async sync(options = {}, statusCallback) {
    syncCalls.push(options);
    const statuses = scripted ?? [SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.UP_TO_DATE];
    for (const status of statuses) statusCallback?.(status);
    return statuses.length ? statuses[statuses.length - 1] : SyncStatus.UP_TO_DATE;
  },
  restartApp() {
    restarts += 1;
    if (!recordOnly && typeof window !== 'undefined') window.location.reload();
  },
};

export default updateService;

/** Test control of the update service. */
export const updateControl = {
  /** Record restarts without reloading the page. */
  recordRestarts(): void {
    recordOnly = true;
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
    scripted = [...statuses];
  },
  reset(): void {
    scripted = null;
    recordOnly = false;
    syncCalls.length = 0;
    restarts = 0;
  },
};
addReset(() => updateControl.reset());
