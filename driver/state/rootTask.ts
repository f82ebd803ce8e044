import type { SagaIterator } from 'redux-saga';
import { all, call } from 'redux-saga/effects';
import type { Saga } from 'redux-saga';
import { connectivityTask } from './tasks/connectivity';
import { locationTrackingTask } from './tasks/locationTracking';
import { onlineStatusTask } from './tasks/onlineStatus';
import { orderChannelTask } from './tasks/orderChannel';
import { sessionTask } from './tasks/session';
import { userChannelTask } from './tasks/userChannel';
import { createLogger } from '../../platform/log';

const logger = createLogger('rootTask');

/**
 * The long-lived background tasks, started together in this order:
 * location tracking, online heartbeat, connectivity, user channel, order channel, and the session's end
 * when the server no longer knows its login.
 * Each task is added here (import + one entry) when it is built; none ends on its own.
 */
// Stryker disable next-line ArrayDeclaration: set once when the module loads, where the runner cannot switch it
export const backgroundTasks: Saga[] = [
  locationTrackingTask,
  onlineStatusTask,
  connectivityTask,
  userChannelTask,
  orderChannelTask,
  sessionTask,
];

function* guarded(task: Saga) {
  try {
    yield call(task);
  } catch (error) {
    // A task that breaks down must not take the other tasks with it.
    logger.error(`background task ${task.name || 'anonymous'} stopped`, error);
  }
}

/** A root task that runs `tasks` side by side and ends when all have ended. */
export function createRootTask(tasks: readonly Saga[]): Saga {
  return function* rootTask() {
    yield all(tasks.map((task) => call(guarded, task)));
  };
}

export const rootTask = createRootTask(backgroundTasks);

/**
 * Wraps a listener's worker so that a failure ends only that run:
 * `takeEvery(TYPE, safeWorker(worker))` keeps listening after a worker throws.
 */
export function safeWorker<A extends unknown[]>(
  worker: (...args: A) => unknown,
  // Stryker disable next-line StringLiteral: only names the worker in a log record
  label = worker.name || 'worker',
) {
  return function* safe(...args: A): SagaIterator<void> {
    try {
      yield call(worker, ...args);
    } catch (error) {
      logger.warn(`${label} failed`, error);
    }
  };
}
