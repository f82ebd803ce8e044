import React, { forwardRef, useImperativeHandle } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/api/ApiService';
import { HttpRequest } from '../../core/api/HttpRequest';
import { Config } from '../../core/config/Config';
import { ConfigRemote } from '../../core/config/ConfigRemote';
import { AppConfig } from '../../core/models/AppConfig';
import { BaseAppContainer } from '../../core/realtime/BaseAppContainer';
import { NavigationService } from '../../core/services/NavigationService';
import { ThemeProvider } from '../../core/ui/ThemeProvider';
import { appStateControl } from '../../platform/appState';
import { BackgroundGeolocation } from '../../platform/backgroundLocation';
import { cacheControl } from '../../platform/cache';
import { appEvents } from '../../platform/events';
import { foregroundServiceControl } from '../../platform/foregroundService';
import { keepAwakeControl } from '../../platform/keepAwake';
import { NetInfo, netInfoControl } from '../../platform/netInfo';
import { setPlatformOS } from '../../platform/os';
import { overlayControl } from '../../platform/overlay';
import { storage } from '../../platform/storage';
import { AUTH_TOKEN_KEY } from '../../platform/storage/keys';
import { AppBase } from '../state/AppBase';
import { rootReducer, type RootState } from '../state/rootReducer';
import { fetchPendingOrdersSuccess } from '../state/slices/driver_order';
import { setAppConfig, setGenericData } from '../state/slices/generic';
import { setUserPosition } from '../state/slices/geolocation';
import type { AppAction } from '../state/types';
import { AlertsService } from './AlertsService';
import { BRING_TO_FRONT_MS, backgroundTaskEmitter } from './backgroundService';
import {
  DriverAppContainer,
  DriverAppContainerView,
  MAIN_INTERVAL_MS,
  mapDispatchToProps,
  mapStateToProps,
  readDisplaySettings,
} from './DriverAppContainer';
import { PUSH_NOTIFICATION_EVENT, relayPushNotification, resetPushRelay } from './pushNotifications';
import { spyOnLog } from '../../platform/log/testing/memoryLog';
import type { Middleware } from 'redux';
import { createAppStore } from '../state/createAppStore';

// ---- a recording world around the container

let calls: string[];
let actions: AppAction[];
let replies: Record<string, (fields: Record<string, any>) => unknown>;
let navigatorProps: Record<string, any>[];

const CONFIG_REPLY = {
  status: true,
  default_order_type_key: 'taxi',
  order_types: [{ key: 'taxi', name: { ro: 'Taxi' } }],
  config: {
    enable: { grpc: 1 },
    driver: { enable_overlay: 1, enable_circle: 0 },
    night_map: { start: '22:00', end: '06:00' },
  },
};

function makeStore() {
  // Records into the current test's list, which each test replaces.
  const recorder: Middleware = () => (next) => (action) => {
    if (action && typeof action === 'object') actions.push(action as AppAction);
    return next(action);
  };
  return createAppStore(rootReducer, { middleware: [recorder] }).store as any;
}

const StubNavigator = forwardRef<unknown, { screenProps: Record<string, any> }>(
  function StubNavigator(props, ref) {
    useImperativeHandle(ref, () => ({
      navigate: (...args: unknown[]) => calls.push(`navigate ${JSON.stringify(args)}`),
      isReady: () => true,
    }));
    navigatorProps.push(props.screenProps);
    return <Text testID="tree">{props.screenProps.translate('mapScreen')}</Text>;
  },
);

const saved = {
  navigator: Config.navigator,
  pushToken: Config.pushToken,
  configPushNotificationChannel: Config.configPushNotificationChannel,
  label: Config.label,
};

