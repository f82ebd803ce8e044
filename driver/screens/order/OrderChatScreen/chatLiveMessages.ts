// The client's messages as they arrive, over the transport the remote settings chose.
import { ConfigRemote } from '../../../../core/config/ConfigRemote';
import { getEvent } from '../../../../core/realtime/GrpcEventClient';
import { PusherService } from '../../../../core/realtime/PusherService';
import { createLogger } from '../../../../platform/log';

const log = createLogger('OrderChat');

export const CHAT_GRPC_EVENT = 'chat.message';
export const CHAT_PUSHER_EVENT = 'chat-message';
export const USER_CHANNEL = 'user-channel';

/** Listens for the user's chat messages; gives the function that stops only this listener. */
export function listenForChatMessages(
  userId: string | number,
  onMessage: (data: unknown) => void,
): () => void {
  if (ConfigRemote.isGrpcEnabled()) {
    const event = getEvent();
    if (!event) {
      log.warn('the event stream is not started');
      return () => undefined;
    }
    event.on(CHAT_GRPC_EVENT, onMessage, userId);
    return () => getEvent()?.end(CHAT_GRPC_EVENT, userId);
  }
  const callback = (data: unknown) => onMessage(data);
  const channelId = PusherService.subscribe(USER_CHANNEL, CHAT_PUSHER_EVENT, { user_id: userId }, callback);
  // The user channel stays subscribed: the user channel task listens on it.
  return () => {
    if (channelId) PusherService.unbind(channelId, CHAT_PUSHER_EVENT, callback);
  };
}
