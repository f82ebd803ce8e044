/*
 * Drives the popup service through its exported functions and the test control, then checks both
 * the stored records and what OverlayHost draws from them. Popups, holds, listeners and close
 * timers live in the service's module variables, which the cases share, and several cases reuse
 * the same ids. A change made while the host is mounted is wrapped in act, so that the redraw is
 * finished before the next query. Cases about closing use fake timers, installed before the popup
 * is shown so that its timer is a fake one.
 */
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { type AppStateValue } from '../appState';
import { appStateControl } from '../testing/appState';
import { OverlayHost } from './OverlayHost';
import {
  POPUP_RESPONSE,
  addListener,
  closeDelayedPopup,
  holdPopups,
  showPopup,
  updatePopup,
  activatePopup,
} from './overlayService';
import { overlayControl } from './control';

afterEach(() => {
  // Unmounted first, so the reset below redraws nothing.
  cleanup();
  // Only some cases install fake timers. Left in place, they would stop the timeouts of a later
  // case from firing unless it advanced the clock.
  vi.useRealTimers();
});

/**
 * Each text differs from the others, because getByText throws when two elements match. The flag
 * bold_text is never drawn; it only adds 3 to the font sizes.
 */
const order = {
  message: 'Str. Gheorghe Lazar 9',
  message_bold: 'Piata Victoriei',
  info_text: '2.3 km, 10 %',
  message_long: 'A, B | dupa colt',
  bold_text: false,
  name: 'Locatie: Iulius',
};

