/*
 * Checks that a failing device store does not stop the dark map from being switched, and that the
 * failure is logged.
 */
import { describe, expect, it, vi } from 'vitest';

import { rootReducer } from '../rootReducer';
import { spyOnLog } from '../../../platform/log/testing/memoryLog';
import { storage } from '../../../platform/storage';
import { until } from '../testing';
import { toggleMapDarkMode } from './driver_settings';

describe('the dark map toggle', () => {
  it('still flips the map when the manual mark cannot be stored, and logs why', async () => {
    vi.spyOn(storage, 'setItem').mockRejectedValue(new Error('quota exceeded'));
    const warn = spyOnLog('warn');
    const state = rootReducer(undefined, toggleMapDarkMode());
    expect(state.driver_settings.darkMode).toBe(true);
    // The rejection is handled after the action creator has returned, so the log record has to be
    // waited for.
    await until(() => expect(warn).toHaveBeenCalledTimes(1));
    expect(warn.mock.calls[0][0]).toBe('storing the manual dark mode failed');
  });
});
