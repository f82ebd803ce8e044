/*
 * Drives the map component through a real store and the platform's control objects, which stand in
 * for the phone's orientation, notch and map events. Results are read back from the data
 * attributes of the rendered map element, where camera values appear as strings next to a running
 * count of moves. Most tests set a position before rendering, since without one there is no map
 * element to read. `getMapPadding` and `recenterTop` are also checked directly with tables of
 * inputs.
 */
import React from 'react';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActiveOrderMap, getMapPadding, recenterTop } from './ActiveOrderMap';
import { setCurrentRouteBearing, setUserPosition } from '../../../../state/slices/geolocation';
import { setGenericData } from '../../../../state/slices/generic';
import { setDarkMode } from '../../../../state/slices/driver_settings';
import { ConfigRemote } from '../../../../../core/config/ConfigRemote';
import { deviceInfoControl } from '../../../../../platform/deviceInfo';
import { mapControl } from '../../../../../platform/map/control';
import { orientationControl } from '../../../../../platform/orientation/control';
import { setPlatformOS } from '../../../../../platform/os';
import { STORED_KEYS, removeStored, writeStored } from '../../../../../platform/storage/keys';
import { renderScreen, storeWith, taxiType, type TestStore } from '../testing/activeOrderScreen';

// A phone's window, read once at load as on the device.
const DEVICE_HEIGHT = 915;
// Vitest lifts this call above the imports, so the factory cannot rely on the constant declared
// above and repeats 915 as a literal. The two must change together. Spreading the original module
// keeps its other exports working.
vi.mock('../../../../../core/ui/layoutConstants', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  DEVICE_HEIGHT: 915,
}));

let store: TestStore;
/**
 * Looks the element up anew on each call, because a test may cause the map to be replaced. It
 * throws when no map is drawn.
 */
const data = () => document.querySelector<HTMLElement>('[data-testid="active-order-map-view"]')!.dataset;
/**
 * `void` hides the callback's return value, so `act` stays synchronous even if the callback
 * returns something it could await.
 */
const act$ = (fn: () => void) => act(() => void fn());

// The initial orientation is set before any render, so each test starts in portrait unless it sets
// another one itself.
beforeEach(async () => {
  vi.useFakeTimers();
  orientationControl.setInitial('PORTRAIT');
  store = await storeWith(null, taxiType());
});
// Unmounts before the controls are reset, so a mounted map does not react to those resets. The
// remote configuration's cache is emptied along with its data, so that no value looked up in one
// test carries over to the next.
afterEach(() => {
  cleanup();
  orientationControl.reset();
  deviceInfoControl.reset();
  setPlatformOS('android');
  ConfigRemote.data = {};
  ConfigRemote.cache.clear();
  vi.useRealTimers();
});

