// A fresh store for each test, built by the app's own factory so tests run the app's middleware.
import type { Middleware } from 'redux';
import type { AppStore } from '../AppBase';
import { createAppStore } from '../createAppStore';
import { rootReducer } from '../rootReducer';
import type { AppAction } from '../types';

/** A middleware that notes every plain action reaching the slices, in order. */
export function recordActions(actions: AppAction[]): Middleware {
  return () => (next) => (action) => {
    if (action && typeof action === 'object' && typeof (action as { type?: unknown }).type === 'string')
      actions.push(action as AppAction);
    return next(action);
  };
}

/** The app's store, with every plain action it saw in `actions`. */
export function createTestStore(): AppStore & { actions: { type: string; payload?: any }[] } {
  const actions: AppAction[] = [];
  const { store } = createAppStore(rootReducer, { middleware: [recordActions(actions)] });
  return Object.assign(store, { actions: actions as { type: string; payload?: any }[] });
}
