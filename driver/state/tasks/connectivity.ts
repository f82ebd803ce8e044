import type { SagaIterator } from 'redux-saga';
import { all, call, select, takeLatest } from 'redux-saga/effects';
import { NavigationService } from '../../../core/services/NavigationService';
import * as T from '../actionTypes';
import { checkUser } from '../actions/login';
import type { RootState } from '../rootReducer';
import { safely, startWithoutWaiting } from './workers';

function* connectivityChange(): SagaIterator<void> {
  const { online, previous }: RootState['net_info'] = yield select((state: RootState) => state.net_info);
  if (online !== true) {
    NavigationService.navigate('offlineScreen');
    return;
  }
  if (previous === false) {
    // Back online: the login check leads on to the right screen and signs the driver in again.
    NavigationService.navigate('loadingScreen');
    yield call(startWithoutWaiting, checkUser(), 'login check after reconnection failed');
  }
}

/** Shows the offline screen when the connection goes and checks the login again when it comes back. */
export function* connectivityTask(): SagaIterator<void> {
  yield all([takeLatest(T.UPDATE_NET_STATE, safely('connectivity', connectivityChange))]);
}
