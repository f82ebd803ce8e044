/*
 * Checks which drawer items the remote settings leave on, what the drawer shows and does when
 * pressed, and where one back press leads from each of several screens. The filter is called
 * directly on a list of route-like objects; the rest mounts a real navigator over a test store,
 * with every screen replaced by a text. `mountDrawer` must come first, since it hands the
 * navigator to `NavigationService`, through which the tests then move. `openDrawer` brings up the
 * driver's part of the tree, and `openTheDrawer` relies on that part being there. Results are read
 * from the rendered page and from the navigation state.
 */
import React, { createRef } from 'react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { Order } from '../../../../core/models/Order';
import type { RouteName } from '../../../../core/navigation/routes';
import { NavigationService } from '../../../../core/services/NavigationService';
import { Config } from '../../../../core/config/Config';
import { AppConfig } from '../../../../core/models/AppConfig';
import { setLanguages } from '../../../../core/i18n';
import { DrawerActions } from '@react-navigation/native';
import { backButtonControl } from '../../../../platform/backButton/control';
import { linkingControl } from '../../../../platform/testing/linking';
import { popupsHeld } from '../../../../platform/overlay';
import { createTestStore } from '../../../state/testing';
import { userLoginSuccess } from '../../../state/slices/login';
import { createRydexNavigator, type RydexNavigatorRef } from '../../navigation/createRydexNavigator';
import { DrawerContent } from './DrawerContent';
import { treeScreens } from '../../navigation/screens';
import { getDrawerItemsFiltered } from './getDrawerItemsFiltered';
import { DRAWER_LABELS } from './drawerLabels.fixture';
import { DEFAULT_AVATAR } from '../../../../core/ui/UserAvatar';
import { renderWithStore } from '../../../state/testing/render';

// The service keeps the navigator's ref at module level, so it is cleared after the tree is
// unmounted; otherwise the next test could navigate a tree that is gone.
afterEach(() => {
  cleanup();
  NavigationService.setRef(null);
});

/**
 * The order here is the order the filter tests expect back. Each name becomes a route-like object,
 * so 'logout' gives the key 'logout-k'.
 */
const ITEMS = [
  'driverOrderStack',
  'oderHistoryStack',
  'stationStack',
  'ordersStack',
  'webviewChatStack',
  'driverSettingsStack',
  'driverNotificationsStack',
  'portalStack',
  'logout',
].map((name) => ({ name, key: `${name}-k` }));
/**
 * The items whose presence depends on the settings. The order of this list has no effect on
 * results, because `gatedShown` uses it just for membership.
 */
const GATED = ['webviewChatStack', 'ordersStack', 'portalStack', 'stationStack'];
/**
 * Runs the whole list through the filter and keeps the switched names, in the order of `ITEMS`.
 * That is why 'stationStack' precedes 'portalStack' in the first expectation although `GATED` has
 * them the other way round.
 */
const gatedShown = (config: AppConfig | undefined) =>
  getDrawerItemsFiltered(ITEMS, config)
    .map((i) => i.name)
    .filter((n) => GATED.includes(n));

