// The browser asks for the camera itself when a page uses it; this answers what the app would
// learn from the phone's prompt. Tests set the answer (or a failure) through the control.
import type { CameraPermissionResult, CameraPermissionService } from './types';

type Answer = () => Promise<CameraPermissionResult>;

const defaultAnswer: Answer = async () => 'granted';

export const cameraPermissionState = {
  answer: defaultAnswer,
  requests: 0,
  reset(): void {
    this.answer = defaultAnswer;
    this.requests = 0;
  },
};

export const cameraPermission: CameraPermissionService = {
  requestCameraPermission(): Promise<CameraPermissionResult> {
    cameraPermissionState.requests += 1;
    try {
      return cameraPermissionState.answer();
    } catch (error) {
      return Promise.reject(error);
    }
  },
};
