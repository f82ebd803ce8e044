/*
 * Checks the modal that waits for the client's answer to a taken order: when it shows, what its
 * cancel button sends and when the confirmation window expires the order. Each test gets a new
 * store and fake server, puts a pending order in the store, renders the modal and then reads back
 * the order ids the server was sent. The window tests run on a fake clock and stop one millisecond
 * before the limit, so that both an early and a missing expiry fail.
 */
import React, { useState } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore, installFakeServer, settle, type FakeServer } from '../../../state/testing';
import { takeOrder } from '../../../state/actions/pendingOrders';
import {
  fetchPendingOrdersSuccess,
  toggleTakingOrderButtonLoading,
} from '../../../state/slices/driver_order';
import { setActiveOrder } from '../../../state/slices/active_order';
import { setUserPosition } from '../../../state/slices/geolocation';
import { DropdownContainer } from '../../../../core/services/DropdownContainer';
import { ExternalOverlay } from '../../../../core/services/ExternalOverlay';
import { NavigationService } from '../../../../core/services/NavigationService';
import { captureLog, type MemoryLog } from '../../../../platform/log/testing/memoryLog';
import AwaitingClientConfirmModal from './AwaitingClientConfirmModal';
import { offer, orderType, setCurrentType } from './testing/pendingOrders.testing';
import { renderWithStore } from '../../../state/testing/render';

let store: ReturnType<typeof createTestStore>;
let server: FakeServer;
let logged: MemoryLog;
let closeDelayed: ReturnType<typeof vi.spyOn>;

const TAKEN = { id: 11, type: 'taxi', orderStatus: { key: 'pending' } };

beforeEach(() => {
  store = createTestStore();
  server = installFakeServer();
  logged = captureLog();
  vi.spyOn(DropdownContainer, 'alertWithType').mockImplementation(() => undefined);
  vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined as never);
  // Stands in for the overlay; the recorded calls show which order id and delay the modal passed
  // on.
  closeDelayed = vi.spyOn(ExternalOverlay, 'closeDelayedPopup').mockImplementation(() => true);
  // This type sets no confirmation time, so tests that keep it get a window of 30000 ms.
  setCurrentType(store, orderType({ route_matching_enabled: 0 }));
  store.dispatch(setUserPosition({ latitude: 45.75, longitude: 21.22, accuracy: 5 }));
  server.on('/driver/order/expire', { success: true });
  server.on('/driver/order/reject', { success: true });
});