describe('the drawer item filter', () => {
  // Empty settings and absent settings differ: with an empty `AppConfig` the station and portal
  // items stay, while with `undefined` all four switched items go.
  it('hides chat and recent orders with empty settings, and every switched item without settings', () => {
    expect(gatedShown(new AppConfig({}))).toEqual(['stationStack', 'portalStack']);
    expect(gatedShown(undefined)).toEqual([]);
  });

  // The length of the id decides: three characters show the chat item, two do not, and a missing
  // id hides it as well.
  it.each([
    [{ driver: { tawkto_id: 'abc' } }, true],
    [{ driver: { tawkto_id: 'ab' } }, false],
    [{ driver: {} }, false],
  ])('support chat for %j: %s', (settings, shown) => {
    expect(gatedShown(new AppConfig(settings)).includes('webviewChatStack')).toBe(shown);
  });

  // Either switch is enough, but the station switch has to be the string '1': the number 1 with
  // the area off leaves the item hidden.
  it.each([
    [{ map_station: '1', map_area: '0' }, true],
    [{ map_station: 1, map_area: '0' }, false],
    [{ map_area: '1' }, true],
  ])('recent orders for %j: %s', (enable, shown) => {
    expect(gatedShown(new AppConfig({ enable })).includes('ordersStack')).toBe(shown);
  });

  // With a four-character chat id and the area switch on, all nine items pass unchanged. Empty
  // settings drop 'ordersStack' and 'webviewChatStack' and leave the other seven in their places.
  // Undefined routes give an empty list, not an error.
  it('keeps the tree order', () => {
    const all = new AppConfig({ driver: { tawkto_id: 'abcd' }, enable: { map_area: '1' } });
    expect(getDrawerItemsFiltered(ITEMS, all).map((i) => i.name)).toEqual(ITEMS.map((i) => i.name));
    expect(getDrawerItemsFiltered(ITEMS, new AppConfig({})).map((i) => i.name)).toEqual([
      'driverOrderStack',
      'oderHistoryStack',
      'stationStack',
      'driverSettingsStack',
      'driverNotificationsStack',
      'portalStack',
      'logout',
    ]);
    expect(getDrawerItemsFiltered(undefined, all)).toEqual([]);
  });
});

/**
 * Keeps the tree's own screen names but renders each as its name, under the test id 'at-' plus
 * that name. A test can therefore tell whether a screen is mounted, as with
 * 'at-OrderSummaryScreen', without running the screen's code.
 */
const screens = Object.fromEntries(
  Object.keys(treeScreens).map((name) => [name, () => <Text testID={`at-${name}`}>{name}</Text>]),
);

const DEMO_USER = { id: 17, name: 'Ion Popescu', email: 'ion.popescu@example.com', avatar: 'a.png' };
const STAND_IN_LANGUAGES = [
  { key: 'ro', name: 'Romana' },
  { key: 'en', name: 'English' },
];

/** The tree as the main container renders it: screen properties and translations follow the store. */
function mountDrawer(
  options: { user?: object | null; languages?: unknown; language?: string; config?: object } = {},
) {
  // The store is filled before anything renders, so the first render already has the user,
  // languages and language. An omitted `user` means the demo driver, while `null` means signed
  // out.
  const store = createTestStore();
  if (options.user !== null) store.dispatch(userLoginSuccess((options.user ?? DEMO_USER) as any));
  // Compared with `undefined` rather than tested for truth, so that an omitted option leaves the
  // store's initial value while any other value is dispatched as given.
  if (options.languages !== undefined) store.dispatch(setLanguages(options.languages));
  if (options.language) store.dispatch({ type: 'CHANGE_LANGUAGE', payload: { language: options.language } });
  const appConfig = new AppConfig(options.config ?? {});
  // Made once per mount and outside the render callback. A navigator created inside the callback
  // would be a new component type on each store change, and React would remount the tree and lose
  // its navigation state.
  const Navigator = createRydexNavigator({ drawerConfig: { drawerContent: DrawerContent }, screens });
  const ref = createRef<RydexNavigatorRef>();
  renderWithStore(
    ({ language, translate, translateObject }) => (
      <Navigator
        ref={ref}
        screenProps={{
          language,
          translate,
          translateObject,
          closeBackgroundService: () => undefined,
          appConfig,
        }}
      />
    ),
    { store },
  );
  // Has to follow the render, because the ref is filled when the navigator mounts.
  NavigationService.setRef(ref.current as any);
  return { store, ref };
}

/**
 * Shows the driver's part of the tree and waits for the drawer's header to be rendered. The
 * drawer's content is mounted even while the drawer is closed, so this does not set its status to
 * open; tests that need that call `openTheDrawer` afterwards.
 */
