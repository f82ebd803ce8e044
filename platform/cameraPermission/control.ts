// Test control of the camera permission: the answer the next requests get, or a failing request.
import { cameraPermissionState } from './cameraPermission';

export const cameraPermissionControl = {
  granted: (): void => cameraPermissionState.answer('granted'),
  denied: (): void => cameraPermissionState.answer('denied'),
  /** Any other answer a system gives, such as "never_ask_again". */
  answer: cameraPermissionState.answer,
  /** The next requests reject. */
  failed: (message?: string): void => cameraPermissionState.fail(message),
  /** How many requests were made. */
  requests: cameraPermissionState.requests,
  reset: cameraPermissionState.reset,
};
