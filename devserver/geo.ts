// Small geometry for the stand-in: distances and headings (polylines come from the app's own module).

export interface Point {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_M = 6371000;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

export function distanceMetres(a: Point, b: Point): number {
  const dPhi = rad(b.latitude - a.latitude);
  const dLambda = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLambda / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** Initial great-circle heading from a to b, whole degrees in [0, 360). */
export function headingDegrees(a: Point, b: Point): number {
  const phi1 = rad(a.latitude);
  const phi2 = rad(b.latitude);
  const dLambda = rad(b.longitude - a.longitude);
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  return Math.round(((Math.atan2(y, x) * 180) / Math.PI + 360) % 360) % 360;
}

/** A point on the straight line from a to b at the fraction f. */
export function along(a: Point, b: Point, f: number): Point {
  return {
    latitude: a.latitude + (b.latitude - a.latitude) * f,
    longitude: a.longitude + (b.longitude - a.longitude) * f,
  };
}
