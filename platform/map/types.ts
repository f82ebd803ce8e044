import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A centre with the latitude and longitude span around it. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Heading and pitch are kept and exposed even where the browser map cannot draw them. */
export interface Camera {
  center: LatLng;
  zoom: number;
  heading: number;
  pitch: number;
}

export interface CameraUpdate {
  center?: LatLng;
  zoom?: number;
  heading?: number;
  pitch?: number;
}

export interface AnimateOptions {
  /** ms; 0 jumps there. */
  duration?: number;
}

/** "none" draws no base layer: only the tile layers the caller adds. */
export type MapType = 'standard' | 'none' | 'satellite' | 'hybrid' | 'terrain' | 'mutedStandard';

export interface MapPressEvent {
  coordinate: LatLng;
}

export interface MapViewProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  initialRegion?: Region;
  mapType?: MapType;
  /** Base layer drawn for every map type but "none" (a URL template). */
  baseLayerUrlTemplate?: string;
  /** A custom style (style rules); any non-empty list draws the map dark. */
  customMapStyle?: readonly unknown[] | null;
  /** Pinch, wheel, double-click and button zoom. */
  zoomEnabled?: boolean;
  /** Space covered at the top (points): centring keeps the point in the visible part. */
  topInset?: number;
  onMapReady?: () => void;
  onPanDrag?: () => void;
  onPress?: (event: MapPressEvent) => void;
  onLongPress?: (event: MapPressEvent) => void;
  onTouchStart?: () => void;
  children?: ReactNode;
}

export interface MapViewHandle {
  animateCamera(camera: CameraUpdate, options?: AnimateOptions): void;
  getCamera(): Camera;
}

export interface MarkerProps {
  coordinate: LatLng;
  testID?: string;
  /** Point of the content placed on the coordinate, as fractions of its size; the centre unless given. */
  anchor?: { x: number; y: number };
  zIndex?: number;
  /** Accepted for the phone maps; the browser draws the content as React draws it. */
  tracksViewChanges?: boolean;
  children?: ReactNode;
}

export interface PolylineProps {
  coordinates: LatLng[];
  strokeWidth?: number;
  strokeColor?: string;
  lineCap?: 'butt' | 'round' | 'square';
  lineJoin?: 'miter' | 'round' | 'bevel';
  testID?: string;
}

export interface UrlTileProps {
  urlTemplate: string;
  maximumZoom?: number;
  testID?: string;
}