beforeEach(() => {
  calls = [];
  actions = [];
  navigatorProps = [];
  replies = {
    '/config': () => CONFIG_REPLY,
    '/driver/user': () => ({ success: false, error: 'USER_NOT_LOGGED_IN' }),
  };
  Object.assign(ConfigRemote, {
    orderTypes: undefined,
    defaultOrderTypeKey: undefined,
    remoteConfig: undefined,
    data: {},
  });
  ConfigRemote.cache.clear();
  HttpRequest.clearData();
  Config.navigator = StubNavigator;
  Config.label = 'Taxi Velmora Driver';
  Config.pushToken = async () => 'push-1';
  Config.configPushNotificationChannel = vi.fn(async () => void calls.push('channel'));
  setPlatformOS('android');
  appStateControl.set('active');

  vi.spyOn(AlertsService, 'init').mockImplementation(async () => void calls.push('alerts'));
  vi.spyOn(Config, 'init').mockImplementation(async () => void calls.push('Config.init'));
  const fetchNet = NetInfo.fetch;
  vi.spyOn(NetInfo, 'fetch').mockImplementation(async () => {
    calls.push('net');
    return fetchNet();
  });
  vi.spyOn(ApiService, 'send').mockImplementation(async (path: string, fields?: any) => {
    calls.push(path);
    const reply = replies[path];
    return (reply ? reply(fields ?? {}) : { success: true }) as any;
  });
  const getItem = storage.getItem;
  const setItem = storage.setItem;
  vi.spyOn(storage, 'getItem').mockImplementation((key: string) => {
    calls.push(`get ${key}`);
    return getItem(key);
  });
  vi.spyOn(storage, 'setItem').mockImplementation((key: string, value: string) => {
    calls.push(`set ${key}=${value}`);
    return setItem(key, value);
  });
  vi.spyOn(BaseAppContainer.prototype, 'handleSubscriptions').mockImplementation(async (token) => {
    calls.push(`subscriptions token=${token}`);
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Object.assign(Config, saved);
  NavigationService.setRef(null);
  appStateControl.reset();
  netInfoControl.reset();
  foregroundServiceControl.reset();
  keepAwakeControl.reset();
  overlayControl.reset();
  cacheControl.reset();
  backgroundTaskEmitter.removeAllListeners();
  appEvents.removeAllListeners(PUSH_NOTIFICATION_EVENT);
  resetPushRelay();
  setPlatformOS('android');
});

function mount(store = makeStore()) {
  const startUp = vi.spyOn(DriverAppContainerView.prototype, 'startUp');
  const view = render(
    <Provider store={store}>
      <ThemeProvider>
        <DriverAppContainer />
      </ThemeProvider>
    </Provider>,
  );
  const started = () => startUp.mock.results[0].value as Promise<void>;
  return { store, view, started };
}

/** Whether `expected` appears in `calls` in this order (other calls may come between). */
function inOrder(expected: string[]): boolean {
  let at = 0;
  for (const call of calls) if (call === expected[at]) at++;
  return at === expected.length;
}

const state = (store: { getState(): RootState }) => store.getState();

/** Lets pending promise work run (real timers only). */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

// ---- start-up

describe('start-up', () => {
  it('runs its steps in order, each waiting one before the next', async () => {
    const { store, started } = mount();
    await started();
    expect(
      inOrder([
        'alerts',
        'Config.init',
        'net',
        '/config',
        '/driver/user/register_push_token',
        'get auth_token',
        'get bold_text',
        'get active_order_button',
        'get entire_pending_order_item',
        'get show_enlarged_buttons',
        '/driver/change_app_state',
        'get TOGGLE_MAP_DARK_MODE_SET_MANUAL',
        'set TOGGLE_MAP_DARK_MODE_SET_MANUAL=false',
        'get language',
        'subscriptions token=null',
        '/driver/user',
      ]),
    ).toBe(true);
    expect(calls).toContain('channel');
    expect(keepAwakeControl.tags()).toContain('DriverAppContainer');
    const generic = state(store).generic;
    expect(Object.keys(generic.orderTypes)).toEqual(['taxi']);
    expect(generic.currentOrderTypeKey).toBe('taxi');
    expect(generic.appConfig.getNightMapStartTime()).toBe('22:00');
    expect(generic.appState).toBe('active');
    expect(state(store).login.pushToken).toBe('push-1');
    expect(state(store).net_info.online).toBe(true);
  });

  it('starts the background tasks once its own configuration request succeeded', async () => {
    const startRootTask = vi.spyOn(AppBase, 'startRootTask').mockReturnValue(false);
    const { started } = mount();
    await started();
    expect(startRootTask).toHaveBeenCalledTimes(1);
  });

  it('stops after the push token when the server gives no order types', async () => {
    replies['/config'] = () => ({ status: true, config: {} });
    const { store, started } = mount();
    await started();
    expect(calls).toContain('/driver/user/register_push_token');
    for (const later of ['get auth_token', '/driver/change_app_state', 'get language', '/driver/user'])
      expect(calls).not.toContain(later);
    expect(calls.some((c) => c.startsWith('subscriptions'))).toBe(false);
    expect(keepAwakeControl.tags()).not.toContain('DriverAppContainer');
    expect(appStateControl.listenerCount).toBe(0);
    expect(state(store).generic.orderTypes).toEqual({});
  });

  it.each([
    [
      'the configuration',
      () => vi.mocked(Config.init).mockRejectedValueOnce(new Error('storage')),
      '/config',
    ],
    [
      'the configuration request',
      () => (replies['/config'] = () => Promise.reject(new TypeError('Failed to fetch'))),
      '/driver/user/register_push_token',
    ],
    [
      'a display setting read',
      () => {
        const read = vi.mocked(storage.getItem).getMockImplementation()!;
        vi.mocked(storage.getItem).mockImplementation((key) =>
          key === 'bold_text' ? Promise.reject(new Error('io')) : read(key),
        );
      },
      '/driver/change_app_state',
    ],
    [
      'the realtime start',
      () =>
        vi.mocked(BaseAppContainer.prototype.handleSubscriptions).mockRejectedValueOnce(new Error('stream')),
      '/driver/user',
    ],
  ])('ends at a failure of %s, with nothing after it run', async (_step, fail, notReached) => {
    fail();
    const { started } = mount();
    await expect(started()).rejects.toBeDefined();
    expect(calls).not.toContain(notReached);
    expect(calls).not.toContain('/driver/user');
    expect(keepAwakeControl.tags()).not.toContain('DriverAppContainer');
  });

  it('goes on without a push token when the push service fails', async () => {
    Config.pushToken = () => Promise.reject(new Error('permission refused'));
    const warn = spyOnLog('warn');
    const { store, started } = mount();
    await started();
    expect(calls).not.toContain('/driver/user/register_push_token');
    expect(calls).toContain('/driver/user');
    expect(state(store).login.pushToken).toBeNull();
    expect(warn).toHaveBeenCalledWith('no push token', 'permission refused');
  });

  it('restores the stored login and language; the token travels with later requests', async () => {
    await storage.setItem(AUTH_TOKEN_KEY, 'tok-7');
    await storage.setItem('language', 'en');
    const { store, started } = mount();
    await started();
    expect(state(store).login.userToken).toBe('tok-7');
    expect(HttpRequest.defaultData.token).toBe('tok-7');
    expect(HttpRequest.defaultData._lang).toBe('en');
    expect(calls).toContain('subscriptions token=tok-7');
    // The stored language is applied; none is detected.
    expect(actions.filter((a) => a.type === 'CHANGE_LANGUAGE').map((a) => a.payload.language)).toEqual([
      'en',
    ]);
    expect(state(store).translation.language).toBe('en');
  });

  it('detects a language when none is stored, and stores nothing', async () => {
    const { started } = mount();
    await started();
    expect(actions.filter((a) => a.type === 'CHANGE_LANGUAGE')).toHaveLength(1);
    expect(await storage.getItem('language')).toBeNull();
    expect(HttpRequest.defaultData._lang).toBeUndefined();
    expect(HttpRequest.defaultData.token).toBeUndefined();
  });

  it.each([
    [
      'nothing stored',
      null,
      {
        boldText: true,
        showActiveOrderButton: true,
        showEntirePendingOrderItem: false,
        showEnlargedButtonsInActiveOrder: false,
      },
    ],
    [
      '"false"',
      'false',
      {
        boldText: false,
        showActiveOrderButton: false,
        showEntirePendingOrderItem: false,
        showEnlargedButtonsInActiveOrder: false,
      },
    ],
    [
      '"true"',
      'true',
      {
        boldText: true,
        showActiveOrderButton: true,
        showEntirePendingOrderItem: true,
        showEnlargedButtonsInActiveOrder: true,
      },
    ],
    [
      '"1"',
      '1',
      {
        boldText: false,
        showActiveOrderButton: false,
        showEntirePendingOrderItem: false,
        showEnlargedButtonsInActiveOrder: false,
      },
    ],
  ])('reads the display settings with %s', async (_case, stored, expected) => {
    if (stored !== null) {
      for (const key of [
        'bold_text',
        'active_order_button',
        'entire_pending_order_item',
        'show_enlarged_buttons',
      ])
        await storage.setItem(key, stored);
    }
    const { store, started } = mount();
    await started();
    expect(state(store).driver_settings).toEqual(expect.objectContaining(expected));
  });

  it('hands the push that came before it listened to the push handling', async () => {
    relayPushNotification({
      notification: {
        channelId: 'c',
        channelName: 'n',
        data: { type: 'POPUP_MESSAGE', title: 'Dispecerat', longBody: 'Veniti la sediu' },
      },
      notificationConfig: { channelId: 'c', message: undefined, title: 'Dispecerat', data: {} },
    });
    const { store, started } = mount();
    await started();
    await waitFor(() => expect(state(store).order_chat.dialogOpened).toBe(true));
    expect(state(store).order_chat.dialogTitle).toBe('Dispecerat');
  });

  it('gives the tree the screen properties and its reference to the navigation service', async () => {
    const { store, started } = mount();
    await started();
    const props = navigatorProps[navigatorProps.length - 1];
    expect(Object.keys(props).sort()).toEqual([
      'appConfig',
      'closeBackgroundService',
      'language',
      'theme',
      'translate',
      'translateObject',
    ]);
    expect(props.appConfig).toBe(state(store).generic.appConfig);
    expect(props.theme.colors.primary).toBeDefined();
    expect(screen.getByTestId('tree').textContent).toBe('Harta');
    NavigationService.navigate('driver');
    expect(calls).toContain('navigate ["driver"]');
  });

  it('redraws the tree in a new language at once', async () => {
    const { store, started } = mount();
    await started();
    await act(async () => void store.dispatch({ type: 'CHANGE_LANGUAGE', payload: { language: 'en' } }));
    expect(screen.getByTestId('tree').textContent).toBe('Map');
  });
});

// ---- handlers, on a container made from the store's props

function container(store = makeStore()) {
  const props = () => ({ ...mapStateToProps(store.getState()), ...mapDispatchToProps(store.dispatch) });
  const instance = new DriverAppContainerView(props() as any);
  // Follow the store as the connected container would.
  Object.defineProperty(instance, 'props', { get: props });
  return { store, instance };
}

describe('pushes', () => {
  it('appends the driver notification and opens the system message for a message type', async () => {
    const { store, instance } = container();
    const notification = { id: 4, title: 'Info', body: 'Text' };
    instance.onNotificationReceived({
      channelId: 'c',
      channelName: 'n',
      data: { type: 'POPUP_MESSAGE', title: 'Mesaj', driver_notification: JSON.stringify(notification) },
    });
    await waitFor(() => expect(state(store).order_chat.dialogOpened).toBe(true));
    expect(state(store).driver_notifications.notifications).toEqual([notification]);
  });

  it('still opens the system message when the driver notification is malformed', async () => {
    const warn = spyOnLog('warn');
    const { store, instance } = container();
    instance.onNotificationReceived({
      channelId: 'c',
      channelName: 'n',
      data: { type: 'POPUP_MESSAGE', driver_notification: '{oops' },
    });
    await waitFor(() => expect(state(store).order_chat.dialogOpened).toBe(true));
    expect(state(store).driver_notifications.notifications).toBeNull();
    expect(warn).toHaveBeenCalledWith('NOTIFICATION RECEIVED FAILED', expect.anything());
  });

  it('ignores a push without data and other types', () => {
    const { store, instance } = container();
    instance.onNotificationReceived({ channelId: 'c', channelName: 'n' });
    instance.onNotificationReceived({ channelId: 'c', channelName: 'n', data: { type: 'OTHER' } });
    expect(state(store).order_chat.dialogOpened).toBe(false);
  });
});

describe('app state and the background service', () => {
  it('starts the service in the background and brings the app to the front after ten minutes', async () => {
    vi.useFakeTimers();
    const { store, instance } = container();
    await instance.handleAppStateChange('background');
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
    expect(state(store).generic.appState).toBe('background');
    expect(calls).toEqual(expect.arrayContaining(['/driver/change_app_state']));
    await vi.advanceTimersByTimeAsync(BRING_TO_FRONT_MS);
    expect(overlayControl.snapshot().invokeCount).toBe(1);
    await vi.advanceTimersByTimeAsync(BRING_TO_FRONT_MS);
    expect(overlayControl.snapshot().invokeCount).toBe(1);
  });

  it('stops the service when the app comes back within ten minutes, without bringing it forward', async () => {
    vi.useFakeTimers();
    const { instance } = container();
    await instance.handleAppStateChange('background');
    await vi.advanceTimersByTimeAsync(60000);
    await instance.handleAppStateChange('active');
    await vi.advanceTimersByTimeAsync(BRING_TO_FRONT_MS);
    expect(foregroundServiceControl.stops).toBe(1);
    expect(foregroundServiceControl.running()).toBeNull();
    expect(overlayControl.snapshot().invokeCount).toBe(0);
    // Only the foreground service stops: location tracking goes on for the shift.
    expect(actions.map((a) => a.type)).not.toContain('STOP_GEOLOCATION_SERVICE');
  });

  it('starts no service when the app is back in front before the background one could start', async () => {
    vi.useFakeTimers();
    const { instance } = container();
    const leaving = instance.handleAppStateChange('background');
    await instance.handleAppStateChange('active');
    await leaving;
    await vi.advanceTimersByTimeAsync(BRING_TO_FRONT_MS);
    expect(foregroundServiceControl.starts()).toEqual([]);
    expect(overlayControl.snapshot().invokeCount).toBe(0);
    // The server is told the state the app is in, not the one it left.
    expect(vi.mocked(ApiService.send).mock.calls.map((c) => c[1])).toEqual([{ app_state: 'active' }]);
  });

  it('logs a start the runner refuses and still reports the state', async () => {
    const warn = spyOnLog('warn');
    const { instance } = container();
    await instance.handleAppStateChange('inactive');
    await instance.handleAppStateChange('background');
    expect(foregroundServiceControl.starts()).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(
      'the background service did not start',
      'the foreground service is running already',
    );
    expect(calls.filter((c) => c === '/driver/change_app_state')).toHaveLength(2);
    expect(vi.mocked(ApiService.send).mock.calls.map((c) => c[1])).toEqual([
      { app_state: 'inactive' },
      { app_state: 'background' },
    ]);
  });

  it.each([
    [
      '"first_plan_background" is "false"',
      () => storage.setItem('first_plan_background', 'false'),
      'android',
    ],
    ['on iOS', async () => undefined, 'ios'],
  ])('starts and stops nothing when %s', async (_case, arrange, os) => {
    await arrange();
    setPlatformOS(os as 'ios' | 'android');
    const { instance } = container();
    await instance.handleAppStateChange('background');
    await instance.handleAppStateChange('active');
    expect(foregroundServiceControl.starts()).toEqual([]);
    expect(foregroundServiceControl.stops).toBe(0);
    expect(calls.filter((c) => c === '/driver/change_app_state')).toHaveLength(2);
  });

  it('logs a failed app-state report', async () => {
    replies['/driver/change_app_state'] = () => Promise.reject(new TypeError('Failed to fetch'));
    const warn = spyOnLog('warn');
    const { instance } = container();
    await instance.handleAppStateChange('active');
    await waitFor(() => expect(warn).toHaveBeenCalledWith('failed to transmit new app state active'));
  });
});

describe('night map', () => {
  const nightWindow = (store: any) =>
    store.dispatch(setAppConfig(new AppConfig({ night_map: { start: '22:00', end: '06:00' } })));

  it.each([
    ['23:30', true],
    ['06:00', false],
    ['22:00', false],
    ['05:59', true],
  ])('at %s sets the dark map to %s', async (time, dark) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const [h, m] = time.split(':').map(Number);
    vi.setSystemTime(new Date(2024, 4, 10, h, m));
    const { store, instance } = container();
    nightWindow(store);
    // Start from the other value so a change is visible.
    store.dispatch({ type: 'SET_DARK_MODE', payload: { darkMode: !dark } });
    await instance.handleNightMapInterval();
    expect(state(store).driver_settings.darkMode).toBe(dark);
  });

  it('leaves a dark mode chosen by hand alone', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 10, 23, 30));
    await storage.setItem('TOGGLE_MAP_DARK_MODE_SET_MANUAL', 'true');
    const { store, instance } = container();
    nightWindow(store);
    await instance.handleNightMapInterval();
    expect(state(store).driver_settings.darkMode).toBe(false);
  });

  it('runs with the cache clearing every 30 minutes after start-up', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2024, 4, 10, 12, 0));
    const { store, started } = mount();
    await started();
    expect(state(store).driver_settings.darkMode).toBe(false);
    vi.setSystemTime(new Date(2024, 4, 10, 23, 0));
    vi.advanceTimersByTime(MAIN_INTERVAL_MS - 1);
    await settle();
    expect(cacheControl.clears).toBe(0);
    vi.advanceTimersByTime(1);
    await settle();
    expect(state(store).driver_settings.darkMode).toBe(true);
    expect(cacheControl.clears).toBe(1);
  });
});

