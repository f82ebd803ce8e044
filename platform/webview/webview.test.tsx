// @vitest-environment jsdom
// (jsdom gives a frame a window of its own; happy-dom gives none while it does not load frames.)
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { WebView, setWebViewServerLink } from './WebView';
import { webViewControl } from './control';

// A link registered by one test would still be registered in the next, and the test that expects
// no message without a link depends on starting with none.
afterEach(() => {
  setWebViewServerLink(null);
});

/**
 * Dispatching the event by hand lets a test choose origin and source freely, which a real
 * postMessage fills in itself. Listeners run before dispatchEvent returns, so expectations can
 * follow without waiting.
 */
function post(source: unknown, origin: string, data: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

describe('WebView', () => {
  it('loads the address as given, records the headers and never puts them into the address', () => {
    const view = render(
      <WebView
        uri="https://srv.example/driver"
        headers={{ 'QZ-Authentication-Identity': 'tok-123' }}
        testID="w"
      />,
    );
    const src = view.getByTestId('w-frame').getAttribute('src')!;
    expect(src).toBe('https://srv.example/driver');
    expect(src).not.toContain('tok-123');
    // The whole list is compared, so a second load recorded for the same render would fail here as
    // well.
    expect(webViewControl.loads()).toEqual([
      {
        uri: 'https://srv.example/driver',
        headers: { 'QZ-Authentication-Identity': 'tok-123' },
        blocked: false,
        injectedScript: false,
      },
    ]);
  });

  it('takes a message only from its own frame and the server link origin', () => {
    const onMessage = vi.fn();
    const view = render(
      <WebView
        uri="https://srv.example/closeAccount"
        serverLink="https://srv.example/sub"
        onMessage={onMessage}
        testID="w"
      />,
    );
    const own = (view.getByTestId('w-frame') as HTMLIFrameElement).contentWindow;
    // Each of these three messages breaks one condition only: the right frame with a foreign
    // origin, then the right origin sent from the page's own window, then the right origin with no
    // source at all.
    post(own, 'https://evil.example', 'USER_NOT_LOGGED_IN');
    post(window, 'https://srv.example', 'USER_NOT_LOGGED_IN');
    post(null, 'https://srv.example', 'USER_NOT_LOGGED_IN');
    expect(onMessage).not.toHaveBeenCalled();
    // The server link carries a path (/sub) and the message only an origin, so the match has to be
    // on the link's origin. The object posted here reaches the handler as JSON text.
    post(own, 'https://srv.example', { ACCOUNT_CLOSED: true });
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onMessage.mock.calls[0][0].nativeEvent.data).toBe('{"ACCOUNT_CLOSED":true}');
  });

  it('uses the registered server link when given none, and takes nothing without one', () => {
    const onMessage = vi.fn();
    const view = render(<WebView uri="https://srv.example/p" onMessage={onMessage} testID="w" />);
    // This window is used again after the rerender, which works only while the same address keeps
    // the same frame. A replaced frame would make the last post come from a stale window, and the
    // count would stay at 0.
    const own = (view.getByTestId('w-frame') as HTMLIFrameElement).contentWindow;
    post(own, 'https://srv.example', 'x');
    expect(onMessage).not.toHaveBeenCalled();
    setWebViewServerLink('https://srv.example');
    view.rerender(<WebView uri="https://srv.example/p" onMessage={onMessage} testID="w" />);
    post(own, 'https://srv.example', 'x');
    // One call, not two: the message posted before the link was registered is dropped, not held
    // back and delivered later.
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  it('does not load an address that is not a web page', () => {
    const view = render(<WebView uri="javascript:alert(1)" testID="w" />);
    expect(view.queryByTestId('w-frame')).toBeNull();
    // A refused address still leaves a record, marked as blocked, although no frame is rendered
    // for it.
    expect(webViewControl.last()).toMatchObject({ uri: 'javascript:alert(1)', blocked: true });
  });

  it('reports the address it was given once per address when the frame hides where it went', () => {
    const onNavigationStateChange = vi.fn();
    const view = render(
      <WebView uri="https://srv.example/a" onNavigationStateChange={onNavigationStateChange} testID="w" />,
    );
    // The void makes the callback return nothing, since fireEvent returns a boolean and act
    // expects either nothing or a promise.
    const load = () => act(() => void fireEvent.load(view.getByTestId('w-frame')));
    load();
    load();
    view.rerender(
      <WebView uri="https://srv.example/b" onNavigationStateChange={onNavigationStateChange} testID="w" />,
    );
    load();
    // Three load events give two reports: the second load of /a is swallowed, and the new address
    // /b is reported again.
    expect(onNavigationStateChange.mock.calls).toEqual([
      [{ url: 'https://srv.example/a', loading: false }],
      [{ url: 'https://srv.example/b', loading: false }],
    ]);
  });
});
