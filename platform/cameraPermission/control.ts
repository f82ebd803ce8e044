// Test control of the camera permission: the answer the prompt gives, and how often it was asked.
import { cameraPermissionState } from './cameraPermission';
import type { CameraPermissionResult } from './types';

export const cameraPermissionControl = {
  answer(result: CameraPermissionResult): void {
    cameraPermissionState.answer = async () => result;
  },
  fail(error: unknown): void {
    cameraPermissionState.answer = async () => {
      throw error;
    };
  },
  requests: (): number => cameraPermissionState.requests,
  reset: (): void => cameraPermissionState.reset(),
};
