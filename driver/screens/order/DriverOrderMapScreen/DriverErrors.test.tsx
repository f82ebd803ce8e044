/*
 * Renders the warning box against a test store and a fake event stream, and checks which lines
 * appear, in which order and size, where the box sits and how long the stream line stays.
 * Store-driven lines are set by dispatching; the stream line comes from ending the fake stream,
 * which therefore has to be installed before the render, since the box subscribes when it mounts.
 * Stream timing runs on fake timers, which are put back after each test.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { DriverErrors } from './DriverErrors';
import { createTestStore } from '../../../state/testing';
import { setGenericData, setPusherState } from '../../../state/slices/generic';
import { updateNetState } from '../../../state/slices/net_info';
import { setGrpcStreamService } from '../../../../platform/grpcStream';
import { FakeGrpcStreamService } from '../../../../platform/grpcStream/fake';
import { renderWithStore } from '../../../state/testing/render';
import { deviceInfoControl } from '../../../../platform/testing/deviceInfo';
import { setPlatformOS } from '../../../../platform/os';

let store: ReturnType<typeof createTestStore>;
let stream: FakeGrpcStreamService;

beforeEach(() => {
  store = createTestStore();
  // Starts online, so the internet line shows just in the tests that switch the network off.
  store.dispatch(updateNetState(true));
  stream = new FakeGrpcStreamService();
  setGrpcStreamService(stream);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives a pair of text and font size per line. null means the box is absent, while an empty array
 * means the box is drawn without a line; the tables below rely on that difference.
 */
const lines = (view: ReturnType<typeof renderWithStore>) =>
  view.queryByTestId('driver-errors')
    ? [...view.getByTestId('driver-errors').querySelectorAll('[data-testid^="driver-error-"]')].map(
        (node) => [node.textContent, (node as HTMLElement).style.fontSize],
      )
    : null;

describe('DriverErrors', () => {
  it('offline with Pusher connecting: internet first, then the Pusher line', () => {
    store.dispatch(updateNetState(false));
    store.dispatch(setPusherState('connecting'));
    const view = renderWithStore(<DriverErrors />, { store });
    expect(lines(view)).toEqual([
      ['Problema conexiune. Verificati internetul.', '11px'],
      ['Conexiune pusher in curs de conectare', '15px'],
    ]);
  });

  // 'initialized' is neither empty nor 'connected', so the box opens, but it has no text of its
  // own and the list stays empty.
  it.each([
    ['disconnected', [['Conexiune pusher deconectata', '15px']]],
    ['unavailable', [['Problema conexiune. Verificati internetul.', '15px']]],
    ['failed', [['Problema conexiune. Verificati internetul.', '15px']]],
    ['initialized', []],
    ['connected', null],
    [null, null],
  ])('Pusher state %s shows %j', (state, expected) => {
    store.dispatch(setPusherState(state));
    expect(lines(renderWithStore(<DriverErrors />, { store }))).toEqual(expected);
  });

  // The limit is exclusive, so 60 s shows nothing. Minutes are rounded: 90 / 60 = 1.5 gives 2, and
  // 150 / 60 = 2.5 gives 3.
  it.each([
    [90, [['Locatia nu a fost actualizata de 2 min', '15px']]],
    [60, null],
    [150, [['Locatia nu a fost actualizata de 3 min', '15px']]],
  ])('location age %s shows %j', (age, expected) => {
    store.dispatch(setGenericData('locationUpdateDiffTime', age));
    expect(lines(renderWithStore(<DriverErrors />, { store }))).toEqual(expected);
  });

  it('the restart flag shows its line; every line that applies shows, in order', () => {
    store.dispatch(setGenericData('backgroundGeolocationRestart', true));
    const view = renderWithStore(<DriverErrors />, { store });
    expect(lines(view)).toEqual([['Reporneste serviciul de geolocatie', '15px']]);
    // The lines keep their fixed order, whatever order the causes arrive in. An age of 200 s is
    // 3.33 min and shows as 3.
    act(() => {
      store.dispatch(updateNetState(false));
      store.dispatch(setPusherState('disconnected'));
      store.dispatch(setGenericData('locationUpdateDiffTime', 200));
      stream.end();
    });
    expect(lines(view)!.map(([text]) => text)).toEqual([
      'Problema conexiune. Verificati internetul.',
      'Conexiune pusher deconectata',
      'Locatia nu a fost actualizata de 3 min',
      'Reporneste serviciul de geolocatie',
      'Reconectare GRPC',
    ]);
  });

  it('"Reconectare GRPC" shows for 10 s; a second end 5 s later does not postpone the hiding', () => {
    vi.useFakeTimers();
    const view = renderWithStore(<DriverErrors />, { store });
    act(() => stream.end());
    expect(lines(view)).toEqual([['Reconectare GRPC', '15px']]);
    act(() => vi.advanceTimersByTime(5000));
    // The second end starts a timer of its own, due at 15000 ms, but the first one still hides the
    // line at 10000 ms.
    act(() => stream.end());
    // 9999 ms after the first end: still shown; at 10000 ms: gone.
    act(() => vi.advanceTimersByTime(4999));
    expect(lines(view)).toEqual([['Reconectare GRPC', '15px']]);
    act(() => vi.advanceTimersByTime(1));
    expect(lines(view)).toBeNull();
  });

  it.each([
    ['android', false, '50px'],
    ['android', true, '50px'],
    ['ios', false, '65px'],
    ['ios', true, '83px'],
  ] as const)('on %s (notch %s) the box sits %s from the top', (os, notch, top) => {
    setPlatformOS(os);
    deviceInfoControl.setHasNotch(notch);
    try {
      store.dispatch(updateNetState(false));
      const view = renderWithStore(<DriverErrors />, { store });
      expect(getComputedStyle(view.getByTestId('driver-errors')).top).toBe(top);
    } finally {
      // Platform and notch are shared by the whole module, so they are put back even when the
      // expectation throws.
      setPlatformOS('android');
      deviceInfoControl.setHasNotch(false);
    }
  });

  it('stops listening and clears its timers when it goes', () => {
    vi.useFakeTimers();
    const view = renderWithStore(<DriverErrors />, { store });
    expect(stream.listenerCount('onSessionEnded')).toBe(1);
    // Leaves a 10 s timer pending, so that the count of 0 after unmounting proves it was cleared.
    act(() => stream.end());
    view.unmount();
    expect(stream.listenerCount('onSessionEnded')).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
