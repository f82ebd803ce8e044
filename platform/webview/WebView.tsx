// The in-app web view, drawn as an iframe. An iframe cannot send request headers, so the headers a
// caller gives are recorded (for tests) and not sent; they are never moved into the address either.
// A message posted by the page is taken only from this view's own frame and the server link's origin.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';
import { isLoadableAddress, originOf } from './addresses';
import { addReset } from '../resets';

export { isLoadableAddress, originOf } from './addresses';

export interface WebViewMessageEvent {
  nativeEvent: { data: string; url: string };
}

/** What react-native-webview reports when the page's address changes. */
export interface WebViewNavigation {
  url: string;
  loading: boolean;
}

export interface WebViewProps {
  uri?: string;
  headers?: Record<string, string>;
  /** The form of react-native-webview; `uri` and `headers` win when both are given. */
  source?: { uri?: string; headers?: Record<string, string> };
  onMessage?: (event: WebViewMessageEvent) => void;
  /** The server link whose origin may post messages; the registered default when absent. */
  serverLink?: string | null;
  /** Recorded; a cross-origin frame cannot be scripted from the page. */
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScript?: string;
  onLoad?: () => void;
  /**
   * Each new address of the page. A frame of another origin hides where it went, so only the address it
   * was given is known there; a frame of the app's own origin reports every page it shows.
   */
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  backgroundColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewLoad {
  uri: string;
  headers: Record<string, string>;
  /** True when the address was not http(s) and nothing was loaded. */
  blocked: boolean;
  injectedScript: boolean;
}

let defaultServerLink: string | null = null;
// The latest loads only, so a long run does not keep every page it showed.
const KEPT_LOADS = 50;
const loads: WebViewLoad[] = [];

/** Registers the server link whose pages may post messages to the app. */
export function setWebViewServerLink(link: string | null | undefined): void {
  defaultServerLink = link || null;
}

/** Lets pages use the app's posting call, as they do on a phone (same-origin frames only). */
const BRIDGE =
  'window.ReactNativeWebView=window.ReactNativeWebView||{postMessage:function(d){window.parent.postMessage(String(d),"*")}};';

/** The address a frame shows, when the frame lets the app read it. */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

function installBridge(frame: HTMLIFrameElement): void {
  try {
    const doc = frame.contentDocument;
    if (!doc || !doc.documentElement) return;
    const script = doc.createElement('script');
    script.textContent = BRIDGE;
    (doc.head ?? doc.documentElement).appendChild(script);
  } catch {
    // A page of another origin: it posts with window.parent.postMessage itself.
  }
}

export function WebView(props: WebViewProps) {
  const uri = props.uri ?? props.source?.uri ?? '';
  const headers = props.headers ?? props.source?.headers ?? {};
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const onMessageRef = useRef(props.onMessage);
  onMessageRef.current = props.onMessage;
  const allowed = isLoadableAddress(uri);
  const headerKey = JSON.stringify(headers);
  const injected = !!props.injectedJavaScriptBeforeContentLoaded || !!props.injectedJavaScript;

  useEffect(() => {
    if (!uri) return;
    loads.push({ uri, headers: JSON.parse(headerKey), blocked: !allowed, injectedScript: injected });
    if (loads.length > KEPT_LOADS) loads.splice(0, loads.length - KEPT_LOADS);
  }, [uri, headerKey, allowed, injected]);

  const serverOrigin = originOf(props.serverLink === undefined ? defaultServerLink : props.serverLink);
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const listener = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || !frame.contentWindow || event.source !== frame.contentWindow) return;
      if (!serverOrigin || event.origin !== serverOrigin) return;
      const data = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
      onMessageRef.current?.({ nativeEvent: { data, url: uri } });
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [serverOrigin, uri]);

  const onLoadRef = useRef(props.onLoad);
  onLoadRef.current = props.onLoad;
  const onNavigationRef = useRef(props.onNavigationStateChange);
  onNavigationRef.current = props.onNavigationStateChange;
  // The address last reported; a new `uri` starts afresh, so its first load is always told.
  const reportedRef = useRef<{ uri: string; url: string | null }>({ uri, url: null });
  const reportAddress = (frame: HTMLIFrameElement) => {
    if (reportedRef.current.uri !== uri) reportedRef.current = { uri, url: null };
    const reported = reportedRef.current;
    const url = frameAddress(frame) ?? (reported.url === null ? uri : null);
    if (url === null || url === reported.url) return;
    reported.url = url;
    onNavigationRef.current?.({ url, loading: false });
  };

  return (
    <View
      style={[styles.fill, { backgroundColor: props.backgroundColor ?? 'transparent' }, props.style]}
      testID={props.testID}
    >
      {allowed
        ? React.createElement('iframe', {
            ref: frameRef,
            src: uri,
            title: 'web view',
            'data-testid': props.testID ? `${props.testID}-frame` : 'webview-frame',
            style: { border: 0, width: '100%', height: '100%', flex: 1, background: 'transparent' },
            onLoad: () => {
              if (frameRef.current) {
                installBridge(frameRef.current);
                reportAddress(frameRef.current);
              }
              onLoadRef.current?.();
            },
          })
        : null}
    </View>
  );
}

/** What its test control (control.ts) reads and drives; the app never uses it. */
export const webViewState = {
  loads: (): WebViewLoad[] => [...loads],
  last: (): WebViewLoad | undefined => loads[loads.length - 1],
  reset(): void {
    loads.length = 0;
  },
};
addReset(() => webViewState.reset());

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export default WebView;
