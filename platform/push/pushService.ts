// Push messaging and local notifications. On a phone this is the messaging service's token and
// delivery plus the notification channels; in the browser the token is made here and kept, pushes
// come from the push server's event stream (the local stand-in plays it) or from the test control,
// and local notifications are drawn in the page (LocalNotificationHost) or, while the page is hidden
// and the browser allows it, as the browser's own notifications.
import { AppState } from '../appState';
import { isIOS } from '../os';
import { createLogger, errorMessage } from '../log';
import { PUSH_TOKEN_KEY, readStored, writeStored } from '../storage/keys';
import { addReset } from '../resets';

const logger = createLogger('pushService');

export type PushData = Record<string, unknown>;

/** A push as the service hands it over. */
export interface ReceivedNotification {
  id: string;
  /** The app was in the foreground when it arrived. */
  foreground: boolean;
  /** It is handed over because the user touched it. */
  userInteraction: boolean;
  title?: string;
  message?: string;
  body?: string;
  data: PushData;
  /** Tells the service that handling is done. */
  finish(result: string): void;
}

/** What a push carries when it is sent. */
export interface OutgoingPush {
  title?: string;
  /** The text; handed over as both `message` and `body`. */
  body?: string;
  message?: string;
  data?: PushData;
}

export interface PushPermissions {
  alert?: boolean;
  badge?: boolean;
  sound?: boolean;
}

export interface PushConfiguration {
  onRegister?(registration: { token: string; os: string }): void;
  onRegistrationError?(error: unknown): void;
  onNotification?(notification: ReceivedNotification): void;
  onAction?(notification: ReceivedNotification & { action?: string }): void;
  permissions?: PushPermissions;
  /** Hand over the notification that opened the app. */
  popInitialNotification?: boolean;
  /** Ask for the permissions as part of configure. */
  requestPermissions?: boolean;
  /** Where the push server's event stream is; the page's own origin by default. */
  serverUrl?: string;
}

export interface NotificationChannel {
  channelId: string;
  channelName: string;
  channelDescription?: string;
  playSound?: boolean;
  soundName?: string;
  importance?: number;
  vibrate?: boolean;
}

export interface LocalNotificationDetails {
  channelId?: string;
  title?: string;
  message?: string;
  data?: PushData;
  [field: string]: unknown;
}

export interface ShownLocalNotification extends LocalNotificationDetails {
  id: number;
  at: number;
  /** "page" when drawn in the page, "browser" when handed to the browser's notifications. */
  shownIn: 'page' | 'browser';
}

/** Fetch result handed to `finish`. */
export const FetchResult = {
  NoData: 'UIBackgroundFetchResultNoData',
  NewData: 'UIBackgroundFetchResultNewData',
} as const;

const EVENTS_PATH = '/sys/push/device/events';
const FINISHED_KEPT = 100;

let configuration: PushConfiguration | null = null;
let token: Promise<string> | null = null;
let tokenFailure: unknown = null;
let initialNotification: OutgoingPush | null = null;
let eventSource: { close(): void } | null = null;
let nextPushId = 1;
let nextLocalId = 1;
const channels = new Map<string, NotificationChannel>();
let shown: ShownLocalNotification[] = [];
const finished: { id: string; result: string }[] = [];
const viewers = new Set<() => void>();

