// The app's state changes: reported to the server, and on Android the foreground service that keeps the
// app alive behind other apps and brings it back to the front after ten minutes.
import { ApiService } from '../../core/api/ApiService';
import { ExternalOverlay } from '../../core/services/ExternalOverlay';
import type { AppStateValue } from '../../platform/appState';
import { ForegroundService } from '../../platform/foregroundService';
import { createLogger, errorMessage } from '../../platform/log';
import { isAndroid } from '../../platform/os';
import { FIRST_PLAN_BACKGROUND_KEY, readStored } from '../../platform/storage/keys';
import { checkMockLocation } from '../state/actions/login';
import type { AppDispatch } from '../state/AppBase';
import { getDebugLogger } from '../state/debugLogger';
import { setGenericData } from '../state/slices/generic';
import type { User } from '../state/slices/login';
import { backgroundTaskEmitter, foregroundServiceOptions, waitOrBringToFront } from './backgroundService';

const logger = createLogger('appStateHandling');

export interface AppStateContext {
  dispatch: AppDispatch;
  /** The signed-in driver now, read at each change. */
  user(): User | null;
  /** The app's name for the service's notification. */
  label(): string | undefined;
}

export interface AppStateHandling {
  handleAppStateChange(state: AppStateValue): Promise<void>;
  /** The foreground service's task: waits for the app to become active, or brings it to the front after ten minutes. */
  backgroundServiceTask(): Promise<void>;
  closeBackgroundService(): Promise<void>;
}

/** The foreground service is used unless the driver switched it off in the settings. */
async function foregroundServiceWanted(): Promise<boolean> {
  try {
    return (await readStored(FIRST_PLAN_BACKGROUND_KEY)) !== 'false';
  } catch {
    return true;
  }
}

export function createAppStateHandling(context: AppStateContext): AppStateHandling {
  const { dispatch } = context;
  let latestAppState: AppStateValue | null = null;

  const backgroundServiceTask = (): Promise<void> => waitOrBringToFront(() => ExternalOverlay.invokeApp());

  const closeBackgroundService = async (): Promise<void> => {
    if (!isAndroid() || !(await foregroundServiceWanted())) return;
    getDebugLogger().log('Closing background services!');
    try {
      await ForegroundService.stop();
    } catch {
      // nothing to stop
    }
  };

  const handleAppStateChange = async (state: AppStateValue): Promise<void> => {
    latestAppState = state;
    dispatch(setGenericData('appState', state));
    if (state === 'active') {
      void closeBackgroundService();
      backgroundTaskEmitter.emit('close');
      const user = context.user();
      if (user && !user.isDeveloper) void dispatch(checkMockLocation(user));
    } else if (
      isAndroid() &&
      (await foregroundServiceWanted()) &&
      // Back in front while the setting was read: its "close" has passed, a wait started now would not end.
      latestAppState === state
    ) {
      getDebugLogger().log('Start background service.');
      try {
        await ForegroundService.start(backgroundServiceTask, foregroundServiceOptions(context.label()));
      } catch (error) {
        const message = errorMessage(error);
        logger.warn('the background service did not start', message);
        getDebugLogger().logImportant('the background service did not start', message);
      }
    }
    // A change that came while this one waited has been reported already; this one would undo it.
    if (latestAppState !== state) return;
    ApiService.send('/driver/change_app_state', { app_state: state }).catch(() =>
      logger.warn(`failed to transmit new app state ${state}`),
    );
  };

  return { handleAppStateChange, backgroundServiceTask, closeBackgroundService };
}
