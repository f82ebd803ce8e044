/*
 * Mounts the main container in a simulated world of server, storage, app state and overlay, and
 * checks it through its life: what it gives the navigation tree, what it starts, what it ends on
 * removal, and how it recovers from a screen that throws. Most tests prepare storage, replies or
 * the store first, then mount, wait for `startedUp`, and read the results from the controls or the
 * store. The preparation has to come first because the container reads it while starting.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Config } from '../../core/config/Config';
import { NavigationService } from '../../core/services/NavigationService';
import { appStateControl } from '../../platform/testing/appState';
import { BackgroundLocation } from '../../platform/backgroundLocation';
import { appEvents } from '../../platform/events';
import { foregroundServiceControl } from '../../platform/testing/foregroundService';
import { keepAwakeControl } from '../../platform/testing/keepAwake';
import { spyOnLog } from '../../platform/log/testing/memoryLog';
import { netInfoControl } from '../../platform/testing/netInfo';
import { overlayControl } from '../../platform/overlay/control';
import { storage } from '../../platform/storage';
import { BACKGROUND_GEOLOCATION_START_KEY, DISPLAY_SETTING_KEYS } from '../../platform/storage/keys';
import { setGenericData } from '../state/slices/generic';
import { createTestStore } from '../state/testing';
import { PUSH_NOTIFICATION_EVENT, relayPushNotification } from './pushNotifications';
import { DriverAppContainerView } from './DriverAppContainer';
import { CONFIG_REPLY, mountContainer, startedUp, useContainerWorld } from './testing/containerWorld';

const world = useContainerWorld();

describe('shown', () => {
  it('gives the tree the screen properties and its reference to the navigation service', async () => {
    const { store } = mountContainer();
    await startedUp();
    // The tree may be drawn several times during start-up, so the last recorded properties are the
    // ones in force.
    const props = world.navigatorProps[world.navigatorProps.length - 1];
    // The names are sorted before comparing, so the order of passing does not matter, but an extra
    // or missing property fails.
    expect(Object.keys(props).sort()).toEqual([
      'appConfig',
      'closeBackgroundService',
      'language',
      'theme',
      'translate',
      'translateObject',
    ]);
    expect(props.appConfig).toBe(store.getState().generic.appConfig);
    expect(props.theme.colors.primary).toBeDefined();
    expect(screen.getByTestId('tree').textContent).toBe('Harta');
    // Works only if the container has handed the tree's reference to `NavigationService`; the call
    // then shows up in the recorded navigations.
    NavigationService.navigate('driver');
    expect(world.navigations).toContain('["driver"]');
  });

  it('redraws the tree in a new language at once', async () => {
    const { store } = mountContainer();
    await startedUp();
    // The asynchronous `act` lets the updates caused by the dispatch finish, so the next line can
    // read the new text without waiting.
    await act(async () => void store.dispatch({ type: 'CHANGE_LANGUAGE', payload: { language: 'en' } }));
    expect(screen.getByTestId('tree').textContent).toBe('Map');
  });

  // Each row gives a case name, the stored string and the expected settings. With nothing stored,
  // the first two settings default to true and the last two to false. Once a value is stored, only
  // the exact text `true` turns a setting on: `1` gives false for all four, just as `false` does.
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
  ])('starts with the display settings read with %s', async (_case, stored, expected) => {
    // The same text goes under every display key. For null nothing is written, so the keys stay
    // absent and the defaults apply.
    if (stored !== null) for (const key of DISPLAY_SETTING_KEYS) await storage.setItem(key, stored);
    const { store } = mountContainer();
    await startedUp();
    expect(store.getState().driver_settings).toEqual(expect.objectContaining(expected));
  });

  it('hands the push that came before it listened to the push handling', async () => {
    // Sent before mounting, when the container is not yet listening. The message must therefore be
    // kept until the container asks for it, or the dialog below would never open.
    relayPushNotification({
      notification: {
        channelId: 'c',
        channelName: 'n',
        data: { type: 'POPUP_MESSAGE', title: 'Dispecerat', longBody: 'Veniti la sediu' },
      },
      notificationConfig: { channelId: 'c', message: undefined, title: 'Dispecerat', data: {} },
    });
    const { store } = mountContainer();
    await startedUp();
    await waitFor(() => expect(store.getState().order_chat.dialogOpened).toBe(true));
    expect(store.getState().order_chat.dialogTitle).toBe('Dispecerat');
  });

  it('reports the app state and follows its changes', async () => {
    const { store } = mountContainer();
    await startedUp();
    act(() => appStateControl.set('background'));
    // Going to the background starts the foreground service asynchronously; exactly one start is
    // expected.
    await waitFor(() => expect(foregroundServiceControl.starts()).toHaveLength(1));
    expect(store.getState().generic.appState).toBe('background');
    // The server must hear of both states in order: `active` from the start-up, then `background`
    // from the change above.
    await waitFor(() =>
      expect(world.server.sent('/driver/change_app_state').map((r) => r.fields.app_state)).toEqual([
        'active',
        'background',
      ]),
    );
  });

  it('listens for the popup answers once the overlay is enabled, and shows the floating circle', async () => {
    // Registered before mounting so that the start-up receives it. The new `config` replaces the
    // one in `CONFIG_REPLY` as a whole, because the spread does not merge nested objects.
    world.server.on('/config', {
      ...CONFIG_REPLY,
      config: { driver: { enable_overlay: 1, enable_circle: 1 } },
    });
    const { store } = mountContainer();
    await startedUp();
    expect(overlayControl.listenerCount()).toBe(1);
    expect(overlayControl.snapshot().circle).toBe(true);
    // An unrelated store change makes the container look at its state again; the count must stay
    // at 1, or one popup answer would be handled twice.
    act(() => void store.dispatch(setGenericData('anything', 1)));
    expect(overlayControl.listenerCount()).toBe(1);
  });
});

describe('removed', () => {
  it('ends its work in order and keeps the push and connectivity listeners', async () => {
    const { store, view } = mountContainer();
    await startedUp();
    // Written after the start-up has finished, so the changed value found below comes from the
    // removal.
    await storage.setItem(BACKGROUND_GEOLOCATION_START_KEY, '3');
    const stopsBefore = foregroundServiceControl.stops;
    // Marks the end of the start-up's actions, so that only those dispatched by the removal are
    // compared.
    const seen = store.actions.length;
    view.unmount();
    // The removal goes on after `unmount` returns; the departure of the error listener is the sign
    // that its clean-up has got that far.
    await waitFor(() => expect(appEvents.listenerCount('show-error')).toBe(0));
    expect(await storage.getItem(BACKGROUND_GEOLOCATION_START_KEY)).toBe('');
    // An exact list: the online updates stop first, then the user and order channels are left, and
    // no other action may slip in.
    expect(store.actions.slice(seen).map((a) => a.type)).toEqual([
      'STOP_ONLINE_STATUS_UPDATE',
      'UNSUBSCRIBE_FROM_USER_CHANNEL',
      'UNSUBSCRIBE_FROM_ORDER_CHANNEL',
      'SET_CONFIG_STATUS_WARNED',
    ]);
    expect(overlayControl.listenerCount()).toBe(0);
    expect(keepAwakeControl.tags()).toEqual([]);
    expect(appStateControl.listenerCount).toBe(0);
    // The connectivity and push listeners outlive the container, with one of each left, while the
    // app state and overlay listeners drop to zero.
    expect(netInfoControl.listenerCount).toBe(1);
    expect(appEvents.listenerCount(PUSH_NOTIFICATION_EVENT)).toBe(1);
    // The counter runs on across the test, so the check is for one stop more than before the
    // removal. It is polled because the stop arrives later.
    await waitFor(() => expect(foregroundServiceControl.stops).toBe(stopsBefore + 1));
  });
});

describe('render', () => {
  it('catches an error of a screen, brings the tree back when asked, and checks the login again to move on', async () => {
    spyOnLog('error');
    // Read at each draw of the replacement navigator, so one variable switches the same component
    // from failing to working.
    let broken = true;
    const Working = Config.navigator as React.ComponentType<any>;
    // Replaced before mounting, so the container's first draw already meets the failing screen.
    Config.navigator = (props: any) => {
      if (broken) throw new Error('screen broke');
      return <Working {...props} />;
    };
    mountContainer();
    await startedUp();
    await screen.findByText('A aparut o eroare');
    // Taken while the error is showing, so that the login check made by the button can be told
    // apart from those of the start-up.
    const before = world.server.sent('/driver/user').length;
    // Cleared before the press: the button draws the tree again, and a screen still broken would
    // bring the error straight back.
    broken = false;
    fireEvent.click(screen.getByTestId('render-error-continue'));
    expect(await screen.findByTestId('tree')).toBeTruthy();
    expect(screen.queryByTestId('render-error')).toBeNull();
    // Exactly one further login check must follow the press.
    await waitFor(() => expect(world.server.sent('/driver/user')).toHaveLength(before + 1));
  });

  it('a fault in the consent screen is caught and leaves the tree drawn', async () => {
    spyOnLog('error');
    const store = createTestStore();
    store.dispatch(setGenericData('backgroundGeolocationModal', true));
    // The spy sits on the prototype because the container instance is created later, by the mount.
    // It returns an element whose component throws, so the error arises in a child's render, where
    // an error boundary can catch it; a boundary does not catch errors thrown in its own render.
    vi.spyOn(DriverAppContainerView.prototype, 'renderBackgroundGeolocationModal').mockImplementation(() => {
      const Broken = () => {
        throw new Error('consent broke');
      };
      return <Broken />;
    });
    mountContainer(store);
    await startedUp();
    expect(await screen.findByText('A aparut o eroare')).toBeTruthy();
    // The error text and the tree are present together, so the failure of the consent screen is
    // contained apart from the navigation.
    expect(screen.getByTestId('tree')).toBeTruthy();
  });

  it('shows the location consent screen; activating starts the location service and closes it', async () => {
    const start = vi.spyOn(BackgroundLocation, 'start').mockImplementation(() => undefined);
    const store = createTestStore();
    // Set before mounting, so the container finds the question already waiting for an answer.
    store.dispatch(setGenericData('backgroundGeolocationModal', true));
    mountContainer(store);
    expect(await screen.findByTestId('location-consent')).toBeTruthy();
    expect(screen.getByText('Activeaza locatia')).toBeTruthy();
    fireEvent.click(screen.getByTestId('activate-location'));
    await waitFor(() => expect(store.getState().generic.backgroundGeolocationModal).toBe(false));
    expect(start).toHaveBeenCalledTimes(1);
    // The store changes first and the screen follows from it: once the flag is false, the
    // container no longer draws the consent screen.
    expect(screen.queryByTestId('location-consent')).toBeNull();
  });
});
