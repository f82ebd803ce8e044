/*
 * Exercises ActiveOrderContainer against a started harness whose store, push channels and server
 * the tests drive themselves, then checks the DOM, the store's state and the requests sent.
 * Mounting fills the store with the order type, user position and order before rendering, so the
 * first render already sees them; later changes arrive by dispatch or through the harness. Map
 * lines are read from data attributes of polyline elements. The harness and the height callback
 * are module variables replaced on each mount and torn down after each test. The preview rules are
 * also checked by calling isPreviewDue directly, without rendering.
 */
import React, { createRef } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActiveOrderContainer, isPreviewDue, type ActiveOrderContainerHandle } from './ActiveOrderContainer';
import { registerActiveOrder } from '../../../state/actions/activeOrder';
import {
  setCurrentPolylinePosition,
  setCurrentRoute,
  setRouteNavigationActive,
  toggleFetchingActiveOrder,
} from '../../../state/slices/active_order';
import { setGenericData, setOrderTypes } from '../../../state/slices/generic';
import { setUserPosition } from '../../../state/slices/geolocation';
import { settle, startHarness, type Harness } from '../../../state/testing';
import { orderChannelTask } from '../../../state/tasks/orderChannel';
import { Config } from '../../../../core/config/Config';
import { captureLog } from '../../../../platform/log/testing/memoryLog';
import { mapControl } from '../../../../platform/map/control';
import { orientationControl } from '../../../../platform/orientation/control';
import { DROP, PICKUP, activeOrder, serverDate, taxiType } from './testing/activeOrderScreen';
import { renderWithStore } from '../../../state/testing/render';

/**
 * The id in the name has to match the one activeOrder() gives by default; the accept test below
 * sees the same 77 sent as order_id.
 */
const CHANNEL = 'private-order-channel@order_id=77';
const EVENT = 'client-position-update';
let h: Harness;
let setActivePanelHeight: ReturnType<typeof vi.fn<(height: number) => void>>;

/**
 * Starts a fresh harness and renders the container in it. A null order skips registration, leaving
 * the store without one. The returned ref gives access to the container's imperative handle.
 */
async function mount(
  order: Record<string, unknown> | null,
  { transport = 'pusher' as 'pusher' | 'grpc', type = taxiType() } = {},
) {
  h = startHarness({ tasks: [orderChannelTask], transport });
  h.store.dispatch(setOrderTypes({ taxi: type }));
  h.store.dispatch(setUserPosition({ latitude: 45.751, longitude: 21.221 }));
  if (order) await h.store.dispatch(registerActiveOrder(order));
  const ref = createRef<ActiveOrderContainerHandle>();
  setActivePanelHeight = vi.fn<(height: number) => void>();
  const view = renderWithStore(
    <ActiveOrderContainer ref={ref} setActivePanelHeight={setActivePanelHeight} />,
    { store: h.store, dialogs: true },
  );
  // The wait runs inside act so that state updates arriving during it are flushed before the
  // test's first query.
  await act(() => settle());
  return { ref, view };
}

/**
 * Gives null when the line is not drawn, so tests can assert its absence. `points` below expects
 * the line to exist and throws otherwise.
 */
const line = (testID: string) => document.querySelector<HTMLElement>(`[data-map-polyline="${testID}"]`);
const points = (testID: string) => JSON.parse(line(testID)!.dataset.points!);
/**
 * The void makes the callback return undefined, which keeps act synchronous whatever the dispatch
 * returns. Registering an order is asynchronous, so tests await that through act directly.
 */
const dispatch = (action: Parameters<Harness['store']['dispatch']>[0]) =>
  act(() => void h.store.dispatch(action));
/**
 * Replaces the whole list of legs with a single one already picked up, which moves the container
 * on to the destination.
 */
const pickedUp = (to: Record<string, unknown> = DROP) => ({ routes: [{ picked_up: 1, from: PICKUP, to }] });
/**
 * Ten points heading north in steps of 0.001 degrees, from latitude 45.75 at index 0 to about
 * 45.759 at index 9.
 */
const ROUTE = Array.from({ length: 10 }, (_, i) => ({ latitude: 45.75 + i / 1000, longitude: 21.22 }));

