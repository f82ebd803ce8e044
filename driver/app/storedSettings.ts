// The start-up steps that bring back what the device stored: the login, the display settings, the language.
import { HttpRequest } from '../../core/api/HttpRequest';
import { persistLanguage } from '../../core/i18n';
import { AUTH_TOKEN_KEY, DISPLAY_SETTING_KEYS, LANGUAGE_KEY, readStored } from '../../platform/storage/keys';
import { detectLanguage } from '../../core/i18n/deviceLanguage';
import type { AppDispatch } from '../state/AppBase';
import {
  setActiveOrderButton,
  setEnlargedButtons,
  setEntirePendingOrderItem,
  toggleBoldText,
} from '../state/slices/driver_settings';
import { setUserToken } from '../state/slices/login';

export interface DisplaySettings {
  boldText: boolean;
  activeOrderButton: boolean;
  entirePendingOrderItem: boolean;
  enlargedButtons: boolean;
}

/** The stored display settings as the slices take them; nothing stored means each one's default. */
export function readDisplaySettings(stored: (string | null)[]): DisplaySettings {
  const [bold, activeButton, entireItem, enlarged] = stored;
  return {
    boldText: bold === null || bold === undefined ? true : bold === 'true',
    activeOrderButton: activeButton === null || activeButton === undefined ? true : activeButton === 'true',
    entirePendingOrderItem: entireItem === 'true',
    enlargedButtons: enlarged === 'true',
  };
}

/** The stored login token to the store and every later request; null when none is stored. */
export async function restoreStoredLogin(dispatch: AppDispatch): Promise<string | null> {
  const stored = await readStored(AUTH_TOKEN_KEY);
  const token = typeof stored === 'string' && stored !== '' ? stored : null;
  if (token) {
    dispatch(setUserToken(token));
    HttpRequest.setData('token', token);
  }
  return token;
}

/** Reads the display settings one after another (a failed read ends the start-up there). */
export async function restoreDisplaySettings(dispatch: AppDispatch): Promise<void> {
  const values: (string | null)[] = [];
  for (const key of DISPLAY_SETTING_KEYS) values.push(await readStored(key));
  const display = readDisplaySettings(values);
  await dispatch(setActiveOrderButton(display.activeOrderButton));
  dispatch(toggleBoldText(display.boldText));
  dispatch(setEntirePendingOrderItem(display.entirePendingOrderItem));
  dispatch(setEnlargedButtons(display.enlargedButtons));
}

/** The stored language, or one detected from the device when none is stored (nothing is stored then). */
export async function restoreLanguage(dispatch: AppDispatch): Promise<void> {
  const language = await readStored(LANGUAGE_KEY);
  if (typeof language === 'string' && language !== '') await dispatch(persistLanguage(language));
  else dispatch(detectLanguage());
}
