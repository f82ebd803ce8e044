export * from './overlayService';
export { OverlayHost } from './OverlayHost';
