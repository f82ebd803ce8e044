import type { SagaIterator } from 'redux-saga';
import type { AppThunk } from '../actions/common';
import type { AppAction } from '../types';
import { buffers, channel, type Channel } from 'redux-saga';
import { all, call, delay, put, select, take, takeLatest } from 'redux-saga/effects';
import { ApiService } from '../../../core/api/ApiService';
import { Config } from '../../../core/config/Config';
import { getCurrentOrderType, type OrderType } from '../../../core/models/OrderType';
import { PusherService } from '../../../core/realtime/PusherService';
import { translate } from '../../../core/i18n';
import { isRecord } from '../../../core/values';
import {
  Accuracy,
  Authorization,
  BackgroundLocation,
  LocationProvider,
  type BackgroundLocationConfig,
  type LocationFix as ServiceFix,
} from '../../../platform/backgroundLocation';
import { Dialog } from '../../../platform/dialog/dialogService';
import { getCurrentPosition, type CurrentPosition } from '../../../platform/geolocation';
import { isIOS } from '../../../platform/os';
import * as T from '../actionTypes';
import { fetchNearbyDrivers } from '../actions/pendingOrders';
import { addGpsLocation, checkLocationPermission, updateUserPosition } from '../actions/routeFollowing';
import type { RootState } from '../rootReducer';
import { setGenericData, setNearbyDriversInitialised } from '../slices/generic';
import type { LocationFix } from '../slices/geolocation';
import { orderChannelName } from './orderChannel';
import { STOP_GEOLOCATION_SERVICE, onGeolocationError } from './taskActions';
import { errorText, safely, selectActiveOrder, selectUser, startWithoutWaiting } from './workers';
import { createLogger } from '../../../platform/log';
import { AUTH_TOKEN_KEY, readStored } from '../../../platform/storage/keys';

const logger = createLogger('locationTracking');

/** One item of the position queue: an action (or operation) to dispatch, marked when it stores a position. */
export interface PositionItem {
  action: AppAction | AppThunk<unknown>;
  isPosition?: boolean;
}

/** The location callbacks put their work here; the position pump dispatches it in arrival order. */
export const positionChannel: Channel<PositionItem> = channel(buffers.expanding<PositionItem>());

export const DEFAULT_LOCATION_INTERVAL_MS = 2000;
export const DEFAULT_UPLOAD_PATH = '/driver/location_update';
export const PERMISSION_DIALOG_DELAY_MS = 1000;
/** A burst of positions within this time sends only its last one to the client. */
export const CLIENT_POSITION_DEBOUNCE_MS = 10;
export const CLIENT_POSITION_EVENT = 'client-driver-position-update';

/** The body of the service's own upload: the service fills in the placeholders of each fix. */
export interface LocationUploadTemplate {
  lat: '@latitude';
  lng: '@longitude';
  token: string | null;
  time: '@time';
}

/** What the client of the active order gets with each new position. */
export interface DriverPositionUpdate {
  location: { latitude: number; longitude: number; lat: number; lng: number };
}

export function locationUploadTemplate(token: string | null): LocationUploadTemplate {
  return { lat: '@latitude', lng: '@longitude', token, time: '@time' };
}

export function driverPositionUpdate(position: {
  latitude: number;
  longitude: number;
}): DriverPositionUpdate {
  const { latitude, longitude } = position;
  return { location: { latitude, longitude, lat: latitude, lng: longitude } };
}

/** {latitude, longitude} of the stored position, or null. */
export function selectUserPosition(state: RootState): { latitude: number; longitude: number } | null {
  const position = state.geolocation.position;
  if (!position) return null;
  return { latitude: position.latitude, longitude: position.longitude };
}

function nonZeroOr(value: number | undefined, fallback: number): number {
  return Number.isFinite(value) && value ? value : fallback;
}

function hasUserId(user: unknown): user is { id: string | number } {
  return isRecord(user) && user.id !== undefined && user.id !== null && user.id !== '';
}

/** The upload address: the API base, the order type's path (or the default one) and the user's id. */
export function locationUploadUrl(orderType: OrderType | undefined, user: unknown): string {
  const own = orderType?.getGeolocationUrl();
  const path = typeof own === 'string' && own !== '' ? own : DEFAULT_UPLOAD_PATH;
  return ApiService.baseURL + path + (hasUserId(user) ? `?_user_id=${user.id}` : '');
}

