/*
 * Gives a wrapped component functions that open and close a web page in a modal sliding in from
 * the right. openURL stores the address and shows the modal; closeModal only hides it. The modal
 * is drawn next to the wrapped component, and only once a non-empty address has been stored. The
 * close button, the backdrop and the modal's own close request all end in closeModal.
 */
import React from 'react';
import { SafeAreaView, StyleSheet, View } from 'react-native';
import { Touchable } from '../../components/ui/Touchable';
import hoistNonReactStatics from 'hoist-non-react-statics';
import { Ionicons } from '../../platform/icons';
import { SlideModal } from '../../platform/modal';
import { isIOS } from '../../platform/os';
import { WebView } from '../../platform/webview';
import { Config } from '../config/Config';
import { drawWrapped } from './drawWrapped';
import { Container } from './Layout';

export interface WebViewModalProps {
  openURL: (url: string) => void;
  closeModal: () => void;
}

/**
 * The two fields change separately: uri decides whether the modal exists in the tree at all,
 * modalVisible whether it is shown.
 */
interface State {
  modalVisible: boolean;
  uri: string;
}

// Pages post messages through the page's own posting function; this wrapper forwards to it and
// presents itself as that function, which lets the iOS web view pass the messages on.
export const POST_MESSAGE_BRIDGE = `(function () {
  var original = window.postMessage;
  var patched = function (message, targetOrigin, transfer) { return original.apply(window, arguments); };
  patched.toString = function () { return String(Object.hasOwnProperty).replace('hasOwnProperty', 'postMessage'); };
  window.postMessage = patched;
})(); true;`;

/** Gives the wrapped component `openURL` and `closeModal` and a full-screen in-app browser that slides in. */
export function withWebViewModal<P extends object>(Component: React.ComponentType<P>) {
  class WithWebViewModal extends React.Component<
    Omit<P, keyof WebViewModalProps> & Partial<WebViewModalProps>,
    State
  > {
    static displayName = `withWebViewModal(${Component.displayName ?? Component.name ?? 'Component'})`;
    state: State = { modalVisible: false, uri: '' };

    /**
     * An arrow field keeps `this` bound when the function is passed down as a property. Both
     * values are set in one update, so the modal does not become visible with the previous
     * address. An empty url draws no modal, although modalVisible turns true.
     */
    openURL = (url: string): void => {
      this.setState({ uri: url, modalVisible: true });
    };

    /**
     * The uri stays, so the modal remains mounted with its page while it is being hidden. Clearing
     * it here would remove the modal at once instead of letting it slide out.
     */
    closeModal = (): void => {
      this.setState({ modalVisible: false });
    };

    /**
     * The caller's properties are spread last, so a caller that passes its own openURL replaces
     * this one and the modal here stays unused.
     */
    render() {
      const { uri, modalVisible } = this.state;
      return (
        <Container>
          {drawWrapped(Component, { openURL: this.openURL, closeModal: this.closeModal, ...this.props })}
          {uri ? (
            <SlideModal
              visible={modalVisible}
              from="right"
              onBackdropPress={this.closeModal}
              onRequestClose={this.closeModal}
              testID="webview-modal"
            >
              <SafeAreaView style={styles.page}>
                <View style={styles.page}>
                  <WebView
                    uri={uri}
                    serverLink={Config.baseURL}
                    backgroundColor="transparent"
                    injectedJavaScriptBeforeContentLoaded={isIOS() ? POST_MESSAGE_BRIDGE : undefined}
                    testID="webview-modal-page"
                  />
                  <Touchable
                    accessibilityRole="button"
                    accessibilityLabel="close"
                    testID="webview-modal-close"
                    onPress={this.closeModal}
                    style={styles.close}
                  >
                    <Ionicons name="ios-close" size={36} color="#333" />
                  </Touchable>
                </View>
              </SafeAreaView>
            </SlideModal>
          ) : null}
        </Container>
      );
    }
  }
  // Copies the component's own static members, such as a screenName, to the wrapper, so code that
  // reads them there still finds them.
  return hoistNonReactStatics(WithWebViewModal, Component);
}

/**
 * The close button is positioned absolutely and drawn after the web view, so it lies over the page
 * without taking space from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  close: { position: 'absolute', top: 6, right: 10, padding: 4 },
});

export default withWebViewModal;
