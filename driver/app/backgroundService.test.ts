/*
 * Checks both ways a bring-to-front wait can end, by "close" or by the timeout, and that either
 * leaves no listener behind. The waits use the shared default emitter, so listeners are removed
 * after each test; fake timers are in place before a wait sets its timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backgroundTaskEmitter, waitOrBringToFront } from './backgroundService';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  backgroundTaskEmitter.removeAllListeners();
});

describe('bring-to-front wait', () => {
  it('ends without bringing the app forward when it becomes active within ten minutes', async () => {
    const bringToFront = vi.fn();
    let ended = false;
    void waitOrBringToFront(bringToFront).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(599000);
    // One second before the deadline; the full ten minutes that follow would reveal a timeout that
    // was not cleared.
    backgroundTaskEmitter.emit('close');
    await vi.advanceTimersByTimeAsync(600000);
    expect(ended).toBe(true);
    expect(bringToFront).not.toHaveBeenCalled();
    expect(backgroundTaskEmitter.listenerCount('close')).toBe(0);
  });

  it('brings the app to the front once after ten minutes and stops listening', async () => {
    const bringToFront = vi.fn();
    let ended = false;
    void waitOrBringToFront(bringToFront).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(599999);
    expect(bringToFront).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(bringToFront).toHaveBeenCalledTimes(1);
    expect(ended).toBe(true);
    backgroundTaskEmitter.emit('close');
    expect(backgroundTaskEmitter.listenerCount('close')).toBe(0);
  });

  it('ends every pending wait with one "close"', async () => {
    const bringToFront = vi.fn();
    const ended: number[] = [];
    void waitOrBringToFront(bringToFront).then(() => ended.push(1));
    // Each listener removes itself while "close" is being emitted, and the second must still be
    // called.
    void waitOrBringToFront(bringToFront).then(() => ended.push(2));
    backgroundTaskEmitter.emit('close');
    await vi.advanceTimersByTimeAsync(600000);
    // Sorted because the order in which the waits end is not part of the check.
    expect(ended.sort()).toEqual([1, 2]);
    expect(bringToFront).not.toHaveBeenCalled();
  });
});
