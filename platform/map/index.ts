export { MapView, Polyline, UrlTile, MAX_TILE_ZOOM, zoomForRegion } from './MapView';
export { Marker } from './Marker';
export type {
  AnimateOptions,
  Camera,
  CameraUpdate,
  LatLng,
  MapPressEvent,
  MapType,
  MapViewHandle,
  MapViewProps,
  MarkerProps,
  PolylineProps,
  Region,
  UrlTileProps,
} from './types';
