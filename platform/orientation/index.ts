export { OrientationManager } from './orientation';
export type { Orientation, OrientationService, OrientationSubscription } from './types';
