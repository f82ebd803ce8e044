/*
 * Holds what the order chat and its dialog show: texts, image, button, and the flags for chat and
 * navigation. Each creator wraps one value, and FIELDS says which slice field that value goes to,
 * so the reducer is a single table lookup with no switch. A dialog is therefore built up by
 * several independent actions, and opening it does not touch its texts, image or button, which
 * stay until another action replaces them.
 */
import * as T from '../actionTypes';
import { payloadAction } from '../action';
import type { OtherAction, ServerRecord } from '../types';
import { applyFieldTable, type FieldTable } from './fieldTable';

export interface DialogImage {
  /** Path of the file on the server; a name that contains "pdf" is a document. */
  name: string;
  /**
   * The union ends in string, so the compiler accepts any text; the listed names only document the
   * expected ones.
   */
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
  /**
   * The payload, the table and the state share this spelling, so a rename has to cover all three.
   */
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

export const setDialogOpened = (dialogOpened: boolean) =>
  payloadAction(T.SET_DIALOG_OPENED, { dialogOpened });
export const setDialogTitle = (dialogTitle: string) => payloadAction(T.SET_DIALOG_TITLE, { dialogTitle });
export const setDialogDescription = (dialogDescription: string) =>
  payloadAction(T.SET_DIALOG_DESCRIPTION, { dialogDescription });
/**
 * The payload calls it type, so the table pairs it with dialogType.
 */
export const setDialogType = (type: string | null) => payloadAction(T.SET_DIALOG_TYPE, { type });
export const setChatScreenFocus = (isChatFocused: boolean) =>
  payloadAction(T.SET_CHAT_SCREEN_FOCUS, { isChatFocused });
export const setDialogChatEnabled = (chatEnabled: boolean) =>
  payloadAction(T.SET_DIALOG_CHAT_ENABLED, { chatEnabled });
export const setDialogNavigationEnabled = (navigationEnabled: boolean) =>
  payloadAction(T.SET_DIALOG_NAVIGATION_ENABLED, { navigationEnabled });
export const setDialogNavigationCoords = (navigationCoords: NavigationCoords | null) =>
  payloadAction(T.SET_DIALOG_NAVIGATION_COORDS, { navigationCoords });
export const setAnswearEnabled = (answearEnabled: boolean) =>
  payloadAction(T.SET_ANSWEAR_ENABLED, { answearEnabled });
export const setDriverNotification = (driverNotification: ServerRecord | null) =>
  payloadAction(T.SET_DRIVER_NOTIFICATION, { driverNotification });
export const setDialogBtn = (btn: DialogButton | null) => payloadAction(T.SET_DRIVER_BTN, { btn });
/**
 * Sent as image and stored as dialogImage through the table's pair.
 */
export const setNotificationImage = (image: DialogImage | null) =>
  payloadAction(T.SET_DRIVER_IMAGE, { image });

/** The actions this slice keeps. */
export type OrderChatAction = ReturnType<
  | typeof setDialogOpened
  | typeof setDialogTitle
  | typeof setDialogDescription
  | typeof setDialogType
  | typeof setChatScreenFocus
  | typeof setDialogChatEnabled
  | typeof setDialogNavigationEnabled
  | typeof setDialogNavigationCoords
  | typeof setAnswearEnabled
  | typeof setDriverNotification
  | typeof setDialogBtn
  | typeof setNotificationImage
>;

/**
 * Each pair is [slice field, payload field]. Only dialogType and dialogImage get their value from
 * a payload field of another name. The pairs are type-checked, so one whose payload value does not
 * fit the slice field fails to compile.
 */
const FIELDS: FieldTable<OrderChatState, OrderChatAction> = {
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
  action: OrderChatAction | OtherAction,
): OrderChatState {
  // The lookup returns null for an unlisted type, and falling back to state keeps the reference.
  // For example, setDialogType('danger') finds ['dialogType', 'type'] and yields a copy with
  // dialogType 'danger'.
  return applyFieldTable(FIELDS, state, action) ?? state;
}
