/*
 * Defines the names and creators of the actions through which realtime events, connection changes
 * and geolocation errors reach the background tasks. The creators check and convert nothing; they
 * only place their arguments in a payload. The payload's shape differs from one action to the
 * next, so a taker has to read the shape that its creator builds.
 */
import type {
  AreaUpdateMap,
  OrderEventData,
  PusherTestMessage,
  ZoneEventData,
} from '../../../core/realtime/events';
import { payloadAction, signalAction } from '../action';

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

/**
 * A state change fills the two states and a connection error fills only error, so a reader has to
 * expect either part to be absent.
 */
export interface PusherStateChange {
  previousState?: string;
  currentState?: string;
  error?: unknown;
}

/**
 * The event data is the whole payload here, while the order events below nest it under data.
 */
export const onNewPendingOrder = (payload: OrderEventData) => payloadAction(ON_NEW_PENDING_ORDER, payload);
export const onOrderStatusChange = (data: OrderEventData) => payloadAction(ON_ORDER_STATUS_CHANGE, { data });
export const onClientOrderCanceled = (data: OrderEventData) =>
  payloadAction(ON_CLIENT_ORDER_CANCELED, { data });
export const onClientOrderConfirmation = (data: OrderEventData) =>
  payloadAction(ON_CLIENT_ORDER_CONFIRMATION, { data });
/**
 * Stations and areas send the same kind of list, such as [3, 'Gara', 2], so the kind has to travel
 * beside the data.
 */
export const onZoneEnter = (data: ZoneEventData, type: ZoneKind) =>
  payloadAction(ON_ZONE_ENTER, { data, type });
export const onZoneLeave = (data: ZoneEventData, type: ZoneKind) =>
  payloadAction(ON_ZONE_LEAVE, { data, type });
/**
 * The map itself is the payload, keyed by user id: { 42: null } concerns user 42 only.
 */
export const onAreaUpdate = (data: AreaUpdateMap) => payloadAction(ON_AREA_UPDATE, data);
export const onPusherTest = (message: PusherTestMessage) => payloadAction(ON_PUSHER_TEST, { type: message });
export const onConnectionStateChange = (previousState: string, currentState: string) =>
  payloadAction(ON_CONNECTION_STATE_CHANGE, { previousState, currentState });
export const onConnectionError = (error: unknown) => payloadAction(ON_ERROR, { error });
export const onActiveOrderRemoved = (order: unknown) => payloadAction(ON_ACTIVE_ORDER_REMOVED, { order });
export const onGeolocationError = (error: unknown) => payloadAction(ON_GEOLOCATION_ERROR, { error });
export const stopGeolocationService = () => signalAction(STOP_GEOLOCATION_SERVICE);
