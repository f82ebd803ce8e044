// @vitest-environment jsdom
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { deviceInfoControl } from '../../platform/testing/deviceInfo';
import { webViewControl } from '../../platform/webview/control';
import { Config } from '../config/Config';
import { connectActions } from './connectActions';
import { setAnalyticsTrackerFactory, withAnalytics, type AnalyticsProps } from './withAnalytics';
import { withGenericState } from './withGenericState';
import { withWebViewModal, type WebViewModalProps } from './withWebViewModal';
import { loggedError, spyOnLog } from '../../platform/log/testing/memoryLog';

// The tracker id and the factory are module state, so without this reset a later test would start
// with the tracker of an earlier one.
afterEach(() => {
  Config.analytics = undefined;
  setAnalyticsTrackerFactory(null);
});

/**
 * SET merges its payload into a new generic object: { appState: 'background' } changes that entry
 * and keeps pusherState. The new object is what lets connected components notice the change.
 */
function storeWith(generic: Record<string, any>) {
  const reducer = (state = { generic }, action: any) =>
    action.type === 'SET' ? { generic: { ...state.generic, ...action.payload } } : state;
  // The thunk middleware is needed for the `later` action, which dispatches a function instead of
  // a plain object.
  return createStore(reducer as any, applyMiddleware(thunk));
}

describe('connectActions', () => {
  it('binds the action creators, gives what the dispatch gives and keeps the caller properties', async () => {
    const store = storeWith({ a: 1 });
    // Spied on before the render, so a dispatch taken from the store while connecting is already
    // the watched one.
    const dispatched = vi.spyOn(store, 'dispatch');
    const actions = {
      plain: (value: number) => ({ type: 'PLAIN', payload: value }),
      later: () => async () => 'done',
    };
    let props: any;
    const Probe = connectActions(actions)((p: any) => {
      props = p;
      return null;
    });
    render(
      <Provider store={store}>
        <Probe label="mine" />
      </Provider>,
    );
    expect(props.label).toBe('mine');
    // A plain action comes back from dispatch as it is, so the bound creator returns the action
    // itself.
    expect(props.plain(4)).toEqual({ type: 'PLAIN', payload: 4 });
    expect(dispatched).toHaveBeenCalledWith({ type: 'PLAIN', payload: 4 });
    // For a thunk, dispatch returns what the inner function returns, here a promise of 'done'.
    await expect(props.later()).resolves.toBe('done');
    // Connecting actions must not pass the state slice down as well.
    expect(props).not.toHaveProperty('generic');
  });
});

describe('withGenericState', () => {
  it('hands over every entry of the generic slice and redraws when one changes', () => {
    const store = storeWith({ appState: 'active', pusherState: 'connected' });
    const seen: any[] = [];
    const Probe = withGenericState((p: any) => {
      seen.push(p);
      return null;
    });
    render(
      <Provider store={store}>
        <Probe />
      </Provider>,
    );
    expect(seen[seen.length - 1]).toMatchObject({ appState: 'active', pusherState: 'connected' });
    // act applies the redraw caused by the dispatch before the next expectation reads the last
    // properties.
    act(() => {
      store.dispatch({ type: 'SET', payload: { appState: 'background' } });
    });
    expect(seen[seen.length - 1]).toMatchObject({ appState: 'background', pusherState: 'connected' });
  });
});

describe('withWebViewModal', () => {
  // The two buttons call the injected functions, so the tests drive the modal the way a real
  // screen would.
  function Screen({ openURL, closeModal, page }: WebViewModalProps & { page: string }) {
    return (
      <>
        <button onClick={() => openURL(page)}>open</button>
        <button onClick={closeModal}>close</button>
      </>
    );
  }
  const Wrapped = withWebViewModal(Screen);

  it('keeps the static members of the wrapped component', () => {
    const WithStatic = Object.assign((_p: WebViewModalProps) => null, { screenName: 'portal' });
    expect((withWebViewModal(WithStatic) as any).screenName).toBe('portal');
  });

  // openURL('') does set modalVisible, but the empty uri keeps the modal out of the tree, so no
  // page is loaded.
  it('shows nothing for an empty address', () => {
    const view = render(<Wrapped page="" />);
    fireEvent.click(view.getByText('open'));
    expect(view.queryByTestId('webview-modal')).toBeNull();
    expect(webViewControl.loads()).toEqual([]);
  });

  // Reopening the same address matters because closing leaves uri in the state: the second open
  // changes only modalVisible, and that must be enough to show the page again.
  it('opens the page, closes it and opens the same page again, with no request headers', async () => {
    const view = render(<Wrapped page="https://srv.example/driver" />);
    fireEvent.click(view.getByText('open'));
    expect(view.getByTestId('webview-modal')).toBeTruthy();
    expect(webViewControl.last()).toMatchObject({ uri: 'https://srv.example/driver', headers: {} });

    fireEvent.click(view.getByTestId('webview-modal-close'));
    // The modal may leave the tree some time after the press, so its absence is waited for.
    await waitFor(() => expect(view.queryByTestId('webview-modal')).toBeNull());

    fireEvent.click(view.getByText('open'));
    expect(view.getByTestId('webview-modal')).toBeTruthy();
    expect(view.getByTestId('webview-modal-page-frame').getAttribute('src')).toBe(
      'https://srv.example/driver',
    );
  });

  // The caller's properties are spread over the wrapper's functions. The click therefore reaches
  // `own`, the state stays untouched and no modal appears.
  it("lets the caller's own openURL win", () => {
    const own = vi.fn();
    const view = render(<Wrapped page="https://srv.example/x" openURL={own} />);
    fireEvent.click(view.getByText('open'));
    expect(own).toHaveBeenCalledWith('https://srv.example/x');
    expect(view.queryByTestId('webview-modal')).toBeNull();
  });
});

