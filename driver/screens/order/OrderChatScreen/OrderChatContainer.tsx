// The conversation with the client of the active order: its history, the driver's sends and the client's
// live messages. While it is shown the chat counts as focused, so order messages do not open the dialog.
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch } from '../../../state/AppBase';
import type { RootState } from '../../../state/rootReducer';
import { setChatScreenFocus } from '../../../state/slices/order_chat';
import { warnBanner, warnRequestFailure } from '../../../state/actions/common';
import { ApiService } from '../../../../core/api/ApiService';
import { TranslateContext } from '../../../../core/i18n';
import { isRecord, valueAt } from '../../../../core/values';
import { Spinner } from '../../../../core/ui/Spinner';
import { UserAvatar } from '../../../../core/ui/UserAvatar';
import { useAppTheme } from '../../../../core/ui/ThemeProvider';
import { useScreenBackHandler, type FocusNavigation } from '../../../../core/ui/useScreenBackHandler';
import { withUiProps } from '../../../../core/ui/withUiProps';
import { Ionicons } from '../../../../platform/icons';
import { createLogger, errorMessage } from '../../../../platform/log';
import { Bubble } from './Bubble';
import {
  ChatConversation,
  appendMessages,
  isOwnMessage,
  type ChatMessage,
  type ChatUser,
} from './ChatConversation';
import { listenForChatMessages } from './chatLiveMessages';

const log = createLogger('OrderChat');

export interface OrderChatContainerProps {
  navigation: FocusNavigation & {
    goBack: () => void;
    setParams: (params: Record<string, unknown>) => void;
  };
}

