// Test control of the back button: press it and read the stack.
import { BackButton, backButtonState } from './backButton';

export const backButtonControl = {
  /** Presses the back button; true when a handler consumed it. */
  press: (): boolean => BackButton.press(),
  handlerCount: backButtonState.handlerCount,
  unconsumed: backButtonState.unconsumed,
  reset: backButtonState.reset,
};
