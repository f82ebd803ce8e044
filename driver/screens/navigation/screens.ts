// The screen component of every route of the navigation tree. The sign-in, loading and offline screens
// are eager; the others load when first shown, so the first screen does not wait for the map or the
// order screens.
import type { ComponentType } from 'react';
import type { RouteName, RouteScreenProps } from '../../../core/navigation/routes';
import { loadHomeMapScreen } from '../homeMap';
import { lazyScreen } from '../lazyScreen';
import { LoadingScreen } from '../account/LoadingScreen/LoadingScreen';
import { OfflineScreen } from '../account/OfflineScreen/OfflineScreen';
import LoginScreen from '../account/LoginScreen/LoginScreen';
import LogoutScreen from '../account/LogoutScreen/LogoutScreen';
import { driverSettingsScreenOptions } from '../account/DriverSettingsScreen/options';
import { notificationScreenOptions } from '../account/NotificationScreen/options';
import { orderHistoryScreenOptions } from '../account/OrderHistoryScreen/options';
import { portalScreenOptions } from '../account/PortalScreens/options';
import { driverOrderMapScreenOptions } from '../order/DriverOrderMapScreen/options';
import { orderChatScreenOptions } from '../order/OrderChatScreen/options';
import { orderSummaryScreenOptions } from '../order/OrderSummaryScreen/options';

/** The screen of a route: given the route's navigation and parameters, and the tree's `screenProps`. */
export type TreeScreen<Name extends RouteName> = ComponentType<RouteScreenProps<Name>>;

/** The screen component of each screen, by component name. */
export interface TreeScreens {
  /**
   * Keys are component names and type arguments are route names, and the two can differ:
   * GDPRScreen serves 'gdpr', for example. createRydexNavigator looks components up by these keys,
   * so a renamed key must be changed there too.
   */
  LoadingScreen: TreeScreen<'loadingScreen'>;
  OfflineScreen: TreeScreen<'offlineScreen'>;
  LoginScreen: TreeScreen<'LoginScreen'>;
  GDPRScreen: TreeScreen<'gdpr'>;
  RegisterScreen: TreeScreen<'RegisterScreen'>;
  RegisterSuccessScreen: TreeScreen<'registerSuccess'>;
  DriverOrderMapScreen: TreeScreen<'driverOrderMap'>;
  OrderChatScreen: TreeScreen<'orderChat'>;
  OrderSummaryScreen: TreeScreen<'orderSummary'>;
  OrderHistoryPreviewScreen: TreeScreen<'orderHistoryPreview'>;
  OrderHistoryScreen: TreeScreen<'orderHistory'>;
  /**
   * Three components share the route name configScreen. stackScreens picks between them by stack:
   * stationStack gets this one, ordersStack gets RecentOrdersScreen, and portalStack gets
   * MyAccount.
   */
  StationsScreen: TreeScreen<'configScreen'>;
  RecentOrdersScreen: TreeScreen<'configScreen'>;
  WebviewChatScreen: TreeScreen<'webviewChat'>;
  DriverSettingsScreen: TreeScreen<'driverSettings'>;
  CloseAccountScreen: TreeScreen<'CloseAccountScreen'>;
  NotificationScreen: TreeScreen<'notifications'>;
  MyAccount: TreeScreen<'configScreen'>;
  /**
   * Sits directly in the drawer with no stack around it, so its own navigationOptions are read as
   * drawer options.
   */
  LogoutScreen: TreeScreen<'logout'>;
}

/**
 * Passed to lazyScreen where other screens pass their imported options. The tree also lays
 * headerShown: false over the three registration routes.
 */
const NO_HEADER = { headerShown: false };

/**
 * The default set. createRydexNavigator spreads options.screens over it, so one entry can be
 * replaced by name, then wraps each component with screenProps. portalScreen is called here ahead
 * of its declaration, which works because function declarations are hoisted; as a const arrow
 * function it would throw while this module loads.
 */
export const treeScreens: TreeScreens = {
  LoadingScreen,
  OfflineScreen,
  LoginScreen,
  // The registration screens open from the sign-in form, seldom: they load when first shown.
  GDPRScreen: lazyScreen('gdpr', () => import('../account/GDPRScreen/GDPRScreen'), NO_HEADER),
  RegisterScreen: lazyScreen(
    'RegisterScreen',
    () => import('../account/RegisterScreen/RegisterScreen'),
    NO_HEADER,
  ),
  RegisterSuccessScreen: lazyScreen(
    'registerSuccess',
    () => import('../account/RegisterSuccessScreen/RegisterSuccessScreen'),
    NO_HEADER,
  ),
  DriverOrderMapScreen: lazyScreen('driverOrderMap', loadHomeMapScreen, driverOrderMapScreenOptions),
  OrderChatScreen: lazyScreen(
    'orderChat',
    () => import('../order/OrderChatScreen/OrderChatScreen'),
    orderChatScreenOptions,
  ),
  OrderSummaryScreen: lazyScreen(
    'orderSummary',
    () => import('../order/OrderSummaryScreen/OrderSummaryScreen'),
    orderSummaryScreenOptions,
  ),
  OrderHistoryPreviewScreen: portalScreen('OrderHistoryPreviewScreen'),
  OrderHistoryScreen: lazyScreen(
    'orderHistory',
    () => import('../account/OrderHistoryScreen/OrderHistoryScreen'),
    orderHistoryScreenOptions,
  ),
  StationsScreen: portalScreen('StationsScreen'),
  RecentOrdersScreen: portalScreen('RecentOrdersScreen'),
  WebviewChatScreen: portalScreen('WebviewChatScreen'),
  DriverSettingsScreen: lazyScreen(
    'driverSettings',
    () => import('../account/DriverSettingsScreen/DriverSettingsScreen'),
    driverSettingsScreenOptions,
  ),
  CloseAccountScreen: portalScreen('CloseAccountScreen'),
  NotificationScreen: lazyScreen(
    'notifications',
    () => import('../account/NotificationScreen/NotificationScreen'),
    notificationScreenOptions,
  ),
  MyAccount: portalScreen('MyAccount'),
  LogoutScreen,
};

/**
 * Builds a lazy screen from a named export of the PortalScreens module. The name must be a key of
 * portalScreenOptions and also an export of that module, so a new portal screen needs both.
 */
function portalScreen(name: keyof typeof portalScreenOptions) {
  // Each portal screen has its own loader, but they import the same path, so once the module has
  // loaded the later ones reuse it.
  const load = async () => {
    const module = await import('../account/PortalScreens/PortalScreens');
    // Puts the named export under `default`, giving the result the shape of a module with a
    // default export.
    return { default: module[name] };
  };
  // The first argument is the component name, such as 'MyAccount', whereas the direct lazyScreen
  // calls above pass the route name, such as 'orderChat'.
  return lazyScreen(name, load, portalScreenOptions[name]);
}
