import { applyMiddleware, createStore, type Middleware, type Reducer } from 'redux';
import { thunk } from 'redux-thunk';
import createSagaMiddleware, { type SagaMiddleware } from 'redux-saga';
import type { AppStore } from './AppBase';

export interface AppStoreOptions {
  /** More middleware after the app's own (tests record the actions here). */
  middleware?: Middleware[];
}

/** The store as the app runs it: async actions first, then the task runner. */
export function createAppStore(
  rootReducer: Reducer<any, any>,
  options: AppStoreOptions = {},
): { store: AppStore; taskRunner: SagaMiddleware } {
  const taskRunner = createSagaMiddleware();
  const store = createStore(
    rootReducer,
    applyMiddleware(thunk, taskRunner, ...(options.middleware ?? [])),
  ) as unknown as AppStore;
  return { store, taskRunner };
}
