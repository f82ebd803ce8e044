import type { LatLng } from './LatLng';

/**
 * Decodes an encoded polyline (Encoded Polyline Algorithm Format). The routing server's geometry uses
 * precision 6, an order's own polyline precision 5; 0 or none counts as 5.
 */
export function decodePolylinePoints(encoded: string | null | undefined, precision = 5): LatLng[] {
  const points: LatLng[] = [];
  if (typeof encoded !== 'string') return points;
  const factor = Math.pow(10, precision || 5);
  let index = 0;
  let latitude = 0;
  let longitude = 0;

  const nextChange = (): number => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      // Past the end charCodeAt gives NaN, which ends a cut-off value instead of looping.
      byte = encoded.charCodeAt(index++) - 63;
      result |= (byte & 31) << shift;
      shift += 5;
    } while (byte >= 32);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };

  while (index < encoded.length) {
    latitude += nextChange();
    longitude += nextChange();
    points.push({ latitude: latitude / factor, longitude: longitude / factor });
  }
  return points;
}

/** Encodes points in the same format at the given precision (5 or 6); the stand-in and tests use it. */
export function encodePolylinePoints(points: readonly LatLng[], precision = 5): string {
  const factor = Math.pow(10, precision || 5);
  let lastLatitude = 0;
  let lastLongitude = 0;
  let out = '';
  const putChange = (value: number) => {
    let v = value < 0 ? ~(value << 1) : value << 1;
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const point of points) {
    const latitude = Math.round(point.latitude * factor);
    const longitude = Math.round(point.longitude * factor);
    putChange(latitude - lastLatitude);
    putChange(longitude - lastLongitude);
    lastLatitude = latitude;
    lastLongitude = longitude;
  }
  return out;
}
