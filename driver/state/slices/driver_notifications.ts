import * as T from '../actionTypes';
import type { AppAction, ServerRecord } from '../types';

export type DriverNotification = ServerRecord;

export interface DriverNotificationsState {
  notifications: DriverNotification[] | null;
}

export const driverNotificationsInitialState: DriverNotificationsState = { notifications: null };

export const setDriverNotifications = (notifications: DriverNotification[] | null): AppAction => ({
  type: T.SET_DRIVER_NOTIFICATIONS,
  payload: { notifications },
});
export const appendDriverNotification = (notification: DriverNotification): AppAction => ({
  type: T.APPEND_DRIVER_NOTIFICATION,
  payload: { notification },
});

export function driverNotificationsReducer(
  state: DriverNotificationsState = driverNotificationsInitialState,
  action: AppAction,
): DriverNotificationsState {
  switch (action.type) {
    case T.SET_DRIVER_NOTIFICATIONS:
      return { ...state, notifications: action.payload?.notifications };
    case T.APPEND_DRIVER_NOTIFICATION: {
      const current = Array.isArray(state.notifications) ? state.notifications : [];
      return { ...state, notifications: [...current, action.payload?.notification] };
    }
    default:
      return state;
  }
}
