/** A back-button handler: true when it consumed the press. */
export type BackHandler = () => boolean | void;

export interface BackButtonSubscription {
  remove(): void;
}

export interface BackButtonService {
  /** Registers a handler; the last registered is asked first. */
  addEventListener(event: 'hardwareBackPress', handler: BackHandler): BackButtonSubscription;
  /** Asks the handlers, newest first, until one consumes the press; false when none did. */
  press(): boolean;
}