describe('overlay popup answers', () => {
  function withOrders() {
    const { store, instance } = container();
    store.dispatch(setUserPosition({ latitude: 45.75, longitude: 21.22 }));
    store.dispatch(fetchPendingOrdersSuccess([{ id: 5 }, { id: 12 }]));
    return { store, instance };
  }
  const sent = (path: string) =>
    vi
      .mocked(ApiService.send)
      .mock.calls.filter((c) => c[0] === path)
      .map((c) => c[1]);

  it('takes the listed order whose id as text is the key, with the minutes', async () => {
    const { instance } = withOrders();
    instance.onPopupResponse({ key: '5', minutes: 5 });
    await waitFor(() => expect(sent('/driver/order/takeOrder')).toHaveLength(1));
    expect(sent('/driver/order/takeOrder')[0]).toEqual(expect.objectContaining({ order_id: 5, time: 5 }));
  });

  it('rejects it with -1, removing it from the list', async () => {
    const { store, instance } = withOrders();
    instance.onPopupResponse({ key: '12', minutes: -1 });
    await waitFor(() => expect(sent('/driver/order/reject')).toEqual([{ order_id: 12 }]));
    expect(state(store).driver_order.pendingOrders.map((o) => o.id)).toEqual([5]);
  });

  it.each([
    ['minutes as text', { key: '5', minutes: '5' }],
    ['an empty key', { key: '', minutes: 5 }],
    ['no answer', null],
  ])('does nothing for %s', async (_case, answer) => {
    const { instance } = withOrders();
    instance.onPopupResponse(answer as any);
    await new Promise((r) => setTimeout(r, 10));
    expect(sent('/driver/order/takeOrder')).toEqual([]);
    expect(sent('/driver/order/reject')).toEqual([]);
  });

  it('listens for answers once the overlay is enabled, and shows the floating circle', async () => {
    replies['/config'] = () => ({
      ...CONFIG_REPLY,
      config: { driver: { enable_overlay: 1, enable_circle: 1 } },
    });
    const { store, started } = mount();
    await started();
    expect(overlayControl.listenerCount()).toBe(1);
    expect(overlayControl.snapshot().circle).toBe(true);
    act(() => void store.dispatch(setGenericData('anything', 1)));
    expect(overlayControl.listenerCount()).toBe(1);
  });
});

