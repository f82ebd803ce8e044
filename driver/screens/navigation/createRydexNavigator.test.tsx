import React, { createRef } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationService } from '../../../core/services/NavigationService';
import { changeLanguage, createTranslate, languageText } from '../../../core/i18n';
import { createRydexNavigator, type RydexNavigatorRef } from './createRydexNavigator';
import { DrawerContent } from '../account/DrawerContent/DrawerContent';
import { resolveRoute } from './routes';
import type { NavigateArgs, RouteName, RouteParams } from '../../../core/navigation/routes';
import { Order } from '../../../core/models/Order';
import { theme } from '../../../core/ui/theme';
import { treeScreens } from './screens';
import type { ScreenProps } from './screenProps';
import { DRAWER_LABELS } from '../account/DrawerContent/drawerLabels.fixture';
import { AppConfig } from '../../../core/models/AppConfig';
import { renderWithStore } from '../../state/testing/render';

// The tree is unmounted and the ref dropped, so a later test cannot navigate in a tree that is
// gone.
afterEach(() => {
  cleanup();
  NavigationService.setRef(null);
});

// Screens that show their route and record the screen properties they got.
const seen: Record<string, ScreenProps | undefined> = {};
/**
 * `seen` keeps the properties of the latest render under the component's name. The test id uses
 * that name too, so the route `configScreen` is found as "at-MyAccount".
 */
function recording(name: string) {
  function Screen(props: { screenProps?: ScreenProps; route?: { params?: Record<string, unknown> } }) {
    seen[name] = props.screenProps;
    return <Text testID={`at-${name}`}>{`${name} ${JSON.stringify(props.route?.params ?? {})}`}</Text>;
  }
  return Screen;
}

const screens = Object.fromEntries(Object.keys(treeScreens).map((name) => [name, recording(name)]));

/**
 * A separate object, so the identity check on `seen.LoadingScreen` proves that the given theme
 * arrives and not the standard one.
 */
const EDITION_THEME = { ...theme, name: 'edition' };

function screenProps(language: string): ScreenProps {
  return {
    language,
    theme: EDITION_THEME,
    translate: createTranslate(language),
    translateObject: languageText,
    closeBackgroundService: () => undefined,
    // Settings that leave every drawer item on.
    appConfig: new AppConfig({ driver: { tawkto_id: 'abc' }, enable: { map_area: '1' } }),
  };
}

function mount(language = 'ro') {
  const Navigator = createRydexNavigator({ drawerConfig: { drawerContent: DrawerContent }, screens });
  const ref = createRef<RydexNavigatorRef>();
  const { store } = renderWithStore(
    ({ language: current }) => <Navigator ref={ref} screenProps={screenProps(current)} />,
    { language },
  );
  // The ref is filled only by rendering, so it can be handed over no earlier than here.
  NavigationService.setRef(ref.current as any);
  return {
    ref,
    // Changes the language in the store, which renders the navigator again with new screen
    // properties. `void` drops the result of the dispatch, so `act` stays synchronous.
    rerender: (lang: string) => act(() => void store.dispatch(changeLanguage(lang))),
  };
}

/** The route names from the root down to the focused screen. */
function focusedPath(ref: React.RefObject<RydexNavigatorRef | null>): string[] {
  // Follows the focused route of each nested state and stops at the first route without one. For
  // the logout screen that gives "driver", then "logout", and ends there.
  const path: string[] = [];
  let state: any = ref.current?.getRootState();
  while (state) {
    const route = state.routes[state.index];
    path.push(route.name);
    state = route.state;
  }
  return path;
}

/**
 * Tests await this, so the navigation and the renders it causes are done before they look at the
 * tree.
 */
const go = (...args: NavigateArgs) => act(() => NavigationService.navigate(...args));

