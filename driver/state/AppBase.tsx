import type { RootReducer } from './rootReducer';
import { Component, type ReactNode } from 'react';
import type { Saga } from 'redux-saga';
import { createAppStore, type AppStore } from './createAppStore';
import { debugLogger, installDebugLogger } from './debugLogger';
import { ConfigRemote } from '../../core/config/ConfigRemote';
import { defaultTheme, prepareAppTheme } from '../../core/ui/theme';
import { createLogger } from '../../platform/log';

const logger = createLogger('AppBase');

// The store's types live with the code that makes it; kept here for the screens that read them.
export type { AppDispatch, AppStore } from './createAppStore';

/** A theme record of the UI toolkit (colour table and the rest). */
export type Theme = { colors?: Record<string, string | undefined>; [key: string]: unknown };

/** The configuration step(s) the background tasks wait for. */
export type ConfigLoading = Promise<unknown> | (() => Promise<unknown>) | null | undefined;

let runRootTask: (() => void) | null = null;
let rootTaskStarted = false;

/**
 * Holder of the one store and the theme; the app root subclasses it.
 * The background tasks start once a configuration load has succeeded.
 */
export class AppBase<P = object, S = object> extends Component<P, S> {
  static store: AppStore | null = null;
  static theme: Theme = defaultTheme;

  /** Keeps a shallow copy; a colour table without `primaryDark` gets the primary colour under that name. */
  static setAppTheme(theme: Theme): void {
    AppBase.theme = prepareAppTheme(theme);
  }

  static setupStore(rootReducer: RootReducer, rootTask: Saga, configLoading?: ConfigLoading): void {
    if (AppBase.store) {
      logger.warn('setupStore: the store exists already and is kept');
      return;
    }
    installDebugLogger(debugLogger);
    const { store, taskRunner } = createAppStore(rootReducer);
    AppBase.store = store;
    runRootTask = () => {
      taskRunner.run(rootTask);
    };

    if (isPending(configLoading)) {
      waitForConfig(configLoading, 1);
    } else if (typeof configLoading === 'function') {
      let loading: Promise<unknown>;
      try {
        loading = Promise.resolve(configLoading());
      } catch (error) {
        loading = Promise.reject(error);
      }
      waitForConfig(loading, 2);
    } else {
      logger.warn('setupStore case 3: no configuration step given, loading the remote configuration');
      ConfigRemote.init().then(
        () => AppBase.startRootTask(),
        (error: unknown) => logger.error('setupStore case 3: remote configuration failed', error),
      );
    }
  }

  /**
   * Starts the background tasks unless they run already. The main container calls it after its own
   * configuration request succeeded, so a failed first load does not leave them off for the whole run.
   * Returns whether this call started them.
   */
  static startRootTask(): boolean {
    if (rootTaskStarted || !runRootTask) return false;
    rootTaskStarted = true;
    runRootTask();
    return true;
  }

  // Stryker disable next-line BlockStatement: the holder draws nothing, and React draws nothing for undefined too
  render(): ReactNode {
    return null;
  }
}

function isPending(value: unknown): value is Promise<unknown> {
  return !!value && typeof (value as { then?: unknown }).then === 'function';
}

function waitForConfig(loading: Promise<unknown>, kind: 1 | 2): void {
  loading.then(
    () => {
      logger.warn(`setupStore case ${kind}: configuration loaded, starting the background tasks`);
      AppBase.startRootTask();
    },
    (error: unknown) => logger.error(`setupStore case ${kind}: configuration failed`, error),
  );
}

/** Starts the background tasks once; see `AppBase.startRootTask`. */
export const startRootTask = (): boolean => AppBase.startRootTask();

export default AppBase;
