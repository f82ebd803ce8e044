/*
 * Drives the connectivity task with sequences of online reports dispatched to the harness's store,
 * then compares the screens it navigated to and the number of login checks the server received.
 * The harness sits in a shared variable so that the hook after each test can stop it and bring
 * back real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { updateNetState } from '../slices/net_info';
import { connectivityTask } from './connectivity';
import { startHarness, type Harness } from '../testing';

let h: Harness;
afterEach(() => {
  h?.stop();
  vi.useRealTimers();
});

describe('connectivity', () => {
  it.each([
    [
      'true, false, true: offline screen, then the loading screen and one login check',
      [true, false, true],
      ['offlineScreen', 'loadingScreen'],
      1,
    ],
    [
      'false, true, false: offline, back through the loading screen with one login check, offline again',
      [false, true, false],
      ['offlineScreen', 'loadingScreen', 'offlineScreen'],
      1,
    ],
    ['true, true: nothing', [true, true], [], 0],
    ['a first report false: the offline screen', [false], ['offlineScreen'], 0],
    [
      'false, false, true: back through the loading screen once',
      [false, false, true],
      ['offlineScreen', 'offlineScreen', 'loadingScreen'],
      1,
    ],
  ])('%s', async (_name, reports, screens, checks) => {
    vi.useFakeTimers();
    h = startHarness({ tasks: [connectivityTask] });
    h.server.on('/driver/user', { success: false });
    for (const online of reports) {
      h.store.dispatch(updateNetState(online));
      // Each report is worked off before the next, because takeLatest would cancel a run still in
      // progress.
      await vi.advanceTimersByTimeAsync(0);
    }
    // Navigations to the login route are left out, so the table lists just the task's own screens.
    expect(h.navigations.filter((route) => route !== 'login')).toEqual(screens);
    expect(h.server.sent('/driver/user')).toHaveLength(checks);
  });
});