describe('route names to nested paths', () => {
  // The expected arrays are the arguments for a navigate call. `pop: true` returns to a route
  // already in the stack instead of adding a second one. `initial: false` marks a step that is not
  // the first route of its navigator, so the first one is laid under it: `RegisterScreen` needs it
  // at both levels, `gdpr` only for `register`, since `gdpr` itself comes first there.
  it.each([
    ['driver', undefined, ['driver']],
    ['login', undefined, ['authScreen', { pop: true, screen: 'login' }]],
    [
      'RegisterScreen',
      undefined,
      [
        'authScreen',
        {
          pop: true,
          screen: 'register',
          initial: false,
          params: { pop: true, screen: 'RegisterScreen', initial: false },
        },
      ],
    ],
    [
      'gdpr',
      undefined,
      [
        'authScreen',
        { pop: true, screen: 'register', initial: false, params: { pop: true, screen: 'gdpr' } },
      ],
    ],
    [
      'orderChat',
      { id: 3 },
      [
        'driver',
        {
          pop: true,
          screen: 'driverOrderStack',
          params: { pop: true, screen: 'orderChat', params: { id: 3 }, initial: false },
        },
      ],
    ],
    [
      'configScreen',
      { route: 'x' },
      [
        'driver',
        {
          pop: true,
          screen: 'portalStack',
          initial: false,
          params: { pop: true, screen: 'configScreen', params: { route: 'x' } },
        },
      ],
    ],
    ['logout', undefined, ['driver', { pop: true, screen: 'logout', initial: false }]],
  ])('%s', (name, params, expected) => {
    expect(resolveRoute(name as RouteName, params as RouteParams[RouteName])).toEqual(expected);
  });

  it('leaves unknown names to the navigator', () => {
    expect(resolveRoute('configStack' as RouteName)).toBeNull();
  });
});

