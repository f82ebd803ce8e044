// Route following: the driver's position snapped to an OSRM route while an active order is driven, and a
// heading from OSRM map matching of the last GPS samples while no route is followed.
import throttle from 'lodash/throttle';
import type { AppDispatch } from '../AppBase';
import type { AppThunk, GetState } from './common';
import { getDebugLogger } from '../debugLogger';
import { setCurrentPolylinePosition, setCurrentRoute, setFetchingOsrmRoute } from '../slices/active_order';
import {
  setCurrentRouteBearing,
  setGpsLocations,
  setLatestOsrmMatch,
  setPermissionGranted,
  setUserPosition,
  toggleCheckingPermissions,
  type LocationFix,
} from '../slices/geolocation';
import { setGenericData } from '../slices/generic';
import { Config } from '../../../core/config/Config';
import { HttpRequest } from '../../../core/api/HttpRequest';
import { parseOsrmReply, type OsrmReply } from '../../../core/api/osrm';
import { sameOrderId } from '../../../core/models/orderId';
import {
  GeoUtils,
  decodePolylinePoints,
  haversineDistance,
  type RoutePolylinePoint,
} from '../../../core/geo';
import { Order, type RoutePoint } from '../../../core/models/Order';
import { BaseModel } from '../../../core/models/BaseModel';
import { settings } from '../../../core/settings';
import { leadingWholeNumber, readNumber } from '../../../core/values';
import { isIOS } from '../../../platform/os';
import { requestLocationPermission } from '../../../platform/geolocation';
import { createLogger } from '../../../platform/log';

const logger = createLogger('routeFollowing');

export type { LocationFix };

/** The route being followed: OSRM's first route plus its densified points, where it was asked from and when. */
export interface CurrentRoute {
  geometry?: string | null;
  legs?: unknown[] | null;
  distance?: number | null;
  duration?: number | null;
  points: RoutePolylinePoint[];
  sourcePosition: LocationFix;
  timestamp: number;
  [field: string]: unknown;
}

export interface OsrmMatch {
  response: OsrmReply;
  timestamp: number;
}

export const ROUTE_THROTTLE_MS = 500;
export const MATCH_THROTTLE_MS = 1000;
export const GPS_BUFFER_SIZE = 10;
/** Fixes closer than this to the newest sample of a full buffer add nothing. */
export const GPS_SAMPLE_MIN_DISTANCE_M = 10;
export const MAX_ROUTE_DISTANCE_M = 50000;
export const ROUTE_POINT_STEP_M = 5;
export const OFF_ROUTE_DISTANCE_M = 25;
export const MIN_MOVE_FOR_REROUTE_M = 3;
/** A new fix this much (percent) more accurate than the route's source re-routes near the route's start. */
export const ACCURACY_IMPROVEMENT_PERCENT = 20;
export const START_BEARING_RANGE = 120;
export const OSRM_TIMEOUT_MS = 15000;

const ROUTE_QUERY = 'steps=true&geometries=polyline6&overview=full&annotations=false';
const MATCH_QUERY = 'steps=true&geometries=polyline&overview=false&annotations=false';

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function routingServer(): string {
  return Config.osrm_url || settings.routingServer;
}

function coordinate(longitude: number, latitude: number): string {
  return `${String(longitude)},${String(latitude)}`;
}

/**
 * A routing request that settles within its time: a re-route waits for it with `fetchingOsrmRoute` on, and a
 * request that never came back would keep the driver on the old route for the rest of the shift.
 */
