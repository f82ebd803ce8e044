/** A back-button handler: true when it consumed the press. */
export type BackHandler = () => boolean | void;

export interface BackButtonSubscription {
  remove(): void;
}

/**
 * Where a handler sits, from the back: a screen (and the navigation under every screen), what covers the
 * screens (the drawer, a sheet, a modal, a full-screen dialog), and the alert dialogs on top.
 */
export type BackLayer = 'screen' | 'cover' | 'dialog';

export interface BackButtonService {
  /** Registers a handler; within its layer (a screen's by default) the last registered is asked first. */
  addEventListener(
    event: 'hardwareBackPress',
    handler: BackHandler,
    layer?: BackLayer,
  ): BackButtonSubscription;
  /** Asks the handlers, front to back, until one consumes the press; false when none did. */
  press(): boolean;
}