function randomToken(): string {
  const bytes = new Uint8Array(20);
  globalThis.crypto.getRandomValues(bytes);
  return `web:${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The device's push token, made once and kept across runs. */
export function getToken(): Promise<string> {
  if (tokenFailure !== null) return Promise.reject(tokenFailure);
  if (!token) {
    token = (async () => {
      const stored = await readStored(PUSH_TOKEN_KEY);
      if (stored) return stored;
      const made = randomToken();
      await writeStored(PUSH_TOKEN_KEY, made);
      return made;
    })();
    token.catch(() => {
      token = null;
    });
  }
  return token;
}

/** The browser's own notifications, where it has them. */
function browserNotifications(): typeof Notification | undefined {
  return typeof window !== 'undefined' ? window.Notification : undefined;
}

/** Asks the user to allow notifications; resolves with what is allowed. */
export async function requestPermissions(
  wanted: PushPermissions = { alert: true, badge: true, sound: true },
): Promise<PushPermissions> {
  const api = browserNotifications();
  // In-page notifications need no permission; the browser's own ones do.
  let granted = true;
  if (api && typeof api.requestPermission === 'function' && api.permission === 'default') {
    granted = (await api.requestPermission()) !== 'denied';
  } else if (api) {
    granted = api.permission !== 'denied';
  }
  return {
    alert: !!wanted.alert && granted,
    badge: !!wanted.badge && granted,
    sound: !!wanted.sound && granted,
  };
}

function toReceived(push: OutgoingPush, foreground: boolean, userInteraction: boolean): ReceivedNotification {
  const id = String(nextPushId++);
  const text = push.body ?? push.message;
  const notification: ReceivedNotification = {
    id,
    foreground,
    userInteraction,
    data: { ...(push.data ?? {}) },
    finish: (result: string) => {
      // Kept for tests and the stand-in's checks; only the latest, so a whole shift of pushes does not pile up.
      finished.push({ id, result });
      if (finished.length > FINISHED_KEPT) finished.splice(0, finished.length - FINISHED_KEPT);
    },
  };
  if (push.title !== undefined) notification.title = push.title;
  if (text !== undefined) {
    notification.message = text;
    notification.body = text;
  }
  return notification;
}

function hand(notification: ReceivedNotification): void {
  const handler = configuration?.onNotification;
  if (!handler) return;
  try {
    handler(notification);
  } catch (error) {
    logger.warn('push handler failed', error);
  }
}

/** Delivers a push as the messaging service would. */
export function deliver(
  push: OutgoingPush,
  options: { foreground?: boolean; userInteraction?: boolean } = {},
): ReceivedNotification {
  const notification = toReceived(
    push,
    options.foreground ?? AppState.currentState() === 'active',
    options.userInteraction ?? false,
  );
  hand(notification);
  return notification;
}

function connect(serverUrl: string | undefined): void {
  const Source = typeof window !== 'undefined' ? window.EventSource : undefined;
  if (!Source || eventSource) return;
  getToken().then(
    (pushToken) => {
      if (eventSource) return;
      const base = serverUrl ?? window.location.origin;
      let source: EventSource;
      try {
        source = new Source(`${base}${EVENTS_PATH}?token=${encodeURIComponent(pushToken)}`);
      } catch (error) {
        logger.warn('push server unreachable', errorMessage(error));
        return;
      }
      source.onmessage = (event: { data: string }) => {
        try {
          deliver(JSON.parse(event.data) as OutgoingPush);
        } catch (error) {
          logger.warn('unreadable push', error);
        }
      };
      eventSource = source;
    },
    () => undefined,
  );
}

/** Installs the app's handlers: permissions, registration, the opening notification, delivery. */
export function configure(options: PushConfiguration): void {
  configuration = options;
  if (options.requestPermissions !== false) {
    requestPermissions(options.permissions).catch((error) =>
      logger.warn('notification permission request failed', error),
    );
  }
  getToken().then(
    (pushToken) => options.onRegister?.({ token: pushToken, os: isIOS() ? 'ios' : 'android' }),
    (error) => options.onRegistrationError?.(error),
  );
  if (options.popInitialNotification && initialNotification) {
    const opening = initialNotification;
    initialNotification = null;
    hand(toReceived(opening, false, true));
  }
  connect(options.serverUrl);
}

/** Creates a notification channel; the callback learns whether it is new. */
export function createChannel(channel: NotificationChannel, callback?: (created: boolean) => void): void {
  const created = !channels.has(channel.channelId);
  channels.set(channel.channelId, { ...channel });
  callback?.(created);
}

export function channelExists(channelId: string): boolean {
  return channels.has(channelId);
}

function changed(): void {
  for (const viewer of [...viewers]) viewer();
}

/** Shows a notification of the app itself. */
export function localNotification(details: LocalNotificationDetails): ShownLocalNotification {
  const api = browserNotifications();
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  const useBrowser = hidden && api && api.permission === 'granted';
  const entry: ShownLocalNotification = {
    ...details,
    id: nextLocalId++,
    at: Date.now(),
    shownIn: useBrowser ? 'browser' : 'page',
  };
  if (useBrowser) {
    try {
      const note = new api(details.title ?? '', { body: details.message ?? '', tag: String(entry.id) });
      note.onclick = () => touchLocalNotification(entry.id);
    } catch (error) {
      logger.warn('browser notification failed', error);
      entry.shownIn = 'page';
    }
  }
  shown = [...shown, entry];
  changed();
  return entry;
}

/** The user touched a local notification: it goes away and is handed over as touched. */
export function touchLocalNotification(id: number): boolean {
  const entry = shown.find((n) => n.id === id);
  if (!entry) return false;
  dismissLocalNotification(id);
  hand(toReceived({ title: entry.title, body: entry.message, data: entry.data }, true, true));
  return true;
}

export function dismissLocalNotification(id: number): void {
  const next = shown.filter((n) => n.id !== id);
  if (next.length === shown.length) return;
  shown = next;
  changed();
}

export function getShownLocalNotifications(): ShownLocalNotification[] {
  return shown;
}

export function subscribeLocalNotifications(viewer: () => void): () => void {
  viewers.add(viewer);
  return () => viewers.delete(viewer);
}

export const PushNotification = {
  configure,
  getToken,
  requestPermissions,
  createChannel,
  channelExists,
  localNotification,
};

export default PushNotification;

/** The module state its test control (control.ts) reads and sets; the app never uses it. */
export const pushState = {
  setInitialNotification(push: OutgoingPush | null): void {
    initialNotification = push;
  },
  failToken(error: unknown): void {
    tokenFailure = error ?? null;
    if (tokenFailure !== null) token = null;
  },
  channels: (): NotificationChannel[] => [...channels.values()],
  finished: (): { id: string; result: string }[] => [...finished],
  isConfigured: (): boolean => configuration !== null,
  reset(): void {
    configuration = null;
    token = null;
    tokenFailure = null;
    initialNotification = null;
    eventSource?.close();
    eventSource = null;
    channels.clear();
    shown = [];
    finished.length = 0;
    changed();
  },
};
addReset(() => pushState.reset());
