// Leaving the app from the home map: the server is told first, then every service is stopped.
import { ApiService } from '../../../../core/api/ApiService';
import { Config } from '../../../../core/config/Config';
import { ExternalOverlay } from '../../../../core/services/ExternalOverlay';
import { BackgroundLocation } from '../../../../platform/backgroundLocation';
import { log, errorMessage } from '../../../../platform/log';

/** Each step waits for the one before; a failed step is logged and the exit goes on. */
export async function runExit(closeBackgroundService: () => unknown): Promise<void> {
  const steps: [string, () => unknown][] = [
    ['offline', () => ApiService.send('/driver/offline')],
    ['closeBackgroundService', closeBackgroundService],
    ['closeAllPopups', () => ExternalOverlay.closeAllPopups()],
    ['stopService', () => ExternalOverlay.stopService()],
    ['backgroundLocation', () => BackgroundLocation.stop()],
    ['closeBackgroundService', closeBackgroundService],
    ['exitApp', () => Config.exitApp?.()],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (error) {
      log.warn('DriverMapContainer', `exit step ${name} failed`, errorMessage(error));
    }
  }
}
