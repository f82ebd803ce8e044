// The view that moves its content up out of the way of the phone's keyboard. A browser has no on-screen
// keyboard to make room for: it draws the content where it is and tells how it was asked to move.
import React from 'react';
import { View, type ViewProps } from 'react-native';

export interface KeyboardAvoidingFrameProps extends ViewProps {
  behavior: 'height' | 'position' | 'padding';
  /** How far the view sits below the top of the screen, which the keyboard's height leaves out. */
  keyboardVerticalOffset?: number;
}

export function KeyboardAvoidingFrame({
  behavior,
  keyboardVerticalOffset = 0,
  ...rest
}: KeyboardAvoidingFrameProps) {
  // react-native-web turns dataSet into data-* attributes, which the tests read.
  const dataSet = { keyboardBehavior: behavior, keyboardOffset: String(keyboardVerticalOffset) };
  return <View {...rest} {...({ dataSet } as object)} />;
}
