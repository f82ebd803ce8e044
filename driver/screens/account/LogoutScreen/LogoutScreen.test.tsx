/*
 * Drives the logout view with a hand-made navigation object and a fake clock. Focus events are
 * fired by the test, the logout is a mock whose outcome it picks, and the jump to the sign-in
 * screen is observed through a spy. The clock is moved in exact steps, so the tests can tell a
 * delay counted from the end of the logout from one counted from the focus.
 */
import React from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../../../../core/services/NavigationService';
import { deferred, settle } from '../../../state/testing';
import { LogoutView } from './LogoutScreen';

let navigate: ReturnType<typeof vi.spyOn>;

/**
 * Imitates just the focus subscription. It returns the unsubscribe function directly, one of the
 * two forms the view accepts, and count shows whether a listener was left behind.
 */
function fakeNavigation() {
  const listeners = new Set<() => void>();
  return {
    addListener: (_event: 'focus', listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    focus: () => listeners.forEach((listener) => listener()),
    count: () => listeners.size,
  };
}

// The fake clock must be running before the view schedules its delayed jump, or advancing it would
// not fire that timer.
beforeEach(() => {
  vi.useFakeTimers();
  navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the logout screen', () => {
  it('logs out at every focus and opens the login 1000 ms after each logout has finished', async () => {
    const navigation = fakeNavigation();
    const gate = deferred<void>();
    // The first logout hangs on the gate; later ones finish at once.
    const logout = vi.fn().mockReturnValueOnce(gate.promise).mockResolvedValue(undefined);
    render(<LogoutView navigation={navigation} logout={logout} />);
    expect(screen.getByTestId('logout-busy')).toBeTruthy();
    act(() => navigation.focus());
    // Five seconds is well past the 1000 ms delay, yet nothing opens, because the delay starts
    // only when the logout has finished.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(navigate).not.toHaveBeenCalled();
    gate.resolve();
    await act(() => settle());
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(navigate).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(navigate).toHaveBeenCalledWith('login');
    act(() => navigation.focus());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(logout).toHaveBeenCalledTimes(2);
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('after a failed logout keeps the spinner, goes nowhere, and tries again at the next focus', async () => {
    const navigation = fakeNavigation();
    const logout = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    render(<LogoutView navigation={navigation} logout={logout} />);
    act(() => navigation.focus());
    // Three times the delay, so a jump scheduled despite the failure would have fired by now.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('logout-busy')).toBeTruthy();
    // The same mounted view logs out again on the next focus; no remount is needed.
    act(() => navigation.focus());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(logout).toHaveBeenCalledTimes(2);
    expect(navigate).toHaveBeenCalledWith('login');
  });

  it('releases its focus listener when it goes away', () => {
    const navigation = fakeNavigation();
    const view = render(<LogoutView navigation={navigation} logout={vi.fn()} />);
    // One listener before unmounting proves that the later zero comes from the cleanup.
    expect(navigation.count()).toBe(1);
    view.unmount();
    expect(navigation.count()).toBe(0);
  });
});