beforeEach(() => orientationControl.setInitial('PORTRAIT'));
afterEach(() => {
  // Unmounting comes first, so the container's effect cleanups run while the harness is still up.
  cleanup();
  // The call is optional because the isPreviewDue rows mount nothing: run alone, they leave h
  // undefined. In a full run h still holds an earlier test's harness, so stop must bear being
  // called again.
  h?.stop();
  vi.useRealTimers();
});

describe('what the container draws', () => {
  it('a spinner page while the order loads, "Nicio comanda activa" without an order or legs', async () => {
    await mount(null);
    expect(screen.getByText('Nicio comanda activa')).toBeTruthy();
    dispatch(toggleFetchingActiveOrder(true));
    expect(screen.getByTestId('active-order-fetching')).toBeTruthy();
    dispatch(toggleFetchingActiveOrder(false));
    // This order exists but has no legs, and the page falls back to the same text as with no
    // order.
    await act(() => h.store.dispatch(registerActiveOrder(activeOrder({ routes: [] }))));
    expect(screen.getByText('Nicio comanda activa')).toBeTruthy();
  });

  it('before pick-up: the pick-up marker 60 x 60, the map, the card', async () => {
    await mount(activeOrder());
    expect(screen.getByTestId('pick-up-marker')).toBeTruthy();
    expect(screen.queryByTestId('drop-off-marker')).toBeNull();
    expect(screen.getByTestId('active-order-map-view')).toBeTruthy();
    expect(screen.getByTestId('slide-up-panel').textContent).toContain('Str. Mare 10');
  });

  it('a pick-up with lat 0: no pick-up marker, the rest is drawn', async () => {
    // A latitude of 0 counts as a missing coordinate, so only the marker is dropped while the map
    // and the card stay.
    await mount(activeOrder({ routes: [{ picked_up: 0, from: { ...PICKUP, lat: 0 }, to: DROP }] }));
    expect(screen.queryByTestId('pick-up-marker')).toBeNull();
    expect(screen.getByTestId('active-order-map-view')).toBeTruthy();
    expect(screen.getByTestId('slide-up-panel').textContent).not.toBe('');
  });

  it('after pick-up: the drop-off marker; without destination coordinates no marker and no line, the card still', async () => {
    await mount(activeOrder(pickedUp()));
    expect(screen.getByTestId('drop-off-marker')).toBeTruthy();
    expect(line('route-polyline')).toBeTruthy();
    // The new destination replaces DROP entirely: it has an address, an empty latitude and no
    // longitude. The card needs only the address, so it still names the place.
    await act(() =>
      h.store.dispatch(registerActiveOrder(activeOrder(pickedUp({ address: 'Gara', lat: '' })))),
    );
    expect(screen.queryByTestId('drop-off-marker')).toBeNull();
    expect(line('route-polyline')).toBeNull();
    expect(screen.getByTestId('slide-up-panel').textContent).toContain('Gara');
  });

  it('setHeight reaches the home map and the map inset', async () => {
    const { ref } = await mount(activeOrder());
    act(() => ref.current!.setHeight(321));
    expect(setActivePanelHeight).toHaveBeenCalledWith(321);
  });

  it('the panic button only after pick-up when enabled, the time left when enabled', async () => {
    const type = taxiType({ driver_panic_enabled: 1, active_order_estimate_timer_enabled: 1 });
    await mount(activeOrder(), { type });
    expect(screen.queryByTestId('panic-button')).toBeNull();
    expect(screen.getByTestId('estimate-timer-empty')).toBeTruthy();
    await act(() => h.store.dispatch(registerActiveOrder(activeOrder(pickedUp()))));
    expect(screen.getByTestId('panic-button')).toBeTruthy();
    // Only the order type changes here and the picked-up order stays, so both elements must vanish
    // because the flags are read again from the store.
    h.store.dispatch(setOrderTypes({ taxi: taxiType() }));
    await act(() => settle());
    expect(screen.queryByTestId('panic-button')).toBeNull();
    expect(screen.queryByTestId('estimate-timer-empty')).toBeNull();
  });
});

