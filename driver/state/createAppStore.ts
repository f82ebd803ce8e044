import { applyMiddleware, createStore, type Middleware, type Store } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import createSagaMiddleware, { type SagaMiddleware } from 'redux-saga';
import type { RootReducer, RootState } from './rootReducer';
import type { AppAction } from './types';

export type AppDispatch = ThunkDispatch<RootState, unknown, AppAction>;
export type AppStore = Store<RootState, AppAction> & { dispatch: AppDispatch };

export interface AppStoreOptions {
  /** More middleware after the app's own (tests record the actions here). */
  middleware?: Middleware[];
}

/** The store as the app runs it: async actions first, then the task runner. */
export function createAppStore(
  rootReducer: RootReducer,
  options: AppStoreOptions = {},
): { store: AppStore; taskRunner: SagaMiddleware } {
  const taskRunner = createSagaMiddleware();
  // The middleware list is built at run time, so redux cannot infer the thunk middleware's dispatch type.
  // It takes any action: each slice keeps its state for one that is not its own.
  const store = createStore(
    rootReducer,
    applyMiddleware(thunk, taskRunner, ...(options.middleware ?? [])),
  ) as AppStore;
  return { store, taskRunner };
}
