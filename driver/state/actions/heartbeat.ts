// The online heartbeat: tells the server every 58 s that the driver is online, applies what it answers
// (station, area, an active order held for the driver) and signals the background location to restart when
// the server has had no position of the driver for a while.
import { isNonEmpty, type AppThunk } from './common';
import { reReadActiveOrder } from './activeOrder';
import type { AppDispatch } from '../AppBase';
import { getDebugLogger } from '../debugLogger';
import { newOrderReceived } from '../slices/driver_order';
import { setDriverArea, setDriverStation, setGenericData } from '../slices/generic';
import { setOnlineStatusUpdateInterval } from '../slices/login';
import type { ServerRecord } from '../types';
import { ApiService } from '../../../core/api/ApiService';
import type { ReplyOf } from '../../../core/api/endpoints';
import { sameOrderId } from '../../../core/models/orderId';
import { isRecord, readNumber, valueAt } from '../../../core/values';
import {
  PERMISSION_DENIED,
  POSITION_UNAVAILABLE,
  SETTINGS_NOT_SATISFIED,
  getCurrentPosition,
  type LocationError,
} from '../../../platform/geolocation';
import { BackgroundLocation, Authorization } from '../../../platform/backgroundLocation';
import { createLogger } from '../../../platform/log';
import { BACKGROUND_GEOLOCATION_START_KEY, readStored, writeStored } from '../../../platform/storage/keys';

const logger = createLogger('heartbeat');

export const ONLINE_STATUS_INTERVAL_MS = 58000;
export const RESTART_WARNING_CLEAR_MS = 20000;
export const RESTART_SIGNAL_MS = 10000;
export const POSITION_REQUEST_TIMEOUT_MS = 15000;
const LOCATION_DIFF_SIGNAL_MINUTES = 1;
const MAX_RESTART_SIGNALS = 4;

function isLocationError(error: unknown): error is LocationError {
  // Stryker disable next-line ConditionalExpression,LogicalOperator: every position backend fails with an error object, and a code that is no number matches none of the codes compared with it
  return !!error && typeof (error as LocationError).code === 'number';
}

/** Signals that the background location service has to be restarted, at most four times in a row. */
async function signalLocationRestart(dispatch: AppDispatch): Promise<void> {
  const status = await BackgroundLocation.getStatus();
  if (status.isRunning || status.authorization === Authorization.NOT_AUTHORIZED) return;
  // Absent (null) and empty both read as 0: no signal given yet.
  const count = Number(await readStored(BACKGROUND_GEOLOCATION_START_KEY));
  if (!Number.isFinite(count) || count >= MAX_RESTART_SIGNALS) return;
  await writeStored(BACKGROUND_GEOLOCATION_START_KEY, String(count + 1));
  dispatch(setGenericData('backgroundGeolocationRestart', true));
  setTimeout(() => dispatch(setGenericData('backgroundGeolocationRestart', false)), RESTART_SIGNAL_MS);
}

function queueRecord(name: unknown, position: unknown): boolean {
  const given = (value: unknown) => value !== undefined && value !== null && value !== '';
  return given(name) && given(position);
}

/** One heartbeat: tells the server the driver is online (or not) and applies what it answers. */
export function onlineStatusUpdate(online: 0 | 1 = 1): AppThunk {
  return async (dispatch, getState) => {
    const settingsSatisfied = getState().generic.locationSettingsSatisfied;
    const activeBefore = getState().active_order.order;
    const hadActiveOrder = !!activeBefore;
    let reply: ReplyOf<'/driver/user/update_online_status'>;
    try {
      reply = await ApiService.send('/driver/user/update_online_status', { online });
    } catch (error) {
      getDebugLogger().log('onlineStatusUpdate failed', error);
      return;
    }
    setTimeout(
      () => dispatch(setGenericData('backgroundGeolocationRestart', false)),
      RESTART_WARNING_CLEAR_MS,
    );

    const driver: ServerRecord = isRecord(reply.driver) ? reply.driver : {};
    // The age may come as a number or as its text; "0" is as current as 0.
    const seconds = Number(readNumber(driver.location_time_diff));
    if (Number.isFinite(seconds) && seconds !== 0) {
      dispatch(setGenericData('locationUpdateDiffTime', seconds));
      if (Math.round(seconds / 60) >= LOCATION_DIFF_SIGNAL_MINUTES) {
        try {
          await signalLocationRestart(dispatch);
        } catch (error) {
          logger.warn('background location status failed', error);
        }
      }
      if (settingsSatisfied !== false) {
        try {
          // Bounded, so that a position the browser never answers cannot hold this heartbeat open.
          await getCurrentPosition({ timeout: POSITION_REQUEST_TIMEOUT_MS });
          dispatch(setGenericData('locationSettingsSatisfied', true));
        } catch (error) {
          const code = isLocationError(error) ? error.code : undefined;
          if (
            code === PERMISSION_DENIED ||
            code === POSITION_UNAVAILABLE ||
            code === SETTINGS_NOT_SATISFIED
          ) {
            dispatch(setGenericData('locationSettingsSatisfied', false));
            await dispatch(onlineStatusUpdate(0));
          } else {
            logger.warn('current position request failed', error);
          }
        }
      }
    } else {
      dispatch(setGenericData('locationUpdateDiffTime', null));
    }

    dispatch(
      setDriverStation(
        queueRecord(driver.station, driver.station_pos)
          ? {
              id: null,
              name: driver.station,
              station_position: driver.station_pos,
              station_count: driver.station_count,
            }
          : null,
      ),
    );
    dispatch(
      setDriverArea(
        queueRecord(driver.area, driver.area_pos)
          ? { id: null, name: driver.area, area_position: driver.area_pos, area_count: driver.area_count }
          : null,
      ),
    );
    // An order that became the active one while the request ran is no offer any more.
    const activeNow = !!getState().active_order.order;
    if (isNonEmpty(driver.active_order) && !hadActiveOrder && !activeNow)
      dispatch(newOrderReceived(driver.active_order as ServerRecord));
    // The server no longer counts the order the app runs as this driver's: its record tells what happened.
    const held = getState().active_order.order;
    const stillHeld = !!held && !!activeBefore && sameOrderId(held.id, activeBefore.id);
    if (stillHeld && isRecord(reply.driver) && !sameOrderId(valueAt(driver.active_order, ['id']), held.id)) {
      await dispatch(reReadActiveOrder());
    }
  };
}

/** Starts the heartbeat timer; a running one is stopped first, so one runs at a time. */
export function onlineStatusUpdateInterval(): AppThunk<void> {
  return (dispatch, getState) => {
    const running = getState().login.onlineStatusIntervalID;
    // Stryker disable next-line ConditionalExpression: clearing no timer does nothing
    if (running) clearInterval(running);
    const id = setInterval(() => void dispatch(onlineStatusUpdate(1)), ONLINE_STATUS_INTERVAL_MS);
    dispatch(setOnlineStatusUpdateInterval(id));
  };
}
