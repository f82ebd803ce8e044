// A push that reached the app: its driver notification to the list, its system message to the dialog.
import { createLogger, errorMessage } from '../../platform/log';
import { isIOS } from '../../platform/os';
import type { AppDispatch } from '../state/AppBase';
import { appendDriverNotification } from '../state/slices/driver_notifications';
import type { ServerRecord } from '../state/types';
import type { PushNotificationRecord } from './pushNotifications';
import { NEW_ORDER_MESSAGE, POPUP_MESSAGE, POPUP_PANIC, onNewMessageReceived } from './systemMessages';

const logger = createLogger('pushHandling');

const SYSTEM_MESSAGE_TYPES = [NEW_ORDER_MESSAGE, POPUP_MESSAGE, POPUP_PANIC];

export function handleReceivedPush(
  dispatch: AppDispatch,
  notification: PushNotificationRecord | null | undefined,
): void {
  // iOS keeps a push's data under its own private field.
  const data = (
    isIOS() ? (notification as { _data?: unknown } | null | undefined)?._data : notification?.data
  ) as ServerRecord | undefined;
  if (!data || typeof data !== 'object') return;
  if (data.driver_notification) {
    try {
      dispatch(appendDriverNotification(JSON.parse(String(data.driver_notification))));
    } catch (error) {
      logger.warn('NOTIFICATION RECEIVED FAILED', errorMessage(error));
    }
  }
  if (typeof data.type === 'string' && SYSTEM_MESSAGE_TYPES.includes(data.type))
    void dispatch(onNewMessageReceived(data));
}
