/*
 * Renders the driver's home map against a fresh test store and a fake server, then checks what is
 * drawn, which requests go out and in which order the app shuts down. Control runs from `mount`,
 * which fills the remote config and the store before rendering, to user input or a dispatched
 * action, and from there to assertions on the DOM, the store and the server's request log. Tests
 * share the store, server and step log, which are rebuilt before each test, as well as global
 * `Config` fields and platform controls. Settings read while rendering, such as `Config.uiProps`,
 * the platform and held replies, have to be in place before `mount` is called.
 */
import React from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../../core/api/ApiService';
import { HttpRequest } from '../../../../core/api/HttpRequest';
import { fetchTransport } from '../../../../core/api/transport';
import { Config } from '../../../../core/config/Config';
import { ConfigRemote } from '../../../../core/config/ConfigRemote';
import { ExternalOverlay } from '../../../../core/services/ExternalOverlay';
import { DEVICE_HEIGHT } from '../../../../core/ui/layoutConstants';
import { backButtonControl } from '../../../../platform/backButton/control';
import { BackgroundLocation } from '../../../../platform/backgroundLocation';
import { deviceInfoControl } from '../../../../platform/testing/deviceInfo';
import { dialogControl } from '../../../../platform/dialog/control';
import { orientationControl } from '../../../../platform/orientation/control';
import { setPlatformOS } from '../../../../platform/os';
import { placeAutocompleteControl } from '../../../../platform/placeAutocomplete/control';
import { registerActiveOrder } from '../../../state/actions/activeOrder';
import { createTestStore, installFakeServer, settle, until, type FakeServer } from '../../../state/testing';
import { fetchPendingOrdersSuccess } from '../../../state/slices/driver_order';
import { setDarkMode } from '../../../state/slices/driver_settings';
import { setGenericData } from '../../../state/slices/generic';
import {
  setPermissionGranted,
  setUserPosition,
  toggleCheckingPermissions,
} from '../../../state/slices/geolocation';
import { userLoginSuccess } from '../../../state/slices/login';
import { DriverMapContainer, pendingAreaHeight } from './DriverMapContainer';
import { DriverMapContainer as FromIndex } from './driverMapContainerIndex';
import { DriverOrderMapScreen } from './DriverOrderMapScreen';
import { renderWithStore } from '../../../state/testing/render';

/**
 * The driver's default position. It also becomes the first point of a street order's route, as `{
 * lat: 45.75, lng: 21.22 }`.
 */
const HOME = { latitude: 45.75, longitude: 21.22 };
/**
 * A complete autocomplete result. Its location and address end up in the second route point, while
 * `placeID` and `name` are not part of the posted route.
 */
const PLACE = {
  placeID: 'tm-gara',
  name: 'Gara de Nord',
  address: 'Strada Garii 2, Timisoara',
  location: { latitude: 45.7504, longitude: 21.2078 },
};

let store: ReturnType<typeof createTestStore>;
let server: FakeServer;
/**
 * Names of the shutdown calls in the order they ran. The mocks only append here, so comparing the
 * whole array catches a missing, repeated or misplaced step.
 */
let steps: string[];
let closeBackgroundService: () => Promise<void>;

/**
 * Covers just the part of navigation these tests need: listeners are kept per event in a set, and
 * `emit` lets a test play a focus change such as "blur". Emitting an event nobody listens to does
 * nothing.
 */
function fakeNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  return {
    addListener(event: string, listener: () => void) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      // `void` drops the boolean that `delete` returns, so the unsubscribe function returns
      // nothing and fits where React expects an effect cleanup.
      return () => void listeners.get(event)!.delete(listener);
    },
    emit: (event: string) => listeners.get(event)?.forEach((listener) => listener()),
  };
}

interface Setup {
  osm?: boolean;
  street?: boolean;
  nearby?: boolean;
  signedIn?: boolean;
  /**
   * Pass `null` for "no position yet"; `undefined` would bring back the default `HOME`, because
   * destructuring defaults apply to `undefined` only.
   */
  position?: typeof HOME | null;
  /**
   * With `false`, the permission flags stay as the test dispatched them; otherwise `mount` sets
   * them to "checked and granted".
   */
  ready?: boolean;
  /** Mounts the whole route's screen (header and queue included) instead of the container alone. */
  wholeScreen?: boolean;
}

