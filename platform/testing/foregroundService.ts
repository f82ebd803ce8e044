// Test control of the foreground service.
import { foregroundServiceState } from '../foregroundService';

export const foregroundServiceControl = foregroundServiceState;
