/*
 * Holds the map's dark mode and the display choices for the order screens. Reducing an action
 * changes memory only; the one write to the device store happens in the creator that toggles the
 * dark map. The dark flag and the map style are set together by one helper. Logout is not handled
 * here, so the settings outlast a login.
 */
import * as T from '../actionTypes';
import { payloadAction } from '../action';
import type { OtherAction } from '../types';
import { darkMapStyle, type MapStyleRule } from '../../../platform/map/darkMapStyle';
import { createLogger } from '../../../platform/log';
import { MANUAL_DARK_MODE_KEY, writeStored } from '../../../platform/storage/keys';

const logger = createLogger('driver_settings');

export interface DriverSettingsState {
  darkMode: boolean;
  /**
   * Null whenever `darkMode` is false; otherwise the rules of the dark map.
   */
  mapStyle: MapStyleRule[] | null;
  boldText: boolean;
  showActiveOrderButton: boolean;
  showEntirePendingOrderItem: boolean;
  showEnlargedButtonsInActiveOrder: boolean;
}

export const driverSettingsInitialState: DriverSettingsState = {
  darkMode: false,
  mapStyle: null,
  boldText: true,
  showActiveOrderButton: true,
  showEntirePendingOrderItem: false,
  showEnlargedButtonsInActiveOrder: false,
};

/** Flips the dark map and marks it as chosen by hand (the write is not waited for). */
export const toggleMapDarkMode = () => {
  // The write starts when the creator is called, not when its action is dispatched. The catch
  // keeps a failed write from becoming an unhandled rejection, and the action is returned either
  // way.
  writeStored(MANUAL_DARK_MODE_KEY, 'true').catch((error) =>
    logger.warn('storing the manual dark mode failed', error),
  );
  return payloadAction(T.TOGGLE_MAP_DARK_MODE, {});
};
/**
 * Sets the mode without storing the manual mark, unlike the toggle above.
 */
export const setDarkMode = (darkMode: boolean) => payloadAction(T.SET_DARK_MODE, { darkMode });
export const toggleBoldText = (boldText: boolean) => payloadAction(T.SET_BOLD_TEXT, { boldText });
export const setActiveOrderButton = (showActiveOrderButton: boolean) =>
  payloadAction(T.SET_ACTIVE_ORDER_BUTTON, { showActiveOrderButton });
export const setEntirePendingOrderItem = (value: boolean) =>
  payloadAction(T.SET_PENDING_ORDER_ITEM, { value });
export const setEnlargedButtons = (value: boolean) =>
  payloadAction(T.SET_ENLARGED_BUTTONS_IN_ACTIVE_ORDER, { value });

/** The actions this slice keeps. */
export type DriverSettingsAction = ReturnType<
  | typeof toggleMapDarkMode
  | typeof setDarkMode
  | typeof toggleBoldText
  | typeof setActiveOrderButton
  | typeof setEntirePendingOrderItem
  | typeof setEnlargedButtons
>;

/**
 * Both dark cases go through here, so the flag and the style cannot disagree.
 */
const withDarkMode = (state: DriverSettingsState, darkMode: boolean): DriverSettingsState => ({
  ...state,
  darkMode,
  mapStyle: darkMode ? darkMapStyle : null,
});

export function driverSettingsReducer(
  state: DriverSettingsState = driverSettingsInitialState,
  action: DriverSettingsAction | OtherAction,
): DriverSettingsState {
  switch (action.type) {
    case T.TOGGLE_MAP_DARK_MODE:
      // The new value comes from the current state and not from the action: false gives true with
      // the dark style, and the next toggle gives false with null.
      return withDarkMode(state, !state.darkMode);
    case T.SET_DARK_MODE:
      // The `!!` turns a missing value into false, so the flag stays a real boolean.
      return withDarkMode(state, !!action.payload?.darkMode);
    case T.SET_BOLD_TEXT:
      return { ...state, boldText: action.payload?.boldText };
    case T.SET_ACTIVE_ORDER_BUTTON:
      return { ...state, showActiveOrderButton: action.payload?.showActiveOrderButton };
    case T.SET_PENDING_ORDER_ITEM:
      // This action and the one for enlarged buttons carry a plain `value`, so each case names the
      // field it belongs to.
      return { ...state, showEntirePendingOrderItem: action.payload?.value };
    case T.SET_ENLARGED_BUTTONS_IN_ACTIVE_ORDER:
      return { ...state, showEnlargedButtonsInActiveOrder: action.payload?.value };
    default:
      return state;
  }
}
