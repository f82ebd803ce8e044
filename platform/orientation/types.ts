export type Orientation =
  'PORTRAIT' | 'PORTRAIT-UPSIDEDOWN' | 'LANDSCAPE' | 'LANDSCAPE-LEFT' | 'LANDSCAPE-RIGHT' | 'UNKNOWN';

export interface OrientationSubscription {
  remove(): void;
}

export interface OrientationService {
  /** The orientation when the app started. */
  getInitialOrientation(): Orientation;
  /** The orientation now. */
  getOrientation(): Orientation;
  addOrientationListener(listener: (orientation: Orientation) => void): OrientationSubscription;
}