/**
 * Brings config and store to the wanted state first and renders last, so the first render already
 * sees it. With no arguments the result is a signed-in driver at `HOME` with permission granted
 * and the OSRM, nearby and street features on. The returned navigation is the one given to the
 * component, so its `emit` reaches the component's listeners.
 */
function mount({
  osm = true,
  street = true,
  nearby = true,
  signedIn = true,
  position = HOME,
  ready = true,
  wholeScreen = false,
}: Setup = {}) {
  ConfigRemote.data = {
    driver: { enable_osrm: osm ? 1 : 0, enable_nearby: nearby ? 1 : 0, enable_street: street ? 1 : 0 },
  };
  // Remote values cached under an earlier setup must not outlive the new data. This matters even
  // within one test, as when the nearby-drivers test mounts a second time with the feature off.
  ConfigRemote.cache.clear();
  if (signedIn) store.dispatch(userLoginSuccess({ id: 7 }));
  if (ready) {
    store.dispatch(toggleCheckingPermissions(false));
    store.dispatch(setPermissionGranted(true));
  }
  if (position) store.dispatch(setUserPosition(position));
  const navigation = fakeNavigation();
  const view = renderWithStore(
    wholeScreen ? (
      <DriverOrderMapScreen navigation={navigation} screenProps={{ closeBackgroundService }} />
    ) : (
      <DriverMapContainer navigation={navigation} screenProps={{ closeBackgroundService }} />
    ),
    { store },
  );
  return { view, navigation };
}

// The default replies are empty: no active order, no offers, no nearby drivers. A test that needs
// something else registers or holds its own reply on top of these.
beforeEach(() => {
  orientationControl.setInitial('PORTRAIT');
  server = installFakeServer();
  server.on('/driver/order/active', { order: null });
  server.on('/driver/order/pending', { orders: [] });
  server.on('/driver/nearby_drivers', { status: true, drivers: [] });
  store = createTestStore();
  steps = [];
  // This mock reaches the component through `screenProps`, unlike the other shutdown steps, which
  // are replaced on shared modules and on `Config`.
  closeBackgroundService = vi.fn(async () => void steps.push('closeBackgroundService'));
  vi.spyOn(ExternalOverlay, 'closeAllPopups').mockImplementation(() => {
    steps.push('closeAllPopups');
    return true;
  });
  vi.spyOn(ExternalOverlay, 'stopService').mockImplementation(() => {
    steps.push('stopService');
    return true;
  });
  vi.spyOn(BackgroundLocation, 'stop').mockImplementation(() => void steps.push('locationStop'));
  Config.exitApp = () => void steps.push('exitApp');
});

// Unmounting comes before the return to real timers, so component cleanups clear their intervals
// on the same clock that created them. The platform and device info are module-wide and would
// otherwise leak into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  server.restore();
  Config.exitApp = undefined;
  setPlatformOS('android');
  deviceInfoControl.reset();
  deviceInfoControl.setHasNotch(false);
});

/**
 * Wrapped in `act` so that state changes caused by the press are rendered before the next
 * assertion; `void` keeps `act` synchronous whatever `press` returns.
 */
const press = () => act(() => void backButtonControl.press());
/**
 * The status key decides whether the map treats the order as running. Tests spread this object and
 * replace `orderStatus` with "assigned" to get past the pending stage.
 */
const pendingOrder = (id: number) => ({ id, type: 'taxi', orderStatus: { key: 'pending' }, routes: [] });

