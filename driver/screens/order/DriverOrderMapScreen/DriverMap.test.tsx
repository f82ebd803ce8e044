/*
 * Mounts the connected idle map with a test store, a fake server, fake navigation and fake timers,
 * then drives it as a driver would. Store dispatches stand for new positions, bearings and
 * settings; mapControl and orientationControl stand for gestures and device turns. Results are
 * read back from the data attributes of the fake map view, from the list of dispatched actions and
 * from the requests the server received. Each test calls mount() first, because that sets the
 * remote configuration and creates the store and server the helpers read.
 */
import React from 'react';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigRemote } from '../../../../core/config/ConfigRemote';
import { NearbyDriver } from '../../../../core/models/NearbyDriver';
import { OrderType } from '../../../../core/models/OrderType';
import { settings } from '../../../../core/settings';
import { captureLog, type MemoryLog } from '../../../../platform/log/testing/memoryLog';
import { mapControl } from '../../../../platform/map/control';
import { orientationControl } from '../../../../platform/orientation/control';
import { createTestStore, installFakeServer, settle, type FakeServer } from '../../../state/testing';
import { setDarkMode } from '../../../state/slices/driver_settings';
import { setNearbyDrivers } from '../../../state/slices/driver_order';
import { setGenericData, setOrderTypes } from '../../../state/slices/generic';
import {
  setCurrentRouteBearing,
  setDriverMapMoved,
  setUserPosition,
} from '../../../state/slices/geolocation';
import { DriverPositionMarkerRef } from '../map/DriverPositionMarker';
import DriverMap, { headingModifierOf } from './DriverMap';
import { renderWithStore } from '../../../state/testing/render';

let store: ReturnType<typeof createTestStore>;
let server: FakeServer;
let memoryLog: MemoryLog | undefined;

const HOME = { latitude: 45.75, longitude: 21.22 };

/**
 * Keeps listeners in a set per event name, and addListener returns the function that takes the
 * listener out again. count() adds up the sets of all events, which lets a test see that nothing
 * stays behind after unmounting.
 */
function fakeNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  return {
    addListener(event: string, listener: () => void) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => void listeners.get(event)!.delete(listener);
    },
    emit: (event: string) => listeners.get(event)?.forEach((listener) => listener()),
    count: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
}

interface Setup {
  doublePressZoom?: number;
  street?: boolean;
  osm?: boolean;
  nearby?: boolean;
  position?: typeof HOME | null;
}

/**
 * Configuration, orientation, server answers and store contents are all in place before the
 * render, since the map reads them while mounting. Leaving doublePressZoom out adds no order type
 * to the store. The default position applies to undefined alone, so an explicit null gets through
 * and leaves the store without a position.
 */
function mount({ doublePressZoom, street = true, osm = true, nearby = true, position = HOME }: Setup = {}) {
  ConfigRemote.data = {
    driver: { enable_osrm: osm ? 1 : 0, enable_nearby: nearby ? 1 : 0, enable_street: street ? 1 : 0 },
  };
  // Cleared together with the new data, so that no value cached under another test's configuration
  // is used.
  ConfigRemote.cache.clear();
  orientationControl.setInitial('PORTRAIT');
  server = installFakeServer();
  server.on('/driver/user/update_online_status', { success: true });
  server.on('/driver/change_status', (request: { fields: Record<string, string> }) => ({
    success: true,
    available: Number(request.fields.available),
  }));
  store = createTestStore();
  if (doublePressZoom !== undefined) {
    const taxi = new OrderType({
      key: 'taxi',
      config: { order: { driver: { double_press_zoom_enabled: doublePressZoom } } },
    });
    store.dispatch(setOrderTypes({ taxi }));
  }
  if (position) store.dispatch(setUserPosition(position));
  const navigation = fakeNavigation();
  const view = renderWithStore(<DriverMap navigation={navigation} />, { store });
  return { navigation, view };
}

/**
 * Looks the map up on each call, because a change of dark mode replaces the element. Dataset
 * values are strings, hence expectations such as '17'.
 */
