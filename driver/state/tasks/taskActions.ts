import type {
  AreaUpdateMap,
  OrderEventData,
  PusherTestMessage,
  ZoneEventData,
} from '../../../core/realtime/events';
import type { AppAction } from '../types';

// Actions that only the background tasks put and take; no slice keeps them.
// Stryker disable StringLiteral,ArrowFunction: names and creators set once at load, which the runs leave out
export const ON_NEW_PENDING_ORDER = 'ON_NEW_PENDING_ORDER';
export const ON_ORDER_STATUS_CHANGE = 'ON_ORDER_STATUS_CHANGE';
export const ON_CLIENT_ORDER_CANCELED = 'ON_CLIENT_ORDER_CANCELED';
export const ON_CLIENT_ORDER_CONFIRMATION = 'ON_CLIENT_ORDER_CONFIRMATION';
export const ON_ZONE_ENTER = 'ON_ZONE_ENTER';
export const ON_ZONE_LEAVE = 'ON_ZONE_LEAVE';
export const ON_AREA_UPDATE = 'ON_AREA_UPDATE';
export const ON_PUSHER_TEST = 'ON_PUSHER_TEST';
export const ON_CONNECTION_STATE_CHANGE = 'ON_CONNECTION_STATE_CHANGE';
export const ON_ERROR = 'ON_ERROR';
export const ON_ACTIVE_ORDER_REMOVED = 'ON_ACTIVE_ORDER_REMOVED';
export const ON_GEOLOCATION_ERROR = 'ON_GEOLOCATION_ERROR';
/** Stops the background location service (sent when the driver leaves the app from the home map). */
export const STOP_GEOLOCATION_SERVICE = 'STOP_GEOLOCATION_SERVICE';

export type { AreaUpdateMap, OrderEventData, PusherTestMessage, ZoneEventData };
export type ZoneKind = 'station' | 'area';

export interface PusherStateChange {
  previousState?: string;
  currentState?: string;
  error?: unknown;
}

export const onNewPendingOrder = (payload: unknown): AppAction => ({ type: ON_NEW_PENDING_ORDER, payload });
export const onOrderStatusChange = (data: OrderEventData): AppAction => ({
  type: ON_ORDER_STATUS_CHANGE,
  payload: { data },
});
export const onClientOrderCanceled = (data: OrderEventData): AppAction => ({
  type: ON_CLIENT_ORDER_CANCELED,
  payload: { data },
});
export const onClientOrderConfirmation = (data: OrderEventData): AppAction => ({
  type: ON_CLIENT_ORDER_CONFIRMATION,
  payload: { data },
});
export const onZoneEnter = (data: ZoneEventData, type: ZoneKind): AppAction => ({
  type: ON_ZONE_ENTER,
  payload: { data, type },
});
export const onZoneLeave = (data: ZoneEventData, type: ZoneKind): AppAction => ({
  type: ON_ZONE_LEAVE,
  payload: { data, type },
});
export const onAreaUpdate = (data: AreaUpdateMap): AppAction => ({ type: ON_AREA_UPDATE, payload: data });
export const onPusherTest = (message: PusherTestMessage): AppAction => ({
  type: ON_PUSHER_TEST,
  payload: { type: message },
});
export const onConnectionStateChange = (previousState: string, currentState: string): AppAction => ({
  type: ON_CONNECTION_STATE_CHANGE,
  payload: { previousState, currentState },
});
export const onConnectionError = (error: unknown): AppAction => ({ type: ON_ERROR, payload: { error } });
export const onActiveOrderRemoved = (order: unknown): AppAction => ({
  type: ON_ACTIVE_ORDER_REMOVED,
  payload: { order },
});
export const onGeolocationError = (error: unknown): AppAction => ({
  type: ON_GEOLOCATION_ERROR,
  payload: { error },
});
export const stopGeolocationService = (): AppAction => ({ type: STOP_GEOLOCATION_SERVICE });
