/*
 * Tests the availability switch through a real store, a fake server and fake timers. The cases
 * follow a press from the debounce through the request to the new label, and also cover labels and
 * colours, presses during a running change, a failed change and the states in which nothing is
 * drawn. Timers are advanced inside act so that React applies the resulting updates before the
 * checks.
 */
import React from 'react';
import { act, cleanup, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../../../core/config/Config';
import {
  createTestStore,
  installFakeServer,
  settle,
  type Deferred,
  type FakeServer,
} from '../../../state/testing';
import { setActiveOrder } from '../../../state/slices/active_order';
import { updateDriverStatusSuccess } from '../../../state/slices/driver_status';
import { userLoginSuccess } from '../../../state/slices/login';
import { DriverStatusSwitch } from './DriverStatusSwitch';
import { renderWithStore } from '../../../state/testing/render';

let store: ReturnType<typeof createTestStore>;
let server: FakeServer;
/**
 * Config is shared by whatever runs in this process, so its settings are kept here and put back
 * after the last test.
 */
const savedUiProps = Config.uiProps;

beforeAll(() => {
  Config.uiProps = {};
  // This edition's settings of the switch.
  Config.setUiProps('DriverStatusSwitch', {
    buttonStyle: { borderRadius: 18 },
    defaultProps: { buttonColor: '#4BC499', buttonColorBusy: '#ef5350' },
    buttonColor: '#4BC499',
  });
});
afterAll(() => {
  Config.uiProps = savedUiProps;
});

beforeEach(() => {
  // Must come before the switch is mounted and pressed, so that its debounce runs on the fake
  // clock.
  vi.useFakeTimers();
  server = installFakeServer();
  // Answers with the availability it was sent, turned from the form's text into a number; single
  // tests replace or hold this answer.
  server.on('/driver/change_status', (request: { fields: Record<string, string> }) => ({
    success: true,
    available: Number(request.fields.available),
  }));
  store = createTestStore();
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, which also cancels a debounce that is still
  // waiting.
  cleanup();
  server.restore();
  vi.useRealTimers();
});

function mount(language = 'ro') {
  renderWithStore(<DriverStatusSwitch />, { store, language });
}

const button = () => screen.getByTestId('driver-status-button');
const press = () => act(() => button().click());
const colour = () => getComputedStyle(button()).backgroundColor;

describe('availability switch', () => {
  // Numbers and booleans must read alike. The expected colours are the configured ones in decimal:
  // #4BC499 is 75, 196, 153.
  it.each([
    ['ro', 1, 'Activ', 'rgba(75, 196, 153, 1.00)'],
    ['ro', 0, 'Ocupat', 'rgba(239, 83, 80, 1.00)'],
    ['en', true, 'Available', 'rgba(75, 196, 153, 1.00)'],
    ['en', false, 'Busy', 'rgba(239, 83, 80, 1.00)'],
  ] as const)('in %s with availability %s reads "%s" on %s', (language, available, label, rgb) => {
    store.dispatch(userLoginSuccess({ id: 17 }));
    store.dispatch(updateDriverStatusSuccess(available));
    mount(language);
    expect(button().textContent).toBe(label);
    expect([colour(), getComputedStyle(button()).borderTopLeftRadius]).toEqual([rgb, '18px']);
  });

  // The presses fall at 0, 100 and 200 ms, so the change is due at 600. At 599 nothing has been
  // sent; one millisecond later a single request goes out.
  it('three presses 100 ms apart send one change, 400 ms after the last press', async () => {
    store.dispatch(userLoginSuccess({ id: 17 }));
    mount();
    press();
    await act(() => vi.advanceTimersByTimeAsync(100));
    press();
    await act(() => vi.advanceTimersByTimeAsync(100));
    press();
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(server.sent('/driver/change_status')).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => settle());
    // The fresh store counts as available, so the first change asks for 0.
    expect(server.sent('/driver/change_status').map((r) => r.fields)).toEqual([{ available: '0' }]);
    expect(button().textContent).toBe('Ocupat');
  });

  it('shows a spinner while the change runs and ignores presses meanwhile', async () => {
    store.dispatch(userLoginSuccess({ id: 17 }));
    // Holds the answer back so that the change stays running until the gate is resolved.
    const gate: Deferred = server.hold('/driver/change_status');
    mount();
    press();
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getByTestId('driver-status-spinner')).toBeTruthy();
    press();
    // Well past the 400 ms debounce: had the second press been accepted, its request would have
    // been sent by now.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(server.sent('/driver/change_status')).toHaveLength(1);
    gate.resolve({ success: true, available: 0 });
    await act(() => settle());
    expect(screen.queryByTestId('driver-status-spinner')).toBeNull();
    expect(button().textContent).toBe('Ocupat');
    // Waits once more after the change has ended, to show that the ignored press was dropped and
    // not merely postponed.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(server.sent('/driver/change_status')).toHaveLength(1);
  });

  it('hides the spinner when the change fails', async () => {
    store.dispatch(userLoginSuccess({ id: 17 }));
    server.on('/driver/change_status', () => {
      throw new TypeError('Failed to fetch');
    });
    mount();
    press();
    await act(() => vi.advanceTimersByTimeAsync(400));
    await act(() => settle());
    expect(screen.queryByTestId('driver-status-spinner')).toBeNull();
    // The failed change leaves the availability as it was.
    expect(button().textContent).toBe('Activ');
  });

  // The two orders differ in status because the presence of an order hides the switch, whatever
  // its status.
  it.each([
    ['no user', null, null],
    ['a pending active order', { id: 17 }, { id: 5, status: 'pending' }],
    ['a running active order', { id: 17 }, { id: 5, status: 'in_progress' }],
  ])('draws nothing with %s', (_name, user, order) => {
    if (user) store.dispatch(userLoginSuccess(user));
    if (order) store.dispatch(setActiveOrder(order));
    mount();
    expect(screen.queryByTestId('driver-status-switch')).toBeNull();
  });
});
