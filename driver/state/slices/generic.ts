/*
 * Holds a mixed set of app-wide values, such as order types, the app configuration and the
 * driver's station, in one record. Actions whose effect is a plain copy go through the SAME_NAME
 * table first; only when the table does not know the type does the switch run, for the two actions
 * whose input is checked. An unhandled action returns the current record itself. The index
 * signature lets generic data add keys at run time, which is why the state type is open.
 */
import * as T from '../actionTypes';
import { payloadAction } from '../action';
import type { OtherAction, ServerRecord } from '../types';
import { AppConfig } from '../../../core/models/AppConfig';
import type { OrderType } from '../../../core/models/OrderType';
import { applyFieldTable, type FieldTable } from './fieldTable';

export const DEFAULT_ORDER_TYPE_KEY = 'taxi';

export interface GenericState {
  orderTypes: Record<string, OrderType>;
  currentOrderTypeKey: string;
  appConfig: AppConfig;
  driverStation: ServerRecord | null;
  driverArea: ServerRecord | null;
  configStatusWarned: boolean;
  nearbyDriversInitialised: boolean;
  driver_profile_share: string | null;
  driverTraits: unknown[] | null;
  pusherState: string | null;
  paymentMethods: unknown[] | null;
  providerMaps: string;
  locationUpdateDiffTime: number | null;
  locationSettingsSatisfied: boolean;
  makeOrderPanel: boolean;
  backgroundGeolocationRestart: boolean;
  codePush: boolean;
  appState: string | null;
  backgroundGeolocationModal: boolean;
  /** Keys written through SET_GENERIC_DATA that the record above does not list. */
  [key: string]: unknown;
}

/**
 * Builds a new record on each call, so two stores never share one AppConfig or orderTypes object.
 */
export const createGenericInitialState = (): GenericState => ({
  orderTypes: {},
  currentOrderTypeKey: DEFAULT_ORDER_TYPE_KEY,
  appConfig: new AppConfig({}),
  driverStation: null,
  driverArea: null,
  configStatusWarned: false,
  nearbyDriversInitialised: false,
  driver_profile_share: null,
  driverTraits: null,
  pusherState: null,
  paymentMethods: null,
  providerMaps: 'google',
  locationUpdateDiffTime: null,
  locationSettingsSatisfied: true,
  makeOrderPanel: false,
  backgroundGeolocationRestart: false,
  codePush: false,
  appState: null,
  backgroundGeolocationModal: false,
});

export const setOrderTypes = (orderTypes: Record<string, OrderType>) =>
  payloadAction(T.SET_ORDER_TYPES, { orderTypes });
/**
 * Takes unknown because the reducer decides what counts as a usable key.
 */
export const setCurrentOrderTypeKey = (orderTypeKey: unknown) =>
  payloadAction(T.SET_CURRENT_ORDER_TYPE_KEY, { orderTypeKey });
export const setAppConfig = (appConfig: AppConfig) => payloadAction(T.SET_APP_CONFIG, { appConfig });
export const setDriverStation = (driverStation: ServerRecord | null) =>
  payloadAction(T.SET_DRIVER_STATION, { driverStation });
export const setDriverArea = (driverArea: ServerRecord | null) =>
  payloadAction(T.SET_DRIVER_AREA, { driverArea });
export const setConfigStatusWarned = (configStatusWarned: boolean) =>
  payloadAction(T.SET_CONFIG_STATUS_WARNED, { configStatusWarned });
export const setNearbyDriversInitialised = (nearbyDriversInitialised: boolean) =>
  payloadAction(T.SET_NEARBY_DRIVERS_INITIALISED, { nearbyDriversInitialised });
export const setDriverReferralMessages = (message: string | null) =>
  payloadAction(T.SET_DRIVER_REFERRAL_MESSAGES, { driver_profile_share: message });
export const setDriverTraits = (driverTraits: unknown[] | null) =>
  payloadAction(T.SET_DRIVER_TRAITS, { driverTraits });
export const setPusherState = (pusherState: string | null) =>
  payloadAction(T.SET_PUSHER_STATE, { pusherState });
export const setGenericData = (key: string, value: unknown) =>
  payloadAction(T.SET_GENERIC_DATA, { key, value });

/** The actions this slice keeps. */
export type GenericAction = ReturnType<
  | typeof setOrderTypes
  | typeof setCurrentOrderTypeKey
  | typeof setAppConfig
  | typeof setDriverStation
  | typeof setDriverArea
  | typeof setConfigStatusWarned
  | typeof setNearbyDriversInitialised
  | typeof setDriverReferralMessages
  | typeof setDriverTraits
  | typeof setPusherState
  | typeof setGenericData
>;

/**
 * SET_CURRENT_ORDER_TYPE_KEY and SET_GENERIC_DATA are not listed: both check their key, and an
 * entry here would win over their case in the switch.
 */
const SAME_NAME: FieldTable<GenericState, GenericAction> = {
  [T.SET_ORDER_TYPES]: 'orderTypes',
  [T.SET_APP_CONFIG]: 'appConfig',
  [T.SET_DRIVER_STATION]: 'driverStation',
  [T.SET_DRIVER_AREA]: 'driverArea',
  [T.SET_CONFIG_STATUS_WARNED]: 'configStatusWarned',
  [T.SET_NEARBY_DRIVERS_INITIALISED]: 'nearbyDriversInitialised',
  [T.SET_DRIVER_REFERRAL_MESSAGES]: 'driver_profile_share',
  [T.SET_DRIVER_TRAITS]: 'driverTraits',
  [T.SET_PUSHER_STATE]: 'pusherState',
};

export function genericReducer(
  state: GenericState | undefined,
  action: GenericAction | OtherAction,
): GenericState {
  // The default must be in place before the table runs, because a table hit spreads this record.
  const current = state ?? createGenericInitialState();
  const changed = applyFieldTable(SAME_NAME, current, action);
  // null means the table has no entry for the type; a hit is always a new object and therefore
  // truthy.
  if (changed) return changed;
  switch (action.type) {
    case T.SET_CURRENT_ORDER_TYPE_KEY: {
      const key = action.payload?.orderTypeKey;
      // 'delivery' is stored as it is, while '', null or 5 store 'taxi', so this action cannot
      // leave an empty or non-string key behind.
      return {
        ...current,
        currentOrderTypeKey: typeof key === 'string' && key !== '' ? key : DEFAULT_ORDER_TYPE_KEY,
      };
    }
    case T.SET_GENERIC_DATA: {
      const key = action.payload?.key;
      // A string key also proves that the payload exists, which is why the next line can read it
      // without a null check.
      if (typeof key !== 'string' || key === '') return current;
      // The key may name a listed field or a new one: ('appState', 'background') replaces appState
      // and ('somethingNew', 3) adds a field.
      return { ...current, [key]: action.payload.value };
    }
    default:
      return current;
  }
}
