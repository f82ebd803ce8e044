// Pushes from the dispatcher and the system turned into the system message dialog, and answers back.
import type { ThunkAction } from 'redux-thunk';
import type { RootState } from '../state/rootReducer';
import type { AppAction, ServerRecord } from '../state/types';
import {
  setAnswearEnabled,
  setDialogChatEnabled,
  setDialogDescription,
  setDialogNavigationCoords,
  setDialogNavigationEnabled,
  setDialogOpened,
  setDialogTitle,
  setDialogType,
  setDriverNotification,
  setNotificationImage,
  type DialogImage,
  type NavigationCoords,
} from '../state/slices/order_chat';
import { ConfigRemote } from '../../core/config/ConfigRemote';
import { PusherService } from '../../core/realtime/PusherService';
import { ExternalOverlay } from '../../core/services/ExternalOverlay';
import { ApiService } from '../../core/api/ApiService';
import { DEFAULT_LANGUAGE } from '../../core/i18n';
import { isRecord } from '../../core/values';
import { isServerId } from '../../core/models/orderId';
import { showRequestFailure } from '../../core/services/failureBanner';
import { isIOS } from '../../platform/os';
import { createLogger } from '../../platform/log';

const logger = createLogger('systemMessages');

export const NEW_ORDER_MESSAGE = 'NEW_ORDER_MESSAGE';
export const POPUP_MESSAGE = 'POPUP_MESSAGE';
export const POPUP_PANIC = 'POPUP_PANIC';

/** The data of a push that the dialog shows; pushes carry every value as text. */
export interface SystemMessage {
  type?: string;
  title?: string;
  longBody?: string;
  driver_notification?: string;
  answer?: string;
  dialog_type?: string;
  image?: string;
  location?: string;
  bring_to_front?: string;
  [field: string]: unknown;
}

/**
 * The result carries a flag rather than null for failure, because the text "null" is valid JSON
 * whose value is null.
 */
function parseJson(text: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof text !== 'string') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * Gives NaN for whatever can't be a coordinate, so the caller needs only one finite check.
 */
function coordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  // Blank text is kept out because Number('') is 0, a valid-looking coordinate; "44.43" becomes
  // 44.43 and "abc" becomes NaN.
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** The panic place as numbers, or null when it does not name a real point. */
export function readPanicLocation(location: unknown): NavigationCoords | null {
  const parsed = parseJson(location);
  // JSON such as "5" or "null" parses well but has no fields to read, so it is turned down before
  // lat and lng are touched.
  if (!parsed.ok || !isRecord(parsed.value)) return null;
  const lat = coordinate(parsed.value.lat);
  const lng = coordinate(parsed.value.lng);
  // "NaN" or an infinite value would only build a broken navigation link.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { lat, lng };
}

/** Shows a dispatcher or system push in the system message dialog. */
export const onNewMessageReceived =
  (message: SystemMessage): ThunkAction<Promise<void>, RootState, unknown, AppAction> =>
  async (dispatch, getState) => {
    // With no message at all the type is undefined: nothing is shown and both flags below go off.
    const type = message?.type;
    const shown =
      (type === NEW_ORDER_MESSAGE && !getState().order_chat.isChatFocused) ||
      type === POPUP_MESSAGE ||
      type === POPUP_PANIC;

    // Both flags are set for every push, shown or not, so a button from the previous message
    // doesn't carry over to this one.
    dispatch(setDialogChatEnabled(type === NEW_ORDER_MESSAGE));
    dispatch(setDialogNavigationEnabled(type === POPUP_PANIC));

    if (shown) {
      // The texts go in before the dialog opens, so it never appears with the previous message's
      // words; a missing one becomes empty.
      dispatch(setDialogTitle(message.title ?? ''));
      dispatch(setDialogDescription(message.longBody ?? ''));
      dispatch(setDialogOpened(true));

      // `answer` serves only as a switch here: any non-empty text will do, even "0".
      if (type === POPUP_MESSAGE && message.driver_notification && message.answer) {
        const notification = parseJson(message.driver_notification);
        if (notification.ok) {
          const pusherMode = ConfigRemote.isPusherEnabled();
          dispatch(setAnswearEnabled(pusherMode));
          dispatch(setDriverNotification(notification.value as ServerRecord));
          // The parsed value can have any shape, so each level is checked before it is read;
          // without a usable user id the message still shows, just with no subscription.
          const sender = isRecord(notification.value) ? notification.value.user : undefined;
          const receiverId = isRecord(sender) ? sender.id : undefined;
          if (pusherMode && isServerId(receiverId) && receiverId !== '') {
            PusherService.subscribe(
              'driver_dispatcher',
              'client-driver_reply',
              { receiver_id: receiverId },
              () => undefined,
            );
          }
        }
      }
      // Type and image are touched only when the push brings them, so earlier values stay
      // otherwise.
      if (message.dialog_type) dispatch(setDialogType(message.dialog_type));
      if (message.image) {
        const image = parseJson(message.image);
        if (image.ok) dispatch(setNotificationImage(image.value as DialogImage));
      }
    }

    if (type === POPUP_PANIC) {
      const coords = readPanicLocation(message.location);
      if (coords) {
        dispatch(setDialogNavigationCoords(coords));
      } else {
        logger.warn('panic coords capture failed');
        // Takes back the flag set above for every panic push, so there is no navigate button
        // without a place to go to.
        dispatch(setDialogNavigationEnabled(false));
      }
    }

    // The comparison is with the text 'true', since a push carries no booleans.
    if (message?.bring_to_front === 'true' && !isIOS()) ExternalOverlay.invokeApp();
  };

/** Posts the driver's answer to the dispatcher as the signed-in `user`; an empty answer sends nothing. */
export async function sendMessageToDispatcher(
  answer: string,
  receiverId: unknown,
  user?: ServerRecord | null,
  language?: string,
): Promise<void> {
  if (!answer) return;
  const fields: { receiver_id: unknown; reply: string; time: string; from?: string } = {
    receiver_id: receiverId,
    reply: answer,
    time: new Date().toISOString(),
  };
  // Without a name the field is left out altogether rather than sent empty.
  if (typeof user?.name === 'string' && user.name) fields.from = user.name;
  try {
    const reply = await ApiService.send('/driver/order/reply', fields);
    // The dialog is closed already: a refused answer must not pass for one sent.
    if (reply.success === false || reply.error) showRequestFailure(reply, language ?? DEFAULT_LANGUAGE);
  } catch (error) {
    // The error ends here: the promise still resolves, and the driver learns of the failure from
    // the banner.
    logger.warn('sending the answer to the dispatcher failed', error);
    showRequestFailure(error, language ?? DEFAULT_LANGUAGE);
  }
}
