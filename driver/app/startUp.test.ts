/*
 * Runs the container's start-up on its step list against a fake server and stored values, and
 * checks the order of the steps, the early ends and the restored state. The startUp helper wraps
 * the steps, the transport and the storage calls so that they write to one timeline, then returns
 * the pending run. Tests prepare the server or storage first, pass an arrange callback for what
 * needs the instance, await the run and read the store. The last group tries the step runner with
 * small made-up steps, and the container's removal during the run.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HttpRequest } from '../../core/api/HttpRequest';
import { Config } from '../../core/config/Config';
import { appStateControl } from '../../platform/testing/appState';
import { cacheControl } from '../../platform/testing/cache';
import { keepAwakeControl } from '../../platform/testing/keepAwake';
import { spyOnLog } from '../../platform/log/testing/memoryLog';
import { storage } from '../../platform/storage';
import {
  AUTH_TOKEN_KEY,
  DISPLAY_SETTING_KEYS,
  LANGUAGE_KEY,
  MANUAL_DARK_MODE_KEY,
} from '../../platform/storage/keys';
import { AppBase } from '../state/AppBase';
import { createTestStore, networkError, requestPath, settle } from '../state/testing';
import { runStartUp, START_UP_STEPS, STOP, type StartUpStep } from './startUp';
import { containerOf, useContainerWorld } from './testing/containerWorld';

const world = useContainerWorld();

/**
 * The container's start-up run on the step list, with every step's name, request and stored read or write
 * noted in one timeline as it happens.
 */
function startUp(arrange: (instance: ReturnType<typeof containerOf>['instance']) => void = () => undefined) {
  // The timeline mixes steps, requests and storage calls to show their order; ran holds step names
  // alone, for exact comparison.
  const timeline: string[] = [];
  const ran: string[] = [];
  const steps: StartUpStep[] = START_UP_STEPS.map((step) => ({
    name: step.name,
    run: (app, run) => {
      ran.push(step.name);
      timeline.push(`step ${step.name}`);
      // The result must be passed on: the runner waits for a returned promise and ends at STOP, so
      // dropping it would change the run.
      return step.run(app, run);
    },
  }));
  // Kept so that the wrapper can pass the request on and the fake server still answers.
  const transport = HttpRequest.transport;
  HttpRequest.transport = (request) => {
    timeline.push(requestPath(request));
    return transport(request);
  };
  // Taken before the spies are set, as a mock that called storage.getItem would call itself.
  const getItem = storage.getItem;
  const setItem = storage.setItem;
  vi.spyOn(storage, 'getItem').mockImplementation((key) => {
    timeline.push(`get ${key}`);
    return getItem(key);
  });
  vi.spyOn(storage, 'setItem').mockImplementation((key, value) => {
    timeline.push(`set ${key}=${value}`);
    return setItem(key, value);
  });
  const store = createTestStore();
  const { instance } = containerOf(store);
  // Runs after the storage spies are in place and before the first step, so a test can replace
  // their behaviour or spy on this instance.
  arrange(instance);
  // Not awaited here: tests await it, expect it to reject, or change the instance while it is
  // pending.
  const done = runStartUp(instance.startUpApp(), steps);
  return { store, instance, timeline, ran, done };
}

/** Whether `expected` appears in `timeline` in this order (other entries may come between). */
function inOrder(timeline: string[], expected: string[]): string[] {
  // A timeline entry is compared with the next expected one alone, and the unmatched tail is
  // returned. With timeline a, x, b and expected a, b, c, at ends at 2 and the result is ['c']; a
  // full match gives an empty list.
  let at = 0;
  for (const entry of timeline) if (entry === expected[at]) at++;
  return expected.slice(at);
}

const ALL_STEPS = START_UP_STEPS.map((step) => step.name);

