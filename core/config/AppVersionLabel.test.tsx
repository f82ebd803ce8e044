/*
 * Follows the development flag from the store into the version label and back. The first tests
 * cover the shared, read-once flag, the next ones the text and colour drawn from it, and the last
 * ones the taps that store the opposite flag and restart the app. The flag is static state, so it
 * has to be reset before each test, and a stored value must be in place before the first read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceInfoControl } from '../../platform/testing/deviceInfo';
import { storage } from '../../platform/storage';
import { updateControl } from '../../platform/testing/update';
import { AppVersionLabel } from './AppVersionLabel';
import { DEV_FLAG_KEY } from '../../platform/storage/keys';
import { loggedError, spyOnLog } from '../../platform/log/testing/memoryLog';

beforeEach(() => {
  // The flag and its loaded mark are static and outlive a rendered label; without the reset, a
  // later test would get the earlier answer and never read the store.
  AppVersionLabel.resetDevFlag();
  updateControl.recordRestarts();
  deviceInfoControl.set({ version: '3.1.0' });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('isDev', () => {
  it('is live on a first start and stores "false"', async () => {
    expect(await AppVersionLabel.isDev()).toBe(false);
    expect(await storage.getItem(DEV_FLAG_KEY)).toBe('false');
  });

  // Only the exact text 'false' means live mode, so 'False' with a capital reads as development.
  // Reading must also leave the stored text as it was.
  it.each([
    ['false', false],
    ['true', true],
    ['', true],
    ['1', true],
    ['False', true],
  ])('reads the stored text %j as development %s', async (stored, dev) => {
    await storage.setItem(DEV_FLAG_KEY, stored);
    expect(await AppVersionLabel.isDev()).toBe(dev);
    expect(AppVersionLabel.isDevStatus).toBe(dev);
    expect(await storage.getItem(DEV_FLAG_KEY)).toBe(stored);
  });

  it('reads the store once, and a call made during the read gets its result', async () => {
    await storage.setItem(DEV_FLAG_KEY, 'true');
    const read = vi.spyOn(storage, 'getItem');
    // Both calls start before the read has finished, so the second gets the promise of the first.
    // The store is changed afterwards to show that a later call answers from memory: still true,
    // with one read in all.
    const [first, second] = await Promise.all([AppVersionLabel.isDev(), AppVersionLabel.isDev()]);
    expect([first, second]).toEqual([true, true]);
    await storage.setItem(DEV_FLAG_KEY, 'false');
    expect(await AppVersionLabel.isDev()).toBe(true);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('forgets the flag it read when reset, as at a fresh start', async () => {
    await storage.setItem(DEV_FLAG_KEY, 'true');
    expect(await AppVersionLabel.isDev()).toBe(true);
    // The reset clears what is held in memory, not the store, so the next call reads the text
    // written below.
    AppVersionLabel.resetDevFlag();
    expect(AppVersionLabel.isDevStatus).toBe(false);
    await storage.setItem(DEV_FLAG_KEY, 'false');
    expect(await AppVersionLabel.isDev()).toBe(false);
  });

  it('passes a failed read on to the callers waiting for it', async () => {
    const failure = new Error('storage broken');
    // The second caller shares the rejected read rather than starting its own, so both see this
    // same error object.
    vi.spyOn(storage, 'getItem').mockRejectedValue(failure);
    await expect(Promise.all([AppVersionLabel.isDev(), AppVersionLabel.isDev()])).rejects.toBe(failure);
  });

  it('reads the store again after a failed read instead of settling on live mode', async () => {
    await storage.setItem(DEV_FLAG_KEY, 'true');
    const failure = new Error('storage broken');
    // Only the first read fails. The failure handler clears the loaded mark, which lets the second
    // call go back to the store and find 'true'.
    vi.spyOn(storage, 'getItem').mockRejectedValueOnce(failure);
    await expect(AppVersionLabel.isDev()).rejects.toBe(failure);
    expect(await AppVersionLabel.isDev()).toBe(true);
  });
});

describe('label', () => {
  // The label first draws version 0, so the search waits for the version to arrive. The pattern
  // has no end anchor and matches with or without '-dev'.
  async function renderLabel(style?: object) {
    render(<AppVersionLabel style={style} />);
    return screen.findByText(/^v3\.1\.0/);
  }

  it('shows the version in grey in live mode', async () => {
    const label = await renderLabel({ fontSize: 14 });
    expect(label.textContent).toBe('v3.1.0');
    // The grey #51575D in decimal: 0x51 is 81, 0x57 is 87 and 0x5D is 93.
    expect(getComputedStyle(label).color).toMatch(/^rgba\(81, ?87, ?93, ?1(\.00)?\)$/);
    expect(getComputedStyle(label).fontSize).toBe('14px');
  });

  // The development style comes last in the style list, so its red #e74c3c (231, 76, 60) beats the
  // caller's blue.
  it('shows "-dev" in red in development mode, over the caller colour', async () => {
    await storage.setItem(DEV_FLAG_KEY, 'true');
    const label = await renderLabel({ color: 'blue' });
    await screen.findByText('v3.1.0-dev');
    expect(getComputedStyle(label).color).toMatch(/^rgba\(231, ?76, ?60, ?1(\.00)?\)$/);
  });
});

describe('label without a version', () => {
  // With no version the state keeps its initial 0. Changing a static field redraws nothing, so
  // '-dev' appears through the forced update after the read.
  it('shows "v0" and redraws with "-dev" once the flag has been read', async () => {
    deviceInfoControl.fail(new Error('no device information'));
    await storage.setItem(DEV_FLAG_KEY, 'true');
    render(<AppVersionLabel />);
    expect(await screen.findByText('v0-dev')).toBeTruthy();
  });
});

describe('six-tap switch', () => {
  beforeEach(() => {
    spyOnLog('info');
  });

  // The flag is read before rendering, because a tap stores the opposite of the flag in memory.
  // The clock is faked only once the label is found, as that wait runs on real time.
  async function renderReadyLabel(stored: string) {
    await storage.setItem(DEV_FLAG_KEY, stored);
    await AppVersionLabel.isDev();
    render(<AppVersionLabel />);
    const label = await screen.findByText(/^v3\.1\.0/);
    vi.useFakeTimers();
    const tap = async (times = 1) => {
      for (let i = 0; i < times; i += 1) {
        fireEvent.click(label);
        // 1500 ms is inside the 2000 ms window. The first tap's timer fires at 2000, after the
        // second tap at 1500 has raised the count to 2, so it resets nothing.
        await act(async () => vi.advanceTimersByTimeAsync(1500));
      }
    };
    return tap;
  }

  it('six taps each within 2000 ms switch the flag and restart 2000 ms after the last', async () => {
    const tap = await renderReadyLabel('false');
    await tap(5);
    // The sixth tap is fired without the helper's 1500 ms wait, so the restart delay is measured
    // from zero: nothing at 1999 ms, a restart at 2000.
    fireEvent.click(screen.getByText('v3.1.0'));
    await act(async () => vi.advanceTimersByTimeAsync(1999));
    expect(await storage.getItem(DEV_FLAG_KEY)).toBe('true');
    expect(spyOnLog('info')).toHaveBeenCalledWith('Version Restarting...');
    expect(updateControl.restarts).toBe(0);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(updateControl.restarts).toBe(1);
  });

  it('does not restart when the new flag could not be stored', async () => {
    const tap = await renderReadyLabel('false');
    spyOnLog('warn');
    // The first five taps write nothing, so the one rejection falls on the sixth tap's write. The
    // restart timer still runs, but finds that the write failed and skips the restart.
    vi.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('storage full'));
    await tap(6);
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(await storage.getItem(DEV_FLAG_KEY)).toBe('false');
    expect(updateControl.restarts).toBe(0);
    expect(spyOnLog('warn')).toHaveBeenCalledWith(
      'development flag could not be stored',
      loggedError('storage full'),
    );
  });

  it('switches development mode back off', async () => {
    const tap = await renderReadyLabel('true');
    await tap(6);
    expect(await storage.getItem(DEV_FLAG_KEY)).toBe('false');
  });

  it('a pause of more than 2000 ms after five taps starts the count again', async () => {
    const tap = await renderReadyLabel('false');
    await tap(5);
    // The helper has already waited 1500 ms, so the pause is 3501 ms in all. The fifth tap's timer
    // fires within it and sets the count to 0, which is why five more taps store nothing.
    await act(async () => vi.advanceTimersByTimeAsync(2001));
    expect(updateControl.restarts).toBe(0);
    await tap(5);
    expect(await storage.getItem(DEV_FLAG_KEY)).toBe('false');
    await tap(1); // the sixth of the new run
    // The helper's 1500 ms and these 500 make up the restart delay of 2000 ms.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(await storage.getItem(DEV_FLAG_KEY)).toBe('true');
    expect(updateControl.restarts).toBe(1);
  });
});
