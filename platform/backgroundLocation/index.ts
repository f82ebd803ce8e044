import { BrowserBackgroundLocation } from './service';
import type { BackgroundLocationService } from './types';
import { addReset } from '../resets';

export * from './types';
export { fillTemplate } from './template';
export { BrowserBackgroundLocation, type BrowserEnvironment } from './service';

const service = new BrowserBackgroundLocation();

/** The device's background location service. */
export const BackgroundLocation: BackgroundLocationService = service;
export default BackgroundLocation;

addReset(() => service.reset());
