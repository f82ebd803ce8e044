// Test control of the map view: find a map on screen and drive ready, drag, press, long press and touch.
import { mountedMaps, type MountedMap } from './registry';
import type { Camera, LatLng } from './types';

function find(testID?: string): MountedMap {
  const map = testID
    ? [...mountedMaps].reverse().find((m) => m.testID === testID)
    : mountedMaps[mountedMaps.length - 1];
  if (!map) throw new Error(testID ? `no map "${testID}" on screen` : 'no map on screen');
  return map;
}

export const mapControl = {
  count: (): number => mountedMaps.length,
  camera: (testID?: string): Camera => find(testID).camera(),
  ready: (testID?: string): void => find(testID).ready(),
  drag: (testID?: string): void => find(testID).drag(),
  press: (coordinate?: LatLng, testID?: string): void => find(testID).press(coordinate),
  longPress: (coordinate?: LatLng, testID?: string): void => find(testID).longPress(coordinate),
  touchStart: (testID?: string): void => find(testID).touchStart(),
  /** A finger tap as the phone delivers it: the touch start, then the press. */
  tap: (coordinate?: LatLng, testID?: string): void => {
    const map = find(testID);
    map.touchStart();
    map.press(coordinate);
  },
  reset(): void {
    // Maps leave the registry when they unmount; nothing else is kept.
  },
};
