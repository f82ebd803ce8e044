// Pushes as the app hands them on: merged with the notification channel and their data, shown again
// as a local notification while the app is in front, and relayed inside the app as "onPushNotification".
import { appEvents, type Subscription } from '../../platform/events';
import { DeviceInfo } from '../../platform/deviceInfo';
import {
  FetchResult,
  PushNotification as PushService,
  type PushConfiguration,
  type ReceivedNotification,
} from '../../platform/push';
import { getDebugLogger } from '../state/debugLogger';
import { createLogger, errorMessage } from '../../platform/log';

const logger = createLogger('pushNotifications');

export const PUSH_NOTIFICATION_EVENT = 'onPushNotification';

/** A received push merged over its channel, with its data fields laid over it (a later source wins). */
export interface PushNotificationRecord {
  channelId: string;
  channelName: string;
  foreground?: boolean;
  userInteraction?: boolean;
  title?: string;
  message?: string;
  body?: string;
  data?: Record<string, unknown>;
  finish?: (result: string) => void;
  [field: string]: unknown;
}

/** What a local notification of the push is built from. */
export type NotificationConfig = {
  channelId: string;
  message?: string;
  title?: string;
  data?: Record<string, unknown>;
};

export interface PushNotificationEvent {
  notification: PushNotificationRecord;
  notificationConfig: NotificationConfig;
}

export function mergePushNotification(
  notification: ReceivedNotification | Record<string, unknown>,
  channel: { channelId: string; channelName: string },
): PushNotificationRecord {
  const data = notification?.data;
  return {
    channelId: channel.channelId,
    channelName: channel.channelName,
    ...notification,
    ...(data && typeof data === 'object' ? data : {}),
  } as PushNotificationRecord;
}

export function notificationConfigOf(merged: PushNotificationRecord): NotificationConfig {
  return { channelId: merged.channelId, message: merged.body, title: merged.title, data: merged.data };
}

// Events raised before anyone listens (the push that opened the app arrives at load, the main container
// listens late in its start-up) wait here and are handed over in order to the first listener.
let waiting: PushNotificationEvent[] = [];

export function relayPushNotification(event: PushNotificationEvent): void {
  if (appEvents.listenerCount(PUSH_NOTIFICATION_EVENT) > 0) appEvents.emit(PUSH_NOTIFICATION_EVENT, event);
  else waiting.push(event);
}

/** Listens to "onPushNotification"; the first listener also gets the events that came before it. */
export function subscribePushNotifications(listener: (event: PushNotificationEvent) => void): Subscription {
  const subscription = appEvents.on(PUSH_NOTIFICATION_EVENT, listener);
  const held = waiting;
  waiting = [];
  for (const event of held) appEvents.emit(PUSH_NOTIFICATION_EVENT, event);
  return subscription;
}

/** Handles one push the push service delivered; the service always learns that the handling ended. */
export async function handlePushNotification(notification: ReceivedNotification): Promise<void> {
  try {
    const channelId = await DeviceInfo.getBundleId();
    const channelName = await DeviceInfo.getApplicationName();
    const merged = mergePushNotification(notification, { channelId, channelName });
    getDebugLogger().log('onNotification:', merged);
    const notificationConfig = notificationConfigOf(merged);
    relayPushNotification({ notification: merged, notificationConfig });
    // How it arrived is read from the notification itself: a data field of the same name cannot change it.
    if (
      notification.foreground === true &&
      (merged.title || merged.message) &&
      notification.userInteraction !== true
    ) {
      PushService.localNotification(notificationConfig);
    }
  } finally {
    if (typeof notification.finish === 'function') notification.finish(FetchResult.NoData);
  }
}

/** The push service's set-up at load. */
export function pushConfiguration(): PushConfiguration {
  return {
    onRegister: (registration) => getDebugLogger().log('TOKEN:', registration),
    onRegistrationError: (error) => logger.warn('push registration failed', errorMessage(error)),
    onNotification: (notification) => {
      handlePushNotification(notification).catch((error) =>
        logger.warn('push handling failed', errorMessage(error)),
      );
    },
    onAction: (notification) => getDebugLogger().log('ACTION:', notification.action, notification),
    permissions: { alert: true, badge: true, sound: true },
    popInitialNotification: true,
    requestPermissions: true,
  };
}

export function configurePushNotifications(): void {
  PushService.configure(pushConfiguration());
}

/** Test control: forget held events. */
export function resetPushRelay(): void {
  waiting = [];
}
