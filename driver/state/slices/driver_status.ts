/*
 * Keeps the driver's availability and a last-update time, two fields that change independently.
 * Each creator wraps one value in a payload and the reducer copies it over one field of a new
 * record; other actions get the same state object back, so reference comparisons see no change.
 */
import * as T from '../actionTypes';
import { payloadAction } from '../action';
import type { OtherAction } from '../types';

export type Availability = 1 | 0 | true | false;

export interface DriverStatusState {
  available: Availability;
  lastUpdateTime: number;
}

export const driverStatusInitialState: DriverStatusState = { available: 1, lastUpdateTime: 0 };

export const updateDriverStatusSuccess = (status: Availability) =>
  payloadAction(T.UPDATE_DRIVER_STATUS, { status });
export const setLastUpdateTime = (lastUpdateTime: number) =>
  payloadAction(T.SET_LAST_UPDATE_TIME, { lastUpdateTime });

/** The actions this slice keeps. */
export type DriverStatusAction = ReturnType<typeof updateDriverStatusSuccess | typeof setLastUpdateTime>;

export function driverStatusReducer(
  state: DriverStatusState = driverStatusInitialState,
  action: DriverStatusAction | OtherAction,
): DriverStatusState {
  switch (action.type) {
    case T.UPDATE_DRIVER_STATUS:
      // Renames on the way in: status in the payload becomes available in the slice.
      return { ...state, available: action.payload?.status };
    case T.SET_LAST_UPDATE_TIME:
      return { ...state, lastUpdateTime: action.payload?.lastUpdateTime };
    default:
      return state;
  }
}
