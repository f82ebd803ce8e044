/*
 * Checks which side gets a back press while a SlideModal is open, once it is told to close, and
 * when it has no close callback. A spy handler added first plays the screen behind. Presses go
 * through backButtonControl, except in the last case, which sends a raw Escape keyup.
 */
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Text } from 'react-native';
import { BackButton } from '../backButton';
import { backButtonControl } from '../backButton/control';
import { SlideModal } from './SlideModal';

afterEach(() => {
  cleanup();
  backButtonControl.reset();
});

function sheet(visible: boolean, onRequestClose?: () => void, onBackdropPress?: () => void) {
  return (
    <SlideModal
      visible={visible}
      from="bottom"
      onRequestClose={onRequestClose}
      onBackdropPress={onBackdropPress}
      testID="sheet"
    >
      <Text>Selecteaza motivul de anulare</Text>
    </SlideModal>
  );
}

describe('a sliding modal in front', () => {
  it('takes the back press before the screen and closes; closed, it leaves the press to the screen', () => {
    const behind = vi.fn(() => true);
    BackButton.addEventListener('hardwareBackPress', behind);
    const close = vi.fn();
    const view = render(sheet(true, close));
    backButtonControl.press();
    expect(close).toHaveBeenCalledTimes(1);
    expect(behind).not.toHaveBeenCalled();
    // The sheet stays mounted for its 300 ms slide out, but its back handler is active only while
    // visible is true, so the next press already passes it.
    view.rerender(sheet(false, close));
    backButtonControl.press();
    expect(behind).toHaveBeenCalledTimes(1);
  });

  it('without a close for the back button, a press does nothing while it is open', () => {
    const behind = vi.fn(() => true);
    BackButton.addEventListener('hardwareBackPress', behind);
    render(sheet(true));
    // The sheet's handler returns true even with no onRequestClose, so the press stops there.
    expect(backButtonControl.press()).toBe(true);
    expect(behind).not.toHaveBeenCalled();
  });

  it('Escape reaches it only through the back button: the key going up does not close it again', () => {
    const close = vi.fn();
    render(sheet(true, close));
    act(() => void document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true })));
    expect(close).not.toHaveBeenCalled();
  });
});
