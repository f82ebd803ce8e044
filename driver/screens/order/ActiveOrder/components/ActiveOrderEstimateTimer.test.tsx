/*
 * Checks the countdown at two levels: the pure calculation against a fixed `NOW`, and the mounted
 * indicator driven by fake timers and a real store. Both build their orders with `confirmedAgo`,
 * which places the confirmation a given number of seconds before `NOW`. In the mounted tests the
 * system clock starts at `NOW` too, so advancing the timers moves both the interval and the time
 * it reads.
 */
import React from 'react';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AMBER, GREEN, RED, TICK_MS, ActiveOrderEstimateTimer, timeLeft } from './ActiveOrderEstimateTimer';
import { registerActiveOrder } from '../../../../state/actions/activeOrder';
import { activeOrder, renderScreen, serverDate, storeWith } from '../testing/activeOrderScreen';

const NOW = new Date(2024, 4, 10, 12, 0, 0).getTime();
const confirmedAgo = (seconds: number, estimated: unknown = 5) => ({
  orderDriver: { date_driver_confirmation: serverDate(seconds, NOW) },
  estimated_time: estimated,
});

describe('time left', () => {
  // The time left is the estimate minus the elapsed seconds. With 5 minutes and 181 s gone, 300 -
  // 181 = 119 s reads "1 : 59" in amber; with 301 s gone the result is -1 s, which reads "0 : 01",
  // and only the red tells it is late.
  it.each([
    ['exactly 2 minutes left', 180, 5, '2 : 00', GREEN],
    ['1 minute 59 left', 181, 5, '1 : 59', AMBER],
    ['nothing left', 300, 5, '0 : 00', AMBER],
    ['one second past', 301, 5, '0 : 01', RED],
    ['90 s past', 390, 5, '-1 : 30', RED],
    ['61 minutes away', 0, 61, '61 : 00', GREEN],
    ['125 minutes late', 125 * 60 + 300, 5, '-125 : 00', RED],
    ['4 minutes 7 left with the minutes as text', 15 * 60 - 247, '15', '4 : 07', GREEN],
  ])('%s reads %s', (_name, ago, estimated, text, color) => {
    expect(timeLeft(confirmedAgo(ago, estimated), NOW)).toEqual({ text, color });
  });

  it.each([
    ['no orderDriver', { estimated_time: 5 }],
    ['no confirmation date', { orderDriver: {}, estimated_time: 5 }],
    ['no minutes', { orderDriver: { date_driver_confirmation: serverDate(0, NOW) }, estimated_time: 0 }],
  ])('%s: nothing to count', (_name, order) => {
    expect(timeLeft(order, NOW)).toBeNull();
  });
});

describe('the indicator', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  // Unmounting comes first, while the fake timers are still installed, so the interval is cleared
  // on the same clock that created it.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows nothing before the first tick, then "Timp ramas" over the time, every 900 ms', async () => {
    const store = await storeWith(activeOrder(confirmedAgo(0, 5)));
    renderScreen(<ActiveOrderEstimateTimer />, store);
    expect(screen.queryByTestId('estimate-timer')).toBeNull();
    act(() => void vi.advanceTimersByTime(TICK_MS));
    expect(screen.getByText('Timp ramas')).toBeTruthy();
    expect(screen.getByTestId('estimate-timer-text').textContent).toBe('4 : 59');
    // Three ticks make 2.7 s in total, leaving 297.3 s, and the fraction is cut off to give "4 :
    // 57".
    act(() => void vi.advanceTimersByTime(TICK_MS * 2));
    expect(screen.getByTestId('estimate-timer-text').textContent).toBe('4 : 57');
    expect(getComputedStyle(screen.getByTestId('estimate-timer')).backgroundColor).toMatch(
      /^rgba?\(92, 184, 92/,
    );
  });

  it('hides from pick-up on, and its interval goes with it', async () => {
    const store = await storeWith(activeOrder(confirmedAgo(0, 5)));
    const view = renderScreen(<ActiveOrderEstimateTimer />, store);
    act(() => void vi.advanceTimersByTime(TICK_MS));
    // Keeps the confirmation and the estimate, so the pick-up flag alone must hide the indicator.
    const picked = activeOrder({
      ...confirmedAgo(0, 5),
      routes: [{ ...activeOrder().routes[0], picked_up: 1 }],
    });
    await act(() => store.dispatch(registerActiveOrder(picked)));
    expect(screen.queryByTestId('estimate-timer')).toBeNull();
    // Hidden is not unmounted: the component still renders an empty placeholder and its interval
    // keeps running. Only the unmount below brings the count to 0.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