describe('drawing cases', () => {
  it('checking the permission: the waiting text with the accuracy hint', () => {
    store.dispatch(toggleCheckingPermissions(true));
    mount({ ready: false });
    expect(screen.getByTestId('driver-map-waiting-text').textContent).toBe(
      'Se cauta locatia...\nSetati locatia pe precizie ridicata',
    );
  });

  // Checking is finished but nothing is granted, which is a different case from still checking.
  // The click is judged by the recorded action, and exactly one must be dispatched.
  it('denied: the text and "Activeaza locatia", which asks for the permission', () => {
    store.dispatch(toggleCheckingPermissions(false));
    store.dispatch(setPermissionGranted(false));
    mount({ ready: false });
    expect(screen.getByText(/Permite accesul la locatie pentru a primi comenzi/)).toBeTruthy();
    fireEvent.click(screen.getByText('Activeaza locatia'));
    expect(store.actions.filter((a) => a.type === 'REQUEST_CHECK_LOCATION_PERMISSION')).toHaveLength(1);
  });

  // Permission is already granted here, so the missing position alone causes the waiting view, and
  // the first position replaces it without a remount.
  it('no position: the waiting view; then the map', () => {
    mount({ position: null });
    expect(screen.getByTestId('driver-map-waiting')).toBeTruthy();
    act(() => void store.dispatch(setUserPosition(HOME)));
    expect(screen.getByTestId('driver-map')).toBeTruthy();
  });

  it('location settings not satisfied: the blocking layer, gone when the flag is set again', () => {
    mount();
    act(() => void store.dispatch(setGenericData('locationSettingsSatisfied', false)));
    expect(
      screen.getByText('Asigurati-va ca locatia este activa si permisiunile sunt garantate!'),
    ).toBeTruthy();
    // An accepted fix (or a successful position check) sets the flag.
    act(() => void store.dispatch(setGenericData('locationSettingsSatisfied', true)));
    expect(screen.queryByTestId('location-settings-layer')).toBeNull();
  });

  // `toBe` compares identity: the index must hand out the very same component, not a wrapper
  // around it.
  it('is exported again by the index module', () => {
    expect(FromIndex).toBe(DriverMapContainer);
  });
});

describe('menu button', () => {
  // The edition's values for the home map's menu button.
  const EDITION_MENU = {
    menuButtonContainerStyle: {
      padding: 6,
      backgroundColor: 'white',
      borderRadius: 3,
      elevation: 3,
      alignItems: 'center',
      justifyContent: 'center',
    },
    menuButtonStyle: 'black',
  };
  // Read while the suite is being collected, before its tests run, so it holds the value from
  // before any of them replaced `Config.uiProps`.
  const saved = Config.uiProps;
  afterEach(() => {
    Config.uiProps = saved;
  });
  // The pattern matches both the container's own button and the one in the transparent header, so
  // a test can tell which is shown and would notice two at once.
  const menuButtons = () => screen.queryAllByTestId(/^menu-(driverOrderMap|button)$/);
  const iconColour = (button: HTMLElement) =>
    getComputedStyle(button.querySelector('[aria-hidden]') as HTMLElement).color;

  // In dark mode the map's colours win over the edition's white frame and black icon, while the
  // edition's radius of 3 and padding of 6 stay in both modes.
  it.each([
    ['light', false, 'rgba(255, 255, 255, 1.00)', 'rgba(0, 0, 0, 1.00)'],
    // A white icon on the white frame could not be seen: the frame darkens at night.
    ['dark', true, 'rgba(0, 0, 0, 0.75)', 'rgba(255, 255, 255, 1.00)'],
  ])("the edition's frame and its icon follow the %s map", (_mode, dark, background, icon) => {
    Config.uiProps = { DriverMapContainer: EDITION_MENU };
    store.dispatch(setDarkMode(dark));
    mount();
    const [button] = menuButtons();
    const frame = getComputedStyle(button);
    expect([frame.backgroundColor, frame.borderTopLeftRadius, frame.padding]).toEqual([
      background,
      '3px',
      '6px',
    ]);
    expect(iconColour(button)).toBe(icon);
  });

  // `menuButtonStyle` may be a colour string for the icon or a style object for the frame. As an
  // object it wins where both set a value: padding 9 replaces 6 and `#4BC499` becomes 75, 196,
  // 153, while the radius of 3, which it does not mention, is kept.
  it('a menuButtonStyle that is a style is laid over the frame', () => {
    Config.uiProps = {
      DriverMapContainer: { ...EDITION_MENU, menuButtonStyle: { backgroundColor: '#4BC499', padding: 9 } },
    };
    mount();
    const frame = getComputedStyle(menuButtons()[0]);
    expect([frame.backgroundColor, frame.borderTopLeftRadius, frame.padding]).toEqual([
      'rgba(75, 196, 153, 1.00)',
      '3px',
      '9px',
    ]);
  });

  it('without edition values the icon follows dark mode', () => {
    Config.uiProps = {};
    store.dispatch(setDarkMode(true));
    mount();
    expect(iconColour(menuButtons()[0])).toBe('rgba(255, 255, 255, 1.00)');
  });

  // The header and the container can each draw a menu button. With the transparent header on, the
  // container must leave its own out although its edition values are still set; the one-element
  // array proves there is exactly one button.
  it.each([
    ['off', {}, 'menu-driverOrderMap'],
    ['on under the header key', { TransparentHeaderMap: { showTransparentHeader: true } }, 'menu-button'],
  ])('map header %s: one menu button on the home map', (_name, uiProps, testID) => {
    Config.uiProps = { DriverMapContainer: EDITION_MENU, ...uiProps };
    mount({ wholeScreen: true });
    expect(menuButtons().map((button) => button.dataset.testid)).toEqual([testID]);
  });
});