describe('removal', () => {
  it('ends its work in order and keeps the push and connectivity listeners', async () => {
    const { view, started } = mount();
    await started();
    const end = vi.spyOn(AlertsService, 'end');
    const stopsBefore = foregroundServiceControl.stops;
    actions = [];
    calls = [];
    view.unmount();
    await waitFor(() => expect(calls).toContain('set background_geolocation_start='));
    await waitFor(() => expect(end).toHaveBeenCalled());
    expect(actions.map((a) => a.type)).toEqual([
      'STOP_ONLINE_STATUS_UPDATE',
      'UNSUBSCRIBE_FROM_USER_CHANNEL',
      'UNSUBSCRIBE_FROM_ORDER_CHANNEL',
      'SET_CONFIG_STATUS_WARNED',
    ]);
    expect(overlayControl.listenerCount()).toBe(0);
    expect(keepAwakeControl.tags()).toEqual([]);
    expect(appStateControl.listenerCount).toBe(0);
    expect(netInfoControl.listenerCount).toBe(1);
    expect(appEvents.listenerCount(PUSH_NOTIFICATION_EVENT)).toBe(1);
    await waitFor(() => expect(foregroundServiceControl.stops).toBe(stopsBefore + 1));
  });
});

describe('render', () => {
  it('catches an error of a screen and logs it', async () => {
    const error = spyOnLog('error');
    Config.navigator = () => {
      throw new Error('screen broke');
    };
    mount();
    expect(await screen.findByText('A aparut o eroare')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('caught general error', {
      error: { name: 'Error', message: 'screen broke' },
      componentStack: expect.any(String),
    });
  });

  it('brings the tree back after a caught error, and checks the login again to move on', async () => {
    spyOnLog('error');
    let broken = true;
    const Working = Config.navigator as React.ComponentType<any>;
    Config.navigator = (props: any) => {
      if (broken) throw new Error('screen broke');
      return <Working {...props} />;
    };
    const { started } = mount();
    await started();
    await screen.findByText('A aparut o eroare');
    const checks = () => calls.filter((c) => c === '/driver/user').length;
    const before = checks();
    broken = false;
    fireEvent.click(screen.getByTestId('render-error-continue'));
    expect(await screen.findByTestId('tree')).toBeTruthy();
    expect(screen.queryByTestId('render-error')).toBeNull();
    await waitFor(() => expect(checks()).toBe(before + 1));
  });

  it('shows the location consent screen; activating starts the location service and closes it', async () => {
    const start = vi.spyOn(BackgroundGeolocation, 'start').mockImplementation(() => undefined);
    const store = makeStore();
    store.dispatch(setGenericData('backgroundGeolocationModal', true));
    mount(store);
    expect(await screen.findByTestId('location-consent')).toBeTruthy();
    expect(screen.getByText('Activeaza locatia')).toBeTruthy();
    fireEvent.click(screen.getByTestId('activate-location'));
    await waitFor(() => expect(state(store).generic.backgroundGeolocationModal).toBe(false));
    expect(start).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('location-consent')).toBeNull();
  });

  it('closes the consent screen without starting anything when refused', async () => {
    const start = vi.spyOn(BackgroundGeolocation, 'start').mockImplementation(() => undefined);
    const store = makeStore();
    store.dispatch(setGenericData('backgroundGeolocationModal', true));
    mount(store);
    fireEvent.click(await screen.findByTestId('refuse-location'));
    await waitFor(() => expect(state(store).generic.backgroundGeolocationModal).toBe(false));
    expect(start).not.toHaveBeenCalled();
  });
});

describe('display settings reading', () => {
  it('gives each setting its default when nothing is stored', () => {
    expect(readDisplaySettings([null, null, null, null])).toEqual({
      boldText: true,
      activeOrderButton: true,
      entirePendingOrderItem: false,
      enlargedButtons: false,
    });
  });
});