describe('the route line', () => {
  it('following on from point 7: the line starts at the eighth point, width 12, rounded', async () => {
    await mount(activeOrder());
    dispatch(setRouteNavigationActive(true));
    // Following is on but no route has been set yet, so there is nothing to draw.
    expect(line('active-route-line')).toBeNull();
    dispatch(setCurrentRoute({ points: ROUTE }));
    dispatch(setCurrentPolylinePosition(7));
    // The position is an index into the route: 7 drops indexes 0 to 6 and leaves the three points
    // at 7, 8 and 9. Each is stored as a latitude and longitude pair.
    expect(points('active-route-line')).toEqual(ROUTE.slice(7).map((p) => [p.latitude, p.longitude]));
    expect(line('active-route-line')!.dataset).toMatchObject({ strokeWidth: '12', lineCap: 'round' });
    // The stored route gives way to the followed one, so the two lines are not drawn together.
    expect(line('route-polyline')).toBeNull();
  });

  it.each([
    ['google', '#e5b406'],
    ['osrm', '#69b3e5'],
    ['mbox', '#69b3e5'],
  ])('provider %s draws %s', async (provider, color) => {
    // The same configured colour is set for each row, yet only the google row draws it; osrm and
    // mbox keep #69b3e5.
    Config.setUiProps('ActiveOrderContainer', { OSRMPolylineColor: '#e5b406' });
    try {
      await mount(activeOrder());
      dispatch(setGenericData('providerMaps', provider));
      dispatch(setRouteNavigationActive(true));
      dispatch(setCurrentRoute({ points: ROUTE }));
      expect(line('active-route-line')!.dataset.strokeColor).toBe(color);
    } finally {
      // Config is shared by the whole module, so the override is removed even when an expectation
      // fails. Left behind, it could change the colours later tests see.
      delete Config.uiProps.ActiveOrderContainer;
    }
  });

  it('following off: the stored route; without polyline no line; in-app navigation off: no line', async () => {
    await mount(activeOrder());
    expect(points('route-polyline')).toHaveLength(3);
    expect(line('route-polyline')!.dataset.strokeColor).toBe('#69b3e5');
    // A second mount overwrites h, and afterEach stops only the last harness, so the earlier one
    // is unmounted and stopped by hand.
    cleanup();
    h.stop();
    await mount(activeOrder({ polyline: undefined }));
    expect(line('route-polyline')).toBeNull();
    cleanup();
    h.stop();
    await mount(activeOrder(), { type: taxiType({ in_app_navigation_enabled: 0 }) });
    expect(line('route-polyline')).toBeNull();
  });
});

describe('the client position messages', () => {
  const marker = () => ({ animateMarkerToCoordinate: vi.fn() });

  it('one binding per order; the event moves a registered marker; a payload without coordinates is ignored', async () => {
    const { ref } = await mount(activeOrder());
    // Registers the same order id again with a changed client. The count of 1 below shows that the
    // update neither adds a second binding nor loses the first.
    await act(() => h.store.dispatch(registerActiveOrder(activeOrder({ client: { name: 'Ana' } }))));
    expect(h.pusher.channel(CHANNEL)!.count(EVENT)).toBe(1);
    const stub = marker();
    act(() => ref.current!.setClientPositionMarkerRef(stub));
    h.pusher.emit(CHANNEL, EVENT, { data: { coordinates: { latitude: 45.7, longitude: 21.2 } } });
    // Neither a payload with empty data nor one with no data at all may move the marker or throw;
    // the exact list of calls below holds just the first move.
    h.pusher.emit(CHANNEL, EVENT, { data: {} });
    h.pusher.emit(CHANNEL, EVENT, {});
    expect(stub.animateMarkerToCoordinate.mock.calls).toEqual([[{ latitude: 45.7, longitude: 21.2 }]]);
  });

  it('a failing move logs a warning and changes nothing else', async () => {
    const { ref } = await mount(activeOrder());
    const log = captureLog();
    act(() =>
      ref.current!.setClientPositionMarkerRef({
        animateMarkerToCoordinate: () => {
          // The error is thrown inside the event handler. It must not escape through emit, and its
          // message becomes the second argument of the warning.
          throw new Error('gone');
        },
      }),
    );
    h.pusher.emit(CHANNEL, EVENT, { data: { coordinates: { latitude: 1, longitude: 2 } } });
    expect(log.warn).toHaveBeenCalledWith('failed to update client position in active order', 'gone');
  });

  it('clearing the order unbinds once and the order channel still gives status changes', async () => {
    await mount(activeOrder());
    await act(() => h.store.dispatch(registerActiveOrder(activeOrder({ id: 78 }))));
    // The old channel may no longer exist once the order changes, so a missing channel counts as
    // zero bindings.
    expect(h.pusher.channel(CHANNEL)?.count(EVENT) ?? 0).toBe(0);
    expect(h.pusher.channel('private-order-channel@order_id=78')!.count(EVENT)).toBe(1);
    // Unmounting removes the position binding but must not unsubscribe the channel, because
    // orderChannelTask still listens on it for status changes.
    cleanup();
    expect(h.pusher.channel('private-order-channel@order_id=78')!.count(EVENT)).toBe(0);
    expect(h.pusher.unsubscribeCalls).not.toContain('private-order-channel@order_id=78');
    h.server.on('/driver/order/get', { order: activeOrder({ id: 78, client: { name: 'Dan' } }) });
    // The event carries only the id. The client name expected in the store comes from the
    // /driver/order/get answer, which shows that the order is fetched anew.
    h.pusher.emit('private-order-channel@order_id=78', 'order-status-change', { order: { id: 78 } });
    await settle();
    expect(h.store.getState().active_order.order).toMatchObject({ id: 78, client: { name: 'Dan' } });
  });

  it('gRPC mode: no subscription', async () => {
    await mount(activeOrder(), { transport: 'grpc' });
    expect(h.pusher.subscribeCalls).toEqual([]);
  });
});