describe('map header', () => {
  const saved = Config.uiProps;
  afterEach(() => {
    Config.uiProps = saved;
    Config.goHomeImage = undefined;
  });

  it.each([
    ['on', { goHome: true }, 'go-home.png'],
    ['off', {}, null],
  ])("goHome %s: the go-home shortcut with the edition's picture", (_name, settings, picture) => {
    // The picture is configured in both cases, so only the `goHome` setting decides whether the
    // shortcut appears.
    Config.goHomeImage = { uri: 'go-home.png' };
    Config.uiProps = { TransparentHeaderMap: { showTransparentHeader: true, ...settings } };
    mount({ wholeScreen: true });
    const header = screen.getByTestId('transparent-header-map').textContent!;
    expect([header.includes('vreau sa'), header.includes('merg acasa')]).toEqual([!!picture, !!picture]);
    const image = screen.queryByTestId('transparent-header-go-home-image');
    // A missing image gives `undefined` through the optional chain; `?? null` makes it comparable
    // with the `null` in the "off" row.
    expect(image?.querySelector('img')?.getAttribute('src') ?? null).toBe(picture);
  });
});

describe('pending area', () => {
  // No offers take no room, a single one takes 45% of the window (0.45 × 800 = 360), and three
  // take the full height.
  it.each([
    [3, 800, 800],
    [1, 800, 360],
    [0, 800, 0],
  ])('%s offers on an %s-high window give %s', (count, height, expected) => {
    expect(pendingAreaHeight(count, height)).toBe(expected);
  });

  // The notch counts on iOS only, where it adds 20 px to the 80; Android stays at 76 either way.
  // `as const` keeps the platform names as literal types for `setPlatformOS`.
  it.each([
    ['android', false, '76px'],
    ['android', true, '76px'],
    ['ios', false, '80px'],
    ['ios', true, '100px'],
  ] as const)('starts below the top bar: on %s (notch %s) at %s', (os, notch, top) => {
    setPlatformOS(os);
    deviceInfoControl.setHasNotch(notch);
    mount();
    expect(screen.getByTestId('pending-area').style.top).toBe(top);
  });

  // Having an active order is not enough to leave the idle map; its status has to move on from
  // "pending". Order 2 is registered twice, first as "pending" and then as "assigned", and only
  // the second time does the active-order slot replace the map, the offers area and the street
  // bar.
  it('follows the offers; an active order in "pending" keeps the idle map, the area and the street bar', () => {
    mount();
    // Queried afresh on each call, so the assertions do not depend on the element surviving a
    // re-render.
    const area = () => screen.getByTestId('pending-area');
    expect(area().style.height).toBe('0px');
    act(() => void store.dispatch(fetchPendingOrdersSuccess([pendingOrder(1)])));
    expect(area().style.height).toBe(`${pendingAreaHeight(1)}px`);
    // Compared approximately because the height is a floating-point product.
    expect(pendingAreaHeight(1)).toBeCloseTo(0.45 * DEVICE_HEIGHT);
    act(() => void store.dispatch(registerActiveOrder(pendingOrder(2))));
    expect(screen.getByTestId('driver-map')).toBeTruthy();
    expect(screen.getByTestId('order-from-street')).toBeTruthy();
    expect(screen.getByTestId('pending-area')).toBeTruthy();
    act(
      () =>
        void store.dispatch(registerActiveOrder({ ...pendingOrder(2), orderStatus: { key: 'assigned' } })),
    );
    expect(screen.getByTestId('active-order-slot')).toBeTruthy();
    expect(screen.queryByTestId('driver-map')).toBeNull();
    expect(screen.queryByTestId('pending-area')).toBeNull();
    expect(screen.queryByTestId('order-from-street')).toBeNull();
  });
});