describe('start-up steps', () => {
  it('run in order, each awaited step done before the next begins', async () => {
    const channel = vi.fn(async () => undefined);
    Config.configPushNotificationChannel = channel;
    const { store, timeline, ran, done } = startUp();
    await done;
    // This comparison is exact, while the timeline check below allows other entries in between.
    expect(ran).toEqual(ALL_STEPS);
    // Nothing missing from this list means every entry came after the one before it.
    expect(
      inOrder(timeline, [
        'step alerts',
        'step configuration',
        'step connectivity',
        'step remote configuration',
        '/config',
        'step background tasks',
        'step push token',
        '/driver/user/register_push_token',
        'step notification channel',
        'step order types',
        'step maintenance timer',
        'step stored login',
        `get ${AUTH_TOKEN_KEY}`,
        'step display settings',
        ...DISPLAY_SETTING_KEYS.map((key) => `get ${key}`),
        'step app state',
        '/driver/change_app_state',
        'step push handling',
        'step night map',
        `get ${MANUAL_DARK_MODE_KEY}`,
        'step manual dark mode reset',
        `set ${MANUAL_DARK_MODE_KEY}=false`,
        'step language',
        `get ${LANGUAGE_KEY}`,
        'step realtime',
        'step login check',
        '/driver/user',
        'step keep awake',
      ]),
    ).toEqual([]);
    expect(channel).toHaveBeenCalledTimes(1);
    expect(keepAwakeControl.tags()).toContain('DriverAppContainer');
    const generic = store.getState().generic;
    expect(Object.keys(generic.orderTypes)).toEqual(['taxi']);
    expect(generic.currentOrderTypeKey).toBe('taxi');
    expect(generic.appConfig.getNightMapStartTime()).toBe('22:00');
    expect(generic.appState).toBe('active');
    expect(store.getState().login.pushToken).toBe('push-1');
    expect(store.getState().net_info.online).toBe(true);
    expect(world.server.sent('/driver/user/register_push_token')[0].fields.push_token).toBe('push-1');
  });

  it('start the background tasks once their own configuration request succeeded', async () => {
    // Replaced so that the call can be counted without starting a task.
    const startRootTask = vi.spyOn(AppBase, 'startRootTask').mockReturnValue(false);
    await startUp().done;
    expect(startRootTask).toHaveBeenCalledTimes(1);
  });

  it('stop after the push token when the server gives no order types', async () => {
    // A successful answer whose configuration holds no order types. The run then ends normally:
    // done resolves, unlike at a failing step.
    world.server.on('/config', { status: true, config: {} });
    const { store, ran, done } = startUp();
    await done;
    expect(ran.at(-1)).toBe('order types');
    expect(world.server.sent('/driver/user/register_push_token')).toHaveLength(1);
    for (const later of ['/driver/change_app_state', '/driver/user'])
      expect(world.server.sent(later)).toEqual([]);
    expect(keepAwakeControl.tags()).not.toContain('DriverAppContainer');
    // The app state step comes after the point where the run ended, so nothing listens yet.
    expect(appStateControl.listenerCount).toBe(0);
    expect(store.getState().generic.orderTypes).toEqual({});
  });

  // Each row gives the step, the way to make it fail, and a request that a run going too far would
  // send.
  it.each([
    ['configuration', () => vi.spyOn(Config, 'init').mockRejectedValueOnce(new Error('storage')), '/config'],
    [
      'remote configuration',
      () => world.server.on('/config', () => Promise.reject(networkError())),
      '/driver/user/register_push_token',
    ],
    [
      'display settings',
      () => {
        // startUp has already put its own spy on getItem, so that implementation is read and
        // wrapped: the first display key fails and other keys are read as before.
        const read = vi.mocked(storage.getItem).getMockImplementation()!;
        vi.mocked(storage.getItem).mockImplementation((key) =>
          key === DISPLAY_SETTING_KEYS[0] ? Promise.reject(new Error('io')) : read(key),
        );
      },
      '/driver/change_app_state',
    ],
    [
      'realtime',
      (instance: any) => vi.spyOn(instance, 'handleSubscriptions').mockRejectedValueOnce(new Error('stream')),
      '/driver/user',
    ],
  ])('end at a failure of the %s step, with nothing after it run', async (failing, fail, notReached) => {
    const { ran, done } = startUp((instance) => (fail as (instance: unknown) => unknown)(instance));
    // The rows reject with different errors, so the check asks just for a defined one.
    await expect(done).rejects.toBeDefined();
    // The failing step itself is included: in a, b, c with b failing, index 1 plus 1 keeps a and
    // b.
    expect(ran).toEqual(ALL_STEPS.slice(0, ALL_STEPS.indexOf(failing) + 1));
    expect(world.server.sent(notReached)).toEqual([]);
    expect(world.server.sent('/driver/user')).toEqual([]);
    expect(keepAwakeControl.tags()).not.toContain('DriverAppContainer');
  });

  it('go on without a push token when the push service fails', async () => {
    // Unlike the failures above, this one is logged and the run goes on to the login check.
    Config.pushToken = () => Promise.reject(new Error('permission refused'));
    const warn = spyOnLog('warn');
    const { store, done } = startUp();
    await done;
    expect(world.server.sent('/driver/user/register_push_token')).toEqual([]);
    expect(world.server.sent('/driver/user')).toHaveLength(1);
    expect(store.getState().login.pushToken).toBeNull();
    expect(warn).toHaveBeenCalledWith('no push token', 'permission refused');
  });

  it('restore the stored login and language; the token travels with later requests and to the realtime start', async () => {
    // Written before the start, since the stored login and language steps read these keys.
    await storage.setItem(AUTH_TOKEN_KEY, 'tok-7');
    await storage.setItem(LANGUAGE_KEY, 'en');
    // Assigned inside the arrange callback, because the instance does not exist until startUp has
    // built it.
    let subscriptions!: ReturnType<typeof vi.spyOn>;
    const { store, done } = startUp(
      (instance) => (subscriptions = vi.spyOn(instance, 'handleSubscriptions')),
    );
    await done;
    expect(store.getState().login.userToken).toBe('tok-7');
    expect(HttpRequest.defaultData.token).toBe('tok-7');
    expect(HttpRequest.defaultData._lang).toBe('en');
    expect(world.server.sent('/driver/user')[0].fields).toMatchObject({ token: 'tok-7', _lang: 'en' });
    expect(subscriptions).toHaveBeenCalledWith('tok-7', expect.anything(), expect.anything());
    // The stored language is applied; none is detected.
    const languages = store.actions.filter((a) => a.type === 'CHANGE_LANGUAGE');
    // A single entry: detecting a language as well would have added a second change.
    expect(languages.map((a) => a.payload.language)).toEqual(['en']);
    expect(store.getState().translation.language).toBe('en');
  });

  it('detect a language when none is stored, and store nothing; no token goes to the realtime start', async () => {
    let subscriptions!: ReturnType<typeof vi.spyOn>;
    const { store, done } = startUp(
      (instance) => (subscriptions = vi.spyOn(instance, 'handleSubscriptions')),
    );
    await done;
    expect(store.actions.filter((a) => a.type === 'CHANGE_LANGUAGE')).toHaveLength(1);
    // The detected language changes the store but is not written, so a later start again finds
    // none stored.
    expect(await storage.getItem(LANGUAGE_KEY)).toBeNull();
    expect(HttpRequest.defaultData._lang).toBeUndefined();
    expect(HttpRequest.defaultData.token).toBeUndefined();
    expect(subscriptions).toHaveBeenCalledWith(null, expect.anything(), expect.anything());
  });

  it('check the night map with the flag the last run left, before resetting it', async () => {
    // Date alone is replaced; timers stay real so that asynchronous work can go on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 4 is May, as months count from 0. At 23:30 the night map's 22:00 start has passed, yet
    // the stored 'true' keeps dark mode off. Resetting the flag before the check would lose that
    // effect.
    vi.setSystemTime(new Date(2024, 4, 10, 23, 30));
    await storage.setItem(MANUAL_DARK_MODE_KEY, 'true');
    const { store, done } = startUp();
    await done;
    await settle();
    vi.useRealTimers();
    expect(store.getState().driver_settings.darkMode).toBe(false);
    expect(await storage.getItem(MANUAL_DARK_MODE_KEY)).toBe('false');
  });

  it('run the night map with the cache clearing every 30 minutes', async () => {
    // The interval functions must be replaced before start-up, since the main interval is created
    // on whichever clock is in place then.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2024, 4, 10, 12, 0));
    const { store, instance, done } = startUp();
    await done;
    expect(store.getState().driver_settings.darkMode).toBe(false);
    vi.setSystemTime(new Date(2024, 4, 10, 23, 0));
    // 30 minutes are 1,800,000 ms. One millisecond short of that nothing has run, though the clock
    // set to 23:00 is already past the 22:00 start; the next millisecond triggers both the cache
    // clearing and the night map.
    vi.advanceTimersByTime(1799999);
    await settle();
    expect(cacheControl.clears).toBe(0);
    expect(store.getState().driver_settings.darkMode).toBe(false);
    vi.advanceTimersByTime(1);
    await settle();
    await waitFor(() => expect(store.getState().driver_settings.darkMode).toBe(true));
    expect(cacheControl.clears).toBe(1);
    // Cleared while the replaced clock is still active, as the interval belongs to it.
    clearInterval(instance.mainInterval!);
    vi.useRealTimers();
  });
});

describe('the step runner', () => {
  it('waits for a step that returns a promise, ends at STOP and at a failure', async () => {
    const ran: string[] = [];
    // Builds a step that notes its name and then returns the given result, so a step that stops or
    // fails the run is still noted.
    const note = (name: string, result?: unknown): StartUpStep => ({
      name,
      run: () => {
        ran.push(name);
        return result;
      },
    });
    const app = {} as never;
    await runStartUp(app, [note('a', Promise.resolve()), note('b', STOP), note('c')]);
    expect(ran).toEqual(['a', 'b']);
    // Emptied in place, because the steps made by note keep writing to this same array.
    ran.length = 0;
    await expect(
      runStartUp(app, [note('a'), note('b', Promise.reject(new Error('x'))), note('c')]),
    ).rejects.toThrow('x');
    expect(ran).toEqual(['a', 'b']);
  });

  it('ends before the rest once the container is removed', async () => {
    const { instance, ran, done } = startUp();
    // Removed while the remote configuration loads.
    (instance as any).removed = true;
    await done;
    // The run ends quietly at this step: done resolves although later steps are left out.
    expect(ran.at(-1)).toBe('while shown');
    expect(ran).not.toContain('push token');
  });
});