async function openDrawer() {
  await act(async () => NavigationService.navigate('driver'));
  await waitFor(() => expect(screen.getByTestId('drawer-header')).toBeTruthy());
}

/**
 * Drops every character that is not a letter, a number or a space, so that an icon's glyph in the
 * button's text does not spoil the comparison with the plain labels.
 */
const itemLabels = () =>
  screen.queryAllByTestId(/^drawer-item-/).map((b) => b.textContent?.replace(/[^\p{L}\p{N} ]/gu, '').trim());

/**
 * Follows the focused route from the root down through nested states and collects the names,
 * ending at the first route without a state of its own. The home map gives ['driver',
 * 'driverOrderStack', 'driverOrderMap']; an unset ref gives an empty list.
 */
function focusedPath(ref: React.RefObject<RydexNavigatorRef | null>): string[] {
  const path: string[] = [];
  let state: any = ref.current?.getRootState();
  while (state) {
    const route = state.routes[state.index];
    path.push(route.name);
    state = route.state;
  }
  return path;
}

describe('the drawer', () => {
  it('shows the demo driver, and the default avatar for a short avatar name', async () => {
    mountDrawer({ user: { ...DEMO_USER, avatar: 'a.png' } });
    await openDrawer();
    expect(screen.getByText('Ion Popescu')).toBeTruthy();
    expect(screen.getByText('ion.popescu@example.com')).toBeTruthy();
    const avatar = screen.getByTestId('drawer-header').querySelector('img');
    expect(avatar?.getAttribute('src')).toBe((DEFAULT_AVATAR as { uri: string }).uri);
  });

  it('shows the logo when signed out', async () => {
    const before = Config.appLogo;
    // Set before mounting, so that the drawer's first render already has this logo.
    Config.appLogo = { uri: 'edition-logo.png' } as any;
    mountDrawer({ user: null });
    await openDrawer();
    expect(screen.queryByText('Ion Popescu')).toBeNull();
    expect(screen.getByTestId('drawer-header').querySelector('img')?.getAttribute('src')).toBe(
      'edition-logo.png',
    );
    Config.appLogo = before;
  });

  it('opens the account portal from the header', async () => {
    const { ref } = mountDrawer();
    await openDrawer();
    await act(async () => fireEvent.click(screen.getByTestId('drawer-header')));
    expect(focusedPath(ref)).toEqual(['driver', 'portalStack', 'configScreen']);
  });

  // Covers both branches for the focused item. On the completion screen the inner stack stands
  // above its first screen, so the press pops it to the map; the second press finds the stack
  // already at its first screen and just closes the drawer.
  it("leads from the completion screen back to the home map with the map's entry, and from the home map stays", async () => {
    const { ref } = mountDrawer();
    await act(async () => NavigationService.navigate('orderSummary', { order: new Order({ id: 5 }) }));
    expect(focusedPath(ref)).toEqual(['driver', 'driverOrderStack', 'orderSummary']);
    await openDrawer();
    await act(async () => fireEvent.click(screen.getByTestId('drawer-item-driverOrderStack')));
    await waitFor(() => expect(screen.queryByTestId('at-OrderSummaryScreen')).toBeNull());
    expect(focusedPath(ref)).toEqual(['driver', 'driverOrderStack', 'driverOrderMap']);

    await openDrawer();
    await act(async () => fireEvent.click(screen.getByTestId('drawer-item-driverOrderStack')));
    expect(focusedPath(ref)).toEqual(['driver', 'driverOrderStack', 'driverOrderMap']);
  });

  // The default empty settings switch off chat and recent orders, so those two labels are taken
  // out of the expected Romanian list.
  it('lists the items the settings leave on, in order', async () => {
    mountDrawer();
    await openDrawer();
    expect(itemLabels()).toEqual(DRAWER_LABELS.ro.filter((l) => l !== 'Chat' && l !== 'Comenzi recente'));
  });

  // Language names are looked up as translation keys, so in Romanian the entry 'English' reads
  // 'Engleza', and after the pick the row reads 'English'. The pick must reach both the store and
  // local storage.
  it('reads the current language, lists the offered ones and relabels the drawer at once after a pick', async () => {
    const { store } = mountDrawer({ languages: STAND_IN_LANGUAGES });
    await openDrawer();
    const row = screen.getByTestId('drawer-language');
    expect(row.textContent).toContain('Romana');
    await act(async () => fireEvent.click(row));
    expect(screen.getByTestId('drawer-language-ro').textContent).toContain('Romana');
    expect(screen.getByTestId('drawer-language-en').textContent).toContain('Engleza');
    expect(
      screen.getByTestId('drawer-language-ro').querySelector('[data-icon="AntDesign:check"]'),
    ).toBeTruthy();
    expect(
      screen.getByTestId('drawer-language-en').querySelector('[data-icon="AntDesign:check"]'),
    ).toBeNull();

    await act(async () => fireEvent.click(screen.getByTestId('drawer-language-en')));
    expect(store.getState().translation.language).toBe('en');
    expect(localStorage.getItem('language')).toBe('en');
    expect(itemLabels()).toEqual(DRAWER_LABELS.en.filter((l) => l !== 'Chat' && l !== 'Recent orders'));
    expect(screen.getByTestId('drawer-language').textContent).toContain('English');
  });

  // No offered entry has the key 'it', so the row falls back to the 'selectLanguage' text,
  // translated into the current language.
  it('reads "Select language" in its language, with no check mark, for a language not offered', async () => {
    mountDrawer({ languages: STAND_IN_LANGUAGES, language: 'it' });
    await openDrawer();
    expect(screen.getByTestId('drawer-language').textContent).toContain('Seleziona la lingua');
    await act(async () => fireEvent.click(screen.getByTestId('drawer-language')));
    expect(screen.queryAllByTestId('drawer-language-check')).toHaveLength(0);
  });

  // The entry has a string key and so stays in the list, but its name finds no translation and the
  // label becomes an empty string.
  it('lists a language whose name is not a table key with an empty label', async () => {
    mountDrawer({ languages: [...STAND_IN_LANGUAGES, { key: 'de', name: 'Deutsch-x' }] });
    await openDrawer();
    await act(async () => fireEvent.click(screen.getByTestId('drawer-language')));
    expect(screen.getByTestId('drawer-language-de').textContent).toBe('');
  });

  it.each([
    ['the initial empty record', undefined],
    ['an empty list', []],
  ])('shows no language row with %s', async (_name, languages) => {
    mountDrawer({ languages });
    await openDrawer();
    expect(screen.queryByTestId('drawer-language')).toBeNull();
  });

  // Without a website the press ends before any link is opened, so no attempt is recorded.
  it('opens nothing from the bottom logo without a website', async () => {
    const before = Config.website;
    Config.website = undefined;
    mountDrawer();
    await openDrawer();
    await act(async () => fireEvent.click(screen.getByTestId('drawer-logo')));
    expect(linkingControl.attempts()).toEqual([]);
    Config.website = before;
  });
});

