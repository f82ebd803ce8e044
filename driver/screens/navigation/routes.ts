// The route names of the navigation tree and where each one sits in it.
import type { RouteName, RouteParams } from '../../../core/navigation/routes';

/** The root switch, first route first. */
export const ROOT_ROUTES = [
  'loadingScreen',
  'offlineScreen',
  'authScreen',
  'driver',
] as const satisfies RouteName[];

/** The sign-in stack and the routes of its own stacks. */
export const AUTH_ROUTES = ['login', 'register', 'registerSuccess'] as const satisfies RouteName[];
export const LOGIN_ROUTES = ['LoginScreen'] as const satisfies RouteName[];
export const REGISTER_ROUTES = ['gdpr', 'RegisterScreen'] as const satisfies RouteName[];

/** The drawer's items in the order the drawer lists them. */
export const DRAWER_ITEMS = [
  'driverOrderStack',
  'oderHistoryStack',
  'stationStack',
  'ordersStack',
  'webviewChatStack',
  'driverSettingsStack',
  'driverNotificationsStack',
  'portalStack',
  'logout',
] as const satisfies RouteName[];

export type DrawerItemName = (typeof DRAWER_ITEMS)[number];

/** The routes of each drawer stack, first shown first. */
export type DrawerStackName = Exclude<DrawerItemName, 'logout'>;

export const DRAWER_STACK_ROUTES = {
  driverOrderStack: ['driverOrderMap', 'orderChat', 'orderSummary'],
  oderHistoryStack: ['orderHistoryPreview', 'orderHistory'],
  stationStack: ['configScreen'],
  ordersStack: ['configScreen'],
  webviewChatStack: ['webviewChat'],
  driverSettingsStack: ['driverSettings', 'CloseAccountScreen'],
  driverNotificationsStack: ['notifications'],
  portalStack: ['configScreen'],
} as const satisfies Record<DrawerStackName, readonly RouteName[]>;

/** A navigation's target inside the navigator that holds it. */
interface NestedTarget {
  screen: RouteName;
  params?: RouteParams[RouteName] | NestedTarget;
  pop: true;
  initial?: false;
}

interface Placement {
  /** The navigators from the root down to the one holding the route. */
  parents: RouteName[];
  /** Whether the route is the first of its navigator. */
  first: boolean;
}

function buildPlacements(): Map<RouteName, Placement> {
  const placements = new Map<RouteName, Placement>();
  // The first placement of a name wins, except where set below.
  const place = (names: readonly RouteName[], parents: RouteName[]) =>
    names.forEach((name, index) => {
      if (!placements.has(name)) placements.set(name, { parents, first: index === 0 });
    });
  place(ROOT_ROUTES, []);
  place(AUTH_ROUTES, ['authScreen']);
  place(LOGIN_ROUTES, ['authScreen', 'login']);
  place(REGISTER_ROUTES, ['authScreen', 'register']);
  place(DRAWER_ITEMS, ['driver']);
  for (const stack of Object.keys(DRAWER_STACK_ROUTES) as DrawerStackName[]) {
    place(DRAWER_STACK_ROUTES[stack], ['driver', stack]);
  }
  // Three stacks hold a "configScreen"; a navigation from outside them opens the portal's.
  placements.set('configScreen', { parents: ['driver', 'portalStack'], first: true });
  return placements;
}

const PLACEMENTS = buildPlacements();

export function isKnownRoute(name: string): name is RouteName {
  return PLACEMENTS.has(name as RouteName);
}

/**
 * The arguments of the root navigator's `navigate` that reach `name` wherever it sits, also inside a
 * navigator that is not shown yet. A route that is not the first of its navigator opens with the first one
 * under it, at every level, so going back leads where it would inside the app.
 * A route already in a stack's history is gone back to (as before React Navigation 7), so going to the
 * map after the completion screen does not leave that screen, and its timers, under the map.
 * Unknown names are left to the navigator.
 */
export function resolveRoute(name: RouteName, params?: RouteParams[RouteName]): unknown[] | null {
  const placement = PLACEMENTS.get(name);
  if (!placement) return null;
  if (!placement.parents.length) return params === undefined ? [name] : [name, params];
  let nested: NestedTarget = { screen: name, pop: true };
  if (params !== undefined) nested.params = params;
  if (!placement.first) nested.initial = false;
  for (let i = placement.parents.length - 1; i >= 1; i--) {
    const parent = placement.parents[i];
    nested = { screen: parent, params: nested, pop: true };
    if (PLACEMENTS.get(parent)?.first === false) nested.initial = false;
  }
  return [placement.parents[0], nested];
}
