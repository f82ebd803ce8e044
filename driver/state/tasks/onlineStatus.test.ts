/*
 * Drives the heartbeat task through the store and a fake server under fake timers: sign-ins make
 * it send, and the sign-out and unmount actions must silence it. Each test keeps its harness in
 * `h`, which `afterEach` stops before real timers return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stopOnlineStatusUpdate, userLoginSuccess, userLogout } from '../slices/login';
import { onlineStatusTask } from './onlineStatus';
import { startHarness, type Harness } from '../testing';

const HEARTBEAT = '/driver/user/update_online_status';
let h: Harness;
afterEach(() => {
  h?.stop();
  vi.useRealTimers();
});

describe('online heartbeat', () => {
  it('each sign-in reports at once; two sign-ins leave one 58000 ms timer, which logout stops', async () => {
    vi.useFakeTimers();
    h = startHarness({ tasks: [onlineStatusTask] });
    h.server.on(HEARTBEAT, { success: true });
    h.store.dispatch(userLoginSuccess({ id: 42 }));
    await vi.advanceTimersByTimeAsync(1000);
    h.store.dispatch(userLoginSuccess({ id: 42 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.server.sent(HEARTBEAT)).toHaveLength(2);
    expect(h.server.sent(HEARTBEAT)[0].fields).toMatchObject({ online: '1' });
    // The second sign-in came at 1000 ms, so this step ends at 59000 ms. A timer left from the
    // first sign-in would fire at 58000 and the second's at 59000, giving four requests instead of
    // three.
    await vi.advanceTimersByTimeAsync(58000);
    expect(h.server.sent(HEARTBEAT)).toHaveLength(3);
    h.store.dispatch(userLogout());
    await vi.advanceTimersByTimeAsync(58000 * 3);
    expect(h.server.sent(HEARTBEAT)).toHaveLength(3);
  });

  it('the unmount signal stops the heartbeat', async () => {
    vi.useFakeTimers();
    h = startHarness({ tasks: [onlineStatusTask] });
    h.server.on(HEARTBEAT, { success: true });
    h.store.dispatch(userLoginSuccess({ id: 42 }));
    await vi.advanceTimersByTimeAsync(0);
    h.store.dispatch(stopOnlineStatusUpdate());
    await vi.advanceTimersByTimeAsync(58000 * 2);
    expect(h.server.sent(HEARTBEAT)).toHaveLength(1);
  });
});
