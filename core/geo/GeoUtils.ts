import type { LatLng } from './LatLng';
import { readDecimal } from '../values';

const EARTH_RADIUS_M = 6371000;

/** A point whose coordinates may arrive as texts. */
export interface LooseLatLng {
  latitude: number | string;
  longitude: number | string;
}

/** A point of a densified polyline: the point's own fields, its road heading and whether it was in the input. */
export type RoutePolylinePoint<P extends LatLng = LatLng> = P & { bearing: number; original: boolean };

/** Spherical geometry on points in decimal degrees; distances in metres, bearings clockwise from north. */
export class GeoUtils {
  static toRad(degrees: number): number {
    return (degrees * Math.PI) / 180;
  }

  static toDeg(radians: number): number {
    return (radians * 180) / Math.PI;
  }

  /** Spherical law of cosines. */
  static calculateDistance(a: LooseLatLng, b: LooseLatLng): number {
    const lat1 = readDecimal(a.latitude);
    const lat2 = readDecimal(b.latitude);
    const lng1 = readDecimal(a.longitude);
    const lng2 = readDecimal(b.longitude);
    // The formula loses precision near zero: the same point must still be 0 m away, not a few centimetres.
    if (lat1 === lat2 && lng1 === lng2) return 0;
    const phi1 = GeoUtils.toRad(lat1);
    const phi2 = GeoUtils.toRad(lat2);
    const dLambda = GeoUtils.toRad(lng2 - lng1);
    const cosine = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(dLambda);
    // Rounding can push the cosine of a zero angle just above 1, and arccos would then give NaN.
    return EARTH_RADIUS_M * Math.acos(Math.min(1, Math.max(-1, cosine)));
  }

  /** The point reached from a start along a bearing (degrees) after a distance (metres). */
  static generatePoint(start: LatLng, bearing: number, distance: number): LatLng {
    const delta = distance / EARTH_RADIUS_M;
    const theta = GeoUtils.toRad(bearing);
    const phi1 = GeoUtils.toRad(start.latitude);
    const lambda1 = GeoUtils.toRad(start.longitude);
    const phi2 = Math.asin(
      Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(theta),
    );
    let lambda2 =
      lambda1 +
      Math.atan2(
        Math.sin(theta) * Math.sin(delta) * Math.cos(phi1),
        Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2),
      );
    lambda2 = ((lambda2 + 3 * Math.PI) % (2 * Math.PI)) - Math.PI;
    return { latitude: GeoUtils.toDeg(phi2), longitude: GeoUtils.toDeg(lambda2) };
  }

  /** Constant-heading (rhumb line) bearing from a to b, in [0, 360). */
  static getBearing(a: LatLng, b: LatLng): number {
    const phi1 = GeoUtils.toRad(a.latitude);
    const phi2 = GeoUtils.toRad(b.latitude);
    const dPsi = Math.log(Math.tan(phi2 / 2 + Math.PI / 4) / Math.tan(phi1 / 2 + Math.PI / 4));
    let dLambda = GeoUtils.toRad(b.longitude - a.longitude);
    // Stryker disable next-line EqualityOperator: at exactly 180 degrees east and west are the same way round
    if (Math.abs(dLambda) > Math.PI) {
      // Stryker disable next-line EqualityOperator: past 180 degrees the difference is never 0
      dLambda = dLambda > 0 ? -(2 * Math.PI - dLambda) : 2 * Math.PI + dLambda;
    }
    return (GeoUtils.toDeg(Math.atan2(dLambda, dPsi)) + 360) % 360;
  }

  /** The points every `step` metres between a and b, none within one step of b. */
  static generateIntermediatePoints<E extends object>(
    a: LatLng,
    b: LatLng,
    step: number,
    extra: E,
  ): (LatLng & E)[] {
    const points: (LatLng & E)[] = [];
    // A step that is not a positive number would never move forward.
    if (!(step > 0) || !Number.isFinite(step)) return points;
    const bearing = GeoUtils.getBearing(a, b);
    const total = Math.floor(GeoUtils.calculateDistance(a, b));
    for (let d = step; d < total - step; d += step) {
      points.push({ ...GeoUtils.generatePoint(a, bearing, d), ...extra });
    }
    return points;
  }

  /**
   * The polyline with a point every `step` metres, each carrying the heading of its segment. The points put
   * in between are plain coordinates: only the given points keep their own fields.
   */
  static normalizePolylinePoints<P extends LatLng>(
    points: P[],
    step: number,
  ): P[] | (RoutePolylinePoint<P> | RoutePolylinePoint)[] {
    if (!Array.isArray(points) || points.length < 2) return points;
    const result: (RoutePolylinePoint<P> | RoutePolylinePoint)[] = [
      { ...points[0], original: true } as RoutePolylinePoint<P>,
    ];
    for (let i = 1; i < points.length; i++) {
      const previous = points[i - 1];
      const point = points[i];
      const bearing = GeoUtils.getBearing(previous, point);
      const inserted = GeoUtils.generateIntermediatePoints(previous, point, step, {
        bearing,
        original: false,
      });
      result.push(...inserted);
      result.push({ ...point, bearing, original: true });
      if (i === 1) result[0].bearing = bearing;
    }
    return result;
  }
}
