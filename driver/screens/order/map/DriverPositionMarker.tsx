import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Image, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Config } from '../../../../core/config/Config';
import { Marker } from '../../../../platform/map/Marker';
import type { RootState } from '../../../state/rootReducer';

export interface MarkerCoordinate {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Where the marker waits while no position is known: outside any map view. */
export const NO_POSITION: MarkerCoordinate = {
  latitude: 93,
  longitude: 10,
  latitudeDelta: 0,
  longitudeDelta: 0,
};
export const MARKER_MOVE_MS = 1500;
export const DRIVER_MARKER_KEY = 'driver_position';
const FRAME_MS = 16;

/** The driver's map marker: its coordinate, moved in timed animations, and who follows it. */
export class DriverMarker {
  readonly key = DRIVER_MARKER_KEY;
  private value: MarkerCoordinate;
  private listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(start: MarkerCoordinate) {
    this.value = start;
  }

  get coordinate(): MarkerCoordinate {
    return this.value;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getCoordinate = (): MarkerCoordinate => this.value;

  /** Moves to the target in a linear timed animation; a newer move starts from where the marker is. */
  animateMarkerToCoordinate(
    target: { latitude: number; longitude: number },
    durationMs = MARKER_MOVE_MS,
  ): void {
    this.stop();
    const from = this.value;
    const to = { ...from, latitude: target.latitude, longitude: target.longitude };
    if (durationMs <= 0) return this.set(to);
    const startedAt = Date.now();
    this.timer = setInterval(() => {
      const progress = Math.min(1, (Date.now() - startedAt) / durationMs);
      if (progress >= 1) {
        this.stop();
        this.set(to);
        return;
      }
      this.set({
        ...to,
        latitude: from.latitude + (to.latitude - from.latitude) * progress,
        longitude: from.longitude + (to.longitude - from.longitude) * progress,
      });
    }, FRAME_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private set(next: MarkerCoordinate): void {
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Holder of the driver's marker for the maps (null while no marker exists). */
export const DriverPositionMarkerRef = {
  ref: null as DriverMarker | null,
  setRef(marker: DriverMarker | null): void {
    DriverPositionMarkerRef.ref = marker;
  },
  getRef(): DriverMarker | null {
    return DriverPositionMarkerRef.ref;
  },
};

const selectPosition = (state: RootState) => state.geolocation.position;

/** The driver's car at his stored position; each new position is reached in a 1500 ms move. */
export function DriverPositionMarker() {
  const position = useSelector(selectPosition);
  const markerRef = useRef<DriverMarker | null>(null);
  if (!markerRef.current) {
    markerRef.current = new DriverMarker(
      position
        ? { latitude: position.latitude, longitude: position.longitude, latitudeDelta: 0, longitudeDelta: 0 }
        : NO_POSITION,
    );
  }
  const marker = markerRef.current;

  useEffect(() => {
    DriverPositionMarkerRef.setRef(marker);
    return () => marker.stop();
  }, [marker]);

  const latitude = position?.latitude;
  const longitude = position?.longitude;
  useEffect(() => {
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
    const now = marker.coordinate;
    if (now.latitude === latitude && now.longitude === longitude) return;
    marker.animateMarkerToCoordinate({ latitude, longitude }, MARKER_MOVE_MS);
  }, [marker, latitude, longitude]);

  const coordinate = useSyncExternalStore(marker.subscribe, marker.getCoordinate);
  // react-native-web writes dataSet as data-* attributes: the page shows where the marker is.
  const webProps = {
    dataSet: { latitude: String(coordinate.latitude), longitude: String(coordinate.longitude) },
  } as object;
  return (
    <Marker key={DRIVER_MARKER_KEY} testID={DRIVER_MARKER_KEY} coordinate={coordinate} zIndex={1000}>
      <View testID={DRIVER_MARKER_KEY} {...webProps}>
        {Config.iconCar ? <Image source={Config.iconCar} style={{ width: 60, height: 60 }} /> : null}
      </View>
    </Marker>
  );
}
