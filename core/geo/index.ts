export { decodePolylinePoints, encodePolylinePoints } from './polyline';
export { haversineDistance } from './haversine';
export { GeoUtils, type LooseLatLng, type RoutePolylinePoint } from './GeoUtils';
export type { LatLng } from './LatLng';