const mapData = () => document.querySelector<HTMLElement>('[data-testid="driver-map-view"]')!.dataset;
/**
 * Lists the flags that were dispatched, not the current one, so a repeated dispatch of the same
 * value would show up as an extra entry.
 */
const moved = () =>
  store.actions.filter((a) => a.type === 'SET_DRIVER_MAP_MOVED').map((a) => a.payload.driverMapMoved);
/**
 * Drops the return value of the callback: act() turns asynchronous when it is handed a promise,
 * and these calls are not awaited.
 */
const act$ = (fn: () => void) => act(() => void fn());

// Both the fake clock and Date.now() matter here: tap counting compares times, while recentring
// and tap resets run on timeouts.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still in force, so the map clears its timers on
// the same clock that made them.
afterEach(() => {
  cleanup();
  server?.restore();
  memoryLog?.restore();
  memoryLog = undefined;
  ConfigRemote.data = {};
  ConfigRemote.cache.clear();
  vi.useRealTimers();
});

describe('idle map: following the driver', () => {
  it('starts at the position with the default span and follows each new position at zoom 17 in 300 ms', () => {
    mount();
    expect(JSON.parse(mapData().region!)).toEqual({
      ...HOME,
      latitudeDelta: 0.0055,
      longitudeDelta: 0.0055,
    });
    // A second position is needed to see a camera move: on its first pass the map just stands at
    // its initial region.
    act$(() => store.dispatch(setUserPosition({ latitude: 45.76, longitude: 21.23 })));
    expect(mapData()).toMatchObject({
      cameraLatitude: '45.76',
      cameraLongitude: '21.23',
      cameraZoom: '17',
      cameraDuration: '300',
    });
  });

  it('turns the camera to a new bearing, and to an unchanged one only when the device turns', () => {
    mount();
    act$(() => store.dispatch(setCurrentRouteBearing(30)));
    expect(mapData().cameraHeading).toBe('30');
    // A bearing that arrived while the driver held the map is not news once following restarts.
    act$(() => store.dispatch(setDriverMapMoved(true)));
    // The bearing 45 is noted as seen although the camera stays put. When following restarts, 45
    // equals the noted value, so no heading is sent and 30 remains. The turn to landscape then
    // changes the modifier from 0 to 90, which sends the heading 45, the plain bearing without the
    // 90 added.
    act$(() => store.dispatch(setCurrentRouteBearing(45)));
    act$(() => store.dispatch(setDriverMapMoved(false)));
    expect(mapData().cameraHeading).toBe('30');
    act$(() => orientationControl.set('LANDSCAPE-LEFT'));
    expect(mapData().cameraHeading).toBe('45');
  });

  it('keeps the heading when the device turns while the bearing is no number', () => {
    mount();
    act$(() => store.dispatch(setCurrentRouteBearing(30)));
    // NaN differs from every value, itself included, so a comparison alone would call it a new
    // bearing on each pass. The check for a finite number is what keeps 30 on the camera.
    act$(() => store.dispatch(setCurrentRouteBearing(NaN)));
    act$(() => orientationControl.set('LANDSCAPE-RIGHT'));
    expect(mapData().cameraHeading).toBe('30');
  });

  it('moves nothing while the driver holds the map', () => {
    mount();
    act$(() => store.dispatch(setDriverMapMoved(true)));
    // The number of camera calls so far; an equal count afterwards shows that no animation was
    // started, not even one to the same place.
    const moves = mapData().cameraMoves;
    act$(() => store.dispatch(setUserPosition({ latitude: 45.8, longitude: 21.3 })));
    act$(() => store.dispatch(setCurrentRouteBearing(90)));
    expect(mapData().cameraMoves).toBe(moves);
    expect(mapData().cameraLatitude).not.toBe('45.8');
  });

  it.each([
    ['LANDSCAPE-LEFT', 90],
    ['LANDSCAPE', 90],
    ['LANDSCAPE-RIGHT', -90],
    ['PORTRAIT-UPSIDEDOWN', 180],
    ['PORTRAIT', 0],
    ['UNKNOWN', 0],
  ])('orientation %s turns the heading by %s', (orientation, degrees) => {
    expect(headingModifierOf(orientation)).toBe(degrees);
  });

  it('draws an empty view without a position', () => {
    // Without a position there is no centre to open the map at, so no map view is mounted and
    // mapControl counts 0.
    mount({ position: null });
    expect(screen.getByTestId('driver-map-empty')).toBeTruthy();
    expect(mapControl.count()).toBe(0);
  });
});

