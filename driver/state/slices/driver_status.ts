import * as T from '../actionTypes';
import type { AppAction } from '../types';

export type Availability = 1 | 0 | true | false;

export interface DriverStatusState {
  available: Availability;
  lastUpdateTime: number;
}

export const driverStatusInitialState: DriverStatusState = { available: 1, lastUpdateTime: 0 };

export const updateDriverStatusSuccess = (status: Availability): AppAction => ({
  type: T.UPDATE_DRIVER_STATUS,
  payload: { status },
});
export const setLastUpdateTime = (lastUpdateTime: number): AppAction => ({
  type: T.SET_LAST_UPDATE_TIME,
  payload: { lastUpdateTime },
});

export function driverStatusReducer(
  state: DriverStatusState = driverStatusInitialState,
  action: AppAction,
): DriverStatusState {
  switch (action.type) {
    case T.UPDATE_DRIVER_STATUS:
      return { ...state, available: action.payload?.status };
    case T.SET_LAST_UPDATE_TIME:
      return { ...state, lastUpdateTime: action.payload?.lastUpdateTime };
    default:
      return state;
  }
}
