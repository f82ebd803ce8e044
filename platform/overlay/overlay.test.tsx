import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { OverlayHost } from './OverlayHost';
import {
  FINISHED_POPUP_MS,
  POPUP_RESPONSE,
  addListener,
  overlayControl,
  showPopup,
  updatePopup,
  activatePopup,
} from './overlayService';

afterEach(() => {
  overlayControl.reset();
  vi.useRealTimers();
});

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
    act(() => {
      showPopup(77, order);
    });
    for (const text of Object.values(order).filter((v) => typeof v === 'string'))
      expect(view.getByText(text as string)).toBeTruthy();
    fireEvent.click(view.getByTestId('overlay-minutes-77-5'));
    expect(answers).toHaveBeenCalledWith({ key: '77', minutes: 5 });
    expect(overlayControl.popup(77)).toMatchObject({ status: 'answered', minutes: 5 });
    // Answered once: the buttons are gone, so a second tap cannot answer again.
    expect(view.queryByTestId('overlay-minutes-77-5')).toBeNull();
    expect(overlayControl.answer(77, 7)).toBe(false);
  });

  it('answers -1 on reject and closes the popup', () => {
    const answers = vi.fn();
    addListener(POPUP_RESPONSE, answers);
    const view = render(<OverlayHost />);
    act(() => {
      showPopup('8', order);
    });
    fireEvent.click(view.getByTestId('overlay-reject-8'));
    expect(answers).toHaveBeenCalledWith({ key: '8', minutes: -1 });
    expect(view.queryByTestId('overlay-popup-8')).toBeNull();
  });

  it('shows a confirmed popup as such and closes it a little later', () => {
    vi.useFakeTimers();
    const view = render(<OverlayHost />);
    act(() => {
      showPopup(3, order);
      updatePopup(3, { confirmed: true });
    });
    expect(view.getByText('Confirmata')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(FINISHED_POPUP_MS);
    });
    expect(view.queryByTestId('overlay-popup-3')).toBeNull();
  });

  it.each(['open', 'confirmed', 'rejected'] as const)(
    'a %s popup shown again for the same order starts fresh',
    (status) => {
      showPopup(4, order);
      if (status !== 'open') updatePopup(4, { [status]: true });
      expect(showPopup(4, { ...order, info_text: '1.0 km' })).toBe(true);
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
    expect(overlayControl.popup(4)).toMatchObject({ status: 'answered', minutes: 3, data: order });
  });

  it('the floating circle brings the app to the front', () => {
    const view = render(<OverlayHost />);
    act(() => {
      activatePopup(true);
    });
    fireEvent.click(view.getByTestId('overlay-circle'));
    expect(overlayControl.snapshot().invokeCount).toBe(1);
  });
});