describe('back button and exit', () => {
  // Follows the press count through a whole cycle. Two presses open the question, further ones are
  // swallowed while it is open, and "Nu" resets the count, so the next press is again a silent
  // first one.
  it('the first press does nothing; the second asks, once; "Nu" needs two more presses', () => {
    mount();
    press();
    expect(dialogControl.open()).toEqual([]);
    press();
    expect(dialogControl.open()).toEqual([
      expect.objectContaining({
        title: 'Inchide aplicatia',
        message: 'Esti sigur?',
        buttons: ['Nu', 'Da'],
        cancelable: false,
      }),
    ]);
    // The question is not cancelable, so it can be left only through one of its buttons.
    expect(dialogControl.dismiss()).toBe(false);
    // Presses while the question is open neither close it nor ask again.
    press();
    press();
    expect(dialogControl.open()).toHaveLength(1);
    act(() => void dialogControl.press('Nu'));
    press();
    expect(dialogControl.open()).toEqual([]);
    press();
    expect(dialogControl.open()).toHaveLength(1);
    // None of the six presses fell through to the platform, not even those with no visible effect;
    // an unconsumed press would get the system's default back behaviour.
    expect(backButtonControl.unconsumed()).toBe(0);
  });

  // The background service is closed twice, at the start and again after location tracking has
  // stopped, and leaving the app comes last. Both calls belong to the expected sequence.
  const EXIT = [
    'closeBackgroundService',
    'closeAllPopups',
    'stopService',
    'locationStop',
    'closeBackgroundService',
    'exitApp',
  ];

  it('"Da" posts "/driver/offline" without fields of its own, then stops everything in order', async () => {
    server.on('/driver/offline', { success: true });
    // Serves as a baseline: this call passes no fields, so whatever it carries was added by the
    // API client. The offline request must show the same set of field names.
    await ApiService.send('/driver/panic');
    mount();
    press();
    press();
    // The exit continues after the offline reply, so the promises have to settle inside `act`
    // before the steps are compared.
    await act(async () => {
      dialogControl.press('Da');
      await settle();
    });
    const offline = server.sent('/driver/offline');
    expect(offline).toHaveLength(1);
    expect(Object.keys(offline[0].fields).sort()).toEqual(
      Object.keys(server.sent('/driver/panic')[0].fields).sort(),
    );
    expect(steps).toEqual(EXIT);
  });

  // Going offline is best effort: a server error or an unreadable body must not keep the driver in
  // the app. Each reply is a factory because a `Response` body can be read only once.
  it.each([
    ['answers 500', () => new Response('oops', { status: 500 })],
    ['answers non-JSON', () => new Response('<html>', { status: 200 })],
  ])('the exit goes on when "/driver/offline" %s', async (_name, reply) => {
    server.restore();
    // The fake server is taken out and the fetch transport put in, so the client's own handling of
    // status and body runs against the stubbed `fetch`.
    HttpRequest.transport = fetchTransport;
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply()),
    );
    mount();
    press();
    press();
    await act(async () => {
      dialogControl.press('Da');
      await settle();
    });
    await until(() => expect(steps).toEqual(EXIT));
    vi.unstubAllGlobals();
  });

  it('the exit goes on when "/driver/offline" hangs, after the client gives up; presses meanwhile ask nothing', async () => {
    server.restore();
    HttpRequest.transport = fetchTransport;
    // This promise never settles by itself. It rejects only when the client aborts through its
    // signal, which is how a real `fetch` behaves on a dead connection.
    const fetchMock = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    vi.stubGlobal('fetch', fetchMock);
    // Switched on before mounting and before the request starts, so the client's timeout runs on
    // the fake clock and can be skipped over.
    vi.useFakeTimers();
    // Without a signed-in user the active-order poll does not run, which keeps its requests out of
    // the hanging `fetch`.
    mount({ signedIn: false });
    press();
    press();
    await act(async () => {
      dialogControl.press('Da');
      await settle();
    });
    // The exit is already under way here. Two presses would normally open the question, but a
    // second exit must not start on top of the first.
    press();
    press();
    expect(dialogControl.open()).toEqual([]);
    await act(async () => {
      // The request times out after 30 s.
      await vi.advanceTimersByTimeAsync(30000);
      await settle();
    });
    expect(steps).toEqual(EXIT);
    // Exactly one call shows that the timeout leads on to the shutdown and not to another attempt.
    expect(fetchMock.mock.calls.filter(([url]) => String(url).endsWith('/driver/offline'))).toHaveLength(1);
    vi.unstubAllGlobals();
  });

  // A handler left behind would go on swallowing back presses on other screens.
  it('the handler goes when the container goes', () => {
    const { view } = mount();
    expect(backButtonControl.handlerCount()).toBe(1);
    view.unmount();
    expect(backButtonControl.handlerCount()).toBe(0);
  });
});

