import * as T from '../actionTypes';
import type { AppAction, ServerRecord } from '../types';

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
  driverMapMoved: boolean | undefined;
  gpsLocations: LocationFix[];
  currentRouteBearing: number;
  latestOsrmMatch: ServerRecord | null;
  currentRouteZoom: number;
}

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

export const setUserPosition = (
  coordinates: LocationFix | null,
  bearing?: number,
  zoom?: number,
): AppAction => ({
  type: T.SET_USER_POSITION,
  payload: { coordinates, currentRouteBearing: bearing, currentRouteZoom: zoom },
});
export const setPermissionGranted = (permissionGranted: boolean): AppAction => ({
  type: T.SET_PERMISSION_GRANTED,
  payload: { permissionGranted },
});
export const toggleCheckingPermissions = (loading: boolean): AppAction => ({
  type: T.TOGGLE_CHECKING_PERMISSION,
  payload: { loading },
});
export const setDriverMapMoved = (driverMapMoved?: boolean): AppAction => ({
  type: T.SET_DRIVER_MAP_MOVED,
  payload: { driverMapMoved },
});
export const setGpsLocations = (gpsLocations: LocationFix[]): AppAction => ({
  type: T.SET_GPS_LOCATIONS,
  payload: { gpsLocations },
});
export const setCurrentRouteBearing = (currentRouteBearing: number): AppAction => ({
  type: T.SET_CURRENT_ROUTE_BEARING,
  payload: { currentRouteBearing },
});
export const setLatestOsrmMatch = (latestOsrmMatch: ServerRecord | null): AppAction => ({
  type: T.SET_LATEST_OSRM_MATCH,
  payload: { latestOsrmMatch },
});
export const requestCheckLocationPermission = (): AppAction => ({
  type: T.REQUEST_CHECK_LOCATION_PERMISSION,
});

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function geolocationReducer(
  state: GeolocationState = geolocationInitialState,
  action: AppAction,
): GeolocationState {
  switch (action.type) {
    case T.SET_USER_POSITION: {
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