function osrmGet(url: string): Promise<OsrmReply | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no routing reply in ${OSRM_TIMEOUT_MS} ms`)), OSRM_TIMEOUT_MS);
  });
  const request = HttpRequest.get<unknown>(url, {
    responseType: 'json',
    fetchWithoutSsl: true,
  }).then(parseOsrmReply);
  return Promise.race([request, expired]).finally(() => clearTimeout(timer));
}

/** Asks for the location permission; gives whether it was granted. */
export function checkLocationPermission(): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    if (isIOS()) {
      dispatch(toggleCheckingPermissions(false));
      dispatch(setPermissionGranted(true));
      return true;
    }
    let granted = false;
    try {
      granted = (await requestLocationPermission()) === 'granted';
    } catch (error) {
      logger.warn('location permission request failed', error);
    }
    dispatch(toggleCheckingPermissions(false));
    dispatch(setPermissionGranted(granted));
    return granted;
  };
}

/** The entry of every new fix. */
export function updateUserPosition(fix: LocationFix): AppThunk {
  return async (dispatch, getState) => {
    const now = Date.now();
    const stored: LocationFix = { ...fix, customTimestamp: now };
    const state = getState();
    const previous = state.geolocation.position;
    if (
      isNumber(fix.accuracy) &&
      fix.accuracy >= 20 &&
      previous &&
      isNumber(previous.customTimestamp) &&
      now - previous.customTimestamp <= 5
    ) {
      return;
    }
    if (state.generic.locationSettingsSatisfied === false)
      dispatch(setGenericData('locationSettingsSatisfied', true));
    if (state.active_order.routeNavigationActive) {
      await dispatch(matchPositionToRoute(stored));
    } else {
      dispatch(setUserPosition(stored));
    }
  };
}

/** Adds a fix to the sample buffer and, while no route is followed, takes a heading from map matching. */
export function addGpsLocation(fix: LocationFix): AppThunk {
  return async (dispatch, getState) => {
    let buffer = [...(getState().geolocation.gpsLocations ?? [])];
    if (buffer.length >= GPS_BUFFER_SIZE) {
      const newest = buffer[buffer.length - 1];
      if (haversineDistance(fix, newest) <= GPS_SAMPLE_MIN_DISTANCE_M) return;
      buffer = buffer.slice(-(GPS_BUFFER_SIZE - 1));
    }
    buffer.push(fix);
    dispatch(setGpsLocations(buffer));

    if (buffer.length < 2 || getState().active_order.routeNavigationActive) return;
    let result: { bearing: number } | null = null;
    try {
      result = await dispatch(fetchGpsLocationsOsrmMatch());
    } catch (error) {
      logger.warn('osrmMatch request failed', error);
    }
    if (getState().active_order.routeNavigationActive) {
      getDebugLogger().log('osrmMatch response is too late, routeNavigationActive is true');
      return;
    }
    if (result && isNumber(result.bearing)) dispatch(setCurrentRouteBearing(result.bearing));
  };
}

/** A part of a routing reply its reader cannot go on without; its absence fails the reading. */
function present<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new Error(`routing reply without ${what}`);
  return value;
}

/** The heading of the most confident matching's last step. */
function bearingOfMatch(response: OsrmReply): number | null {
  const matchings = Array.isArray(response.matchings) ? [...response.matchings] : [];
  // Most confident first; the stored reply keeps its own order.
  matchings.sort((a, b) => (Number(b?.confidence) || 0) - (Number(a?.confidence) || 0));
  const legs = present(matchings[0]?.legs, 'legs');
  const leg = present(legs[legs.length - 1], 'a leg');
  const steps = present(leg.steps, 'steps');
  const step = present(steps[steps.length - 1], 'a step');
  const bearing = leadingWholeNumber(present(step.maneuver, 'a maneuver').bearing_before);
  return bearing === undefined ? null : bearing;
}

async function runGpsMatch(dispatch: AppDispatch, getState: GetState): Promise<{ bearing: number } | null> {
  const samples = getState().geolocation.gpsLocations ?? [];
  if (samples.length < 2) return null;
  const startedAt = Date.now();
  const url = `${routingServer()}/match/v1/driving/${samples
    .map((sample) => coordinate(sample.longitude, sample.latitude))
    .join(';')}?${MATCH_QUERY}`;
  let reply: OsrmReply | null;
  try {
    reply = await osrmGet(url);
  } catch (error) {
    // Throttled runs may have no caller left to hear a rejection; a failed request gives no heading.
    logger.warn('osrmMatch request failed', error);
    return null;
  }

  const latest = getState().geolocation.latestOsrmMatch;
  if (latest && isNumber(latest.timestamp) && latest.timestamp > startedAt) {
    logger.warn('osrmMatch response is too late');
    return null;
  }
  if (!reply || reply.code !== 'Ok') {
    logger.warn('osrmMatch request failed', reply?.message);
    return null;
  }
  dispatch(setLatestOsrmMatch({ response: reply, timestamp: startedAt }));
  try {
    const bearing = bearingOfMatch(reply);
    if (bearing === null) return null;
    getDebugLogger().log('FOUND NEW BEARING', bearing);
    return { bearing };
  } catch (error) {
    logger.warn('osrmMatch processing failed', error);
    return null;
  }
}

const throttledGpsMatch = throttle(runGpsMatch, MATCH_THROTTLE_MS);

/** Map matching of the buffered samples; gives {bearing} or null. At most one run starts per second. */
export function fetchGpsLocationsOsrmMatch(): AppThunk<Promise<{ bearing: number } | null>> {
  return (dispatch, getState) => throttledGpsMatch(dispatch, getState) ?? Promise.resolve(null);
}

function orderModel(order: unknown): Order | null {
  if (order instanceof Order) return order;
  if (order instanceof BaseModel || (order && typeof order === 'object')) return new Order(order);
  return null;
}

/** The destination's coordinates as numbers, or null when it has none usable. */
function destinationOf(order: unknown): { latitude: number; longitude: number } | null {
  const destination: RoutePoint | null = orderModel(order)?.getCurrentDestination() ?? null;
  if (!destination) return null;
  const wholeLatitude = leadingWholeNumber(destination.lat);
  if (wholeLatitude === undefined || wholeLatitude === 0) return null;
  // Texts from the server become numbers here, so nothing but a number reaches the routing address.
  const latitude = readNumber(destination.lat);
  const longitude = readNumber(destination.lng);
  if (!isNumber(latitude) || !isNumber(longitude)) return null;
  return { latitude, longitude };
}

async function startBearing(dispatch: AppDispatch, position: LocationFix): Promise<number | undefined> {
  if (isNumber(position.bearing) && position.bearing >= 0) return Math.round(position.bearing);
  try {
    const match = await dispatch(fetchGpsLocationsOsrmMatch());
    return match && isNumber(match.bearing) ? Math.round(match.bearing) : undefined;
  } catch {
    return undefined;
  }
}

async function runRouteFetch(dispatch: AppDispatch, getState: GetState): Promise<void> {
  const { order } = getState().active_order;
  const position = getState().geolocation.position;
  if (!order || !position) {
    getDebugLogger().log('cannot fetch route, aborting');
    return;
  }
  const destination = destinationOf(order);
  if (!destination) {
    getDebugLogger().log('cannot fetch route, no destination');
    return;
  }
  if (haversineDistance(position, destination) > MAX_ROUTE_DISTANCE_M) return;

  const bearing = await startBearing(dispatch, position);
  const url =
    `${routingServer()}/route/v1/driving/` +
    `${coordinate(position.longitude, position.latitude)};${coordinate(destination.longitude, destination.latitude)}` +
    `?${ROUTE_QUERY}` +
    (bearing === undefined ? '' : `&bearings=${bearing},${START_BEARING_RANGE};`);

  const startedAt = Date.now();
  let reply: OsrmReply | null;
  try {
    reply = await osrmGet(url);
  } catch (error) {
    // the request carries positions: only the debug record names it
    logger.debug('failed route request', { url });
    logger.warn('failed to fetch route with request', error);
    return;
  }
  if (!reply || reply.code !== 'Ok') {
    logger.warn('osrmRoute request failed', reply ? reply.message : 'Missing response!');
    return;
  }
  try {
    const first = present(present(reply.routes, 'routes')[0], 'a route');
    const decoded = decodePolylinePoints(first.geometry, 6);
    const route: CurrentRoute = {
      ...first,
      points: GeoUtils.normalizePolylinePoints(decoded, ROUTE_POINT_STEP_M) as RoutePolylinePoint[],
      sourcePosition: position,
      timestamp: startedAt,
    };
    const current = getState().active_order;
    const stored = current.currentRoute as CurrentRoute | null;
    // A route asked for an order that is no longer the active one must not come back over the next.
    const sameOrder =
      current.order !== null && sameOrderId(current.order?.id, order.id) && current.routeNavigationActive;
    if ((stored && isNumber(stored.timestamp) && stored.timestamp > startedAt) || !sameOrder) {
      logger.warn('osrmRoute request is too late');
      return;
    }
    dispatch(setCurrentRoute(route));
    dispatch(setCurrentPolylinePosition(0));
    await dispatch(matchPositionToRoute(position));
  } catch (error) {
    logger.warn('osrmRoute processing failed', error);
  }
}

const throttledRouteFetch = throttle(runRouteFetch, ROUTE_THROTTLE_MS);

/** Fetches the route to the active order's current destination. At most one run starts per 500 ms. */
export function fetchOrderOsrmRoute(): AppThunk {
  return (dispatch, getState) => throttledRouteFetch(dispatch, getState) ?? Promise.resolve();
}

/** Test control: forget pending throttled runs and their windows. */
export function resetRouteFollowingThrottles(): void {
  throttledRouteFetch.cancel();
  throttledGpsMatch.cancel();
}

/** Snaps a fix to the nearest route point, or fetches a new route when the fix calls for it. */
export function matchPositionToRoute(fix: LocationFix): AppThunk {
  return async (dispatch, getState) => {
    const { currentRoute, currentPolylinePosition, fetchingOsrmRoute } = getState().active_order;
    const route = currentRoute as CurrentRoute | null;
    if (!route) {
      dispatch(setUserPosition(fix));
      await dispatch(fetchOrderOsrmRoute());
      return;
    }

    const sourceAccuracy = route.sourcePosition?.accuracy;
    if (
      (currentPolylinePosition ?? 0) < 5 &&
      isNumber(sourceAccuracy) &&
      sourceAccuracy > 0 &&
      isNumber(fix.accuracy)
    ) {
      const improvement = ((sourceAccuracy - fix.accuracy) / sourceAccuracy) * 100;
      if (improvement >= ACCURACY_IMPROVEMENT_PERCENT) {
        dispatch(setUserPosition(fix));
        await dispatch(fetchOrderOsrmRoute());
        return;
      }
    }

    const points = route.points;
    if (!Array.isArray(points)) return;
    let nearestIndex = -1;
    let best = Infinity;
    for (let i = 0; i < points.length; i++) {
      const sum = Math.abs(points[i].longitude - fix.longitude) + Math.abs(points[i].latitude - fix.latitude);
      if (sum <= best) {
        best = sum;
        nearestIndex = i;
      }
    }
    if (nearestIndex < 0) return;
    const nearest = points[nearestIndex];

    const distance = GeoUtils.calculateDistance(fix, nearest);
    const moved = route.sourcePosition ? GeoUtils.calculateDistance(fix, route.sourcePosition) : 0;
    if (distance >= OFF_ROUTE_DISTANCE_M && moved > MIN_MOVE_FOR_REROUTE_M && !fetchingOsrmRoute) {
      dispatch(setUserPosition(fix));
      dispatch(setFetchingOsrmRoute(true));
      try {
        await dispatch(fetchOrderOsrmRoute());
      } finally {
        dispatch(setFetchingOsrmRoute(false));
      }
      return;
    }

    const routeBearing = Math.round(nearest.bearing * 100) / 100;
    const zoom = isNumber(fix.speed) && fix.speed * 3.6 >= 30 ? 17 : 18;
    dispatch(setUserPosition({ ...fix, ...nearest, bearing: fix.bearing }, routeBearing, zoom));
    dispatch(setCurrentPolylinePosition(nearestIndex));
  };
}

export const geolocationActions = {
  checkLocationPermission,
  updateUserPosition,
  addGpsLocation,
};

export const routeFollowingActions = {
  fetchOrderOsrmRoute,
  fetchGpsLocationsOsrmMatch,
  matchPositionToRoute,
};