export function locationServiceConfig(
  orderType: OrderType | undefined,
  user: unknown,
  token: string | null,
): BackgroundLocationConfig {
  const interval = nonZeroOr(orderType?.getGeolocationInterval(), DEFAULT_LOCATION_INTERVAL_MS);
  return {
    locationProvider: isIOS()
      ? LocationProvider.DISTANCE_FILTER_PROVIDER
      : LocationProvider.ACTIVITY_PROVIDER,
    desiredAccuracy: Accuracy.HIGH,
    stationaryRadius: nonZeroOr(orderType?.getGeolocationStationaryRadius(), 0),
    distanceFilter: nonZeroOr(orderType?.getGeolocationDistanceFilter(), 0),
    interval,
    fastestInterval: interval,
    activitiesInterval: interval,
    debug: false,
    stopOnTerminate: !isIOS(),
    startOnBoot: false,
    startHeadless: true,
    startForeground: true,
    notificationTitle: Config.label,
    notificationText: 'Background GPS',
    stopOnStillActivity: false,
    pauseLocationUpdates: false,
    saveBatteryOnBackground: false,
    maxLocations: isIOS() ? 0 : 10,
    url: locationUploadUrl(orderType, user),
    httpHeaders: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${ApiService.token}`,
      Referer: ApiService.referrer,
    },
    postTemplate: locationUploadTemplate(token),
  };
}

function queueFix(fix: LocationFix): void {
  positionChannel.put({ action: updateUserPosition(fix), isPosition: true });
  positionChannel.put({ action: addGpsLocation(fix) });
}

function fixOf(fix: ServiceFix | CurrentPosition): LocationFix {
  return { ...fix } as LocationFix;
}

function registerServiceListeners(language: string): void {
  const service = BackgroundLocation;
  service.on('location', (fix) => queueFix(fixOf(fix)));
  service.on('error', (error) => {
    logger.warn('[ERROR] location service error', { code: error?.code, message: error?.message });
    positionChannel.put({ action: onGeolocationError(error) });
  });
  service.on('authorization', (status) => {
    if (status === Authorization.AUTHORIZED) return;
    setTimeout(() => {
      const t = (key: string) => translate(key, language);
      Dialog.alert(t('locationPermissionNeeded'), t('openAppSettings'), [
        { text: t('yes'), onPress: () => BackgroundLocation.showAppSettings() },
        // Stryker disable next-line StringLiteral: the dialog draws and answers a cancel button as any other
        { text: t('no'), style: 'cancel' },
      ]);
    }, PERMISSION_DIALOG_DELAY_MS);
  });
  service.on('start', () => logger.info('[INFO] BackgroundLocation service has been started'));
  service.on('stop', () => logger.info('[INFO] BackgroundLocation service has been stopped'));
  // Stryker disable all: debug lines in development builds only
  const debugLine = (what: string) => () => {
    if (typeof __DEV__ !== 'undefined' && __DEV__) logger.debug(`[DEBUG] BackgroundLocation ${what}`);
  };
  service.on('stationary', debugLine('stationary'));
  service.on('activity', debugLine('activity'));
  service.on('background', debugLine('in the background'));
  service.on('foreground', debugLine('in the foreground'));
  service.on('abort_requested', debugLine('server answered 285: no updates required'));
  service.on('http_authorization', debugLine('upload authorization'));
}

// Stryker restore all

function* permissionCheck(): SagaIterator<void> {
  // The check itself stores the answer ("SET_PERMISSION_GRANTED"), which configures and starts the service.
  yield call(startWithoutWaiting, checkLocationPermission(), 'location permission check failed');
}

function* configureAndStart(): SagaIterator<void> {
  const granted: boolean = yield select((state: RootState) => state.geolocation.permissionGranted);
  if (granted !== true) return;
  const user = yield select(selectUser);
  const generic: RootState['generic'] = yield select((state: RootState) => state.generic);
  const orderType = getCurrentOrderType(generic);
  const token: string | null = yield call(readStored, AUTH_TOKEN_KEY);

  getCurrentPosition().then(
    (position) => queueFix(fixOf(position)),
    (error) => logger.warn('current position request failed', { code: error?.code, message: error?.message }),
  );
  const language: string = yield select((state: RootState) => state.translation.language);
  registerServiceListeners(language);
  yield call(
    [BackgroundLocation, BackgroundLocation.configure],
    locationServiceConfig(orderType, user, token),
  );

  const status = yield call([BackgroundLocation, BackgroundLocation.getStatus]);
  // Stryker disable next-line OptionalChaining: the service always reports a status record
  if (status?.authorization === Authorization.NOT_AUTHORIZED) {
    positionChannel.put({ action: setGenericData('backgroundGeolocationModal', true) });
    return;
  }
  BackgroundLocation.start();
}

function stopService(): void {
  BackgroundLocation.stop();
}

function* positionToClient(): SagaIterator<void> {
  yield delay(CLIENT_POSITION_DEBOUNCE_MS);
  try {
    const position = yield select(selectUserPosition);
    if (!position) return;
    const order = yield select(selectActiveOrder);
    if (!order || order.dispatch === 1) return;
    const orderChannel = PusherService.getChannel(orderChannelName(order.id));
    if (!orderChannel) return;
    orderChannel.trigger(CLIENT_POSITION_EVENT, driverPositionUpdate(position));
  } catch (error) {
    logger.warn('fail', errorText(error));
  }
}

function* positionPump(): SagaIterator<void> {
  for (;;) {
    const item: PositionItem = yield take(positionChannel);
    try {
      yield call(startWithoutWaiting, item.action, 'position update failed');
      if (item.isPosition) {
        const initialised = yield select((state: RootState) => state.generic.nearbyDriversInitialised);
        if (!initialised) {
          yield call(startWithoutWaiting, fetchNearbyDrivers(), 'nearby drivers fetch failed');
          yield put(setNearbyDriversInitialised(true));
        }
      }
    } catch (error) {
      logger.warn('position item failed', errorText(error));
    }
  }
}

/** Obtains the driver's positions and shares them; runs for the life of the process. */
export function* locationTrackingTask(): SagaIterator<void> {
  yield all([
    takeLatest(T.USER_LOGIN_SUCCESS, safely('location permission check', permissionCheck)),
    takeLatest(T.REQUEST_CHECK_LOCATION_PERMISSION, safely('location permission check', permissionCheck)),
    takeLatest(T.SET_PERMISSION_GRANTED, safely('location service start', configureAndStart)),
    takeLatest(T.USER_LOGOUT, safely('location service stop', stopService)),
    takeLatest(STOP_GEOLOCATION_SERVICE, safely('location service stop', stopService)),
    takeLatest(T.SET_USER_POSITION, safely('position to the client', positionToClient)),
    call(positionPump),
  ]);
}
