export * from './pushService';
export { LocalNotificationHost, LOCAL_NOTIFICATION_MS } from './LocalNotificationHost';
