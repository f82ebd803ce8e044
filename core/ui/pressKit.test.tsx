// Every pressable of the kit presses through one guard: the second tap of a double tap does not act on
// what the first put under the finger, and a press whose request is out does not send another.
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Text, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { Touchable } from '../../components/ui/Touchable';
import { fingerTap } from '../../components/ui/testing/fingerTap';
import { alert } from '../../platform/dialog';
import { dialogControl } from '../../platform/dialog/control';
import { DialogHost } from '../../platform/dialog/DialogHost';
import { addListener, POPUP_RESPONSE, showPopup } from '../../platform/overlay';
import { overlayControl } from '../../platform/overlay/control';
import { OverlayHost } from '../../platform/overlay/OverlayHost';
import { Button } from './Button';
import { MenuButton } from './MenuButton';
import { ThemeProvider } from './ThemeProvider';

// Dialogs and popups are opened by module functions rather than by the rendered tree, so each has
// a reset of its own besides the unmount. Real timers come back because the double-tap cases fake
// the date.
afterEach(() => {
  cleanup();
  dialogControl.reset();
  overlayControl.reset();
  vi.useRealTimers();
});

/** A finger's tap on the element, always at the same spot of the screen. */
const tap = (element: Element) => fingerTap(element);

/**
 * One pair of taps. The elements are given as functions so that each is looked up at the moment of
 * its tap: the second may be reachable only after the first press has acted.
 */
interface Case {
  /** The pressable tapped first, and what its press puts in its place under the finger. */
  first: () => Element;
  next: () => Element;
  /**
   * What the presses did, in order. The handlers push into this same array, so a test that wants
   * an earlier state must copy it.
   */
  acted: string[];
}

/**
 * Draws both pressables at once, side by side. Nothing really moves under the finger; the taps
 * count as one place because `tap` gives them the same spot.
 */
const sameView = (first: React.ReactNode, next: React.ReactNode) => (
  <ThemeProvider>
    <View>
      {first}
      {next}
    </View>
  </ThemeProvider>
);

/**
 * Each entry holds a function that builds the case, not a built case. The rendering thus happens
 * inside the running test, under its faked date, and not while the tests are being collected.
 */
const cases: [string, () => Case][] = [
  [
    "a row button, then the next step's button in its place",
    () => {
      // The handlers below use `void` to drop the number that `push` returns, so they answer
      // nothing and no request is out after the press. That leaves the spot and the time as the
      // reasons to hold a tap back.
      const acted: string[] = [];
      const view = render(
        sameView(
          <Touchable testID="first" onPress={() => void acted.push('pickup')} />,
          <Touchable testID="next" onPress={() => void acted.push('finish')} />,
        ),
      );
      return { first: () => view.getByTestId('first'), next: () => view.getByTestId('next'), acted };
    },
  ],
  [
    'a kit button, then another kit button',
    () => {
      const acted: string[] = [];
      const view = render(
        sameView(
          <Button onPress={() => void acted.push('submit')}>Trimite recenzia</Button>,
          <Button onPress={() => void acted.push('again')}>Vezi recenzia</Button>,
        ),
      );
      return {
        first: () => view.getByText('Trimite recenzia'),
        next: () => view.getByText('Vezi recenzia'),
        acted,
      };
    },
  ],
  [
    "the menu button, then the drawer's header over it",
    () => {
      const acted: string[] = [];
      // No drawer is mounted; the fake `dispatch` records the toggle instead.
      const navigation = { dispatch: () => void acted.push('drawer toggled') } as any;
      const view = render(
        <NavigationContext.Provider value={navigation}>
          {sameView(
            <MenuButton testID="menu" />,
            <Touchable testID="header" onPress={() => void acted.push('portal')} />,
          )}
        </NavigationContext.Provider>,
      );
      return { first: () => view.getByTestId('menu'), next: () => view.getByTestId('header'), acted };
    },
  ],
  [
    "a dialog's button, then the button of the dialog under it",
    () => {
      const acted: string[] = [];
      const view = render(<DialogHost />);
      act(() => {
        alert('Inchide aplicatia', 'Esti sigur?', [{ text: 'Da', onPress: () => void acted.push('exit') }]);
        alert('Panica', 'Esti sigur?', [{ text: 'Da', onPress: () => void acted.push('panic') }]);
      });
      // Both dialogs have the same button text, so `at(-1)` takes the last one drawn, and the
      // lookup is made anew for each tap. Once the first dialog is answered, the same function
      // finds the button of the other.
      const yes = () => view.getAllByText('DA').at(-1)!;
      return { first: yes, next: yes, acted };
    },
  ],
  [
    "the offer popup's reject, then the street-order bar under it",
    () => {
      const acted: string[] = [];
      // The popup is opened before the host is mounted, so the host has to draw what is already
      // waiting.
      act(() => void showPopup(41, { message: 'Piata Victoriei 2' }));
      const view = render(
        <>
          <OverlayHost />
          <Touchable testID="street" onPress={() => void acted.push('street order')} />
        </>,
      );
      // The reject button has no handler of the test's own, so its effect is recorded through the
      // response event.
      addListener(POPUP_RESPONSE, () => void acted.push('rejected'));
      return {
        first: () => view.getByTestId('overlay-reject-41'),
        next: () => view.getByTestId('street'),
        acted,
      };
    },
  ],
];

