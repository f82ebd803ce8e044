// The bridge to the overlay popup service that shows new orders over other apps.
import * as overlay from '../../platform/overlay/overlayService';
import { createLogger } from '../../platform/log';

const logger = createLogger('ExternalOverlay');

// Ids come as the server sent them (a number or a text); the overlay keys its popups by the text.
type PopupId = unknown;
/** A handler, kept only to be told apart from others. */
type HeldHandler = object;
interface Subscription {
  remove(): void;
}

export class ExternalOverlay {
  /** Event name to the subscription of each handler. */
  static listeners: Record<string, Map<HeldHandler, Subscription>> = {};

  static showPopup(popupId: PopupId, popupData: object, options: Record<string, unknown> = {}) {
    return overlay.showPopup(String(popupId), { ...popupData }, options);
  }

  static updatePopup(popupId: PopupId, update: Record<string, unknown>) {
    return overlay.updatePopup(String(popupId), update);
  }

  static confirmPopup(popupId: PopupId) {
    return overlay.updatePopup(String(popupId), { confirmed: true });
  }

  static rejectPopup(popupId: PopupId) {
    return overlay.updatePopup(String(popupId), { rejected: true });
  }

  static closePopup(popupId: PopupId) {
    return overlay.closePopup(String(popupId));
  }

  static closeDelayedPopup(popupId: PopupId, delay: number) {
    return overlay.closeDelayedPopup(String(popupId), delay);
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
  static addListener<T>(eventName: string, handler: (payload: T) => void): boolean {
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
    // Stryker disable next-line ConditionalExpression: a missing one would throw into the catch below, which ignores it
    if (previous) {
      try {
        previous.remove();
      } catch {
        // the old one is gone already
      }
    }
    return true;
  }

  static removeListener(eventName: string, handler: HeldHandler): boolean {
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
