export * from './pushService';
import { lazyLayer } from '../lazyLayer';
import { getShownLocalNotifications, subscribeLocalNotifications } from './pushService';

/** The in-page notifications at the app root; their code comes with the first one. */
export const LocalNotificationLayer = lazyLayer(
  () => import('./LocalNotificationHost').then((module) => module.LocalNotificationHost),
  (changed) => subscribeLocalNotifications(changed),
  () => getShownLocalNotifications().length > 0,
);