describe('the navigation tree', () => {
  it('shows the loading screen first, and every screen gets the screen properties', async () => {
    const { ref } = mount();
    expect(screen.getByTestId('at-LoadingScreen')).toBeTruthy();
    expect(seen.LoadingScreen?.theme).toBe(EDITION_THEME);
    await go('orderHistory');
    expect(focusedPath(ref)).toEqual(['driver', 'oderHistoryStack', 'orderHistory']);
    expect(seen.OrderHistoryScreen?.language).toBe('ro');
    expect(seen.OrderHistoryScreen?.translate('mapScreen')).toBe('Harta');
  });

  it('reaches a route inside a navigator that is not shown yet, with the first route under it', async () => {
    const { ref } = mount();
    await go('RegisterScreen');
    expect(focusedPath(ref)).toEqual(['authScreen', 'register', 'RegisterScreen']);
    // The focused path shows only the top of each stack, so the routes lying beneath are read from
    // the state itself.
    const auth = (ref.current!.getRootState() as any).routes.find(
      (r: { name: string }) => r.name === 'authScreen',
    ).state;
    expect(auth.routes.map((r: { name: string }) => r.name)).toEqual(['login', 'register']);
    expect(auth.routes[1].state.routes.map((r: { name: string }) => r.name)).toEqual([
      'gdpr',
      'RegisterScreen',
    ]);

    // The second jump starts in the sign-in branch and ends in the driver branch, whose stacks
    // were not mounted until then.
    await go('CloseAccountScreen');
    expect(focusedPath(ref)).toEqual(['driver', 'driverSettingsStack', 'CloseAccountScreen']);
  });

  // The map is the first route of its stack and the summary opens over it, so going to the map has
  // to remove the summary and leave one route, not three.
  it('goes back to the map from the completion screen instead of stacking a second map over it', async () => {
    const { ref } = mount();
    await go('orderSummary', { order: new Order({ id: 5 }) });
    expect(screen.queryByTestId('at-OrderSummaryScreen')).toBeTruthy();
    await go('driverOrderMap');
    expect(focusedPath(ref)).toEqual(['driver', 'driverOrderStack', 'driverOrderMap']);
    const stack = (ref.current!.getRootState() as any).routes
      .find((r: { name: string }) => r.name === 'driver')
      .state.routes.find((r: { name: string }) => r.name === 'driverOrderStack').state;
    expect(stack.routes.map((r: { name: string }) => r.name)).toEqual(['driverOrderMap']);
    // The state is already right here, but the removed screen may stay drawn a little longer,
    // hence the wait.
    await waitFor(() => expect(screen.queryByTestId('at-OrderSummaryScreen')).toBeNull());
  });

  // Three stacks have a route called `configScreen`; the bare name must lead to the one in
  // `portalStack`.
  it('opens the portal page for an outside navigation to "configScreen", with its route', async () => {
    const { ref } = mount();
    await go('configScreen', { route: 'https://server/driver/x' });
    expect(focusedPath(ref)).toEqual(['driver', 'portalStack', 'configScreen']);
    expect(screen.getByTestId('at-MyAccount').textContent).toContain('https://server/driver/x');
  });

  // Showing `login` unmounts the whole driver branch, so on return its order stack starts at the
  // map and not at the chat left open.
  it('forgets what was open inside a root route once another one is shown', async () => {
    const { ref } = mount();
    await go('orderChat');
    expect(focusedPath(ref)).toEqual(['driver', 'driverOrderStack', 'orderChat']);
    await go('login');
    expect(focusedPath(ref)).toEqual(['authScreen', 'login', 'LoginScreen']);
    await go('driver');
    expect(focusedPath(ref)).toEqual(['driver', 'driverOrderStack', 'driverOrderMap']);
    // The switch has no way back.
    expect(ref.current!.canGoBack()).toBe(false);
  });

  it('draws no header on the sign-in screens; drawer screens get theirs from their own options', async () => {
    // Makes a screen that asks for a header with a translated title, so the test can tell whether
    // its options are followed.
    function titled(name: string) {
      const Screen = recording(name) as ReturnType<typeof recording> & { navigationOptions?: unknown };
      Screen.navigationOptions = ({ screenProps }: { screenProps: ScreenProps }) => ({
        title: `${name} ${screenProps.translate('mapScreen')}`,
        headerShown: true,
      });
      return Screen;
    }
    const Navigator = createRydexNavigator({
      screens: {
        ...screens,
        RegisterScreen: titled('RegisterScreen'),
        OrderChatScreen: titled('OrderChatScreen'),
      },
    });
    const ref = createRef<RydexNavigatorRef>();
    render(<Navigator ref={ref} screenProps={screenProps('ro')} />);
    NavigationService.setRef(ref.current as any);
    for (const name of ['gdpr', 'RegisterScreen', 'registerSuccess', 'login'] as const) {
      await go(name);
      expect(screen.queryByText(name, { exact: true })).toBeNull();
    }
    expect(screen.queryByText('RegisterScreen Harta')).toBeNull();
    await go('orderChat');
    expect(screen.getByText('OrderChatScreen Harta')).toBeTruthy();
  });

  it('opens the logout screen directly, without a stack', async () => {
    const { ref } = mount();
    await go('logout');
    expect(focusedPath(ref)).toEqual(['driver', 'logout']);
  });

  it('lists the drawer items in order, labelled in the language, and relabels them at once', async () => {
    const { rerender } = mount('ro');
    await go('driver');
    // Keeps only letters, digits and spaces, so icon glyphs drawn as text drop out of a label;
    // buttons with nothing but an icon become empty and are filtered away.
    const labels = () =>
      screen
        .getAllByRole('button')
        .map((b) => b.textContent?.replace(/[^\p{L}\p{N} ]/gu, '').trim())
        .filter(Boolean);
    await waitFor(() => expect(labels()).toContain('Harta'));
    const ro = DRAWER_LABELS.ro;
    // Other buttons on the page are left out before comparing. A missing, repeated or misplaced
    // drawer item still fails, while an extra one with an unlisted label goes unnoticed.
    expect(labels().filter((l) => ro.includes(l!))).toEqual(ro);
    // There is no wait after this, so the new labels must be drawn by the time the dispatch's
    // `act` returns.
    rerender('en');
    const en = DRAWER_LABELS.en;
    expect(labels().filter((l) => en.includes(l!))).toEqual(en);
  });
});
