/*
 * Drives the hook with fake screens whose focus the test switches, and presses back through the
 * platform's button. Each handler adds its name to a shared list and takes the press, so the list
 * shows who was asked and in what order. Handlers are registered outside the rendered tree, hence
 * the reset after each case.
 */
import React from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { addNavigationBackHandler, BackButton } from '../../platform/backButton';
import { backButtonControl } from '../../platform/backButton/control';
import { useScreenBackHandler, type FocusNavigation } from './useScreenBackHandler';

afterEach(() => {
  cleanup();
  backButtonControl.reset();
});

/** A screen's navigation that the test focuses and blurs. */
function screenNavigation(focused: boolean) {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  let isFocused = focused;
  const navigation: FocusNavigation = {
    isFocused: () => isFocused,
    addListener: (event, listener) => {
      listeners[event].add(listener);
      return () => void listeners[event].delete(listener);
    },
  };
  const emit = (event: 'focus' | 'blur') =>
    act(() => {
      // The state changes before the listeners run, so one that asks `isFocused` gets the new
      // answer. The loop below runs over a copy, so a listener may unsubscribe meanwhile.
      isFocused = event === 'focus';
      for (const listener of [...listeners[event]]) listener();
    });
  return { navigation, emit };
}

function Screen({
  navigation,
  name,
  asked,
}: {
  navigation?: FocusNavigation;
  name: string;
  asked: string[];
}) {
  // `push` returns the new length, at least 1, so the handler answers true and the press goes no
  // further.
  useScreenBackHandler(navigation, () => asked.push(name) > 0);
  return null;
}

describe("a screen's own back handling", () => {
  it('is asked only while its screen is in front; in between the press goes one step back', () => {
    const asked: string[] = [];
    addNavigationBackHandler(() => asked.push('navigation') > 0);
    const home = screenNavigation(true);
    render(<Screen navigation={home.navigation} name="home map" asked={asked} />);
    BackButton.press();
    home.emit('blur');
    BackButton.press();
    home.emit('focus');
    BackButton.press();
    expect(asked).toEqual(['home map', 'navigation', 'home map']);
  });

  it('a screen opened unfocused waits for its focus; the one brought to front is asked before an older one', () => {
    const asked: string[] = [];
    const chat = screenNavigation(true);
    const summary = screenNavigation(false);
    render(
      <>
        <Screen navigation={chat.navigation} name="chat" asked={asked} />
        <Screen navigation={summary.navigation} name="completion" asked={asked} />
      </>,
    );
    // Both screens stay mounted throughout; the focus alone decides which one is asked.
    BackButton.press();
    chat.emit('blur');
    summary.emit('focus');
    BackButton.press();
    expect(asked).toEqual(['chat', 'completion']);
  });

  it('without a navigation (a screen drawn alone) it is always asked, and not after it is gone', () => {
    const asked: string[] = [];
    const view = render(<Screen name="alone" asked={asked} />);
    BackButton.press();
    view.unmount();
    // With the handler gone nobody takes the press, so it reports false.
    expect(BackButton.press()).toBe(false);
    expect(asked).toEqual(['alone']);
  });
});
