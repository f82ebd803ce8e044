/*
 * Loads the real entry and edition modules once against a fake server, then checks what that
 * loading left behind in the shared configuration, the store, the push layer and the app registry.
 * Both modules do their work as they are evaluated, so they are imported dynamically, after the
 * server and the stubs are in place. The tests share that single load and one request log. The
 * last test draws the registered root and follows it from the loading screen to the login route.
 */
import React from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { AppRegistry } from 'react-native';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest } from '../../core/api/HttpRequest';
import { installFakeServer, type FakeServer } from '../../core/api/testing/fakeServer';
import { Config } from '../../core/config/Config';
import { ConfigRemote } from '../../core/config/ConfigRemote';
import { BaseAppContainer } from '../../core/realtime/BaseAppContainer';
import { settings } from '../../core/settings';
import { pushControl } from '../../platform/push/control';
import { images } from '../../src/img';
import { AppBase } from '../state/AppBase';

/**
 * Filled in by `beforeAll`. The `typeof import` types are erased at build time, so they give typed
 * access without evaluating either module early.
 */
let server: FakeServer;
let app: typeof import('./App');
let entry: typeof import('./AppEntry');
/** Whether loading the entry configured pushes (the set-up resets the push layer after each test). */
let pushesConfigured = false;

// The realtime transport is played here; the test set-up restores spies after each test.
const noRealtime = () =>
  vi.spyOn(BaseAppContainer.prototype, 'handleSubscriptions').mockResolvedValue(undefined);

// The order matters: loading the entry sends requests at once, so the stub, the fake replies and
// the realtime spy must all exist before the first import.
beforeAll(async () => {
  // No push server to listen to in this test.
  vi.stubGlobal('EventSource', undefined);
  // `/config` answers with one order type; every other path says that no one is logged in, which
  // is what leads the boot test to the login screen.
  server = installFakeServer()
    .on('/config', { status: true, order_types: [{ key: 'taxi' }], config: {} })
    .otherwise({ success: false, error: 'USER_NOT_LOGGED_IN' });
  // Called here as well because `beforeAll` runs before the first `beforeEach`, and the entry is
  // loaded in between.
  noRealtime();
  // The entry imports `./App` itself, so the edition set-up runs during this import. The later
  // import of `./App` returns the module already evaluated and repeats nothing.
  entry = await import('./AppEntry');
  pushesConfigured = pushControl.isConfigured();
  app = await import('./App');
});
// The spy is restored after each test, so it has to be put back before the next one.
beforeEach(noRealtime);

afterAll(() => {
  server.restore();
  cleanup();
  vi.unstubAllGlobals();
});

