/*
 * Checks the order in which removeDriverApp ends things when the container goes. Side effects are
 * replaced or wrapped so that they add a name to one shared list of steps, and the storage write
 * is a promise the test settles by hand. That lets one test look at the list while the removal is
 * held at the write, and the other make the write fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExternalOverlay } from '../../core/services/ExternalOverlay';
import { activateKeepAwake } from '../../platform/keepAwake';
import { keepAwakeControl } from '../../platform/testing/keepAwake';
import { storage } from '../../platform/storage';
import { BACKGROUND_GEOLOCATION_START_KEY } from '../../platform/storage/keys';
import { spyOnLog } from '../../platform/log/testing/memoryLog';
import { createTestStore, deferred, settle } from '../state/testing';
import { AlertsService } from './AlertsService';
import { removeDriverApp, type RemovalContext } from './removal';

function setUp() {
  const store = createTestStore();
  const steps: string[] = [];
  // Notes the action type and still passes the action to the store.
  const dispatch = ((action: any) => {
    steps.push(action.type);
    return store.dispatch(action);
  }) as RemovalContext['dispatch'];
  const write = deferred<void>();
  // The step is noted when the write is requested, not when it is done; the removal stays at its
  // await until the test settles this promise.
  vi.spyOn(storage, 'setItem').mockImplementation((key, value) => {
    steps.push(`stored ${key}="${value}"`);
    return write.promise;
  });
  vi.spyOn(ExternalOverlay, 'removeListener').mockImplementation(() => {
    steps.push('overlay listener');
    return true;
  });
  vi.spyOn(AlertsService, 'end').mockImplementation(() => void steps.push('alerts'));
  activateKeepAwake('container');
  const context: RemovalContext = {
    dispatch,
    overlayEnabled: true,
    onPopupResponse: () => undefined,
    keepAwakeTag: 'container',
    appStateSubscription: { remove: () => void steps.push('app state listener') },
    mainInterval: setInterval(() => steps.push('interval ran'), 1),
    closeBackgroundService: async () => void steps.push('background service'),
  };
  return { steps, write, context };
}

const UNSUBSCRIPTIONS = [
  'UNSUBSCRIBE_FROM_USER_CHANNEL',
  'UNSUBSCRIBE_FROM_ORDER_CHANNEL',
  'SET_CONFIG_STATUS_WARNED',
];
const AFTER = ['app state listener', 'alerts', 'background service'];

describe('removeDriverApp', () => {
  // The main interval runs only when the test moves the clock.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('leaves the channels only after the restart counter is stored, then ends the rest in order', async () => {
    const { steps, write, context } = setUp();
    const done = removeDriverApp(context);
    await settle();
    expect(steps).toEqual([
      'overlay listener',
      'STOP_ONLINE_STATUS_UPDATE',
      `stored ${BACKGROUND_GEOLOCATION_START_KEY}=""`,
    ]);
    write.resolve();
    await done;
    // An interval still running would add 'interval ran' to the steps during these 10 ms.
    vi.advanceTimersByTime(10);
    // The first three entries were compared above, before the write was settled.
    expect(steps.slice(3)).toEqual([...UNSUBSCRIPTIONS, ...AFTER]);
    // Releasing keep-awake leaves no entry in the steps, so its tag is checked separately.
    expect(keepAwakeControl.tags()).toEqual([]);
  });

  it('a failed write is logged and the removal goes on', async () => {
    const warn = spyOnLog('warn');
    const { steps, write, context } = setUp();
    // With the overlay off no listener is removed, so the list begins with the online status
    // action.
    const done = removeDriverApp({ ...context, overlayEnabled: false });
    write.reject(new Error('storage gone'));
    await done;
    // What follows the write comes in the same order as after a successful one.
    expect(steps).toEqual([
      'STOP_ONLINE_STATUS_UPDATE',
      `stored ${BACKGROUND_GEOLOCATION_START_KEY}=""`,
      ...UNSUBSCRIPTIONS,
      ...AFTER,
    ]);
    expect(warn).toHaveBeenCalledWith('resetting the location restart count failed', 'storage gone');
  });
});
