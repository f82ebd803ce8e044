// One-shot position requests and the location permission.
import { fixFromBrowserPosition } from './browserPosition';
import { addReset } from './resets';

/** A position as the location source gives it (degrees, metres, m/s). */
export interface CurrentPosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
  speed?: number;
  /** Heading in degrees; -1 when the source gives none. */
  bearing?: number;
  altitude?: number;
  timestamp: number;
}

/** Codes the app reads: permission denied, position unavailable, location settings not satisfied. */
export const PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const TIMEOUT = 3;
export const SETTINGS_NOT_SATISFIED = 5;

export interface LocationError {
  code: number;
  message: string;
}

export interface PositionOptions {
  timeout?: number;
  maximumAge?: number;
  enableHighAccuracy?: boolean;
}

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface GeolocationBackend {
  getCurrentPosition(options: PositionOptions): Promise<CurrentPosition>;
  requestPermission(): Promise<PermissionAnswer>;
}

export function locationError(code: number, message: string): LocationError {
  return { code, message };
}

function fromBrowser(position: GeolocationPosition): CurrentPosition {
  return fixFromBrowserPosition(position);
}

const browserBackend: GeolocationBackend = {
  getCurrentPosition(options) {
    return new Promise((resolve, reject) => {
      const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
      if (!geolocation) {
        reject(locationError(POSITION_UNAVAILABLE, 'location is not available'));
        return;
      }
      geolocation.getCurrentPosition(
        (position) => resolve(fromBrowser(position)),
        (error) => reject(locationError(error.code, error.message)),
        {
          enableHighAccuracy: options.enableHighAccuracy ?? true,
          timeout: options.timeout,
          maximumAge: options.maximumAge,
        },
      );
    });
  },
  async requestPermission() {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      throw locationError(POSITION_UNAVAILABLE, 'location is not available');
    }
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' as PermissionName });
      if (status?.state === 'granted') return 'granted';
      if (status?.state === 'denied') return 'never_ask_again';
    } catch {
      // A browser that cannot say asks the user with the position request below.
    }
    // The browser asks the user on the first position request.
    try {
      await browserBackend.getCurrentPosition({ timeout: 30000, maximumAge: 60000 });
      return 'granted';
    } catch (error) {
      const code = (error as LocationError).code;
      if (code === PERMISSION_DENIED) return 'denied';
      // Only a refusal has code 1: no fix yet, or none in time, comes after the user allowed it.
      if (code === POSITION_UNAVAILABLE || code === TIMEOUT) return 'granted';
      throw error;
    }
  },
};

let backend: GeolocationBackend = browserBackend;

/** The current position once; rejects with a `LocationError`. */
export function getCurrentPosition(options: PositionOptions = {}): Promise<CurrentPosition> {
  return backend.getCurrentPosition(options);
}

/** Asks for the fine location permission. */
export function requestLocationPermission(): Promise<PermissionAnswer> {
  return backend.requestPermission();
}

/** Puts another backend in place of the browser's (the tests' scripted answers). */
export function setGeolocationBackend(next: GeolocationBackend): void {
  backend = next;
}

export function restoreBrowserGeolocation(): void {
  backend = browserBackend;
}
addReset(restoreBrowserGeolocation);