/** The drawer navigator's state, once the driver's part of the tree is shown. */
function drawerState(ref: React.RefObject<RydexNavigatorRef | null>): any {
  // Finds the route by name instead of by the root's index. The result is undefined until that
  // route has a nested state.
  const root: any = ref.current?.getRootState();
  return root?.routes.find((route: any) => route.name === 'driver')?.state;
}
/**
 * The drawer router keeps an entry of type 'drawer' in its history while the drawer is open, and a
 * missing state counts as closed.
 */
const drawerOpen = (ref: React.RefObject<RydexNavigatorRef | null>) =>
  (drawerState(ref)?.history ?? []).some((entry: any) => entry.type === 'drawer');

/**
 * The action is dispatched on the root, so it carries the drawer's key as its target to reach the
 * right navigator. The driver's part must be shown first, or there is no state to take the key
 * from.
 */
async function openTheDrawer(ref: React.RefObject<RydexNavigatorRef | null>) {
  await act(async () =>
    ref.current!.dispatch({ ...DrawerActions.openDrawer(), target: drawerState(ref).key }),
  );
  await waitFor(() => expect(drawerOpen(ref)).toBe(true));
}

describe('one back press, one step back', () => {
  const HOME = ['driver', 'driverOrderStack', 'driverOrderMap'];
  // Each row gives a screen and the full path expected after one press. Most lead to the home map,
  // but the native order history, the close-account page and the agreements return to the screen
  // they belong under.
  it.each<[string, RouteName, string[]]>([
    ['the settings', 'driverSettings', HOME],
    ['the notifications', 'notifications', HOME],
    ['the web order history', 'orderHistoryPreview', HOME],
    ['the account portal', 'configScreen', HOME],
    ['the native order history', 'orderHistory', ['driver', 'oderHistoryStack', 'orderHistoryPreview']],
    ['the close-account page', 'CloseAccountScreen', ['driver', 'driverSettingsStack', 'driverSettings']],
    ['the completion screen', 'orderSummary', HOME],
    ['the registration agreements', 'gdpr', ['authScreen', 'login', 'LoginScreen']],
  ])('from %s', async (_name, route, after) => {
    const { ref } = mountDrawer();
    await act(async () => NavigationService.navigate(route));
    // Confirms that the screen was reached, so that the path after the press is measured from
    // there.
    expect(focusedPath(ref).at(-1)).toBe(route);
    await act(async () => void backButtonControl.press());
    await waitFor(() => expect(focusedPath(ref)).toEqual(after));
  });

  it('on the sign-in form there is no step back: the press is left to the phone', async () => {
    const { ref } = mountDrawer();
    await act(async () => NavigationService.navigate('LoginScreen'));
    // `false` means that no handler took the press, and the path below stays as it was.
    expect(backButtonControl.press()).toBe(false);
    expect(focusedPath(ref)).toEqual(['authScreen', 'login', 'LoginScreen']);
  });

  // The path holds route names, not the drawer's status, so it must read the same once the drawer
  // has closed.
  it('the open drawer closes first, over any screen, and the screen stays', async () => {
    const { ref } = mountDrawer();
    await act(async () => NavigationService.navigate('driverSettings'));
    await openTheDrawer(ref);
    await act(async () => void backButtonControl.press());
    await waitFor(() => expect(drawerOpen(ref)).toBe(false));
    expect(focusedPath(ref)).toEqual(['driver', 'driverSettingsStack', 'driverSettings']);
  });

  // Two layers take one press each: the first press leaves the drawer open, and the second closes
  // it.
  it("the drawer's language list closes before the drawer", async () => {
    const { ref } = mountDrawer({ languages: STAND_IN_LANGUAGES });
    await openDrawer();
    await openTheDrawer(ref);
    await act(async () => fireEvent.click(screen.getByTestId('drawer-language')));
    expect(screen.getByTestId('drawer-language-ro')).toBeTruthy();
    await act(async () => void backButtonControl.press());
    expect(drawerOpen(ref)).toBe(true);
    await act(async () => void backButtonControl.press());
    await waitFor(() => expect(drawerOpen(ref)).toBe(false));
  });

  // Rendering the drawer's content holds nothing back; the hold starts with the open status and
  // ends when a back press closes the drawer.
  it('while the drawer is open the offer popups wait behind it', async () => {
    const { ref } = mountDrawer();
    await openDrawer();
    expect(popupsHeld()).toBe(false);
    await openTheDrawer(ref);
    expect(popupsHeld()).toBe(true);
    await act(async () => void backButtonControl.press());
    await waitFor(() => expect(popupsHeld()).toBe(false));
  });
});
