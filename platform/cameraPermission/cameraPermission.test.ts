/*
 * Tests requestCameraPermission along its two paths: an answer or error scripted through
 * cameraPermissionControl, and the browser's permission query, which runs when nothing is
 * scripted. Script and request count are module state, so they must be reset between cases or a
 * scripted answer would hide the browser path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestCameraPermission } from './index';
import { cameraPermissionControl } from './control';

afterEach(() => {
  vi.useRealTimers();
});

describe('camera permission', () => {
  it.each([
    ['granted', () => cameraPermissionControl.granted(), 'granted'],
    ['denied', () => cameraPermissionControl.denied(), 'denied'],
    ['another answer', () => cameraPermissionControl.answer('never_ask_again'), 'never_ask_again'],
  ])('answers what the control set: %s', async (_name, set, expected) => {
    set();
    await expect(requestCameraPermission()).resolves.toBe(expected);
    // The count is 1 only if it started from zero, so this also depends on the reset before each
    // row.
    expect(cameraPermissionControl.requests()).toBe(1);
  });

  it('rejects when the request fails', async () => {
    cameraPermissionControl.failed('no camera service');
    await expect(requestCameraPermission()).rejects.toThrow('no camera service');
  });

  it('in the browser reads the held state without prompting, and answers denied unless granted before', async () => {
    const query = vi.fn(async () => ({ state: 'prompt' }));
    vi.stubGlobal('navigator', { permissions: { query } });
    try {
      await expect(requestCameraPermission()).resolves.toBe('denied');
      // The default mock answers "prompt", which maps to "denied"; this override serves just the
      // next query.
      query.mockResolvedValueOnce({ state: 'granted' });
      await expect(requestCameraPermission()).resolves.toBe('granted');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('does not wait on a browser query that never answers', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('navigator', { permissions: { query: () => new Promise(() => undefined) } });
    try {
      // Started without awaiting: the call runs straight through to its setTimeout, so the timer
      // exists before the clock moves. Awaiting here would hang, as the stubbed query never
      // settles.
      const answer = requestCameraPermission();
      await vi.advanceTimersByTimeAsync(1000);
      await expect(answer).resolves.toBe('denied');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
