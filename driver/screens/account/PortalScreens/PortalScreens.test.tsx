// @vitest-environment jsdom
// (jsdom gives a frame a window of its own, so a page's posted message can come from it.)
import React from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../../../core/config/Config';
import { NavigationService } from '../../../../core/services/NavigationService';
import { cameraPermissionControl } from '../../../../platform/cameraPermission/control';
import { captureLog, type MemoryLog } from '../../../../platform/log/testing/memoryLog';
import { setLogLevel } from '../../../../platform/log';
import { setPlatformOS } from '../../../../platform/os';
import { webViewControl } from '../../../../platform/webview/control';
import { createTestStore, installFakeServer, settle, type FakeServer } from '../../../state/testing';
import { setUserToken, userLoginSuccess } from '../../../state/slices/login';
import { renderAccountScreen } from '../testing/renderAccountScreen';
import {
  CloseAccountScreen,
  MyAccount,
  OrderHistoryPreviewScreen,
  RecentOrdersScreen,
  StationsScreen,
  WebviewChatScreen,
} from './PortalScreens';
import { portalScreenOptions } from './options';
import { screenPropsFor } from '../testing/renderAccountScreen';

/**
 * Serves both as the base address of the pages and as the default origin of the posted messages,
 * so the two agree unless a test passes another origin.
 */
const SERVER = 'http://srv.test';
let baseBefore: string | undefined;
let logs: MemoryLog;
let server: FakeServer;
/**
 * The app-wide navigator behind NavigationService. The screens get separate mocks for their own
 * navigation, so a test can tell which of the two was used.
 */
const navigate = vi.fn();

beforeEach(() => {
  baseBefore = Config.baseURL;
  Config.baseURL = SERVER;
  logs = captureLog();
  server = installFakeServer();
  navigate.mockReset();
  NavigationService.setRef({ navigate });
});
// The screens are unmounted first, while the test's address, log and server are still in place.
// Real timers come back here because the tests that fake them do not undo it themselves.
afterEach(() => {
  cleanup();
  Config.baseURL = baseBefore;
  logs.restore();
  server.restore();
  NavigationService.setRef(null);
  vi.useRealTimers();
});

/**
 * The plus sign in the default email makes the escaping visible: it has to arrive as %2B, since a
 * bare + in a query is commonly read as a space. A null or empty token leaves the user in the
 * store, so the email is still there for the close-account address.
 */
function signedIn(token: string | null = 'tok-1', email = 'ion+x@example.com') {
  const store = createTestStore();
  store.dispatch(userLoginSuccess({ id: 17, name: 'Ion', email } as any));
  store.dispatch(setUserToken(token));
  return store;
}

type Screen = React.ComponentType<any>;
/**
 * The default store is built anew on each call, so no login state passes from one mount to the
 * next.
 */
async function show(Component: Screen, props: Record<string, unknown> = {}, store = signedIn()) {
  const view = renderAccountScreen(() => <Component {...props} />, store);
  await act(() => settle());
  return view;
}

/**
 * Name, component, path after the server address, and Romanian title. The name is also the key
 * into portalScreenOptions and the end of the page's test ID.
 */
const TABLE: [string, Screen, string, string][] = [
  ['MyAccount', MyAccount, '/driver', 'Portal'],
  ['CloseAccountScreen', CloseAccountScreen, '/closeAccount/?email=ion%2Bx%40example.com', 'Inchide contul'],
  ['WebviewChatScreen', WebviewChatScreen, '/sys/taxi/support/tawkto', 'Chat'],
  ['OrderHistoryPreviewScreen', OrderHistoryPreviewScreen, '/driver/orders', 'Istoric comenzi'],
  ['RecentOrdersScreen', RecentOrdersScreen, '/driver/recentOrders', 'Comenzi recente'],
  ['StationsScreen', StationsScreen, '/driver/stations', 'Statii'],
];