describe('two taps on one spot of the kit', () => {
  // Five cases at two gaps each make ten tests.
  it.each(cases.flatMap(([name, make]) => [150, 300].map((ms) => [name, ms, make] as const)))(
    '%s, %i ms apart: the first acts alone',
    (_name, apartMs, make) => {
      // Fakes just `Date`, so the test sets the time between the taps by hand while timeouts keep
      // running as usual.
      vi.useFakeTimers({ toFake: ['Date'] });
      const { first, next, acted } = make();
      tap(first());
      // A copy is needed: comparing `acted` with itself would pass whatever the second tap did.
      const afterFirst = [...acted];
      // Makes sure the first tap acted at all; otherwise two empty lists would be equal and the
      // test would prove nothing.
      expect(afterFirst).toHaveLength(1);
      vi.setSystemTime(Date.now() + apartMs);
      tap(next());
      expect(acted).toEqual(afterFirst);
    },
  );

  // The counterpart of the test above: 300 ms is still held back and 400 ms is not, so the guard's
  // limit lies between the two.
  it.each(cases)('%s, 400 ms apart: both act', (_name, make) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { first, next, acted } = make();
    tap(first());
    vi.setSystemTime(Date.now() + 400);
    tap(next());
    expect(acted).toHaveLength(2);
  });
});

describe('a press that sends a request', () => {
  function held() {
    let settle: (ok: boolean) => void = () => undefined;
    const sent = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // Each request sent replaces `settle`, so it answers the latest one.
          settle = (ok) => (ok ? resolve() : reject(new Error('no reply')));
        }),
    );
    const view = render(
      <ThemeProvider>
        <Button onPress={sent}>Trimite recenzia</Button>
        <Touchable testID="send" onPress={sent}>
          <Text>Trimite</Text>
        </Touchable>
      </ThemeProvider>,
    );
    // `settle` is wrapped so that the variable is read when called. Handing it out directly would
    // give the test the empty starting function, since no request has been sent yet.
    return { sent, settle: (ok: boolean) => settle(ok), view };
  }

  it.each([
    ['the kit button', 'Trimite recenzia'],
    ['a touchable', 'Trimite'],
  ])('%s sends once until the reply comes, whatever the taps; then again', async (_name, label) => {
    const { sent, settle, view } = held();
    // Clicks without a finger are not held back by the spot: only the request out holds them.
    for (let i = 0; i < 3; i++) fireEvent.click(view.getByText(label));
    // Three clicks, one request: the second and third find the first still out.
    expect(sent).toHaveBeenCalledTimes(1);
    // The awaited `act` lets the code that waits on the promise run before the next click, which
    // would otherwise still meet a request that is out.
    await act(async () => settle(true));
    fireEvent.click(view.getByText(label));
    expect(sent).toHaveBeenCalledTimes(2);
  });

  // A rejection must free the button just as a reply does: the first click sends, the second is
  // held, and the third sends again, which makes two calls.
  it('a failed request lets the next press send again', async () => {
    const { sent, settle, view } = held();
    fireEvent.click(view.getByText('Trimite'));
    fireEvent.click(view.getByText('Trimite'));
    await act(async () => settle(false));
    fireEvent.click(view.getByText('Trimite'));
    expect(sent).toHaveBeenCalledTimes(2);
  });
});