function OrderChatContainerView({ navigation }: OrderChatContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const theme = useAppTheme();
  const { translate } = useContext(TranslateContext);
  const text = (key: string) => translate(key) ?? '';
  const activeOrder = useSelector((state: RootState) => state.active_order.order);
  const loginUser = useSelector((state: RootState) => state.login.user);
  const boldText = useSelector((state: RootState) => state.driver_settings.boldText);

  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [user, setUser] = useState<ChatUser | null>(null);
  const [order] = useState(activeOrder);
  const [sendingMessage, setSendingMessage] = useState(false);
  // Read at press time: two presses in one frame both see the state before either send started.
  const sending = useRef(false);
  const alive = useRef(true);

  const add = useCallback((added: ChatMessage[] | ChatMessage) => {
    if (alive.current) setMessages((current) => appendMessages(current, added));
  }, []);
  const shown = useRef(messages);
  shown.current = messages;

  /**
   * After a send that got no reply, the conversation as the server has it: what it holds that is not shown
   * yet is added, and the send counts as made when the driver's own text is among it.
   */
  const storedMeanwhile = async (typed: string): Promise<boolean> => {
    if (!order) return false;
    try {
      const reply = await ApiService.send('/chat/messages', {
        order_id: order.id,
        to_id: valueAt(order, ['driver', 'user_id']),
      });
      if (!alive.current || !Array.isArray(reply.messages)) return false;
      const known = new Set(shown.current.map((message) => String(message._id)));
      const fresh = (reply.messages as ChatMessage[]).filter(
        (message) => isRecord(message) && (message._id === undefined || !known.has(String(message._id))),
      );
      add(fresh);
      const own = isRecord(reply.user) ? (reply.user as ChatUser) : user;
      return fresh.some((message) => isOwnMessage(message, own) && message.text === typed);
    } catch (error) {
      log.warn('the chat did not load again after a send', { error: errorMessage(error) });
      return false;
    }
  };

  const getMessages = useCallback(async () => {
    if (!activeOrder) return;
    try {
      const reply = await ApiService.send('/chat/messages', {
        order_id: activeOrder.id,
        to_id: valueAt(activeOrder, ['driver', 'user_id']),
      });
      if (alive.current && Array.isArray(reply.messages)) {
        add(reply.messages as ChatMessage[]);
        setUser(isRecord(reply.user) ? (reply.user as ChatUser) : null);
      }
    } catch (error) {
      log.warn('the chat history did not load', { error: errorMessage(error) });
    }
    // The order the screen opened with; a later change of the active order does not reload it.
  }, []);

  const onChatMessageReceived = useCallback(
    (data: unknown) => {
      if (isRecord(data) && isRecord(data.message)) add(data.message as ChatMessage);
    },
    [add],
  );

  const onSend = async (newMessages: ChatMessage[]): Promise<boolean> => {
    if (sending.current) return false;
    sending.current = true;
    setSendingMessage(true);
    let sent = false;
    const typed = newMessages[0]?.text ?? '';
    try {
      if (!order) warnBanner(text('noActiveOrder'));
      else {
        const reply = await ApiService.send('/chat/send_message', {
          order_id: order.id,
          user_id: valueAt(order, ['client', 'user_id']),
          message: typed,
          type: 'driver',
        });
        if (reply.success) {
          if (isRecord(reply.message)) add(reply.message as ChatMessage);
          sent = true;
        } else {
          warnRequestFailure(reply, store.getState);
        }
      }
    } catch (error) {
      // The server may have stored it: the same text is not sent twice.
      sent = await storedMeanwhile(typed);
      if (!sent) warnRequestFailure(error, store.getState);
    }
    sending.current = false;
    if (alive.current) setSendingMessage(false);
    return sent;
  };

  useEffect(() => {
    alive.current = true;
    void getMessages();
    dispatch(setChatScreenFocus(true));
    let stopListening = () => undefined as void;
    const userId = loginUser?.id;
    if (typeof userId === 'number' || (typeof userId === 'string' && userId !== '')) {
      stopListening = listenForChatMessages(userId, onChatMessageReceived);
      navigation.setParams({ order: activeOrder });
    }
    return () => {
      alive.current = false;
      dispatch(setChatScreenFocus(false));
      stopListening();
    };
    // Opened once per showing of the screen.
  }, []);

  // Back goes back one screen.
  useScreenBackHandler(navigation, () => {
    navigation.goBack();
    return true;
  });

  const fontSize = boldText ? 21 : 14;
  const clientUser = valueAt(activeOrder, ['client', 'user']);

  return (
    <View style={styles.page}>
      {/* Only an empty chat shows the icon; behind messages it showed through. */}
      {messages.length ? null : (
        <View style={styles.backdrop} pointerEvents="none">
          <Ionicons
            name="ios-chatboxes"
            size={100}
            color="rgba(120, 119, 134, .07)"
            testID="chat-backdrop-icon"
          />
        </View>
      )}
      <ChatConversation
        messages={messages}
        user={user}
        placeholder={text('type_a_message')}
        onSend={onSend}
        renderBubble={(message, position) => (
          <Bubble
            message={message}
            position={position}
            wrapperStyle={{
              left: { paddingHorizontal: 5 },
              right: { backgroundColor: theme.colors.primary, paddingHorizontal: 5 },
            }}
            textStyle={{ left: { fontSize }, right: { fontSize } }}
          />
        )}
        renderAvatar={() => (
          <UserAvatar
            user={isRecord(clientUser) ? clientUser : null}
            w={40}
            h={40}
            radius={20}
            style={styles.avatar}
          />
        )}
        renderSend={(send) =>
          sendingMessage ? (
            <View style={styles.send} testID="chat-sending">
              <Spinner />
            </View>
          ) : (
            <Ionicons
              name="ios-send"
              size={34}
              color="#343434"
              style={styles.send}
              onPress={send}
              accessibilityRole="button"
              testID="chat-send"
            />
          )
        }
      />
    </View>
  );
}

export const OrderChatContainer = withUiProps('orderChatContainer')(OrderChatContainerView);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  // A line of no height at 35 % of the page's height (a percentage padding would follow the width);
  // the icon is centred on it.
  backdrop: {
    position: 'absolute',
    top: '35%',
    left: 0,
    right: 0,
    height: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  avatar: { marginRight: 6 },
  send: { marginHorizontal: 6, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});

export default OrderChatContainer;
