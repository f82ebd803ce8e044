export * from './overlayService';
import { lazyLayer } from '../lazyLayer';
import { getOverlaySnapshot, subscribeOverlay } from './overlayService';

/** The floating layer at the app root; its code comes with the first popup or the circle. */
export const OverlayLayer = lazyLayer(
  () => import('./OverlayHost').then((module) => module.OverlayHost),
  (changed) => subscribeOverlay(changed),
  () => getOverlaySnapshot().popups.length > 0 || getOverlaySnapshot().circle,
);
