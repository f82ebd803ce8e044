/*
 * Tracks the driver's position, the location permission, and the bearing and zoom of the current
 * route. Creators wrap their arguments in payloads, and the reducer copies them into a new record.
 * A position update is the exception to plain copying: it replaces the position at once but takes
 * bearing and zoom only when they are finite numbers. The permission check request is a signal
 * without a payload, which this reducer passes over unchanged.
 */
import * as T from '../actionTypes';
import { payloadAction, signalAction } from '../action';
import type { OtherAction, ServerRecord } from '../types';

/** A stored position of the driver. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  accuracy?: number;
  speed?: number;
  bearing?: number;
  customTimestamp?: number;
  original?: boolean;
  [field: string]: unknown;
}

export interface GeolocationState {
  position: LocationFix | null;
  permissionGranted: boolean;
  checkingPermission: boolean;
  /**
   * May be undefined, because setDriverMapMoved can be called without an argument and the reducer
   * stores what it gets.
   */
  driverMapMoved: boolean | undefined;
  gpsLocations: LocationFix[];
  currentRouteBearing: number;
  latestOsrmMatch: ServerRecord | null;
  currentRouteZoom: number;
}

/**
 * checkingPermission starts true, so until a toggle arrives the state reads as a check in
 * progress, not as a refusal.
 */
export const geolocationInitialState: GeolocationState = {
  position: null,
  permissionGranted: false,
  checkingPermission: true,
  driverMapMoved: false,
  gpsLocations: [],
  currentRouteBearing: 0,
  latestOsrmMatch: null,
  currentRouteZoom: 18,
};

/**
 * bearing and zoom are optional: setUserPosition(fix) moves the position only, while
 * setUserPosition(fix, 90, 17) also sets the route values.
 */
export const setUserPosition = (coordinates: LocationFix | null, bearing?: number, zoom?: number) =>
  payloadAction(T.SET_USER_POSITION, { coordinates, currentRouteBearing: bearing, currentRouteZoom: zoom });
export const setPermissionGranted = (permissionGranted: boolean) =>
  payloadAction(T.SET_PERMISSION_GRANTED, { permissionGranted });
export const toggleCheckingPermissions = (loading: boolean) =>
  payloadAction(T.TOGGLE_CHECKING_PERMISSION, { loading });
export const setDriverMapMoved = (driverMapMoved?: boolean) =>
  payloadAction(T.SET_DRIVER_MAP_MOVED, { driverMapMoved });
export const setGpsLocations = (gpsLocations: LocationFix[]) =>
  payloadAction(T.SET_GPS_LOCATIONS, { gpsLocations });
export const setCurrentRouteBearing = (currentRouteBearing: number) =>
  payloadAction(T.SET_CURRENT_ROUTE_BEARING, { currentRouteBearing });
export const setLatestOsrmMatch = (latestOsrmMatch: ServerRecord | null) =>
  payloadAction(T.SET_LATEST_OSRM_MATCH, { latestOsrmMatch });
export const requestCheckLocationPermission = () => signalAction(T.REQUEST_CHECK_LOCATION_PERMISSION);

/** The actions this slice keeps. */
export type GeolocationAction = ReturnType<
  | typeof setUserPosition
  | typeof setPermissionGranted
  | typeof toggleCheckingPermissions
  | typeof setDriverMapMoved
  | typeof setGpsLocations
  | typeof setCurrentRouteBearing
  | typeof setLatestOsrmMatch
  | typeof requestCheckLocationPermission
>;

/**
 * Rejects NaN and the infinities, which typeof alone would let through as numbers; 0 passes, so a
 * bearing of 0 is accepted.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function geolocationReducer(
  state: GeolocationState = geolocationInitialState,
  action: GeolocationAction | OtherAction,
): GeolocationState {
  switch (action.type) {
    case T.SET_USER_POSITION: {
      // The empty object stands in for a missing payload, so a bare record does not throw here;
      // without numbers in it, bearing and zoom stay.
      const { coordinates, currentRouteBearing, currentRouteZoom } = action.payload ?? {};
      // A plain position update keeps the route's bearing and zoom.
      return {
        ...state,
        position: coordinates,
        currentRouteBearing: isNumber(currentRouteBearing) ? currentRouteBearing : state.currentRouteBearing,
        currentRouteZoom: isNumber(currentRouteZoom) ? currentRouteZoom : state.currentRouteZoom,
      };
    }
    case T.SET_PERMISSION_GRANTED:
      return { ...state, permissionGranted: action.payload?.permissionGranted };
    case T.TOGGLE_CHECKING_PERMISSION:
      // Despite the word toggle, the given value is stored; nothing is inverted.
      return { ...state, checkingPermission: action.payload?.loading };
    case T.SET_DRIVER_MAP_MOVED:
      return { ...state, driverMapMoved: action.payload?.driverMapMoved };
    case T.SET_GPS_LOCATIONS:
      return { ...state, gpsLocations: action.payload?.gpsLocations };
    case T.SET_CURRENT_ROUTE_BEARING:
      return { ...state, currentRouteBearing: action.payload?.currentRouteBearing };
    case T.SET_LATEST_OSRM_MATCH:
      return { ...state, latestOsrmMatch: action.payload?.latestOsrmMatch };
    default:
      return state;
  }
}

export const getPermissionGranted = (state: { geolocation: GeolocationState }): boolean =>
  state.geolocation.permissionGranted;
