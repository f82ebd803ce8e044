/*
 * Turns session-lost events from the app's event emitter into saga work: a channel queues them,
 * and one endless loop takes each and hands it to the worker starter. When the task ends, the
 * channel is closed, which removes the listener.
 */
import type { SagaIterator } from 'redux-saga';
import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import { call, take } from 'redux-saga/effects';
import { SESSION_LOST_EVENT } from '../../../core/api/ApiService';
import { appEvents } from '../../../platform/events';
import { endLostSession } from '../actions/login';
import { startWithoutWaiting } from './workers';

interface SessionLost {
  token?: unknown;
}

function sessionLostChannel(): EventChannel<SessionLost> {
  return eventChannel<SessionLost>((emit) => {
    // The spread makes an object even when the event carries no data; redux-saga channels do not
    // accept undefined.
    const subscription = appEvents.on(SESSION_LOST_EVENT, (lost?: SessionLost) => emit({ ...lost }));
    return () => subscription.remove();
  }, buffers.expanding());
}

/** Ends the session whenever a reply says that the server no longer knows its login. */
export function* sessionTask(): SagaIterator<void> {
  const channel: EventChannel<SessionLost> = yield call(sessionLostChannel);
  try {
    for (;;) {
      const lost: SessionLost = yield take(channel);
      yield call(startWithoutWaiting, endLostSession(lost.token), 'ending the lost session failed');
    }
  } finally {
    channel.close();
  }
}
