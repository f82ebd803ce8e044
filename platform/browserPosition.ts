// The one reading of a browser position, for the one-shot request and the location service alike.

export interface BrowserFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  /** m/s; -1 when the browser gives none, as a device's location source reports it. */
  speed: number;
  /** Degrees; -1 when the browser gives none (it gives NaN while standing still). */
  bearing: number;
  /** Metres; left out when the browser gives none (a negative altitude is a real one). */
  altitude?: number;
  timestamp: number;
}

const given = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export function fixFromBrowserPosition(position: GeolocationPosition): BrowserFix {
  const { coords } = position;
  const fix: BrowserFix = {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    speed: given(coords.speed) ? coords.speed : -1,
    bearing: given(coords.heading) ? coords.heading : -1,
    timestamp: position.timestamp,
  };
  if (given(coords.altitude)) fix.altitude = coords.altitude;
  return fix;
}
