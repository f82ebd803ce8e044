// Every key the app keeps in the device's key-value store. Installed apps already hold these
// strings: a key is never renamed.
import { storage } from './index';

export const STORED_KEYS = {
  /** The signed-in driver's login token; removed at sign-out. */
  authToken: 'auth_token',
  /** The language the driver chose last ("ro", "en", ...). */
  language: 'language',
  /** How many times in a row the location service was asked to restart ("" once it started). */
  backgroundGeolocationStart: 'background_geolocation_start',
  /** "true" to show texts in bold. */
  boldText: 'bold_text',
  /** "true" to show the active order button. */
  activeOrderButton: 'active_order_button',
  /** "true" to show a pending order's every field. */
  entirePendingOrderItem: 'entire_pending_order_item',
  /** "true" to show the enlarged buttons. */
  showEnlargedButtons: 'show_enlarged_buttons',
  /** "true" once the driver switched the dark map by hand; start-up puts it back to "false". */
  manualDarkMode: 'TOGGLE_MAP_DARK_MODE_SET_MANUAL',
  /** "false" when the app must not bring itself to the front from the background. */
  firstPlanBackground: 'first_plan_background',
  /** "true" to keep the driver low on the active order map in portrait. */
  paddingTopMap: 'padding_top_map',
  /** The development-server flag ("true" / "false"). */
  devFlag: '__dev__',
  /** This browser's push subscription token. */
  pushToken: 'push_token',
  /** The device identity this browser keeps across runs, as JSON. */
  deviceIdentity: 'device_identity',
} as const;

export type StoredKeyName = keyof typeof STORED_KEYS;
export type StoredKey = (typeof STORED_KEYS)[StoredKeyName];

type Flag = 'true' | 'false';

/** The text each key holds. */
export interface StoredValues {
  auth_token: string;
  language: string;
  background_geolocation_start: string;
  bold_text: string;
  active_order_button: string;
  entire_pending_order_item: string;
  show_enlarged_buttons: string;
  TOGGLE_MAP_DARK_MODE_SET_MANUAL: Flag;
  first_plan_background: string;
  padding_top_map: string;
  __dev__: Flag;
  push_token: string;
  device_identity: string;
}

export const AUTH_TOKEN_KEY = STORED_KEYS.authToken;
export const LANGUAGE_KEY = STORED_KEYS.language;
export const BACKGROUND_GEOLOCATION_START_KEY = STORED_KEYS.backgroundGeolocationStart;
export const MANUAL_DARK_MODE_KEY = STORED_KEYS.manualDarkMode;
export const FIRST_PLAN_BACKGROUND_KEY = STORED_KEYS.firstPlanBackground;
export const DEV_FLAG_KEY = STORED_KEYS.devFlag;
export const PUSH_TOKEN_KEY = STORED_KEYS.pushToken;
export const DEVICE_IDENTITY_KEY = STORED_KEYS.deviceIdentity;
/** The display settings, in the order start-up reads them. */
export const DISPLAY_SETTING_KEYS = [
  STORED_KEYS.boldText,
  STORED_KEYS.activeOrderButton,
  STORED_KEYS.entirePendingOrderItem,
  STORED_KEYS.showEnlargedButtons,
] as const;

// Each helper reaches `storage` when called, so a test's spy on it sees every read and write.
/** What the store holds, unchecked: an older build or a broken write may have left any text. */
export function readStored(key: StoredKey): Promise<string | null> {
  return storage.getItem(key);
}

export function writeStored<K extends StoredKey>(key: K, value: StoredValues[K]): Promise<void> {
  return storage.setItem(key, value);
}

export function removeStored(key: StoredKey): Promise<void> {
  return storage.removeItem(key);
}
