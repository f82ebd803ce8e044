/*
 * Renders the banner, drives it through its ref as a screen would, and checks both the drawn text
 * and what the control reads from the mounted banners. Fake timers stand in for the close
 * interval, so the exact millisecond of closing can be tested. Calls that change the banner's
 * state are wrapped in act, so React has drawn the result before the queries run.
 */
import React, { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { DropdownAlert } from './DropdownAlert';
import { dropdownControl } from './control';

afterEach(() => vi.useRealTimers());

describe('DropdownAlert', () => {
  it('shows a typed message with its title and closes after the interval', () => {
    vi.useFakeTimers();
    const ref = createRef<DropdownAlert>();
    const onClose = vi.fn();
    const view = render(<DropdownAlert ref={ref} closeInterval={5000} onClose={onClose} />);
    act(() => ref.current!.alertWithType('warn', 'Atentie', 'Comanda a expirat'));
    expect(view.getByText('Atentie')).toBeTruthy();
    expect(view.getByText('Comanda a expirat')).toBeTruthy();
    expect(dropdownControl.visible()).toEqual([
      { type: 'warn', title: 'Atentie', message: 'Comanda a expirat' },
    ]);
    // 4999 ms is one short of the interval, so the banner must still be there; the single
    // millisecond that follows completes the 5000 and closes it.
    act(() => {
      vi.advanceTimersByTime(4999);
    });
    expect(view.queryByText('Atentie')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(view.queryByText('Atentie')).toBeNull();
    expect(onClose).toHaveBeenCalledWith({ type: 'warn', title: 'Atentie', message: 'Comanda a expirat' });
  });

  it('a new message replaces the shown one and restarts the time; a tap closes it', () => {
    vi.useFakeTimers();
    const ref = createRef<DropdownAlert>();
    const view = render(<DropdownAlert ref={ref} closeInterval={5000} errorColor="#fff" />);
    act(() => ref.current!.alertWithType('success', 'Ok', 'first'));
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    // The second message comes at 4000 ms. Another 4000 brings the clock to 8000, past the first
    // message's deadline of 5000 but before the second's at 9000, so it is still shown only if the
    // timer was restarted.
    act(() => ref.current!.alertWithType('error', 'Eroare', 'second'));
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(view.queryByText('first')).toBeNull();
    expect(view.getByText('second')).toBeTruthy();
    expect(getComputedStyle(view.getByTestId('dropdown-alert')).backgroundColor).toBe(
      'rgba(255, 255, 255, 1.00)',
    );
    fireEvent.click(view.getByTestId('dropdown-alert'));
    expect(view.queryByText('second')).toBeNull();
  });
});
