// Test control: read what the overlay shows and answer it like the driver would.
import {
  answerPopup,
  getOverlaySnapshot,
  invokeApp,
  overlayState,
  type OverlayPopup,
} from './overlayService';

export const overlayControl = {
  snapshot: getOverlaySnapshot,
  popups: (): OverlayPopup[] => getOverlaySnapshot().popups,
  popup: (id: string | number): OverlayPopup | undefined =>
    getOverlaySnapshot().popups.find((popup) => popup.id === String(id)),
  answer: (id: string | number, minutes: number): boolean => answerPopup(id, minutes),
  reject: (id: string | number): boolean => answerPopup(id, -1),
  /** A tap on the floating circle. */
  tapCircle: (): boolean => (getOverlaySnapshot().circle ? invokeApp() : false),
  listenerCount: overlayState.listenerCount,
  reset: overlayState.reset,
};
