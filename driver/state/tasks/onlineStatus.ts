import type { SagaIterator } from 'redux-saga';
import { all, call, select, takeLatest } from 'redux-saga/effects';
import * as T from '../actionTypes';
import { onlineStatusUpdate, onlineStatusUpdateInterval } from '../actions/heartbeat';
import type { RootState } from '../rootReducer';
import { safely, startWithoutWaiting } from './workers';

function* startHeartbeat(): SagaIterator<void> {
  yield call(startWithoutWaiting, onlineStatusUpdate(1), 'online status update failed');
  // Stops a timer that still runs before it starts the next one, so one heartbeat timer runs at a time.
  yield call(startWithoutWaiting, onlineStatusUpdateInterval(), 'online status timer failed');
}

function* stopHeartbeat(): SagaIterator<void> {
  const intervalId: RootState['login']['onlineStatusIntervalID'] = yield select(
    (state: RootState) => state.login.onlineStatusIntervalID,
  );
  // Clearing no timer (none was started) does nothing.
  clearInterval(intervalId ?? undefined);
}

/** Keeps the signed-in driver reported as online. */
export function* onlineStatusTask(): SagaIterator<void> {
  yield all([
    takeLatest(T.USER_LOGIN_SUCCESS, safely('heartbeat start', startHeartbeat)),
    takeLatest(T.USER_LOGOUT, safely('heartbeat stop', stopHeartbeat)),
    takeLatest(T.STOP_ONLINE_STATUS_UPDATE, safely('heartbeat stop', stopHeartbeat)),
  ]);
}