describe('the portal pages', () => {
  it.each(TABLE)(
    '%s loads its page with the identity header, titled in "ro"',
    async (name, Component, path, title) => {
      await show(Component);
      expect(webViewControl.last()).toMatchObject({
        uri: SERVER + path,
        headers: { 'QZ-Authentication-Identity': 'tok-1' },
        blocked: false,
      });
      // The token travels in the header alone; addresses can end up in the debug log, as those of
      // the close-account page do.
      expect(webViewControl.last()!.uri).not.toContain('tok-1');
      const options = (portalScreenOptions as any)[name]({ screenProps: screenPropsFor('ro') });
      expect(options.title).toBe(title);
    },
  );

  // Only these four take a `route` parameter; the close-account and chat screens build their
  // address without one.
  it.each([
    ['MyAccount', MyAccount],
    ['OrderHistoryPreviewScreen', OrderHistoryPreviewScreen],
    ['RecentOrdersScreen', RecentOrdersScreen],
    ['StationsScreen', StationsScreen],
  ])('%s loads its `route` parameter instead; another origin gets no header', async (_n, Component) => {
    await show(Component, { route: { params: { route: `${SERVER}/driver/configStatus` } } });
    expect(webViewControl.last()).toMatchObject({
      uri: `${SERVER}/driver/configStatus`,
      headers: { 'QZ-Authentication-Identity': 'tok-1' },
    });
    cleanup();
    await show(Component, { route: { params: { route: 'https://elsewhere.example/page' } } });
    // objectContaining compares the headers in full. With toMatchObject an expected {} would also
    // match headers that still carry the token.
    expect(webViewControl.last()).toEqual(
      expect.objectContaining({ uri: 'https://elsewhere.example/page', headers: {} }),
    );
  });

  it.each([
    ['MyAccount', MyAccount, 'javascript:alert(1)'],
    ['OrderHistoryPreviewScreen', OrderHistoryPreviewScreen, 'ftp://srv.test/driver'],
    ['RecentOrdersScreen', RecentOrdersScreen, 'mailto:dispatch@srv.test'],
    ['StationsScreen', StationsScreen, 'data:text/html,<b>x</b>'],
  ])(
    '%s with a `route` of %s shows the empty page, with no veil left spinning',
    async (name, Component, route) => {
      await show(Component, { route: { params: { route } } });
      expect(screen.getByTestId(`portal-${name}-empty`)).toBeTruthy();
      expect(screen.queryByTestId(`portal-${name}-loading`)).toBeNull();
      // The empty view is returned in place of the web view, so not even an attempt to load is
      // recorded.
      expect(webViewControl.loads()).toEqual([]);
    },
  );

  it.each([
    ['an empty token', ''],
    ['no token', null],
  ])('with %s loads nothing but the close-account page', async (_n, token) => {
    // The loads of all six mounts add up in one list, so a single entry at the end shows that the
    // other five pages were held back.
    for (const [, Component] of TABLE) {
      await show(Component, {}, signedIn(token));
      cleanup();
    }
    // This page is shown with showWithoutToken, and its headers are empty as there is no token to
    // send.
    expect(webViewControl.loads().map((l) => [l.uri, l.headers])).toEqual([
      [`${SERVER}/closeAccount/?email=ion%2Bx%40example.com`, {}],
    ]);
  });

  it('asks the camera permission on Android on the four pages, and logs a failure', async () => {
    for (const [, Component] of TABLE) {
      await show(Component);
      cleanup();
    }
    // Six pages were mounted, but the close-account and chat pages do not set askCameraPermission.
    expect(cameraPermissionControl.requests()).toBe(4);
    cameraPermissionControl.failed('no camera');
    await show(MyAccount);
    expect(logs.records).toContainEqual(
      expect.objectContaining({
        level: 'warn',
        message: 'failed to request camera permissions in configScreen',
      }),
    );
    // The failed request is only logged; the page loads all the same.
    expect(webViewControl.last()?.uri).toBe(`${SERVER}/driver`);
    cleanup();
    setPlatformOS('ios');
    await show(MyAccount);
    // Four requests from the loop and the failed one make five; the iOS mount adds none.
    expect(cameraPermissionControl.requests()).toBe(5);
    expect(webViewControl.last()?.injectedScript).toBe(true);
  });
});

/** A message posted by the shown page, from its own frame and the server's origin. */
async function post(testID: string, data: string, origin = SERVER) {
  const frame = screen.getByTestId(`${testID}-webview-frame`) as HTMLIFrameElement;
  await act(async () => {
    // A MessageEvent built by hand carries only what it is given, so the origin and the source
    // window are filled in as a browser would do for a page's postMessage.
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: frame.contentWindow }));
  });
}

