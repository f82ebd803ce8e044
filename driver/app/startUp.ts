// The main container's start-up: its steps in their order. A step that returns a promise is waited for,
// and its failure ends the start-up there; what ran before stays in effect.
import { ApiService } from '../../core/api/ApiService';
import type { Config } from '../../core/config/Config';
import type { ConfigRemote } from '../../core/config/ConfigRemote';
import type { TranslateObject } from '../../core/i18n';
import { AppConfig } from '../../core/models/AppConfig';
import type { ApiClient, AppConfigKind, EventQueue } from '../../core/realtime/BaseAppContainer';
import { clearAppCache } from '../../platform/cache';
import { activateKeepAwake } from '../../platform/keepAwake';
import { createLogger, errorMessage } from '../../platform/log';
import { MANUAL_DARK_MODE_KEY, writeStored } from '../../platform/storage/keys';
import { checkUser } from '../state/actions/login';
import type { AppDispatch } from '../state/AppBase';
import { startRootTask } from '../state/AppBase';
import { pusherMetaChannel } from '../state/tasks/userChannel';
import { AlertsService, createUpdatePromptOpener } from './AlertsService';
import { restoreDisplaySettings, restoreLanguage, restoreStoredLogin } from './storedSettings';

const logger = createLogger('startUp');

/** The 30-minute maintenance timer: cache clearing and the night map check. */
export const MAIN_INTERVAL_MS = 1800000;

/** What the steps run on: the main container. */
export interface StartUpApp {
  dispatch: AppDispatch;
  translate(key: string): string;
  translateObject: TranslateObject;
  Config: Pick<typeof Config, 'init' | 'configPushNotificationChannel'>;
  ConfigRemote: Pick<typeof ConfigRemote, 'init' | 'orderTypes'>;
  /** Whether the container is still shown; the start-up ends quietly once it is removed. */
  isShown(): boolean;
  getConnectionInfo(): Promise<void>;
  registerPushToken(): Promise<void>;
  fetchOrderTypes(appConfigKind: AppConfigKind): void;
  /** Starts the maintenance timer with its task. */
  startMainInterval(task: () => void): void;
  /** Handles the current app state once, then every change. */
  listenToAppState(): void;
  initNotifications(): void;
  handleNightMapInterval(): Promise<void>;
  handleSubscriptions(loginToken: string | null, eventQueue: EventQueue, api: ApiClient): Promise<void>;
  keepAwakeTag: string;
}

/** What one run carries from a step to a later one. */
export interface StartUpRun {
  /** The stored login token, once read. */
  loginToken: string | null;
}

/** A step's answer that ends the start-up with nothing after it run. */
export const STOP = 'stop';

export interface StartUpStep {
  name: string;
  run(app: StartUpApp, run: StartUpRun): unknown;
}

const step = (name: string, run: StartUpStep['run']): StartUpStep => ({ name, run });

const whileShown = step('while shown', (app) => (app.isShown() ? undefined : STOP));

export const START_UP_STEPS: readonly StartUpStep[] = [
  step('alerts', (app) =>
    AlertsService.init(
      app.translate,
      app.translateObject,
      createUpdatePromptOpener(app.dispatch, app.translate),
    ),
  ),
  step('configuration', (app) => app.Config.init()),
  step('connectivity', (app) => app.getConnectionInfo()),
  step('remote configuration', (app) => app.ConfigRemote.init()),
  // A first configuration load that failed left the background tasks off; this one succeeded.
  step('background tasks', () => void startRootTask()),
  whileShown,
  step('push token', (app) => app.registerPushToken()),
  step('notification channel', (app) => {
    const configureChannel = app.Config.configPushNotificationChannel;
    if (typeof configureChannel !== 'function') return;
    Promise.resolve()
      .then(() => configureChannel())
      .catch((error) => logger.warn('notification channel failed', errorMessage(error)));
  }),
  step('order types', (app) => {
    if (!app.ConfigRemote.orderTypes) return STOP;
    app.fetchOrderTypes(AppConfig);
  }),
  step('maintenance timer', (app) =>
    app.startMainInterval(() => {
      clearAppCache().catch(() => undefined);
      void app.handleNightMapInterval();
    }),
  ),
  step('stored login', async (app, run) => {
    run.loginToken = await restoreStoredLogin(app.dispatch);
  }),
  step('display settings', (app) => restoreDisplaySettings(app.dispatch)),
  whileShown,
  step('app state', (app) => app.listenToAppState()),
  step('push handling', (app) => app.initNotifications()),
  // Its first step reads the manual flag before the next step's write, so it sees the last run's flag.
  step('night map', (app) => void app.handleNightMapInterval()),
  step('manual dark mode reset', () => writeStored(MANUAL_DARK_MODE_KEY, 'false')),
  step('language', (app) => restoreLanguage(app.dispatch)),
  step('realtime', (app, run) => app.handleSubscriptions(run.loginToken, pusherMetaChannel, ApiService)),
  whileShown,
  step('login check', (app) => app.dispatch(checkUser())),
  whileShown,
  step('keep awake', (app) => activateKeepAwake(app.keepAwakeTag)),
];

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return !!value && typeof (value as PromiseLike<unknown>).then === 'function';
}

/** Runs the steps in order; a synchronous step's next one follows at once, with no wait between. */
export async function runStartUp(
  app: StartUpApp,
  steps: readonly StartUpStep[] = START_UP_STEPS,
): Promise<void> {
  const run: StartUpRun = { loginToken: null };
  for (const { run: perform } of steps) {
    let result = perform(app, run);
    if (isPromiseLike(result)) result = await result;
    if (result === STOP) return;
  }
}
