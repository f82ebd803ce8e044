/*
 * Mounts the pending list through its switch, with a test store and a fake server behind it, and
 * checks the drawn cards and the requests their buttons send. Each test seeds orders by
 * dispatching to the store. The shared setup signs in driver 42 and sets the minute choices, which
 * the expected distances and button labels rest on.
 */
import React from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore, installFakeServer, settle, type FakeServer } from '../../../state/testing';
import { fetchPendingOrdersSuccess, newOrderReceived } from '../../../state/slices/driver_order';
import { setUserPosition } from '../../../state/slices/geolocation';
import { userLoginSuccess } from '../../../state/slices/login';
import { DropdownContainer } from '../../../../core/services/DropdownContainer';
import PendingOrderSwitch from './PendingOrderSwitch';
import { driverEntryOf } from './PendingOrdersList';
import { offer, orderType, setCurrentType, applyEditionCardSettings } from './testing/pendingOrders.testing';
import { renderWithStore } from '../../../state/testing/render';

let store: ReturnType<typeof createTestStore>;
let server: FakeServer;
/**
 * Undoes the card settings applied in `beforeEach`; it has to run after each test so that they
 * don't reach the next one.
 */
let restoreSettings: () => void;

beforeEach(() => {
  restoreSettings = applyEditionCardSettings();
  store = createTestStore();
  server = installFakeServer();
  vi.spyOn(DropdownContainer, 'alertWithType').mockImplementation(() => undefined);
  // The choice 5 becomes the button "5 MIN" and "X" the one reject button, the two answers pressed
  // below.
  setCurrentType(store, orderType({ pending_order_show_distance: 1, order_minute_choices: [5, 'X'] }));
  store.dispatch(setUserPosition({ latitude: 45.75, longitude: 21.22, accuracy: 5 }));
  // The user id 7 and the driver id 42 differ on purpose of the lookup: the drivers map is keyed
  // by the driver id.
  store.dispatch(userLoginSuccess({ id: 7, name: 'Sofer', driver: { id: 42 } }));
});

afterEach(() => {
  // Unmounts first, while the fake server and the mocks are still in place.
  cleanup();
  server.restore();
  restoreSettings();
  vi.restoreAllMocks();
});

/**
 * Texts in drawn order. The space after "km" belongs to them, as the tip would follow it.
 */
const distances = () => screen.getAllByTestId('pending-order-distance').map((line) => line.textContent);

describe('pending orders list', () => {
  it("gives every card the signed-in driver's entry; a card with its own matrix distance shows that", () => {
    store.dispatch(fetchPendingOrdersSuccess([offer({ id: 1, orderDriver: {}, tips_before: 0 })]));
    // Both dispatches come before the first draw, because a mounted card does not redraw for a new
    // driver entry alone.
    store.dispatch(
      newOrderReceived(offer({ id: 2, orderDriver: { matrix: { km: 1.26 } }, tips_before: 0 }), {
        42: { km: 3.14 },
        43: { km: 9 },
      }),
    );
    renderWithStore(<PendingOrderSwitch />, { store });
    // Order 1 has no matrix, so it takes entry 42: 3.14 becomes 3.1. Order 2 shows its own 1.26 as
    // 1.3. Entry 43 must appear nowhere.
    expect(distances()).toEqual(['3.1 km ', '1.3 km ']);
  });

  it('gives no entry without a drivers map or a signed-in driver', () => {
    expect(driverEntryOf([], 42)).toBeUndefined();
    expect(driverEntryOf({ 42: { km: 1 } }, undefined)).toBeUndefined();
    expect(driverEntryOf({ 42: { km: 1 } }, 42)).toEqual({ km: 1 });
    // The id is turned into a text before the lookup, so 42 and "42" find the same entry.
    expect(driverEntryOf({ 42: { km: 1 } }, '42')).toEqual({ km: 1 });
  });

  it('draws an empty list, then one card per order with 100 points after the last', () => {
    renderWithStore(<PendingOrderSwitch />, { store });
    expect(screen.getByTestId('pending-orders-list').textContent).toBe('');
    // `act` lets the redraw finish before the next check; `void` keeps the callback from returning
    // the dispatch result.
    act(() => void store.dispatch(fetchPendingOrdersSuccess([offer({ id: 1 }), offer({ id: 2 })])));
    expect(screen.getAllByTestId(/^pending-order-top-/).map((card) => card.dataset.testid)).toEqual([
      'pending-order-top-1',
      'pending-order-top-2',
    ]);
    expect(getComputedStyle(screen.getByTestId('pending-orders-footer')).height).toBe('100px');
  });

  it('turns the answers into one take and one rejection for the pressed card', async () => {
    server.on('/driver/order/reject', { success: true });
    server.on('/driver/order/takeOrder', { success: false, error: 'Comanda a fost preluata' });
    store.dispatch(fetchPendingOrdersSuccess([offer({ id: 1 }), offer({ id: 2 })]));
    renderWithStore(<PendingOrderSwitch />, { store });
    // A closed card has no answer buttons, so it must be opened before one can be found by its
    // text.
    act(() => void fireEvent.click(screen.getByTestId('pending-order-top-2')));
    act(() => void fireEvent.click(screen.getByText('Refuza')));
    await act(() => settle());
    expect(server.sent('/driver/order/reject').map((request) => request.fields)).toEqual([{ order_id: '2' }]);

    act(() => void fireEvent.click(screen.getByTestId('pending-order-top-1')));
    // `getByText` throws on more than one match, so this also requires that card 2 no longer shows
    // its own "5 MIN".
    act(() => void fireEvent.click(screen.getByText('5 MIN')));
    await act(() => settle());
    expect(server.sent('/driver/order/takeOrder').map((request) => request.fields.order_id)).toEqual(['1']);
    // The request carries the choice, not the label: 5 goes out as the text "5".
    expect(server.sent('/driver/order/takeOrder')[0].fields.time).toBe('5');
  });
});
