import * as T from '../actionTypes';
import type { AppAction } from '../types';
import { darkMapStyle, type MapStyleRule } from '../../../platform/map/darkMapStyle';
import { createLogger } from '../../../platform/log';
import { MANUAL_DARK_MODE_KEY, writeStored } from '../../../platform/storage/keys';

const logger = createLogger('driver_settings');

export interface DriverSettingsState {
  darkMode: boolean;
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
export const toggleMapDarkMode = (): AppAction => {
  writeStored(MANUAL_DARK_MODE_KEY, 'true').catch((error) =>
    logger.warn('storing the manual dark mode failed', error),
  );
  return { type: T.TOGGLE_MAP_DARK_MODE, payload: {} };
};
export const setDarkMode = (darkMode: boolean): AppAction => ({
  type: T.SET_DARK_MODE,
  payload: { darkMode },
});
export const toggleBoldText = (boldText: boolean): AppAction => ({
  type: T.SET_BOLD_TEXT,
  payload: { boldText },
});
export const setActiveOrderButton = (showActiveOrderButton: boolean): AppAction => ({
  type: T.SET_ACTIVE_ORDER_BUTTON,
  payload: { showActiveOrderButton },
});
export const setEntirePendingOrderItem = (value: boolean): AppAction => ({
  type: T.SET_PENDING_ORDER_ITEM,
  payload: { value },
});
export const setEnlargedButtons = (value: boolean): AppAction => ({
  type: T.SET_ENLARGED_BUTTONS_IN_ACTIVE_ORDER,
  payload: { value },
});

const withDarkMode = (state: DriverSettingsState, darkMode: boolean): DriverSettingsState => ({
  ...state,
  darkMode,
  mapStyle: darkMode ? darkMapStyle : null,
});

export function driverSettingsReducer(
  state: DriverSettingsState = driverSettingsInitialState,
  action: AppAction,
): DriverSettingsState {
  switch (action.type) {
    case T.TOGGLE_MAP_DARK_MODE:
      return withDarkMode(state, !state.darkMode);
    case T.SET_DARK_MODE:
      return withDarkMode(state, !!action.payload?.darkMode);
    case T.SET_BOLD_TEXT:
      return { ...state, boldText: action.payload?.boldText };
    case T.SET_ACTIVE_ORDER_BUTTON:
      return { ...state, showActiveOrderButton: action.payload?.showActiveOrderButton };
    case T.SET_PENDING_ORDER_ITEM:
      return { ...state, showEntirePendingOrderItem: action.payload?.value };
    case T.SET_ENLARGED_BUTTONS_IN_ACTIVE_ORDER:
      return { ...state, showEnlargedButtonsInActiveOrder: action.payload?.value };
    default:
      return state;
  }
}
