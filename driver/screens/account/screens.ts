// The screen component of every route of the navigation tree. Screens that are not built yet are
// placeholders naming their route.
import type { ComponentType } from 'react';
import { LoadingScreen } from './LoadingScreen';
import { OfflineScreen } from './OfflineScreen';
import { placeholderScreen } from './PlaceholderScreen';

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
  /**
   * Sits directly under `driver`, with no stack of its own between.
   */
  LogoutScreen: ComponentType<any>;
}

/**
 * The type demands an entry for every key, so leaving a screen out fails the type check. The route
 * name `configScreen` occurs in three stacks, which is why those placeholders carry the stack's
 * name in front, as in "stationStack/configScreen". The entries from `DriverOrderMapScreen` on
 * pass the `menu` option; the sign-in and registration screens before it do not.
 */
export const treeScreens: TreeScreens = {
  LoadingScreen,
  OfflineScreen,
  LoginScreen: placeholderScreen('login'),
  GDPRScreen: placeholderScreen('gdpr'),
  RegisterScreen: placeholderScreen('RegisterScreen'),
  RegisterSuccessScreen: placeholderScreen('registerSuccess'),
  DriverOrderMapScreen: placeholderScreen('driverOrderMap', { menu: true }),
  OrderChatScreen: placeholderScreen('orderChat', { menu: true }),
  OrderSummaryScreen: placeholderScreen('orderSummary', { menu: true }),
  OrderHistoryPreviewScreen: placeholderScreen('orderHistoryPreview', { menu: true }),
  OrderHistoryScreen: placeholderScreen('orderHistory', { menu: true }),
  StationsScreen: placeholderScreen('stationStack/configScreen', { menu: true }),
  RecentOrdersScreen: placeholderScreen('ordersStack/configScreen', { menu: true }),
  WebviewChatScreen: placeholderScreen('webviewChat', { menu: true }),
  DriverSettingsScreen: placeholderScreen('driverSettings', { menu: true }),
  CloseAccountScreen: placeholderScreen('CloseAccountScreen', { menu: true }),
  NotificationScreen: placeholderScreen('notifications', { menu: true }),
  MyAccount: placeholderScreen('portalStack/configScreen', { menu: true }),
  LogoutScreen: placeholderScreen('logout', { menu: true }),
};