describe('the close-account page messages', () => {
  const goBack = vi.fn();
  beforeEach(() => goBack.mockReset());
  const mount = (store = signedIn()) => show(CloseAccountScreen, { navigation: { goBack } }, store);

  // USER_NOT_LOGGED_IN is not JSON and would fail to parse like "{oops" below, so it has to be
  // recognised as plain text. The others parse to a value whose key is missing or falsy.
  it.each(['USER_NOT_LOGGED_IN', 'null', '5', '"abc"', '{"key":""}', '{"key":0}', '{"key":null}', '{}'])(
    '%s goes back to the settings',
    async (data) => {
      await mount();
      await post('portal-CloseAccountScreen', data);
      expect(goBack).toHaveBeenCalledTimes(1);
    },
  );

  it('ignores another key and a message from another origin', async () => {
    await mount();
    await post('portal-CloseAccountScreen', '{"key":"X"}');
    // The same text goes back when it comes from the server's origin, so here the origin alone
    // makes the difference.
    await post('portal-CloseAccountScreen', 'USER_NOT_LOGGED_IN', 'https://evil.example');
    expect(goBack).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  // The list case needs a strict comparison: with ==, ["ACCOUNT_CLOSED"] turns into the text and
  // would close the session.
  it.each(['{"key":5}', '{"key":true}', '{"key":{"name":"ACCOUNT_CLOSED"}}', '{"key":["ACCOUNT_CLOSED"]}'])(
    'a key that is not a text does nothing: %s',
    async (data) => {
      server.on('/driver/user/logout', { success: true });
      const store = signedIn();
      await mount(store);
      vi.useFakeTimers();
      await post('portal-CloseAccountScreen', data);
      // Runs past the delay before the login screen; without this a wrongly started timer would
      // still be pending and go unnoticed.
      await act(async () => vi.advanceTimersByTime(500));
      expect(goBack).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
      expect(server.sent('/driver/user/logout')).toEqual([]);
      expect(store.getState().login.user).not.toBeNull();
    },
  );

  // The parse error is caught in the message handler, which logs it and returns before it acts on
  // an outcome.
  it('logs a text that is not JSON and changes nothing', async () => {
    await mount();
    await post('portal-CloseAccountScreen', '{oops');
    expect(goBack).not.toHaveBeenCalled();
    expect(logs.records).toContainEqual(
      expect.objectContaining({
        level: 'warn',
        context: 'onWebViewMessage CloseAccountScreen',
        message: 'task failed',
      }),
    );
  });

  it('logs out on ACCOUNT_CLOSED and shows the login 500 ms later', async () => {
    localStorage.setItem('auth_token', 'tok-1');
    server.on('/driver/user/logout', { success: true });
    const store = signedIn();
    await mount(store);
    // The clock is faked before the message, because a timeout started on the real clock would not
    // move with advanceTimersByTime.
    vi.useFakeTimers();
    await post('portal-CloseAccountScreen', '{"key":"ACCOUNT_CLOSED"}');
    // Lets the logout request run while the faked clock has not been advanced by the test, so the
    // user is logged out before the login screen opens.
    await act(() => settle());
    expect(server.sent('/driver/user/logout')).toHaveLength(1);
    expect(localStorage.getItem('auth_token')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms.
    await act(async () => vi.advanceTimersByTime(499));
    expect(navigate).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(navigate.mock.calls[0][0]).toBe('login');
    expect(store.getState().login.user).toBeNull();
  });

  it('writes every new address of the page to the debug log', async () => {
    setLogLevel('debug');
    await mount();
    const frame = screen.getByTestId('portal-CloseAccountScreen-webview-frame') as HTMLIFrameElement;
    // Filtered by level and context, so debug lines of other parts do not disturb the exact lists
    // expected below.
    const addresses = () =>
      logs.records
        .filter((r) => r.level === 'debug' && r.context === 'CloseAccountScreen')
        .map((r) => [r.message, r.meta]);
    // Another origin's frame hides its address: the one it was given is what is known.
    act(() => void fireEvent.load(frame));
    expect(addresses()).toEqual([['page address', `${SERVER}/closeAccount/?email=ion%2Bx%40example.com`]]);
    // A frame the app can read tells each page it moves to, once.
    const shown = { location: { href: `${SERVER}/closeAccount/confirm` } } as unknown as Window;
    // contentWindow is a read-only getter on the frame, so it is spied on instead of assigned.
    vi.spyOn(frame, 'contentWindow', 'get').mockReturnValue(shown);
    act(() => void fireEvent.load(frame));
    // A second load at the same address must not add a line, hence two entries after three loads.
    act(() => void fireEvent.load(frame));
    expect(addresses()).toEqual([
      ['page address', `${SERVER}/closeAccount/?email=ion%2Bx%40example.com`],
      ['page address', `${SERVER}/closeAccount/confirm`],
    ]);
  });

  it('decodes an iOS message twice before reading it', async () => {
    setPlatformOS('ios');
    await mount();
    // The second encoding escapes the percent signs of the first: "{" becomes %7B and then %257B,
    // so one decoding would not give JSON back.
    await post('portal-CloseAccountScreen', encodeURIComponent(encodeURIComponent('{"key":"X"}')));
    expect(goBack).not.toHaveBeenCalled();
    await post('portal-CloseAccountScreen', encodeURIComponent(encodeURIComponent('null')));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the web order history messages', () => {
  // The navigation handed to the screen as a prop, kept apart from the app-wide mock so that the
  // tests can require one and rule out the other.
  const own = vi.fn();
  beforeEach(() => own.mockReset());
  const mount = () => show(OrderHistoryPreviewScreen, { navigation: { navigate: own } });

  // The first four are valid JSON with a falsy value, and the last does not parse; neither kind
  // may leave the page.
  it.each(['0', 'false', 'null', '""', 'not json'])('%s stays on the page', async (data) => {
    await mount();
    await post('portal-OrderHistoryPreviewScreen', data);
    expect(own).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  // The counterparts of the falsy values above: what counts is that the parsed value is truthy, so
  // 1 opens the map where 0 does not.
  it.each(['{"id":901}', '1', '"901"', 'true'])(
    "%s opens the home map, with the screen's own navigation",
    async (data) => {
      await mount();
      await post('portal-OrderHistoryPreviewScreen', data);
      // The home map is "driverOrderMap" of the drawer's "driverOrderStack", a sibling of this stack.
      expect(own.mock.calls).toEqual([
        [
          'driver',
          expect.objectContaining({
            screen: 'driverOrderStack',
            params: expect.objectContaining({ screen: 'driverOrderMap' }),
          }),
        ],
      ]);
      expect(navigate).not.toHaveBeenCalled();
    },
  );
});
