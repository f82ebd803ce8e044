export { CameraPermission, requestCameraPermission } from './cameraPermission';
export type { CameraPermissionResult, CameraPermissionService } from './types';