describe('map provider switch', () => {
  // Reads the labels in display order, so the array shows both whether the switch is open and how
  // its entries are arranged.
  const buttons = () =>
    [...screen.getByTestId('map-provider-switch').children].map((node) => node.textContent);

  it('closed shows the current one; open all three; another selects it and closes', () => {
    mount();
    expect(buttons()).toEqual(['GOOGLE']);
    fireEvent.click(screen.getByText('GOOGLE'));
    expect(buttons()).toEqual(['GOOGLE', 'OSRM', 'MBOX']);
    fireEvent.click(screen.getByText('OSRM'));
    // The store keeps the lower-case key, not the label on the button.
    expect(store.getState().generic.providerMaps).toBe('osrm');
    expect(buttons()).toEqual(['OSRM']);
  });

  // The first case hides the switch after mounting by turning on `makeOrderPanel`; in the second,
  // OpenStreetMap is off from the start.
  it.each([
    ['street-order mode on', { osm: true }, true],
    ['OpenStreetMap off', { osm: false }, false],
  ])('is hidden with %s', (_name, setup, panel) => {
    mount(setup);
    if (panel) act(() => void store.dispatch(setGenericData('makeOrderPanel', true)));
    expect(screen.queryByTestId('map-provider-switch')).toBeNull();
  });

  it('sits 70 from the bottom without a reported panel height', () => {
    mount();
    expect(screen.getByTestId('map-provider-switch').style.bottom).toBe('70px');
  });
});