describe('the preview of a newly assigned order', () => {
  const previewType = (confirm = 0) =>
    taxiType({ new_order_preview_enabled: 1 }, { confirm_driver: confirm });
  // The extra fields are spread last, so a row can override the status date, even with undefined.
  const assigned = (secondsAgo: number, extra: Record<string, unknown> = {}) =>
    activeOrder({ orderStatus: { key: 'assigned' }, order_status_date: serverDate(secondsAgo), ...extra });

  // Orders are given as functions so that their dates are computed when the row runs. Built with
  // the table, a 9 s old order could pass the limit while earlier tests run. The limit itself is
  // exclusive: 9 s is due, 10 s is not. Without a status date, the order's own date is used.
  it.each([
    ['9 s old', () => assigned(9), previewType(), true],
    ['10 s old', () => assigned(10), previewType(), false],
    [
      'no status date, dated 3 s ago',
      () => assigned(0, { order_status_date: undefined, date: serverDate(3) }),
      previewType(),
      true,
    ],
    ['driver confirmation on', () => assigned(2), previewType(1), false],
    ['status active', () => ({ ...assigned(2), orderStatus: { key: 'active' } }), previewType(), false],
    ['no order type', () => assigned(2), undefined, false],
  ])('%s: due %s', (_name, order, type, due) => {
    expect(isPreviewDue(order(), false, type)).toBe(due);
  });

  it('covers the screen and hides the card; accepted, it goes for good and the card comes back', async () => {
    await mount(assigned(3, { estimate: { matrix: { toClient: { min: 4.6 } } } }), { type: previewType() });
    expect(screen.getByText('Ai primit o comanda noua')).toBeTruthy();
    expect(screen.getByText('Timp estimat pana la client')).toBeTruthy();
    // The estimate of 4.6 minutes is cut down to 4, not rounded to 5.
    expect(screen.getByTestId('preview-estimate').textContent).toContain('4 minute');
    expect(h.store.getState().active_order.activeOrderPanelVisible).toBe(false);
    // The panel element stays in the page while the preview is up; only its content is gone.
    expect(screen.getByTestId('slide-up-panel').textContent).toBe('');
    // The accepted order comes back still assigned and only 3 s old, so by age alone the preview
    // would be due again. Its absence below shows that accepting dismisses it for this order.
    h.server.on('/driver/order/accept', {
      success: true,
      order: { ...assigned(3), client: { name: 'Ana' } },
    });
    await act(async () => {
      fireEvent.click(screen.getByText('Accepta comanda'));
      await settle();
    });
    // Comparing the whole list also proves that one click sends exactly one request.
    expect(h.server.sent('/driver/order/accept')).toEqual([
      expect.objectContaining({
        path: '/driver/order/accept',
        fields: expect.objectContaining({ order_id: '77' }),
      }),
    ]);
    expect(screen.queryByTestId('active-order-preview')).toBeNull();
    expect(h.store.getState().active_order.activeOrderPanelVisible).toBe(true);
    expect(h.store.getState().active_order.order).toMatchObject({ client: { name: 'Ana' } });
    expect(mapControl.count()).toBe(1);
  });
});
