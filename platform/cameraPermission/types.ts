/** What a camera permission request gave: "granted", "denied", or another answer of the system. */
export type CameraPermissionResult = 'granted' | 'denied' | string;

export interface CameraPermissionService {
  /** Asks for the camera; rejects when the request itself fails. */
  requestCameraPermission(): Promise<CameraPermissionResult>;
}
