import { createContext } from 'react';
import type * as Leaflet from 'leaflet';
import type { LatLng } from './types';

/** The map a marker or layer sits in, with the map library that drew it. */
export const MapContext = createContext<{ map: Leaflet.Map; leaflet: typeof Leaflet } | null>(null);

export const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export const hasCoordinate = (c: LatLng | null | undefined): c is LatLng =>
  !!c && isFiniteNumber(c.latitude) && isFiniteNumber(c.longitude);