describe('withAnalytics', () => {
  // Renders once and returns the properties the wrapped component received. The render is
  // synchronous, so props is set before the return, and the tests can call the functions outside
  // React.
  function capture() {
    let props: AnalyticsProps | undefined;
    const Wrapped = withAnalytics((p: AnalyticsProps) => {
      props = p;
      return null;
    });
    render(<Wrapped />);
    return props!;
  }

  // Registers the factory as well as returning it. All trackers it makes write to the same calls
  // list, so the order of calls can be compared across hits.
  function fakeTracker() {
    const calls: any[] = [];
    const factory = vi.fn((id: string) => ({
      setClient: (clientId: string) => calls.push(['client', id, clientId]),
      trackScreenView: (name: string, hit?: any) => void calls.push(['screen', name, hit]),
      trackEvent: (category: string, action: string, hit?: any) =>
        void calls.push(['event', category, action, hit]),
      setDispatchInterval: (seconds: number) => calls.push(['interval', seconds]),
    }));
    setAnalyticsTrackerFactory(factory);
    return { calls, factory };
  }

  // A factory is registered, so it is the absent id alone that stops the call, before any tracker
  // is made.
  it('has no effect without a tracker id, as in this edition', async () => {
    const { factory } = fakeTracker();
    const props = capture();
    await expect(props.analyticsScreenView('Home', { a: 1 })).resolves.toBeUndefined();
    await expect(props.analyticsTrackEvent('order', 'take')).resolves.toBeUndefined();
    expect(factory).not.toHaveBeenCalled();
  });

  it('with a tracker id sends the hit with the device id as client, custom dimensions only when it has some', async () => {
    // withTracker reads this id for setClient, so it must be set before the hits are sent.
    deviceInfoControl.set({ uniqueId: 'dev-1' });
    Config.analytics = 'UA-1';
    const { calls, factory } = fakeTracker();
    const props = capture();
    // The empty record must reach the tracker as undefined, while { 1: 'x' } below arrives wrapped
    // in customDimensions.
    await props.analyticsScreenView('Home', {});
    await props.analyticsTrackEvent('order', 'take', { 1: 'x' });
    // Two hits make two trackers, since none is kept between calls.
    expect(factory).toHaveBeenCalledTimes(2);
    // The client entries are left out here and checked on their own below. What remains shows that
    // each hit is followed by its interval call.
    expect(calls.filter((c) => c[0] !== 'client')).toEqual([
      ['screen', 'Home', undefined],
      ['interval', 1],
      ['event', 'order', 'take', { customDimensions: { 1: 'x' } }],
      ['interval', 1],
    ]);
    expect(calls.filter((c) => c[0] === 'client')).toEqual([
      ['client', 'UA-1', 'dev-1'],
      ['client', 'UA-1', 'dev-1'],
    ]);
  });

  // The throw happens when the factory is called, before there is a tracker. The caller still gets
  // a promise that resolves to undefined, so code that does not wait for it causes no unhandled
  // rejection.
  it('a failing tracker gives nothing and is only logged', async () => {
    const warn = spyOnLog('warn');
    Config.analytics = 'UA-1';
    setAnalyticsTrackerFactory(() => {
      throw new Error('tracker down');
    });
    const props = capture();
    await expect(props.analyticsScreenView('Home')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('analytics hit failed', loggedError('tracker down'));
  });
});