describe('the active order map', () => {
  it('draws nothing without a position; the first fix draws it centred there', () => {
    renderScreen(<ActiveOrderMap activeOrderPanelHeight={200} />, store);
    expect(screen.getByTestId('active-order-map-empty')).toBeTruthy();
    act$(() => store.dispatch(setUserPosition({ latitude: 45.75, longitude: 21.22 })));
    expect(JSON.parse(data().region!)).toMatchObject({ latitude: 45.75, longitude: 21.22 });
  });

  // After the drag, a new position leaves the move count alone. Pressing recenter goes to 45.8,
  // the position that arrived while following was off, and the button itself stays for 1050 ms,
  // checked on both sides of that limit.
  it('moves the camera tilted 45 in 1500 ms once ready, then only for what changed; a drag stops it', () => {
    store.dispatch(setUserPosition({ latitude: 45.75, longitude: 21.22 }));
    renderScreen(<ActiveOrderMap activeOrderPanelHeight={200} />, store);
    act$(() => store.dispatch(setCurrentRouteBearing(30)));
    act$(() => mapControl.ready());
    expect(data()).toMatchObject({
      cameraPitch: '45',
      cameraDuration: '1500',
      cameraHeading: '30',
      cameraZoom: '18',
    });
    act$(() => mapControl.drag());
    const moves = data().cameraMoves;
    act$(() => store.dispatch(setUserPosition({ latitude: 45.8, longitude: 21.3 })));
    expect(data().cameraMoves).toBe(moves);
    act$(() => screen.getByTestId('active-order-recenter').click());
    expect(data().cameraLatitude).toBe('45.8');
    act$(() => vi.advanceTimersByTime(1049));
    expect(screen.getByTestId('active-order-recenter')).toBeTruthy();
    act$(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('active-order-recenter')).toBeNull();
  });

  // The second drag falls 500 ms after the press. Another 549 ms makes 1049, with following still
  // off, and the last 1 ms ends the period, so the drag does not extend it. The count then grows
  // by exactly one, which shows that the end of the period makes no move by itself.
  it('a drag during the 1050 ms after a recenter turns following off until they end', () => {
    store.dispatch(setUserPosition({ latitude: 45.75, longitude: 21.22 }));
    renderScreen(<ActiveOrderMap activeOrderPanelHeight={200} />, store);
    act$(() => mapControl.drag());
    act$(() => screen.getByTestId('active-order-recenter').click());
    act$(() => vi.advanceTimersByTime(500));
    act$(() => mapControl.drag());
    expect(screen.getByTestId('active-order-recenter')).toBeTruthy();
    const moves = data().cameraMoves;
    act$(() => store.dispatch(setUserPosition({ latitude: 45.8, longitude: 21.3 })));
    act$(() => vi.advanceTimersByTime(549));
    expect(data().cameraMoves).toBe(moves);
    expect(screen.getByTestId('active-order-recenter')).toBeTruthy();
    act$(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('active-order-recenter')).toBeNull();
    act$(() => store.dispatch(setUserPosition({ latitude: 45.81, longitude: 21.31 })));
    expect(data()).toMatchObject({ cameraMoves: String(Number(moves) + 1), cameraLatitude: '45.81' });
  });

  // With the inset setting on and a card of 200, portrait gives 0.5 * 915 = 457.5 and landscape
  // gives 0. Each row turns the phone to the opposite kind, so the expected inset can only return
  // through the focus.
  it.each([
    ['PORTRAIT', 'LANDSCAPE-LEFT', String(0.5 * DEVICE_HEIGHT)],
    ['LANDSCAPE-RIGHT', 'PORTRAIT', '0'],
  ] as const)(
    'each focus takes the initial orientation (%s) again, whatever the phone turned to (%s)',
    async (initial, turned, inset) => {
      // Storage is not cleared by `afterEach`, which is why the key is removed in a `finally`
      // block: a failed expectation must not leave the setting on for later tests.
      await writeStored(STORED_KEYS.paddingTopMap, 'true');
      try {
        orientationControl.setInitial(initial);
        // A minimal navigation object that collects the focus listeners, so the test can fire them
        // by hand. `addListener` returns the function that unsubscribes, as the component would
        // get from real navigation.
        const listeners: (() => void)[] = [];
        const navigation = {
          addListener: (_event: 'focus', listener: () => void) => {
            listeners.push(listener);
            return () => listeners.splice(listeners.indexOf(listener), 1);
          },
        };
        store.dispatch(setUserPosition({ latitude: 45.75, longitude: 21.22 }));
        renderScreen(<ActiveOrderMap activeOrderPanelHeight={200} navigation={navigation} />, store);
        act$(() => orientationControl.set(turned));
        // Advancing by 0 ms lets pending promises settle without moving the clock.
        await act(() => vi.advanceTimersByTimeAsync(0));
        // Confirms that the turn took effect first; otherwise the final check could pass without
        // the focus doing anything.
        expect(data().topInset).not.toBe(inset);
        await act(async () => {
          listeners.forEach((listener) => listener());
          await vi.advanceTimersByTimeAsync(0);
        });
        expect(data().topInset).toBe(inset);
      } finally {
        await removeStored(STORED_KEYS.paddingTopMap);
      }
    },
  );

  // No `mapControl.ready()` here: the single move has to come from the rendered map reporting
  // ready on its own.
  it("the map view's own ready report makes the first move: on the driver, zoom 18, tilted 45", () => {
    store.dispatch(setUserPosition({ latitude: 45.75, longitude: 21.22 }));
    renderScreen(<ActiveOrderMap activeOrderPanelHeight={200} />, store);
    expect(data()).toMatchObject({
      cameraMoves: '1',
      cameraLatitude: '45.75',
      cameraLongitude: '21.22',
      cameraZoom: '18',
      cameraPitch: '45',
      cameraDuration: '1500',
    });
  });

  it('dark mode builds the map anew, and that map makes its first move when it reports ready', () => {
    store.dispatch(setUserPosition({ latitude: 45.75, longitude: 21.22 }));
    renderScreen(<ActiveOrderMap activeOrderPanelHeight={200} />, store);
    // Kept to compare by identity. A different element afterwards proves a new map rather than a
    // restyled one, and its move count of 1 shows that the first move was made again.
    const light = document.querySelector('[data-testid="active-order-map-view"]');
    act$(() => store.dispatch(setDarkMode(true)));
    expect(document.querySelector('[data-testid="active-order-map-view"]')).not.toBe(light);
    expect(data()).toMatchObject({ mapStyle: 'dark', cameraMoves: '1', cameraZoom: '18', cameraPitch: '45' });
  });

  it("a turn of the phone moves the camera with the new orientation's inset", async () => {
    await writeStored(STORED_KEYS.paddingTopMap, 'true');
    try {
      store.dispatch(setUserPosition({ latitude: 45.75, longitude: 21.22 }));
      renderScreen(<ActiveOrderMap activeOrderPanelHeight={200} />, store);
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(data().topInset).toBe(String(0.5 * DEVICE_HEIGHT));
      // Taken after the stored setting has been applied, so each turn below must account for
      // exactly one further move.
      const moves = Number(data().cameraMoves);
      act$(() => orientationControl.set('LANDSCAPE-LEFT'));
      expect(data()).toMatchObject({ cameraMoves: String(moves + 1), cameraInset: '0', cameraPitch: '45' });
      act$(() => orientationControl.set('PORTRAIT'));
      expect(data()).toMatchObject({
        cameraMoves: String(moves + 2),
        cameraInset: String(0.5 * DEVICE_HEIGHT),
      });
    } finally {
      await removeStored(STORED_KEYS.paddingTopMap);
    }
  });

  // The panic flag moves the button from 10 down to 50 on Android. On an iPhone the notch matters
  // as well: 30 with one, 50 without.
  it.each([
    [false, 'android', false, 10],
    [true, 'android', false, 50],
    [true, 'ios', false, 50],
    [true, 'ios', true, 30],
  ] as const)('panic %s on %s (notch %s): recenter %s from the top', (panic, os, notch, top) => {
    setPlatformOS(os);
    deviceInfoControl.setHasNotch(notch);
    expect(recenterTop(panic)).toBe(top);
  });

  // On a height of 800, a card of 300 gives half of it, 400, and a card of 500 gives a tenth, 80.
  // Landscape, an unknown orientation or the setting being off gives 0 whatever the card's height.
  it.each([
    [true, 'portrait', 300, 400],
    [true, 'portrait', 500, 80],
    [true, 'landscape', 300, 0],
    [false, 'portrait', 300, 0],
    [true, null, 300, 0],
  ] as const)('inset setting %s, %s, card %s on 800: %s', (on, orientation, card, inset) => {
    expect(getMapPadding(on, orientation, card, 800)).toBe(inset);
  });

  // The remote flag and the provider are both set before rendering. Switching the provider to
  // "google" on the mounted map must then remove the tiles as well as change the type, although
  // the flag is still on.
  it('OpenStreetMap with "mbox": type none and OpenStreetMap tiles; "google": the standard map', () => {
    ConfigRemote.data = { driver: { enable_osrm: 1 } };
    ConfigRemote.cache.clear();
    store.dispatch(setUserPosition({ latitude: 45.75, longitude: 21.22 }));
    store.dispatch(setGenericData('providerMaps', 'mbox'));
    renderScreen(<ActiveOrderMap activeOrderPanelHeight={200} />, store);
    expect(data().mapType).toBe('none');
    expect(document.querySelector<HTMLElement>('[data-map-tile]')!.dataset.urlTemplate).toMatch(
      /\/tiles\/osmde\/\{z\}\/\{x\}\/\{y\}\.png$/,
    );
    act$(() => store.dispatch(setGenericData('providerMaps', 'google')));
    expect(data().mapType).toBe('standard');
    expect(document.querySelector('[data-map-tile]')).toBeNull();
  });
});
