/*
 * Keeps the driver's notifications as one list that can be replaced as a whole or extended at the
 * end. Both paths build a new state object, and an append also builds a new array. There is no
 * check for duplicates, so a notification appended twice is listed twice.
 */
import * as T from '../actionTypes';
import { payloadAction } from '../action';
import type { OtherAction, ServerRecord } from '../types';

export type DriverNotification = ServerRecord;

export interface DriverNotificationsState {
  /**
   * Null until a list is set or a notification is appended, which keeps "nothing yet" apart from
   * an empty list.
   */
  notifications: DriverNotification[] | null;
}

export const driverNotificationsInitialState: DriverNotificationsState = { notifications: null };

export const setDriverNotifications = (notifications: DriverNotification[] | null) =>
  payloadAction(T.SET_DRIVER_NOTIFICATIONS, { notifications });
export const appendDriverNotification = (notification: DriverNotification) =>
  payloadAction(T.APPEND_DRIVER_NOTIFICATION, { notification });

/** The actions this slice keeps. */
export type DriverNotificationsAction = ReturnType<
  typeof setDriverNotifications | typeof appendDriverNotification
>;

export function driverNotificationsReducer(
  state: DriverNotificationsState = driverNotificationsInitialState,
  action: DriverNotificationsAction | OtherAction,
): DriverNotificationsState {
  switch (action.type) {
    case T.SET_DRIVER_NOTIFICATIONS:
      return { ...state, notifications: action.payload?.notifications };
    case T.APPEND_DRIVER_NOTIFICATION: {
      // An append may come before any list was set; null then counts as empty, and the result is a
      // list of one.
      const current = Array.isArray(state.notifications) ? state.notifications : [];
      return { ...state, notifications: [...current, action.payload?.notification] };
    }
    default:
      return state;
  }
}