describe('edition set-up', () => {
  it("assigns the edition's values, hooks and images", () => {
    expect(Config).toEqual(
      expect.objectContaining({
        project: 'rydex_driver',
        label: 'Taxi Velmora Driver',
        grpcKey: 'taxi_velmora',
        devLink: settings.devLink,
        liveLink: settings.liveLink,
        pusherKey: settings.pusherKey,
        bugsnagKey: '',
        appLogo: images.logo,
        appCover: images.cover,
        iconCar: images.iconCar,
        iconMapStartPoint: images.iconMapStartPoint,
        iconMapDropPoint: images.iconMapDropPoint,
        iconNavigate: images.iconNavigate,
        imHereIcon: images.iconBell,
        iconChat: images.iconChat,
        callIcon: images.iconCall,
        iconCancel: images.iconCancel,
        iconPickup: images.iconPickup,
        iconLocation: images.iconLocation,
      }),
    );
    expect(Config.appLogo1).toBeUndefined();
    expect(Config.appLogo2).toBeUndefined();
    expect(typeof Config.pushToken).toBe('function');
    expect(typeof Config.exitApp).toBe('function');
    expect(Config.navigator).toBeDefined();
    // `toBe` checks identity: the remote configuration must work on this very object, since values
    // written to a copy would not reach readers of `Config`.
    expect(ConfigRemote.Config).toBe(Config);
  });

  it('registers the 16 display settings in order', () => {
    // `Object.keys` gives string keys in insertion order, so this list pins the order of
    // registration as well as the names.
    expect(Object.keys(Config.uiProps)).toEqual([
      'LoginContainer',
      'AuthLoadingContainerV1',
      'Bubble',
      'AuthLoadingContainerSwitch',
      'Button',
      'TextButtonConfig',
      'Button.pendingOrderButton',
      'DriverStatusSwitch',
      'DriverMapContainer',
      'DriverActiveOrderPanel',
      'PendingOrderItem',
      'ActiveOrderContainer',
      'DriverStationQueue',
      'OrderSummaryCardSwitch',
      'OrderClientRating',
      'OrderCompleteButton',
    ]);
    // The edition takes this colour from `theme.colors.secondary`, so a change to the theme shows
    // up here too.
    expect(Config.getUiProps('Bubble')).toEqual({ wrapperStyle: { right: { backgroundColor: '#263238' } } });
    expect(Config.getUiProps('AuthLoadingContainerSwitch')).toEqual({ customLoading: true });
    expect(Config.getUiProps('PendingOrderItem').minuteChoices).toEqual([1, 3, 5, 7, 10, 15]);
  });

  it('loads the configuration, then the remote configuration, and keeps the store and the theme', async () => {
    // The promise belongs to the module and began at load; waiting for it makes the assertions
    // below independent of how fast the replies came.
    await app.configLoading;
    expect(server.requests[0].path).toBe('/config');
    expect(HttpRequest.defaultData.device_data).toEqual(
      expect.objectContaining({ bundle_id: 'com.rydex_driver' }),
    );
    // The reply carries a list, `[{ key: 'taxi' }]`, while the stored form is an object keyed by
    // each entry's `key`.
    expect(Object.keys(ConfigRemote.orderTypes ?? {})).toEqual(['taxi']);
    expect(AppBase.store).not.toBeNull();
    expect(AppBase.theme.colors?.primary).toBe('#4BC499');
    expect(AppBase.theme.colors?.primaryDark).toBe('#4BC499');
  });

  it('creates the notification channel named after the app', async () => {
    await Config.configPushNotificationChannel?.();
    expect(pushControl.channels()).toEqual([
      {
        channelId: 'com.rydex_driver',
        channelName: 'Taxi Velmora Driver',
        channelDescription: 'Channel used by app Taxi Velmora Driver',
        playSound: true,
        soundName: 'default',
        importance: 4,
        vibrate: true,
      },
    ]);
  });

  it('gives the push token through its hook', async () => {
    const hook = Config.pushToken as () => Promise<string>;
    expect(await hook()).toMatch(/^web:/);
  });
});

describe('app entry', () => {
  it('registers the root under the manifest name and configures pushes', () => {
    expect(AppRegistry.getAppKeys()).toEqual(['rydex_driver']);
    // `installMode` 1 is the number behind `InstallMode.ON_NEXT_RESTART`, which the entry passes
    // in.
    expect(entry.RootComponent.updateOptions).toEqual({
      checkFrequency: 'manual',
      updateDialog: false,
      installMode: 1,
    });
    // Reads the flag saved right after loading, because the push layer itself has been reset by
    // the tests in between.
    expect(pushesConfigured).toBe(true);
  });

  it('boots the real root: loading screen, then the login route without a stored login', async () => {
    render(<entry.RootComponent />);
    expect(screen.getByTestId('loading-screen-v1')).toBeTruthy();
    // The login route appears only after asynchronous start-up work, so the wait is raised to 5000
    // ms from the library's usual 1000.
    expect(await screen.findByTestId('screen-login', {}, { timeout: 5000 })).toBeTruthy();
    // The log is not cleared between tests, so the two requests are counted from the loading of
    // the entry, not from this render.
    expect(server.sent('/config')).toHaveLength(2);
    expect(server.sent('/driver/user')).not.toHaveLength(0);
  });
});
