import { cameraPermission } from './cameraPermission';
import type { CameraPermissionService } from './types';

export type { CameraPermissionResult, CameraPermissionService } from './types';

const service: CameraPermissionService = cameraPermission;

export const requestCameraPermission = (): ReturnType<CameraPermissionService['requestCameraPermission']> =>
  service.requestCameraPermission();
