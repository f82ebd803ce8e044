// Map constants the active order map shares with the idle map.
export { DEFAULT_DELTA, CLIENT_MAP_STYLES } from '../../DriverOrderMapScreen/DriverMap';

/** Tilt of the followed camera, degrees. */
export const CAMERA_PITCH = 45;
/** Camera moves of the active order map, ms. */
export const CAMERA_MS = 1500;
/** After a recenter, the camera follows again this much later, ms. */
export const FOLLOW_AGAIN_MS = 1050;
