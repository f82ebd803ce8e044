// The maps on screen, so the test control can drive them as a finger would.
import type { Camera, LatLng } from './types';

export interface MountedMap {
  testID?: string;
  element: HTMLElement;
  camera(): Camera;
  ready(): void;
  drag(): void;
  press(coordinate?: LatLng): void;
  longPress(coordinate?: LatLng): void;
  touchStart(): void;
}

export const mountedMaps: MountedMap[] = [];

export function registerMap(map: MountedMap): () => void {
  mountedMaps.push(map);
  return () => {
    const index = mountedMaps.indexOf(map);
    if (index >= 0) mountedMaps.splice(index, 1);
  };
}
