// Test control of the device information service.
import { deviceInfoState } from '../deviceInfo';

export const deviceInfoControl = deviceInfoState;
