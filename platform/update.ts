import { addReset } from './resets';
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

// Set through updateState by the tests.
let scripted: SyncStatus[] | null = null;
const pageReload = (): void => {
  if (typeof window !== 'undefined') window.location.reload();
};
let reload = pageReload;
const syncListeners = new Set<(options: SyncOptions) => void>();
const restartListeners = new Set<() => void>();

/** The browser version: the page is always the latest build, and a restart is a reload. */
export const updateService: UpdateService = {
  async sync(options = {}, statusCallback) {
    for (const listener of syncListeners) listener(options);
    const statuses = scripted ?? [SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.UP_TO_DATE];
    for (const status of statuses) statusCallback?.(status);
    return statuses.length ? statuses[statuses.length - 1] : SyncStatus.UP_TO_DATE;
  },
  restartApp() {
    for (const listener of restartListeners) listener();
    reload();
  },
};

export default updateService;

/** What its test control (testing/update.ts) reads and drives; the app never uses it. */
export const updateState = {
  /** The statuses (in order) the next sync calls report instead of "up to date"; null: the default. */
  scriptSync(statuses: SyncStatus[] | null): void {
    scripted = statuses && [...statuses];
  },
  /** What a restart does instead of reloading the page; null: reload again. */
  setReload(fn: (() => void) | null): void {
    reload = fn ?? pageReload;
  },
  onSync(listener: (options: SyncOptions) => void): void {
    syncListeners.add(listener);
  },
  onRestart(listener: () => void): void {
    restartListeners.add(listener);
  },
  reset(): void {
    scripted = null;
    reload = pageReload;
  },
};
addReset(() => updateState.reset());
