// The server's driver portal pages inside the app: the account portal, the close-account page, the
// support chat, the web order history, the recent orders and the stations.
import React, { useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Config } from '../../../../core/config/Config';
import { NavigationService } from '../../../../core/services/NavigationService';
import { log, errorMessage } from '../../../../platform/log';
import type { WebViewMessageEvent } from '../../../../platform/webview';
import { logout } from '../../../state/actions/login';
import type { RootState } from '../../../state/rootReducer';
import { closeAccountOutcome, LOGIN_AFTER_CLOSE_MS, opensHomeMap } from './pageMessages';
import { closeAccountAddress, pageAddress, PORTAL_PATHS } from './portalAddress';
import { PortalWebView } from './PortalWebView';
import { resolveRoute } from '../../navigation/routes';
import type { AppDispatch } from '../../../state/AppBase';
import type { RouteName, ScreenRoute } from '../../../../core/navigation/routes';

const HOME_MAP: RouteName = 'driverOrderMap';

interface PortalNavigation {
  goBack?(): void;
  // A method, so that the navigator's own overloads fit: it is handed a path the tree resolved.
  navigate?(...args: unknown[]): void;
}

interface PortalScreenProps {
  navigation?: PortalNavigation;
  route?: ScreenRoute<'configScreen'>;
}

/** A portal page whose `route` parameter replaces its address. */
function routedPage(path: string, name: string, analyticsName?: string) {
  function RoutedPortalScreen({ route }: PortalScreenProps) {
    return (
      <PortalWebView
        uri={pageAddress(Config.baseURL, path, route?.params?.route)}
        askCameraPermission
        analyticsName={analyticsName}
        testID={`portal-${name}`}
      />
    );
  }
  RoutedPortalScreen.displayName = name;
  return RoutedPortalScreen;
}

export const MyAccount = routedPage(PORTAL_PATHS.MyAccount, 'MyAccount', 'MyAccount');
export const RecentOrdersScreen = routedPage(PORTAL_PATHS.RecentOrdersScreen, 'RecentOrdersScreen');
export const StationsScreen = routedPage(PORTAL_PATHS.StationsScreen, 'StationsScreen');

export function CloseAccountScreen({ navigation }: PortalScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const email = useSelector((state: RootState) => state.login.user?.email);

  const onWebViewMessage = (event: WebViewMessageEvent) => {
    const data = event.nativeEvent.data;
    let outcome;
    try {
      outcome = closeAccountOutcome(data);
    } catch (error) {
      log.warn('onWebViewMessage CloseAccountScreen', 'task failed', errorMessage(error));
      return;
    }
    if (outcome === 'back') navigation?.goBack?.();
    else if (outcome === 'closed') {
      log.warn('CloseAccountScreen', 'ACCOUNT_CLOSED');
      dispatch(logout());
      // The login screen follows whether or not the logout request has answered.
      setTimeout(() => NavigationService.navigate('login'), LOGIN_AFTER_CLOSE_MS);
    }
  };

  return (
    <PortalWebView
      uri={closeAccountAddress(Config.baseURL, email)}
      showWithoutToken
      loadingVeil={false}
      onMessage={onWebViewMessage}
      onNavigationStateChange={({ url }) => log.debug('CloseAccountScreen', 'page address', url)}
      testID="portal-CloseAccountScreen"
    />
  );
}

export function WebviewChatScreen() {
  // The chat's address is fixed when the screen is built.
  const uri = useRef(pageAddress(Config.baseURL, PORTAL_PATHS.WebviewChatScreen)).current;
  return <PortalWebView uri={uri} loadingVeil={false} iosScript={false} testID="portal-WebviewChatScreen" />;
}

export function OrderHistoryPreviewScreen({ route, navigation }: PortalScreenProps) {
  const onWebViewMessage = (event: WebViewMessageEvent) => {
    const data = event.nativeEvent.data;
    log.debug('OrderHistoryPreviewScreen', 'page message', data);
    let open: boolean;
    try {
      open = opensHomeMap(data);
    } catch (error) {
      log.warn('onWebViewMessage OrderHistoryPreviewScreen', 'task failed', errorMessage(error));
      return;
    }
    // With the screen's own navigation, by the home map's place in the tree (a sibling drawer stack).
    if (open) navigation?.navigate?.(...(resolveRoute(HOME_MAP) ?? [HOME_MAP]));
  };
  return (
    <PortalWebView
      uri={pageAddress(Config.baseURL, PORTAL_PATHS.OrderHistoryPreviewScreen, route?.params?.route)}
      askCameraPermission
      analyticsName="ConfigScreen"
      onMessage={onWebViewMessage}
      testID="portal-OrderHistoryPreviewScreen"
    />
  );
}