describe('street order', () => {
  // The second click comes while the dialog is still open and must not open another, hence the
  // single entry in `asked()`. Leaving without a choice sends no request and shows no spinner.
  it('asks the dialog for "RO" and the four fields; leaving it changes nothing', async () => {
    mount();
    fireEvent.click(screen.getByText('Introdu destinatia'));
    fireEvent.click(screen.getByText('Introdu destinatia'));
    expect(placeAutocompleteControl.asked()).toEqual([
      expect.objectContaining({
        country: 'RO',
        fields: ['placeID', 'location', 'name', 'address'],
        useSessionToken: false,
      }),
    ]);
    await act(async () => {
      placeAutocompleteControl.leave();
      await settle();
    });
    expect(server.sent('/driver/order/add')).toEqual([]);
    expect(screen.queryByTestId('street-order-loading')).toBeNull();
  });

  // Traces the whole chain: the add call returns only id 1201, the order is then read by that id,
  // and what was read goes into the store. Request fields are strings, so the route is parsed from
  // JSON and the id is expected as "1201".
  it('a chosen place posts the route, reads the order and registers it', async () => {
    server.on('/driver/order/add', { success: true, id: 1201 });
    // The "assigned" status is what makes the active-order slot appear; a pending order would
    // leave the idle map in place.
    server.on('/driver/order/get', {
      success: true,
      order: { id: 1201, type: 'taxi', orderStatus: { key: 'assigned' } },
    });
    mount();
    fireEvent.click(screen.getByText('Introdu destinatia'));
    await act(async () => {
      placeAutocompleteControl.pick(PLACE);
      await settle();
    });
    expect(JSON.parse(server.sent('/driver/order/add')[0].fields.routes)).toEqual([
      { lat: 45.75, lng: 21.22 },
      { lat: 45.7504, lng: 21.2078, address: 'Strada Garii 2, Timisoara' },
    ]);
    expect(server.sent('/driver/order/get')[0].fields).toMatchObject({ order_id: '1201', type: 'taxi' });
    expect(store.getState().active_order.order?.id).toBe(1201);
    expect(screen.getByTestId('active-order-slot')).toBeTruthy();
  });

  it('a reply without id removes the spinner layer and the map is usable again', async () => {
    server.on('/driver/order/add', { success: false });
    mount();
    fireEvent.click(screen.getByText('Introdu destinatia'));
    // Holding the reply keeps the request in flight, so the spinner layer can be seen before the
    // answer removes it.
    const gate = server.hold('/driver/order/add');
    await act(async () => {
      placeAutocompleteControl.pick(PLACE);
      await settle();
    });
    expect(screen.getByTestId('street-order-loading')).toBeTruthy();
    await act(async () => {
      gate.resolve({ success: false });
      await settle();
    });
    expect(screen.queryByTestId('street-order-loading')).toBeNull();
    expect(server.sent('/driver/order/get')).toEqual([]);
    expect(store.getState().active_order.order).toBeNull();
    // Opening the dialog again proves that the failed attempt left no lock behind.
    fireEvent.click(screen.getByText('Introdu destinatia'));
    expect(placeAutocompleteControl.isOpen()).toBe(true);
  });

  // `NaN` has the type `number`, so a plain type check would let it through, and JSON would then
  // turn it into `null` in the posted route.
  it.each([
    ['no location', { name: 'X', address: 'Y' }],
    ['a NaN latitude', { ...PLACE, location: { latitude: NaN, longitude: 21.2 } }],
  ])('a place with %s sends nothing', async (_name, place) => {
    mount();
    fireEvent.click(screen.getByText('Introdu destinatia'));
    await act(async () => {
      placeAutocompleteControl.pick(place);
      await settle();
    });
    expect(server.sent('/driver/order/add')).toEqual([]);
    expect(screen.queryByTestId('street-order-loading')).toBeNull();
  });
});