afterEach(() => {
  // Unmounts first, so the modal's effect clears its timer while the fake clock and server are
  // still there.
  cleanup();
  server.restore();
  logged.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The state a successful take leaves: the taken order pending and the wait still on. */
function orderTaken(order: Record<string, unknown> = TAKEN) {
  // Both dispatches are needed: the window starts from the pending order alone, but the modal is
  // drawn only while the loading mark is also true.
  store.dispatch(setActiveOrder(order as never));
  store.dispatch(toggleTakingOrderButtonLoading(true));
}

/**
 * An empty list means that no request went to the path. The ids come back as text, so order 11 is
 * compared with '11'.
 */
const sent = (path: string) => server.sent(path).map((request) => request.fields.order_id);

describe('awaiting-confirmation modal', () => {
  it('shows after a successful take and is hidden before', async () => {
    server.on('/driver/order/takeOrder', { success: true, order: offer({ id: 11 }) });
    store.dispatch(fetchPendingOrdersSuccess([offer({ id: 11 })]));
    renderWithStore(<AwaitingClientConfirmModal />, { store });
    // An offer in the pending list is not enough to show the modal; it needs an active pending
    // order and the loading mark.
    expect(screen.queryByText('Asteapta confirmarea')).toBeNull();
    await act(async () => {
      await store.dispatch(takeOrder(offer({ id: 11 }), 5));
      await settle();
    });
    expect(screen.getByText('Asteapta confirmarea')).toBeTruthy();
    expect(screen.getByText('Anuleaza')).toBeTruthy();
  });

  it('posts one rejection for two presses in one frame and closes', async () => {
    // Holding the reply keeps the first rejection unanswered while the second press comes in.
    const gate = server.hold('/driver/order/reject');
    orderTaken();
    renderWithStore(<AwaitingClientConfirmModal />, { store });
    const cancel = screen.getByText('Anuleaza');
    // Both presses share one act, so the button is not yet redrawn as disabled for the second.
    // What stops it is the cancelling mark that the press handler reads straight from the store.
    act(() => {
      fireEvent.click(cancel);
      fireEvent.click(cancel);
    });
    await act(() => settle());
    expect(sent('/driver/order/reject')).toEqual(['11']);
    await act(async () => {
      gate.resolve({ success: true });
      await settle();
    });
    expect(sent('/driver/order/reject')).toEqual(['11']);
    expect(screen.queryByText('Asteapta confirmarea')).toBeNull();
  });

  describe('confirmation window', () => {
    // Runs after the outer setup and before any render, so the window's timeout is created on the
    // fake clock.
    beforeEach(() => vi.useFakeTimers());

    it('expires the order 30000 ms after the last change and closes its popup after the same delay', async () => {
      orderTaken();
      renderWithStore(<AwaitingClientConfirmModal />, { store });
      expect(closeDelayed.mock.calls).toEqual([[11, 30000]]);
      expect(logged.records).toContainEqual(
        expect.objectContaining({
          context: 'popup',
          message: 'closeDelayedPopup on popup after driver choice',
          meta: { orderId: 11, delay: 30000 },
        }),
      );
      await act(async () => void vi.advanceTimersByTime(29999));
      expect(sent('/driver/order/expire')).toEqual([]);
      await act(async () => void vi.advanceTimersByTime(1));
      // The timer only dispatches the expiry; settling lets the request and its reply go through
      // before the checks.
      await act(() => settle());
      expect(sent('/driver/order/expire')).toEqual(['11']);
      expect(screen.queryByText('Asteapta confirmarea')).toBeNull();
    });

    it('takes the order type confirmation time', async () => {
      // The setting is in seconds, so 45 becomes 45000 ms. It is set before the render because a
      // new type afterwards would start the window again and record a second popup call.
      setCurrentType(
        store,
        orderType({ route_matching_enabled: 0, pending_order_confirm_expiration_time: 45 }),
      );
      orderTaken();
      renderWithStore(<AwaitingClientConfirmModal />, { store });
      expect(closeDelayed.mock.calls).toEqual([[11, 45000]]);
      await act(async () => void vi.advanceTimersByTime(44999));
      expect(sent('/driver/order/expire')).toEqual([]);
      await act(async () => void vi.advanceTimersByTime(1));
      await act(() => settle());
      expect(sent('/driver/order/expire')).toEqual(['11']);
    });

    it('is not put off by 60 redraws of the host or position fixes', async () => {
      let redraw = () => undefined as void;
      function Host() {
        const [count, setCount] = useState(0);
        // Reassigned on each render of the host, so the loop below can redraw the modal's parent
        // from outside.
        redraw = () => setCount((value) => value + 1);
        return (
          <>
            <AwaitingClientConfirmModal />
            <span>{count}</span>
          </>
        );
      }
      orderTaken();
      renderWithStore(<Host />, { store });
      // The steps add up to 60 × 490 = 29400 ms, which leaves 600 ms for the last advance. Had a
      // redraw or a position fix restarted the window, nearly all of its 30000 ms would still be
      // ahead and no expiry would be sent.
      for (let i = 0; i < 60; i++) {
        await act(async () => {
          redraw();
          store.dispatch(setUserPosition({ latitude: 45.75 + i / 1e5, longitude: 21.22, accuracy: 5 }));
          vi.advanceTimersByTime(490);
        });
      }
      await act(async () => void vi.advanceTimersByTime(30000 - 60 * 490));
      await act(() => settle());
      expect(sent('/driver/order/expire')).toEqual(['11']);
      // One call proves that the effect ran once, not merely that a single expiry got through.
      expect(closeDelayed).toHaveBeenCalledTimes(1);
    });

    it('starts the window again on a real change of its inputs', async () => {
      orderTaken();
      renderWithStore(<AwaitingClientConfirmModal />, { store });
      await act(async () => void vi.advanceTimersByTime(20000));
      // A new order object that is still pending makes the effect clear the old timer and start a
      // full window. The old one would have fired 10000 ms after this change; the new one fires at
      // 30000, which is 50000 ms after the render.
      act(() => void store.dispatch(setActiveOrder({ ...TAKEN, order_status_date: 'later' } as never)));
      await act(async () => void vi.advanceTimersByTime(29999));
      expect(sent('/driver/order/expire')).toEqual([]);
      await act(async () => void vi.advanceTimersByTime(1));
      await act(() => settle());
      expect(sent('/driver/order/expire')).toEqual(['11']);
    });

    it('closes without an expiry when the client confirms after 10 s', async () => {
      orderTaken();
      renderWithStore(<AwaitingClientConfirmModal />, { store });
      await act(async () => void vi.advanceTimersByTime(10000));
      // The effect's cleanup drops the running timer, and an order that is no longer pending
      // starts no new one. The 60000 ms that follow go well past the 20000 that were left.
      act(() => void store.dispatch(setActiveOrder({ ...TAKEN, orderStatus: { key: 'assigned' } } as never)));
      expect(screen.queryByText('Asteapta confirmarea')).toBeNull();
      await act(async () => void vi.advanceTimersByTime(60000));
      expect(sent('/driver/order/expire')).toEqual([]);
    });

    it('cancels the window when the modal goes', async () => {
      orderTaken();
      const { unmount } = renderWithStore(<AwaitingClientConfirmModal />, { store });
      // The store still holds the pending order and could still take the dispatch, so only the
      // timer cleared on unmount keeps the expiry from being sent.
      unmount();
      await act(async () => void vi.advanceTimersByTime(60000));
      expect(sent('/driver/order/expire')).toEqual([]);
    });
  });
});
