// One full-page web view of a server portal page, shown with the driver's identity.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Config } from '../../../../core/config/Config';
import { POST_MESSAGE_BRIDGE } from '../../../../core/ui/withWebViewModal';
import { Spinner } from '../../../../core/ui/Spinner';
import { analyticsScreenView } from '../../../../core/ui/withAnalytics';
import { requestCameraPermission } from '../../../../platform/cameraPermission';
import { log, errorMessage } from '../../../../platform/log';
import { isAndroid, isIOS } from '../../../../platform/os';
import {
  WebView,
  isLoadableAddress,
  type WebViewMessageEvent,
  type WebViewNavigation,
} from '../../../../platform/webview';
import type { RootState } from '../../../state/rootReducer';
import { identityHeaders, isToken } from './portalAddress';

export interface PortalWebViewProps {
  uri: string;
  /** The page loads also without a login token. */
  showWithoutToken?: boolean;
  askCameraPermission?: boolean;
  analyticsName?: string;
  /** A white veil with a busy indicator until the page has loaded. */
  loadingVeil?: boolean;
  iosScript?: boolean;
  onMessage?: (event: WebViewMessageEvent) => void;
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  testID: string;
}

export function PortalWebView({
  uri,
  showWithoutToken = false,
  askCameraPermission = false,
  analyticsName,
  loadingVeil = true,
  iosScript = true,
  onMessage,
  onNavigationStateChange,
  testID,
}: PortalWebViewProps) {
  const token = useSelector((state: RootState) => state.login.userToken);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    if (analyticsName) analyticsScreenView(analyticsName);
    // The answer changes nothing: the page asks the camera itself when it needs it.
    if (askCameraPermission && isAndroid()) {
      requestCameraPermission().catch((error) =>
        log.warn('configScreen', 'failed to request camera permissions in configScreen', errorMessage(error)),
      );
    }
  }, []);

  useEffect(() => setLoading(true), [uri]);

  // A page the web view will not load (no http(s) address) would never end the veil.
  if ((!showWithoutToken && !isToken(token)) || !isLoadableAddress(uri))
    return <View style={styles.empty} testID={`${testID}-empty`} />;

  const serverLink = Config.baseURL ?? null;
  const script = iosScript && isIOS() ? POST_MESSAGE_BRIDGE : undefined;
  return (
    <View style={styles.page} testID={testID}>
      <WebView
        uri={uri}
        headers={identityHeaders(uri, serverLink, token)}
        serverLink={serverLink}
        onMessage={onMessage}
        onNavigationStateChange={onNavigationStateChange}
        injectedJavaScriptBeforeContentLoaded={script}
        onLoad={() => setLoading(false)}
        backgroundColor="white"
        testID={`${testID}-webview`}
      />
      {loadingVeil && loading ? (
        <View style={styles.veil} testID={`${testID}-loading`}>
          <Spinner size="large" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  empty: { flex: 1, backgroundColor: 'white' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
