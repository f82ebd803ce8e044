/*
 * Computes great-circle metres with a formula that stays precise for points close together, where
 * the arccos in GeoUtils.calculateDistance does not, so equal points need no special case.
 */
import type { LatLng } from './LatLng';
import { GeoUtils } from './GeoUtils';

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in metres (haversine formula). */
export function haversineDistance(a: LatLng, b: LatLng): number {
  const phi1 = GeoUtils.toRad(a.latitude);
  const phi2 = GeoUtils.toRad(b.latitude);
  const dPhi = GeoUtils.toRad(b.latitude - a.latitude);
  const dLambda = GeoUtils.toRad(b.longitude - a.longitude);
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
  return EARTH_RADIUS_KM * c * 1000;
}