describe('timers', () => {
  // Runs after the outer setup but before each `mount`, so the component's intervals are created
  // on the fake clock.
  beforeEach(() => vi.useFakeTimers());

  // Requests leave at 500, 1000, 1500 and 2000 ms although none has been answered. The third one
  // is answered first, and that alone ends the poll: another 2000 ms bring no fifth request.
  it('polls every 500 ms without waiting for a slow reply, and stops at the first completed fetch', async () => {
    const gates = [0, 1, 2, 3, 4].map(() => server.hold('/driver/order/active'));
    mount();
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(server.sent('/driver/order/active')).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(server.sent('/driver/order/active')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(500 * 3));
    expect(server.sent('/driver/order/active')).toHaveLength(4);
    await act(async () => {
      gates[2].resolve({ order: null });
      await vi.advanceTimersByTimeAsync(500 * 4);
    });
    expect(server.sent('/driver/order/active')).toHaveLength(4);
    // Lets go of the replies still held, so no request stays open when the test ends.
    gates.forEach((gate) => gate.resolve({ order: null }));
  });

  // Ending the poll stops new requests but does not discard those in flight. The empty first reply
  // ends it after two requests, and the late second reply still brings in order 12.
  it("a request still out when the poll ended registers the server's active order", async () => {
    const [first, second] = [0, 1].map(() => server.hold('/driver/order/active'));
    mount();
    await act(() => vi.advanceTimersByTimeAsync(500 * 2));
    expect(server.sent('/driver/order/active')).toHaveLength(2);
    await act(async () => {
      first.resolve({ order: null });
      await vi.advanceTimersByTimeAsync(500 * 2);
    });
    expect(store.getState().active_order.order).toBeNull();
    await act(async () => {
      second.resolve({ order: { ...pendingOrder(12), orderStatus: { key: 'assigned' } } });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(store.getState().active_order.order?.id).toBe(12);
    expect(screen.getByTestId('active-order-slot')).toBeTruthy();
    expect(server.sent('/driver/order/active')).toHaveLength(2);
  });

  it('the poll waits for a signed-in user, and stops on blur', async () => {
    const { navigation } = mount({ signedIn: false });
    await act(() => vi.advanceTimersByTimeAsync(500 * 3));
    expect(server.sent('/driver/order/active')).toHaveLength(0);
    // Blur arrives while the poll is still waiting for a user. Signing in afterwards must not
    // start it, since the screen is no longer in front.
    act(() => navigation.emit('blur'));
    act(() => void store.dispatch(userLoginSuccess({ id: 7 })));
    await act(() => vi.advanceTimersByTimeAsync(500 * 3));
    expect(server.sent('/driver/order/active')).toHaveLength(0);
  });

  // Even an order that is still "pending" counts as active here, so the poll is never started.
  it('no poll when an active order exists at creation', async () => {
    await store.dispatch(registerActiveOrder(pendingOrder(3)));
    mount();
    await act(() => vi.advanceTimersByTimeAsync(500 * 3));
    expect(server.sent('/driver/order/active')).toHaveLength(0);
  });

  // The request left before the driver took order 9, so its empty reply describes an older state.
  // It must not clear the newer order from the store.
  it('a take during a slow poll request stays active when the empty reply comes', async () => {
    const gate = server.hold('/driver/order/active');
    mount();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(server.sent('/driver/order/active')).toHaveLength(1);
    await act(async () => {
      await store.dispatch(registerActiveOrder(pendingOrder(9)));
    });
    await act(async () => {
      gate.resolve({ order: null });
      await vi.advanceTimersByTimeAsync(500 * 2);
    });
    expect(store.getState().active_order.order?.id).toBe(9);
  });

  // Compares DOM nodes by identity: a new node means the map was really rebuilt, not just rendered
  // again. It is the same node at 1,199,999 ms, a different one at 1,200,000 ms, and that one is
  // still there a second later.
  it('re-creates the idle map once every 20 minutes', async () => {
    mount();
    const before = screen.getByTestId('driver-map');
    await act(() => vi.advanceTimersByTimeAsync(20 * 60 * 1000 - 1));
    expect(screen.getByTestId('driver-map')).toBe(before);
    await act(() => vi.advanceTimersByTimeAsync(1));
    const after = screen.getByTestId('driver-map');
    expect(after).not.toBe(before);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('driver-map')).toBe(after);
  });

  // Requests fall at 10, 40 and 70 s, which makes three once the extra minute has passed.
  it('nearby drivers at 10 s, then every 30 s; none when disabled', async () => {
    mount();
    await act(() => vi.advanceTimersByTimeAsync(10000 - 1));
    expect(server.sent('/driver/nearby_drivers')).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(server.sent('/driver/nearby_drivers')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(30000 * 2));
    expect(server.sent('/driver/nearby_drivers')).toHaveLength(3);
    cleanup();
    // Emptied in place, so the count for the second mount starts from zero on the same server.
    server.requests.length = 0;
    mount({ nearby: false });
    await act(() => vi.advanceTimersByTimeAsync(100000));
    expect(server.sent('/driver/nearby_drivers')).toHaveLength(0);
  });

  it('every timer stops on removal', async () => {
    const gate = server.hold('/driver/order/active');
    const { view } = mount({ signedIn: false });
    view.unmount();
    // Forty simulated minutes are long enough for the nearby-drivers timer and two map rebuilds to
    // come due, had they survived the unmount.
    await act(() => vi.advanceTimersByTimeAsync(20 * 60 * 1000 * 2));
    expect(server.sent('/driver/order/active')).toHaveLength(0);
    expect(server.sent('/driver/nearby_drivers')).toHaveLength(0);
    gate.resolve({});
  });

  // The fetch hangs on the change from no position to a known one. The second, slightly different
  // position must not trigger another, so one request is expected for two updates.
  it('fetches pending orders in merge mode when the position first becomes known', async () => {
    mount({ position: null });
    expect(server.sent('/driver/order/pending')).toHaveLength(0);
    act(() => void store.dispatch(setUserPosition(HOME)));
    act(() => void store.dispatch(setUserPosition({ ...HOME, latitude: 45.751 })));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(server.sent('/driver/order/pending')).toHaveLength(1);
  });
});
