/*
 * Checks how an answer from the overlay popup becomes a take or a reject request, and how its text
 * key is matched to an order. The tests fill a store with a position and two pending orders, send
 * an answer through answerPopup with the store's current orders, then read what reached the fake
 * server. The lookup is also tested alone, on plain objects.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpRequest } from '../../core/api/HttpRequest';
import { createTestStore, installFakeServer, settle, type FakeServer } from '../state/testing';
import { fetchPendingOrdersSuccess } from '../state/slices/driver_order';
import { setUserPosition } from '../state/slices/geolocation';
import { answerPopup, orderForKey } from './popupAnswers';

let server: FakeServer;

beforeEach(() => {
  HttpRequest.clearData();
  server = installFakeServer();
});
afterEach(() => server.restore());

function withOrders() {
  const store = createTestStore();
  store.dispatch(setUserPosition({ latitude: 45.75, longitude: 21.22 }));
  store.dispatch(fetchPendingOrdersSuccess([{ id: 5 }, { id: 12 }]));
  // Reads the orders from the store at each call, so an answer is matched against the list as it
  // stands then. The cast lets malformed answers through that the types would refuse.
  const answer = (value: unknown) =>
    answerPopup(value as never, store.dispatch, {
      pendingOrders: store.getState().driver_order.pendingOrders,
      activeOrder: store.getState().active_order.order,
    });
  return { store, answer };
}

describe('overlay popup answers', () => {
  it('takes the listed order whose id as text is the key, with the minutes', async () => {
    const { answer } = withOrders();
    answer({ key: '5', minutes: 5 });
    await waitFor(() => expect(server.sent('/driver/order/takeOrder')).toHaveLength(1));
    // The listed id and the minutes are numbers on the way in; both are text in the request
    // fields.
    expect(server.sent('/driver/order/takeOrder')[0].fields).toEqual(
      expect.objectContaining({ order_id: '5', time: '5' }),
    );
  });

  it('rejects it with -1, removing it from the list', async () => {
    const { store, answer } = withOrders();
    answer({ key: '12', minutes: -1 });
    await waitFor(() =>
      expect(server.sent('/driver/order/reject').map((r) => r.fields)).toEqual([{ order_id: '12' }]),
    );
    expect(store.getState().driver_order.pendingOrders.map((o) => o.id)).toEqual([5]);
  });

  it.each([
    ['minutes as text', { key: '5', minutes: '5' }],
    ['an empty key', { key: '', minutes: 5 }],
    ['no answer', null],
  ])('does nothing for %s', async (_case, value) => {
    const { answer } = withOrders();
    answer(value);
    // A request would go out asynchronously, so time must pass before its absence proves anything.
    // The text minutes fail the number check, the empty key fails its own check, and null yields
    // an undefined key.
    await settle();
    expect(server.sent('/driver/order/takeOrder')).toEqual([]);
    expect(server.sent('/driver/order/reject')).toEqual([]);
  });

  it('finds the order among the listed ones, then the running one, else by its key alone', () => {
    const listed = { id: 5, price: 10 };
    const running = { id: 9 };
    // Identity matters here: a rebuilt { id: '5' } would lose the price.
    expect(orderForKey('5', { pendingOrders: [listed], activeOrder: running })).toBe(listed);
    expect(orderForKey('9', { pendingOrders: [listed], activeOrder: running })).toBe(running);
    expect(orderForKey('7', { pendingOrders: null, activeOrder: null })).toEqual({ id: '7' });
  });
});
