// The process-wide holder of the active order map's view.
import type { MapViewHandle } from '../../../../../platform/map';

/**
 * The methods name the object instead of using `this`, so they also work when passed on alone.
 */
export const ActiveOrderMapRef = {
  ref: null as MapViewHandle | null,
  panelRef: null as unknown,
  // Null empties the holder, as the map does on unmount.
  setRef(map: MapViewHandle | null): MapViewHandle | null {
    ActiveOrderMapRef.ref = map;
    return map;
  },
  getRef(): MapViewHandle | null {
    return ActiveOrderMapRef.ref;
  },
  setPanelRef(panel: unknown): void {
    ActiveOrderMapRef.panelRef = panel;
  },
  getPanelRef(): unknown {
    return ActiveOrderMapRef.panelRef;
  },
};

export default ActiveOrderMapRef;
