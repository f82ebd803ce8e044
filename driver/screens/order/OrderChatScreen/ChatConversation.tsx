// The conversation view: the messages in order of arrival, the driver's own on the right, an input and a
// send control. The bubble, the avatar and the send control can be drawn by the caller.
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';

/** A message as the server sends it; the view reads its id, text and author. */
export interface ChatMessage {
  _id?: string | number;
  text?: string;
  createdAt?: unknown;
  user?: ChatUser | null;
  [field: string]: unknown;
}

export interface ChatUser {
  _id?: string | number;
  name?: string;
  avatar?: unknown;
  [field: string]: unknown;
}

export type ChatPosition = 'left' | 'right';

export interface ChatConversationProps {
  messages: ChatMessage[];
  /** The own user: messages of this author are shown on the right. */
  user?: ChatUser | null;
  placeholder?: string;
  /** Sends the new messages; resolves true when they were sent, so the input is cleared only then. */
  onSend: (messages: ChatMessage[]) => Promise<boolean> | boolean;
  renderBubble?: (message: ChatMessage, position: ChatPosition) => ReactNode;
  renderAvatar?: (message: ChatMessage) => ReactNode;
  renderSend?: (send: () => void) => ReactNode;
  testID?: string;
}

/** The conversation after adding messages: the new ones follow the current ones, in the order given. */
export function appendMessages(current: ChatMessage[], added: ChatMessage[] | ChatMessage): ChatMessage[] {
  const list = (Array.isArray(added) ? added : [added]).filter(
    (message) => message !== null && typeof message === 'object',
  );
  return list.length ? [...current, ...list] : current;
}

function authorId(message: ChatMessage): string | null {
  const id = message.user?._id;
  return id === undefined || id === null ? null : String(id);
}

export function isOwnMessage(message: ChatMessage, user?: ChatUser | null): boolean {
  const own = user?._id;
  return own !== undefined && own !== null && authorId(message) === String(own);
}

// How near the end (in points) still counts as reading the newest messages.
const END_SLACK = 24;

/** Whether a scroll position shows the end of the list. */
function isAtEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK;
}

function keyOf(message: ChatMessage, index: number): string {
  return message._id !== undefined && message._id !== null ? `${message._id}-${index}` : `m-${index}`;
}

export function ChatConversation({
  messages,
  user,
  placeholder,
  onSend,
  renderBubble,
  renderAvatar,
  renderSend,
  testID = 'chat',
}: ChatConversationProps) {
  const [text, setText] = useState('');
  const scroll = useRef<React.ComponentRef<typeof ScrollView>>(null);
  const alive = useRef(true);
  // The list opens at the newest message and follows new ones while the driver is at the end; once he
  // scrolls up to read, it stays where he is.
  const following = useRef(true);
  useEffect(() => () => void (alive.current = false), []);
  const toEnd = () => scroll.current?.scrollToEnd?.({ animated: false });
  const follow = () => {
    if (following.current) toEnd();
  };
  const lastOffset = useRef(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    // Only the driver scrolling back stops the following. A scroll to the end reported after the next
    // message has already grown the list is not at the new end, yet the driver is still reading there.
    following.current = isAtEnd(event.nativeEvent) || (following.current && offset >= lastOffset.current);
    lastOffset.current = offset;
  };

  const send = async () => {
    const typed = text;
    if (!typed.trim()) return;
    const draft: ChatMessage = { text: typed, user: user ?? undefined, createdAt: new Date().toISOString() };
    const sent = await onSend([draft]);
    // Cleared only after a send that went through; a failed one keeps the text for another try.
    if (sent && alive.current) {
      setText((current) => (current === typed ? '' : current));
      // The driver's own message is shown even when he had scrolled up.
      following.current = true;
      toEnd();
    }
  };

  return (
    <View style={styles.container} testID={testID}>
      <ScrollView
        ref={scroll}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={follow}
        onLayout={follow}
        testID={`${testID}-list`}
      >
        {messages.map((message, index) => {
          const position: ChatPosition = isOwnMessage(message, user) ? 'right' : 'left';
          return (
            <View
              key={keyOf(message, index)}
              style={[styles.row, position === 'right' ? styles.rowRight : styles.rowLeft]}
              testID={`${testID}-message-${position}`}
            >
              {position === 'left' && renderAvatar ? renderAvatar(message) : null}
              {renderBubble ? renderBubble(message, position) : null}
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.inputBar}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder={placeholder}
          multiline
          testID={`${testID}-input`}
        />
        {renderSend ? renderSend(() => void send()) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 3, paddingHorizontal: 8 },
  rowLeft: { justifyContent: 'flex-start' },
  rowRight: { justifyContent: 'flex-end' },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#b2b2b2',
    backgroundColor: 'white',
    paddingHorizontal: 8,
    minHeight: 48,
  },
  input: {
    flex: 1,
    fontSize: 16,
    paddingVertical: 8,
    color: '#222',
    // No focus ring: the page's own value, which React Native's style type leaves out.
    outlineStyle: 'none' as string as TextStyle['outlineStyle'],
  },
});

export default ChatConversation;
