// The driver's answer on the location consent screen.
import { BackgroundLocation } from '../../platform/backgroundLocation';
import { createLogger, errorMessage } from '../../platform/log';
import type { AppDispatch } from '../state/AppBase';
import { setGenericData } from '../state/slices/generic';

const logger = createLogger('ConsentModal');

export type LocationChoice = 'activate' | 'refuse';

/** The driver's answer: "activate" starts the location service, then either answer closes the screen. */
export async function startLocation(
  dispatch: AppDispatch,
  choice: LocationChoice = 'activate',
): Promise<void> {
  if (choice === 'activate') {
    try {
      await BackgroundLocation.start();
    } catch (error) {
      logger.warn('the location service did not start', errorMessage(error));
      return;
    }
  }
  dispatch(setGenericData('backgroundGeolocationModal', false));
}
