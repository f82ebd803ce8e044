// The bridge to the overlay popup service that shows new orders over other apps.
import * as overlay from '../../platform/overlay/overlayService';
import { createLogger } from '../../platform/log';

const logger = createLogger('ExternalOverlay');

type Handler = (payload: any) => void;
interface Subscription {
  remove(): void;
}

export class ExternalOverlay {
  /** Event name to the subscription of each handler. */
  static listeners: Record<string, Map<Handler, Subscription>> = {};

  static showPopup(
    popupId: string | number,
    popupData: Record<string, any>,
    options: Record<string, any> = {},
  ) {
    return overlay.showPopup(popupId, popupData, options);
  }

  static updatePopup(popupId: string | number, update: Record<string, any>) {
    return overlay.updatePopup(popupId, update);
  }

  static confirmPopup(popupId: string | number) {
    return overlay.updatePopup(popupId, { confirmed: true });
  }

  static rejectPopup(popupId: string | number) {
    return overlay.updatePopup(popupId, { rejected: true });
  }

  static closePopup(popupId: string | number) {
    return overlay.closePopup(popupId);
  }

  static closeDelayedPopup(popupId: string | number, delay: number) {
    return overlay.closeDelayedPopup(popupId, delay);
  }

  static closeAllPopups() {
    return overlay.closeAllPopups();
  }

  /** Shows the floating circle. */
  static activatePopup() {
    return overlay.activatePopup(true);
  }

  /** Brings the app to the front. */
  static invokeApp() {
    return overlay.invokeApp();
  }

  static stopService() {
    return overlay.stopService();
  }

  /** Subscribes a handler to a device event of the overlay ("popup-response" {key, minutes}). */
  static addListener(eventName: string, handler: Handler): boolean {
    let subscription: Subscription;
    try {
      subscription = overlay.addListener(eventName, handler);
    } catch {
      logger.warn('event subscribe failed');
      return false;
    }
    const byHandler = (this.listeners[eventName] ??= new Map());
    // The same handler subscribed again keeps one subscription, so an answer is not handled twice.
    const previous = byHandler.get(handler);
    byHandler.set(handler, subscription);
    if (previous) {
      try {
        previous.remove();
      } catch {
        // the old one is gone already
      }
    }
    return true;
  }

  static removeListener(eventName: string, handler: Handler): boolean {
    const byHandler = this.listeners[eventName];
    const subscription = byHandler?.get(handler);
    if (!byHandler || !subscription) return false;
    try {
      subscription.remove();
    } catch {
      logger.warn('event unsubscribe failed');
      return false;
    }
    byHandler.delete(handler);
    return true;
  }
}

export default ExternalOverlay;
