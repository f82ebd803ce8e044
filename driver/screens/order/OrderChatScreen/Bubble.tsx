// One message bubble; the edition's display settings (key "Bubble") are laid over the values given here.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { withUiProps } from '../../../../core/ui/withUiProps';
import type { ChatMessage, ChatPosition } from './ChatConversation';

export interface BubbleProps {
  message: ChatMessage;
  position: ChatPosition;
  /**
   * Styles are keyed by side, so a caller can pass both sides at once; only the entry for this
   * message's position is used.
   */
  wrapperStyle?: Partial<Record<ChatPosition, StyleProp<ViewStyle>>>;
  textStyle?: Partial<Record<ChatPosition, StyleProp<TextStyle>>>;
}

/**
 * Later styles win, so the caller's come last: a paddingHorizontal of 5 in wrapperStyle replaces
 * the 10 set below. A message whose text is not a string still gives a bubble, with nothing in it.
 */
function BubbleView({ message, position, wrapperStyle, textStyle }: BubbleProps) {
  return (
    <View style={[styles.wrapper, styles[position], wrapperStyle?.[position]]} testID={`bubble-${position}`}>
      <Text style={[styles.text, position === 'right' ? styles.textRight : null, textStyle?.[position]]}>
        {typeof message.text === 'string' ? message.text : ''}
      </Text>
    </View>
  );
}

export const Bubble = withUiProps('Bubble')(BubbleView);

/**
 * The right side has white text but no background here; the caller supplies the colour through
 * wrapperStyle, as the chat container does with the theme's primary colour.
 */
const styles = StyleSheet.create({
  wrapper: { borderRadius: 15, maxWidth: '75%', paddingVertical: 6, paddingHorizontal: 10 },
  left: { backgroundColor: '#f0f0f0', marginRight: 60 },
  right: { marginLeft: 60 },
  text: { color: 'black' },
  textRight: { color: 'white' },
});

export default Bubble;
