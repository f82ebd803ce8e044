/** The camera permission a page inside the app may need (document scans, photos). */
export type CameraPermissionResult = 'granted' | 'denied' | string;

export interface CameraPermissionService {
  requestCameraPermission(): Promise<CameraPermissionResult>;
}
