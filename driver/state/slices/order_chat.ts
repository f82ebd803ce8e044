import * as T from '../actionTypes';
import type { AppAction, ServerRecord } from '../types';
import { applyFieldTable, type FieldTable } from './fieldTable';

export interface DialogImage {
  /** Path of the file on the server; a name that contains "pdf" is a document. */
  name: string;
  position: 'background' | 'top' | 'center' | 'centerTop' | 'bottom' | string;
}

export interface DialogButton {
  /** A translation key. */
  title: string;
  url?: string | null;
  action?: unknown;
}

export interface NavigationCoords {
  lat: number;
  lng: number;
}

export interface OrderChatState {
  isChatFocused: boolean;
  dialogOpened: boolean;
  dialogTitle: string;
  dialogDescription: string;
  chatEnabled: boolean;
  navigationEnabled: boolean;
  navigationCoords: NavigationCoords | null;
  dialogType: string | null;
  answearEnabled: boolean;
  driverNotification: ServerRecord | null;
  dialogImage: DialogImage | null;
  btn: DialogButton | null;
}

export const orderChatInitialState: OrderChatState = {
  isChatFocused: false,
  dialogOpened: false,
  dialogTitle: '',
  dialogDescription: '',
  chatEnabled: false,
  navigationEnabled: false,
  navigationCoords: null,
  dialogType: null,
  answearEnabled: false,
  driverNotification: null,
  dialogImage: null,
  btn: null,
};

export const setDialogOpened = (dialogOpened: boolean): AppAction => ({
  type: T.SET_DIALOG_OPENED,
  payload: { dialogOpened },
});
export const setDialogTitle = (dialogTitle: string): AppAction => ({
  type: T.SET_DIALOG_TITLE,
  payload: { dialogTitle },
});
export const setDialogDescription = (dialogDescription: string): AppAction => ({
  type: T.SET_DIALOG_DESCRIPTION,
  payload: { dialogDescription },
});
export const setDialogType = (type: string | null): AppAction => ({
  type: T.SET_DIALOG_TYPE,
  payload: { type },
});
export const setChatScreenFocus = (isChatFocused: boolean): AppAction => ({
  type: T.SET_CHAT_SCREEN_FOCUS,
  payload: { isChatFocused },
});
export const setDialogChatEnabled = (chatEnabled: boolean): AppAction => ({
  type: T.SET_DIALOG_CHAT_ENABLED,
  payload: { chatEnabled },
});
export const setDialogNavigationEnabled = (navigationEnabled: boolean): AppAction => ({
  type: T.SET_DIALOG_NAVIGATION_ENABLED,
  payload: { navigationEnabled },
});
export const setDialogNavigationCoords = (navigationCoords: NavigationCoords | null): AppAction => ({
  type: T.SET_DIALOG_NAVIGATION_COORDS,
  payload: { navigationCoords },
});
export const setAnswearEnabled = (answearEnabled: boolean): AppAction => ({
  type: T.SET_ANSWEAR_ENABLED,
  payload: { answearEnabled },
});
export const setDriverNotification = (driverNotification: ServerRecord | null): AppAction => ({
  type: T.SET_DRIVER_NOTIFICATION,
  payload: { driverNotification },
});
export const setDialogBtn = (btn: DialogButton | null): AppAction => ({
  type: T.SET_DRIVER_BTN,
  payload: { btn },
});
export const setNotificationImage = (image: DialogImage | null): AppAction => ({
  type: T.SET_DRIVER_IMAGE,
  payload: { image },
});

const FIELDS: FieldTable<OrderChatState> = {
  [T.SET_DIALOG_OPENED]: ['dialogOpened', 'dialogOpened'],
  [T.SET_DIALOG_TITLE]: ['dialogTitle', 'dialogTitle'],
  [T.SET_DIALOG_DESCRIPTION]: ['dialogDescription', 'dialogDescription'],
  [T.SET_DIALOG_TYPE]: ['dialogType', 'type'],
  [T.SET_CHAT_SCREEN_FOCUS]: ['isChatFocused', 'isChatFocused'],
  [T.SET_DIALOG_CHAT_ENABLED]: ['chatEnabled', 'chatEnabled'],
  [T.SET_DIALOG_NAVIGATION_ENABLED]: ['navigationEnabled', 'navigationEnabled'],
  [T.SET_DIALOG_NAVIGATION_COORDS]: ['navigationCoords', 'navigationCoords'],
  [T.SET_ANSWEAR_ENABLED]: ['answearEnabled', 'answearEnabled'],
  [T.SET_DRIVER_NOTIFICATION]: ['driverNotification', 'driverNotification'],
  [T.SET_DRIVER_BTN]: ['btn', 'btn'],
  [T.SET_DRIVER_IMAGE]: ['dialogImage', 'image'],
};

export function orderChatReducer(
  state: OrderChatState = orderChatInitialState,
  action: AppAction,
): OrderChatState {
  return applyFieldTable(FIELDS, state, action) ?? state;
}
