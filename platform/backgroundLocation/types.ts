// The device's background location service, as the app sees it: it follows the driver's position while the app
// is in front or behind, raises one event per fix and uploads every fix to the dispatch server on its own.

import type { CurrentPosition, LocationError } from '../geolocation';

export type { LocationError };

export const LocationProvider = {
  /** Distance-filter provider (the iOS choice). */
  DISTANCE_FILTER_PROVIDER: 0,
  /** Activity-recognition provider (the Android choice). */
  ACTIVITY_PROVIDER: 1,
  RAW_PROVIDER: 2,
} as const;

export const Accuracy = {
  HIGH: 0,
  MEDIUM: 100,
  LOW: 1000,
  PASSIVE: 10000,
} as const;

/** The service's authorization values; 0 means the app may not track the position. */
export const Authorization = {
  NOT_AUTHORIZED: 0,
  AUTHORIZED: 1,
  AUTHORIZED_FOREGROUND: 2,
} as const;

export interface BackgroundLocationConfig {
  locationProvider?: number;
  desiredAccuracy?: number;
  /** Metres. */
  stationaryRadius?: number;
  /** Metres between two fixes. */
  distanceFilter?: number;
  /** Milliseconds. */
  interval?: number;
  fastestInterval?: number;
  activitiesInterval?: number;
  debug?: boolean;
  stopOnTerminate?: boolean;
  startOnBoot?: boolean;
  startForeground?: boolean;
  startHeadless?: boolean;
  notificationTitle?: string;
  notificationText?: string;
  stopOnStillActivity?: boolean;
  pauseLocationUpdates?: boolean;
  saveBatteryOnBackground?: boolean;
  /** How many fixes are kept for a later upload when an upload fails. */
  maxLocations?: number;
  /** Where every fix is posted (JSON). */
  url?: string;
  httpHeaders?: Record<string, string>;
  /** The body's shape: texts such as "@latitude" are replaced by the fix's values. */
  postTemplate?: unknown;
}

/** One fix of the service: a position as the location source gives it, with the service's own fields. */
export interface LocationFix extends Omit<CurrentPosition, 'timestamp'> {
  /** Milliseconds since the epoch. */
  time: number;
  provider?: string;
  locationProvider?: number;
  isFromMockProvider?: boolean;
  mockLocationsEnabled?: boolean;
  id?: number;
}

export interface ServiceStatus {
  isRunning: boolean;
  locationServicesEnabled: boolean;
  authorization: number;
}

/** The events the service raises, with what each listener gets. */
export interface ServiceEvents {
  location: (fix: LocationFix) => void;
  stationary: (fix: LocationFix) => void;
  activity: (activity: { type: string; confidence: number }) => void;
  error: (error: LocationError) => void;
  start: () => void;
  stop: () => void;
  authorization: (status: number) => void;
  background: () => void;
  foreground: () => void;
  /** The upload server answered 285: no more updates needed. */
  abort_requested: () => void;
  /** The upload server answered 401. */
  http_authorization: () => void;
}

export type ServiceEvent = keyof ServiceEvents;

export const SERVICE_EVENTS: readonly ServiceEvent[] = [
  'location',
  'stationary',
  'activity',
  'error',
  'start',
  'stop',
  'authorization',
  'background',
  'foreground',
  'abort_requested',
  'http_authorization',
];

export interface ListenerSubscription {
  remove(): void;
}

export interface BackgroundLocationService {
  configure(config: BackgroundLocationConfig): Promise<void>;
  start(): void;
  stop(): void;
  getStatus(): Promise<ServiceStatus>;
  /** Callback form of `getStatus`. */
  checkStatus(success: (status: ServiceStatus) => void, failure?: (error: unknown) => void): void;
  /** Opens the app's settings page. */
  showAppSettings(): void;
  /** Opens the device's location settings. */
  showLocationSettings(): void;
  /** One listener per event: registering again replaces the earlier listener. */
  on<E extends ServiceEvent>(event: E, listener: ServiceEvents[E]): ListenerSubscription;
  removeAllListeners(event?: ServiceEvent): void;
}
