// The screen component of every route of the navigation tree. The sign-in, loading and offline screens
// are eager; the others load when first shown, so the first screen does not wait for the map or the
// order screens.
import type { ComponentType } from 'react';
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

export interface TreeScreens {
  LoadingScreen: ComponentType<any>;
  OfflineScreen: ComponentType<any>;
  LoginScreen: ComponentType<any>;
  GDPRScreen: ComponentType<any>;
  RegisterScreen: ComponentType<any>;
  RegisterSuccessScreen: ComponentType<any>;
  DriverOrderMapScreen: ComponentType<any>;
  OrderChatScreen: ComponentType<any>;
  OrderSummaryScreen: ComponentType<any>;
  OrderHistoryPreviewScreen: ComponentType<any>;
  OrderHistoryScreen: ComponentType<any>;
  StationsScreen: ComponentType<any>;
  RecentOrdersScreen: ComponentType<any>;
  WebviewChatScreen: ComponentType<any>;
  DriverSettingsScreen: ComponentType<any>;
  CloseAccountScreen: ComponentType<any>;
  NotificationScreen: ComponentType<any>;
  MyAccount: ComponentType<any>;
  LogoutScreen: ComponentType<any>;
}

const NO_HEADER = { headerShown: false };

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

function portalScreen(name: keyof typeof portalScreenOptions) {
  const load = async (): Promise<{ default: ComponentType<any> }> => {
    const module: Record<string, ComponentType<any>> = await import('../account/PortalScreens/PortalScreens');
    return { default: module[name] };
  };
  return lazyScreen(name, load, portalScreenOptions[name]);
}
