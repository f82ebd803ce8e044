/*
 * Drives the app-state handler through leaving and returning to the app, and checks the foreground
 * service's starts and stops, the bring-to-front calls and the states reported to the server. Each
 * test builds its own store and handler, while the platform setting and the "close" emitter are
 * shared. Tests of the ten-minute wait install fake timers before calling the handler, so that its
 * timeout is a fake one.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest } from '../../core/api/HttpRequest';
import { foregroundServiceControl } from '../../platform/testing/foregroundService';
import { spyOnLog } from '../../platform/log/testing/memoryLog';
import { setPlatformOS } from '../../platform/os';
import { overlayControl } from '../../platform/overlay/control';
import { FIRST_PLAN_BACKGROUND_KEY, writeStored } from '../../platform/storage/keys';
import { createTestStore, installFakeServer, networkError, until, type FakeServer } from '../state/testing';
import { createAppStateHandling } from './appStateHandling';
import { backgroundTaskEmitter } from './backgroundService';

let server: FakeServer;

beforeEach(() => {
  HttpRequest.clearData();
  server = installFakeServer();
  server.on('/driver/change_app_state', { success: true });
  setPlatformOS('android');
});

afterEach(() => {
  vi.useRealTimers();
  server.restore();
  // The emitter is one module-wide object: a wait left pending by one test would otherwise still
  // hear the "close" of the next.
  backgroundTaskEmitter.removeAllListeners();
});

function handling() {
  const store = createTestStore();
  const handlers = createAppStateHandling({
    dispatch: store.dispatch,
    user: () => store.getState().login.user,
    label: () => 'Taxi Velmora Driver',
  });
  return { store, ...handlers };
}

const reported = () => server.sent('/driver/change_app_state').map((request) => request.fields.app_state);

describe('app state and the background service', () => {
  it('starts the service in the background and brings the app to the front after ten minutes', async () => {
    vi.useFakeTimers();
    const { store, handleAppStateChange } = handling();
    await handleAppStateChange('background');
    expect(foregroundServiceControl.starts()).toEqual([
      {
        taskName: 'BackgroundTasks',
        taskTitle: 'Taxi Velmora Driver',
        taskDesc: 'Background service',
        taskIcon: { name: 'ic_launcher', type: 'mipmap' },
        linkingURI: '',
        parameters: { delay: 1000 },
      },
    ]);
    expect(store.getState().generic.appState).toBe('background');
    await until(() => expect(reported()).toEqual(['background']));
    // One millisecond short of the 600000 of BRING_TO_FRONT_MS the wait is still pending; the
    // single millisecond below completes it.
    await vi.advanceTimersByTimeAsync(599999);
    expect(overlayControl.snapshot().invokeCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlayControl.snapshot().invokeCount).toBe(1);
    // The wait is a single timeout, not an interval: another ten minutes in the background add no
    // second call.
    await vi.advanceTimersByTimeAsync(600000);
    expect(overlayControl.snapshot().invokeCount).toBe(1);
  });

  it('stops the service when the app comes back within ten minutes, without bringing it forward', async () => {
    vi.useFakeTimers();
    const { store, handleAppStateChange } = handling();
    await handleAppStateChange('background');
    await vi.advanceTimersByTimeAsync(60000);
    await handleAppStateChange('active');
    // Runs past the original deadline, to 660000 ms after the start, so a timeout that "close" had
    // not cleared would fire. The awaited advance also lets the stop finish, which the handler
    // begins without awaiting.
    await vi.advanceTimersByTimeAsync(600000);
    expect(foregroundServiceControl.stops).toBe(1);
    expect(foregroundServiceControl.running()).toBeNull();
    expect(overlayControl.snapshot().invokeCount).toBe(0);
    // Only the foreground service stops: location tracking goes on for the shift.
    expect(store.actions.map((a) => a.type)).not.toContain('STOP_GEOLOCATION_SERVICE');
  });

  it('starts no service when the app is back in front before the background one could start', async () => {
    vi.useFakeTimers();
    const { handleAppStateChange } = handling();
    // Left unawaited, this call pauses at the read of the stored setting. "active" then replaces
    // the latest state, so the resumed call finds a mismatch and neither starts the service nor
    // reports.
    const leaving = handleAppStateChange('background');
    await handleAppStateChange('active');
    await leaving;
    await vi.advanceTimersByTimeAsync(600000);
    expect(foregroundServiceControl.starts()).toEqual([]);
    expect(overlayControl.snapshot().invokeCount).toBe(0);
    // The server is told the state the app is in, not the one it left.
    expect(reported()).toEqual(['active']);
  });

  it('logs a start the runner refuses and still reports the state', async () => {
    const warn = spyOnLog('warn');
    const { handleAppStateChange } = handling();
    // "inactive" takes the same branch as "background" and already starts the service, so the
    // second change asks for a start while one is running.
    await handleAppStateChange('inactive');
    await handleAppStateChange('background');
    expect(foregroundServiceControl.starts()).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(
      'the background service did not start',
      'the foreground service is running already',
    );
    await waitFor(() => expect(reported()).toEqual(['inactive', 'background']));
  });

  // Either condition skips both start and stop, but not the report: the stored text "false"
  // switches the service off, and on iOS the platform check ends before the setting is read.
  it.each([
    ['"first_plan_background" is "false"', () => writeStored(FIRST_PLAN_BACKGROUND_KEY, 'false'), 'android'],
    ['on iOS', async () => undefined, 'ios'],
  ])('starts and stops nothing when %s', async (_case, arrange, os) => {
    await arrange();
    setPlatformOS(os as 'ios' | 'android');
    const { handleAppStateChange } = handling();
    await handleAppStateChange('background');
    await handleAppStateChange('active');
    expect(foregroundServiceControl.starts()).toEqual([]);
    expect(foregroundServiceControl.stops).toBe(0);
    await waitFor(() => expect(reported()).toEqual(['background', 'active']));
  });

  it('logs a failed app-state report', async () => {
    // Replaces the successful reply from the set-up. The rejection is caught inside the handler,
    // so awaiting the change below does not throw.
    server.on('/driver/change_app_state', () => Promise.reject(networkError()));
    const warn = spyOnLog('warn');
    const { handleAppStateChange } = handling();
    await handleAppStateChange('active');
    await waitFor(() => expect(warn).toHaveBeenCalledWith('failed to transmit new app state active'));
  });
});