describe('overlay popups in the page', () => {
  it('shows the popup record and answers the minutes pressed as "popup-response"', () => {
    const answers = vi.fn();
    addListener(POPUP_RESPONSE, answers);
    const view = render(<OverlayHost />);
    // No options are given, so the card offers the default choices 3, 5, 7 and 10. The number 77
    // is stored as the string '77', which is also the key in the emitted event.
    act(() => {
      showPopup(77, order);
    });
    // The filter drops the boolean bold_text, which has no text to look for.
    for (const text of Object.values(order).filter((v) => typeof v === 'string'))
      expect(view.getByText(text as string)).toBeTruthy();
    fireEvent.click(view.getByTestId('overlay-minutes-77-5'));
    expect(answers).toHaveBeenCalledWith({ key: '77', minutes: 5 });
    expect(overlayControl.popup(77)).toMatchObject({ status: 'answered', minutes: 5 });
    // Answered once: the buttons are gone, so a second tap cannot answer again.
    expect(view.queryByTestId('overlay-minutes-77-5')).toBeNull();
    // The record has left the open state, so answerPopup gives false before it emits anything.
    expect(overlayControl.answer(77, 7)).toBe(false);
  });

  it('answers -1 on reject and closes the popup', () => {
    const answers = vi.fn();
    addListener(POPUP_RESPONSE, answers);
    const view = render(<OverlayHost />);
    act(() => {
      showPopup('8', order);
    });
    // A reject from the card removes the record at once. The rejected status, with its text on
    // show, comes only through updatePopup.
    fireEvent.click(view.getByTestId('overlay-reject-8'));
    expect(answers).toHaveBeenCalledWith({ key: '8', minutes: -1 });
    expect(view.queryByTestId('overlay-popup-8')).toBeNull();
  });

  it('keeps popups out of sight while held, showing them once every hold is released', () => {
    vi.useFakeTimers();
    const view = render(<OverlayHost />);
    // Holds are counted, so two of them need two separate releases before the popups are drawn.
    const releaseFirst = holdPopups();
    const releaseSecond = holdPopups();
    act(() => {
      showPopup(31, order);
      closeDelayedPopup(31, 20000);
    });
    expect(view.queryByTestId('overlay-popup-31')).toBeNull();
    act(() => releaseFirst());
    // Releasing the same hold again must not count: the holds go from 2 to 1 and stay there. A
    // second decrement would reach 0 and show the popup while the other hold still stands.
    act(() => releaseFirst());
    expect(view.queryByTestId('overlay-popup-31')).toBeNull();
    act(() => releaseSecond());
    expect(view.getByTestId('overlay-popup-31')).toBeTruthy();
    // Its close timer ran while it was held: it goes at the time set when it came.
    act(() => void vi.advanceTimersByTime(19999));
    expect(view.getByTestId('overlay-popup-31')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1));
    expect(view.queryByTestId('overlay-popup-31')).toBeNull();
  });

  it('shows a confirmed popup as such and closes it a little later', () => {
    vi.useFakeTimers();
    const view = render(<OverlayHost />);
    // The popup is confirmed straight from open, so its minutes are still null and the text has no
    // "(n min)" after it. The data carries no status_texts either, so the built-in word is used.
    act(() => {
      showPopup(3, order);
      updatePopup(3, { confirmed: true });
    });
    expect(view.getByText('Confirmata')).toBeTruthy();
    // A finished popup stays 1.5 s.
    act(() => void vi.advanceTimersByTime(1499));
    expect(view.getByText('Confirmata')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1));
    expect(view.queryByTestId('overlay-popup-3')).toBeNull();
  });

  it.each(['open', 'confirmed', 'rejected'] as const)(
    'a %s popup shown again for the same order starts fresh',
    (status) => {
      // For the finished statuses, updatePopup also starts a close timer. Showing the order again
      // has to clear it, or the fresh popup would vanish with the old one's timeout.
      showPopup(4, order);
      if (status !== 'open') updatePopup(4, { [status]: true });
      expect(showPopup(4, { ...order, info_text: '1.0 km' })).toBe(true);
      // The old record of the same id is filtered out before the new one is put in front, so the
      // order never has two cards.
      expect(overlayControl.popups()).toHaveLength(1);
      expect(overlayControl.popup(4)).toMatchObject({
        status: 'open',
        minutes: null,
        data: { info_text: '1.0 km' },
      });
    },
  );

  it('an answered popup shown again keeps its answer', () => {
    showPopup(4, order);
    overlayControl.answer(4, 3);
    expect(showPopup(4, { ...order, info_text: '1.0 km' })).toBe(false);
    expect(overlayControl.popups()).toHaveLength(1);
    // The refused call changes nothing, so info_text is still the '2.3 km, 10 %' of the first
    // offer.
    expect(overlayControl.popup(4)).toMatchObject({ status: 'answered', minutes: 3, data: order });
  });

  it('an answer given in the app puts an open popup in its waiting state, without minute buttons', () => {
    const view = render(<OverlayHost />);
    act(() => {
      showPopup(6, order);
      // updatePopup takes the status flags and minutes out of the change before merging the rest,
      // so they don't end up in the popup's data. Unlike answerPopup, it emits no response event.
      updatePopup(6, { answered: true, minutes: 7 });
    });
    expect(overlayControl.popup(6)).toMatchObject({ status: 'answered', minutes: 7, data: order });
    expect(view.getByText('Asteptare confirmare (7 min)')).toBeTruthy();
    expect(view.queryByTestId('overlay-minutes-6-3')).toBeNull();
    expect(overlayControl.answer(6, 3)).toBe(false);
    // A repeated offer does not bring the buttons back.
    expect(showPopup(6, order)).toBe(false);
  });

  it.each(['answered', 'confirmed', 'rejected'] as const)(
    'an answer given in the app leaves a %s popup as it is',
    (status) => {
      showPopup(6, order);
      overlayControl.answer(6, 3);
      if (status !== 'answered') updatePopup(6, { [status]: true });
      // Minutes are taken only by an open popup, so the 3 given first stays and the 7 is dropped.
      updatePopup(6, { answered: true, minutes: 7 });
      expect(overlayControl.popup(6)).toMatchObject({ status, minutes: 3 });
    },
  );

  it.each(['confirmed', 'rejected'] as const)(
    'a %s popup closes within 2 s, whatever longer close was asked before or after',
    (status) => {
      vi.useFakeTimers();
      const view = render(<OverlayHost />);
      // The order of these calls is the point. Answering leaves the 15000 ms timer alone, the
      // 30000 ms close replaces it, the outcome replaces that with 1500 ms, and the last 30000 ms
      // is ignored because an earlier close is already set.
      act(() => {
        showPopup(3, order);
        // The offer's expiry, then the wait for the client's confirmation.
        closeDelayedPopup(3, 15000);
        overlayControl.answer(3, 5);
        closeDelayedPopup(3, 30000);
        updatePopup(3, { [status]: true });
        closeDelayedPopup(3, 30000);
      });
      expect(view.getByTestId('overlay-popup-3').getAttribute('data-status')).toBe(status);
      act(() => {
        vi.advanceTimersByTime(2000);
      });
      expect(view.queryByTestId('overlay-popup-3')).toBeNull();
    },
  );

  it('a shorter close asked for a confirmed popup still closes it sooner', () => {
    vi.useFakeTimers();
    showPopup(3, order);
    updatePopup(3, { confirmed: true });
    // The outcome was due to close at 1500 ms. A request for 100 ms ends earlier, so it replaces
    // that timer instead of being ignored.
    closeDelayedPopup(3, 100);
    vi.advanceTimersByTime(100);
    expect(overlayControl.popup(3)).toBeUndefined();
  });

  it.each<[AppStateValue, boolean]>([
    ['active', false],
    ['inactive', true],
    ['background', true],
  ])('the floating circle, once activated, is drawn while the app is %s: %s', (state, drawn) => {
    // Set before the render, so the host reads this state on its first draw. Anything but 'active'
    // counts as not in front.
    appStateControl.set(state);
    const view = render(<OverlayHost />);
    act(() => {
      activatePopup(true);
    });
    // The snapshot only holds the wish for a circle, whatever the app state; the host decides
    // whether to draw it.
    expect(overlayControl.snapshot().circle).toBe(true);
    expect(!!view.queryByTestId('overlay-circle')).toBe(drawn);
    // Nothing of the layer stands over the app's own screens.
    if (!drawn) expect(view.queryByTestId('overlay-layer')).toBeNull();
  });

  it('the floating circle goes when the app comes to the front, and comes back when it leaves', () => {
    appStateControl.set('background');
    const view = render(<OverlayHost />);
    act(() => {
      activatePopup(true);
    });
    // The tap only counts the request to come forward and leaves the circle flag set. The circle
    // disappears with the change to 'active' below, and returns later without a second
    // activatePopup.
    fireEvent.click(view.getByTestId('overlay-circle'));
    expect(overlayControl.snapshot().invokeCount).toBe(1);
    act(() => appStateControl.set('active'));
    expect(view.queryByTestId('overlay-circle')).toBeNull();
    act(() => appStateControl.set('background'));
    expect(view.getByTestId('overlay-circle')).toBeTruthy();
  });
});
