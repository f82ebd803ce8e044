// The server's registration page over the whole screen, in a web view that takes the page's messages.
import React from 'react';
import { SafeAreaView, StyleSheet, View } from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';
import { Config } from '../../../../core/config/Config';
import { POST_MESSAGE_BRIDGE } from '../../../../core/ui/withWebViewModal';
import { Spinner } from '../../../../core/ui/Spinner';
import { Ionicons } from '../../../../platform/icons';
import { SlideModal } from '../../../../platform/modal';
import { isIOS } from '../../../../platform/os';
import { WebView, type WebViewMessageEvent } from '../../../../platform/webview';

/**
 * Contract with the sign-in screen: the parent owns visibility, address, headers and message
 * handling, and nothing here keeps state.
 */
export interface RegisterPageModalProps {
  visible: boolean;
  uri: string;
  /** The page's request headers; the page is requested only once they are at hand. */
  headers: Record<string, string> | null;
  /**
   * Called by the close button, a press on the backdrop and the modal's own close request. It must
   * set visible to false in the parent, since the modal never hides itself.
   */
  onClose: () => void;
  /**
   * Gets the web view's event untouched, so decoding and checking the message is the receiver's
   * work.
   */
  onMessage: (event: WebViewMessageEvent) => void;
}

/**
 * Null headers hold the page back behind a spinner. An empty object counts as ready, so a device
 * record that could not be read still lets the page load, just without that header. The close
 * button sits outside this choice and works in both states.
 */
export function RegisterPageModal({ visible, uri, headers, onClose, onMessage }: RegisterPageModalProps) {
  return (
    <SlideModal
      visible={visible}
      from="bottom"
      onBackdropPress={onClose}
      onRequestClose={onClose}
      testID="register-modal"
    >
      <SafeAreaView style={styles.page}>
        <View style={styles.page}>
          {headers ? (
            <WebView
              uri={uri}
              headers={headers}
              serverLink={Config.baseURL}
              onMessage={onMessage}
              injectedJavaScriptBeforeContentLoaded={isIOS() ? POST_MESSAGE_BRIDGE : undefined}
              backgroundColor="#fff"
              testID="register-webview"
            />
          ) : (
            <Spinner style={styles.busy} />
          )}
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="close"
            testID="register-modal-close"
            onPress={onClose}
            style={styles.close}
          >
            <Ionicons name="close" size={34} color="#333" />
          </Touchable>
        </View>
      </SafeAreaView>
    </SlideModal>
  );
}

/**
 * The close button is positioned absolutely and rendered after the page, so it lies over the
 * page's corner and takes no height from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  busy: { marginTop: 80 },
  close: { position: 'absolute', top: 6, right: 10, padding: 4 },
});

export default RegisterPageModal;