describe('idle map: panning and recentring', () => {
  it('the first drag stops following once and shows the recenter button', () => {
    mount();
    act$(() => mapControl.drag());
    // The second drag finds the flag already set and dispatches nothing, which keeps the list at
    // one true.
    act$(() => mapControl.drag());
    expect(moved()).toEqual([true]);
    const button = screen.getByTestId('driver-map-recenter');
    expect(getComputedStyle(button)).toMatchObject({ position: 'absolute', bottom: '130px', right: '10px' });
    expect(button.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe(
      'MaterialIcons:location-searching',
    );
  });

  // Only a bearing that is no finite number falls back to the heading 1. A bearing of 0 is valid
  // and has to stay 0, which a plain truthiness test would lose.
  it.each([
    ['no number', NaN, '1'],
    ['0', 0, '0'],
    ['75', 75, '75'],
  ])(
    'recenters at zoom 17 in 1000 ms with the bearing %s, and follows again 1050 ms later',
    (_name, bearing, heading) => {
      mount();
      act$(() => store.dispatch(setCurrentRouteBearing(bearing)));
      act$(() => mapControl.drag());
      act$(() => screen.getByTestId('driver-map-recenter').click());
      expect(mapData()).toMatchObject({ cameraZoom: '17', cameraDuration: '1000', cameraHeading: heading });
      // One millisecond before the end of the wait the flag is still true; the next millisecond
      // runs the timer and dispatches false, which also takes the button away.
      act$(() => vi.advanceTimersByTime(1049));
      expect(moved()).toEqual([true]);
      act$(() => vi.advanceTimersByTime(1));
      expect(moved()).toEqual([true, false]);
      expect(screen.queryByTestId('driver-map-recenter')).toBeNull();
    },
  );

  it('a drag right after the recenter keeps the map where the driver left it', () => {
    mount();
    act$(() => mapControl.drag());
    act$(() => screen.getByTestId('driver-map-recenter').click());
    act$(() => vi.advanceTimersByTime(500));
    // This drag comes at 500 ms and cancels the timer due at 1050 ms. The flag is still true at
    // that point, so no second true is dispatched either.
    act$(() => mapControl.drag());
    act$(() => vi.advanceTimersByTime(2000));
    expect(moved()).toEqual([true]);
    expect(screen.getByTestId('driver-map-recenter')).toBeTruthy();
  });

  it('logs a failed recenter and changes nothing', () => {
    mount();
    act$(() => mapControl.drag());
    memoryLog = captureLog();
    // Fails a single setTimeout call. The handler starts its timer after the camera call, so the
    // error lands in its catch block, and following does not restart because no timer exists to
    // dispatch false.
    vi.spyOn(globalThis, 'setTimeout').mockImplementationOnce(() => {
      throw new Error('no timer');
    });
    act$(() => screen.getByTestId('driver-map-recenter').click());
    act$(() => vi.advanceTimersByTime(2000));
    expect(memoryLog.records).toContainEqual(
      expect.objectContaining({ level: 'warn', context: 'DriverMap', message: 'DriverMap recenter failed' }),
    );
    expect(moved()).toEqual([true]);
  });
});

describe('idle map: tiles and style', () => {
  // Provider tiles need both OpenStreetMap switched on and a provider with a template; the base
  // map type is then 'none'. With 'google', or with OpenStreetMap off, the configured default type
  // is drawn and no tile layer is added.
  it.each([
    ['osrm', true, 'none', `${settings.osmTileServer}/tiles/osmde/{z}/{x}/{y}.png`],
    [
      'mbox',
      true,
      'none',
      `${settings.mapboxTileServer}/styles/v1/mapbox/streets-v11/tiles/{z}/{x}/{y}@2x?access_token=${settings.mapboxToken}`,
    ],
    ['google', true, 'standard', null],
    ['osrm', false, 'standard', null],
    ['mbox', false, 'standard', null],
  ])('provider %s with OpenStreetMap %s: map type %s, tiles %s', (provider, osm, mapType, template) => {
    mount({ osm });
    act$(() => store.dispatch(setGenericData('providerMaps', provider)));
    expect(mapData().mapType).toBe(mapType);
    const tile = document.querySelector<HTMLElement>('[data-map-tile]');
    expect(tile?.dataset.urlTemplate ?? null).toBe(template);
    if (template) expect(tile!.dataset.maxZoom).toBe('19');
  });

  it('a change of dark mode makes a new dark map at the first region, which the follow brings to zoom 17', () => {
    mount();
    act$(() => store.dispatch(setUserPosition({ latitude: 45.76, longitude: 21.23 })));
    const before = document.querySelector('[data-testid="driver-map-view"]');
    expect(mapData().mapStyle).toBe('default');
    act$(() => store.dispatch(setDarkMode(true)));
    // A different element proves a remount instead of a restyle. The new map opens at the latest
    // position, 45.76, and the follow pass after the same render already moves it to zoom 17.
    expect(document.querySelector('[data-testid="driver-map-view"]')).not.toBe(before);
    expect(mapData().mapStyle).toBe('dark');
    expect(JSON.parse(mapData().region!)).toMatchObject({ latitude: 45.76, longitude: 21.23 });
    expect(mapData()).toMatchObject({ cameraLatitude: '45.76', cameraZoom: '17' });
    expect(mapControl.count()).toBe(1);
  });
});

describe('idle map: double tap', () => {
  // Adding arrays to a string joins them with commas: two double taps give '0,1 / 0,1', and ' / '
  // alone means that nothing was sent. Online values stand on the left, availability on the right.
  const sentStatus = () =>
    server.sent('/driver/user/update_online_status').map((r) => r.fields.online) +
    ' / ' +
    server.sent('/driver/change_status').map((r) => r.fields.available);

  // A finger tap, touch start and press together, unlike mapControl.press(), which gives the press
  // alone as a mouse does.
  async function tap() {
    act$(() => mapControl.tap());
    await act(() => settle());
  }

  it('with double press zoom on (the default order type) taps do nothing and zoom gestures work', async () => {
    mount({ doublePressZoom: 1 });
    expect(mapData().zoomEnabled).toBe('true');
    await tap();
    await tap();
    act$(() => mapControl.press());
    expect(sentStatus()).toBe(' / ');
  });

  it('with double press zoom 0: no zoom gestures; each double tap switches street orders and availability', async () => {
    mount({ doublePressZoom: 0 });
    expect(mapData().zoomEnabled).toBe('false');
    await tap();
    await tap();
    // The panel flag starts false, so 0 is sent for both values and the flag turns true. The
    // second double tap therefore sends 1 and 1 and turns it false again.
    expect(sentStatus()).toBe('0 / 0');
    expect(store.getState().generic.makeOrderPanel).toBe(true);
    // Lets the 500 ms reset timers of the first pair run out, so the next two taps are counted
    // from 0.
    act$(() => vi.advanceTimersByTime(600));
    await tap();
    await tap();
    expect(sentStatus()).toBe('0,1 / 0,1');
    expect(store.getState().generic.makeOrderPanel).toBe(false);
  });

  it('one finger tap (its touch start and its press) counts once', async () => {
    mount({ doublePressZoom: 0 });
    await tap();
    // If the touch start and the press were counted separately, one tap would already make a pair.
    // After 600 ms the count is back at 0, so the second tap does not make one either.
    act$(() => vi.advanceTimersByTime(600));
    await tap();
    expect(sentStatus()).toBe(' / ');
  });

  it('two mouse presses within 500 ms count as a double tap', async () => {
    mount({ doublePressZoom: 0 });
    // No touch start comes before these presses, so each one is counted by itself, and 300 ms lies
    // within the reset time.
    act$(() => mapControl.press());
    act$(() => vi.advanceTimersByTime(300));
    act$(() => mapControl.press());
    await act(() => settle());
    expect(sentStatus()).toBe('0 / 0');
  });

  // The flag is flipped just when street orders are on. Here it stays false, so each double tap
  // works out the same 0.
  it('without street orders every double tap sends 0 and 0', async () => {
    mount({ doublePressZoom: 0, street: false });
    await tap();
    await tap();
    act$(() => vi.advanceTimersByTime(600));
    await tap();
    await tap();
    expect(sentStatus()).toBe('0,0 / 0,0');
    expect(store.getState().generic.makeOrderPanel).toBe(false);
  });
});

describe('idle map: nearby drivers', () => {
  const drivers = (...entries: [number, string, number][]) =>
    entries.map(([id, no, lat]) => new NearbyDriver({ id, no, location: { lat, lng: 21.22 } }));
  const markers = () => [...document.querySelectorAll<HTMLElement>('[data-map-marker="nearby-driver"]')];

  it('draws one labelled car per driver and re-creates them when the list length changes', () => {
    mount();
    act$(() => store.dispatch(setNearbyDrivers(drivers([18, 'TM-28-VLM', 45.752]))));
    expect(markers().map((m) => [m.textContent, m.dataset.latitude])).toEqual([[' TM-28-VLM ', '45.752']]);
    const first = markers()[0].querySelector('[data-testid="nearby-driver-marker"]');
    // Same driver and same list length keep the marker's key, so React moves the existing element.
    // With a second driver the length in the key goes from 1 to 2, and the marker of driver 18 is
    // built anew.
    act$(() => store.dispatch(setNearbyDrivers(drivers([18, 'TM-28-VLM', 45.753]))));
    expect(markers()[0].querySelector('[data-testid="nearby-driver-marker"]')).toBe(first);
    expect(markers()[0].dataset.latitude).toBe('45.753');
    act$(() =>
      store.dispatch(setNearbyDrivers(drivers([18, 'TM-28-VLM', 45.753], [19, 'TM-29-VLM', 45.754]))),
    );
    expect(markers()).toHaveLength(2);
    expect(markers()[0].querySelector('[data-testid="nearby-driver-marker"]')).not.toBe(first);
  });

  it('draws none when nearby drivers are off', () => {
    mount({ nearby: false });
    act$(() => store.dispatch(setNearbyDrivers(drivers([18, 'TM-28-VLM', 45.752]))));
    expect(markers()).toHaveLength(0);
  });
});

describe('idle map: going away', () => {
  it('stops listening, clears the driver marker holder and drops its pending timers', () => {
    const { navigation, view } = mount({ doublePressZoom: 0 });
    expect(DriverPositionMarkerRef.getRef()).not.toBeNull();
    // One listener for focus and one for blur.
    expect(navigation.count()).toBe(2);
    expect(orientationControl.listenerCount()).toBe(1);
    act$(() => mapControl.drag());
    // Starts the follow-again timer, and the press below starts a tap timer, so that unmounting
    // has both kinds to drop.
    act$(() => screen.getByTestId('driver-map-recenter').click());
    act$(() => mapControl.press());
    view.unmount();
    expect(navigation.count()).toBe(0);
    expect(orientationControl.listenerCount()).toBe(0);
    expect(DriverPositionMarkerRef.getRef()).toBeNull();
    // Runs well past the 1050 ms of the recenter; a timer that survived would have dispatched
    // false by now.
    act$(() => vi.advanceTimersByTime(2000));
    expect(moved()).toEqual([true]);
  });

  it('listens to the orientation only while focused', () => {
    const { navigation } = mount();
    act$(() => navigation.emit('blur'));
    expect(orientationControl.listenerCount()).toBe(0);
    act$(() => navigation.emit('focus'));
    // A repeated focus must not subscribe twice, or the next blur would remove just one of the two
    // subscriptions.
    act$(() => navigation.emit('focus'));
    expect(orientationControl.listenerCount()).toBe(1);
  });
});
