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
