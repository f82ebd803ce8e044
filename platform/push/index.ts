// The app's side of push messaging; delivering pushes and the module state are for the test control.
export {
  FetchResult,
  PushNotification,
  channelExists,
  configure,
  createChannel,
  dismissLocalNotification,
  getShownLocalNotifications,
  getToken,
  localNotification,
  requestPermissions,
  subscribeLocalNotifications,
  touchLocalNotification,
  type LocalNotificationDetails,
  type NotificationChannel,
  type OutgoingPush,
  type PushConfiguration,
  type PushData,
  type PushPermissions,
  type ReceivedNotification,
  type ShownLocalNotification,
} from './pushService';
import { lazyLayer } from '../lazyLayer';
import { getShownLocalNotifications, subscribeLocalNotifications } from './pushService';

/** The in-page notifications at the app root; their code comes with the first one. */
export const LocalNotificationLayer = lazyLayer(
  () => import('./LocalNotificationHost').then((module) => module.LocalNotificationHost),
  (changed) => subscribeLocalNotifications(changed),
  () => getShownLocalNotifications().length > 0,
);
