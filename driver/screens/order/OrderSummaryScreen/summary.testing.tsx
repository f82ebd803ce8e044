// Test support of the completion screen: an order, its order types and the screen on the real store.
import React from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import OrderSummaryScreen from './OrderSummaryScreen';
import { createTestStore, installFakeServer, settle, type FakeServer } from '../../../state/testing';
import type { AppStore } from '../../../state/AppBase';
import { registerActiveOrder } from '../../../state/actions/activeOrder';
import { setOrderTypes } from '../../../state/slices/generic';
import { Order } from '../../../../core/models/Order';
import { OrderType } from '../../../../core/models/OrderType';
import { DropdownContainer } from '../../../../core/services/DropdownContainer';
import { NavigationService } from '../../../../core/services/NavigationService';
import { renderWithStore } from '../../../state/testing/render';

export const CLIENT = {
  name: 'Andrei Client',
  user_id: 501,
  rating: 4,
  user: { id: 501, name: 'Andrei Client', avatar: null },
};

/**
 * The fields are spread last and only at the top level, so a passed key replaces its whole value:
 * baseOrder({ done: {} }) has no price.sold left.
 */
export const baseOrder = (fields: Record<string, unknown> = {}) => ({
  id: 1001,
  type: 'taxi',
  client: CLIENT,
  routes: [{ from: { address: 'Piata Victoriei 2' }, to: { address: 'Gara de Nord' } }],
  estimate: { pricelist: { day: { start: 5, km: 3.5 } } },
  paymentMethod: { key: 'CASH', name: 'Numerar' },
  total: 23.5,
  cc: 'RON',
  done: { price: { sold: 0 } },
  ...fields,
});

export interface TypeSettings {
  manual?: boolean;
  total?: boolean;
  review?: boolean;
  ban?: boolean;
  start?: boolean;
  km?: boolean;
}

/**
 * Each switch left out counts as on, so a test names only what it turns off: orderTypeWith({ km:
 * false }) gives price_km 0 and leaves the other flags at 1.
 */
export function orderTypeWith({
  manual = true,
  total = true,
  review = true,
  ban = true,
  start = true,
  km = true,
}: TypeSettings) {
  // Both types share the same settings and differ only in their key, so an order of either type
  // meets the same flags. Route matching stays 0 whatever is passed.
  const record = (key: string) => ({
    key,
    config: {
      order: {
        driver: {
          manual_price_enabled: { cash: manual ? 1 : 0 },
          client_review_enabled: review ? 1 : 0,
          client_ban_enabled: ban ? 1 : 0,
          route_matching_enabled: 0,
        },
      },
      order_summary: {
        driver: { price_start: start ? 1 : 0, price_km: km ? 1 : 0, total_amount: total ? 1 : 0 },
      },
    },
  });
  return { taxi: new OrderType(record('taxi')), delivery: new OrderType(record('delivery')) };
}

export const flush = () => act(() => settle());

/** Makes the order active, answers the screen's poll with it and opens the screen in Romanian. */
export async function renderSummary(
  { store, server }: Pick<SummaryTest, 'store' | 'server'>,
  settings: TypeSettings = {},
  order: Record<string, any> = baseOrder(),
) {
  store.dispatch(setOrderTypes(orderTypeWith(settings)));
  await store.dispatch(registerActiveOrder(order));
  // Set before the render because the screen sends its first poll as it mounts, not after the
  // first 5000 ms.
  server.on('/driver/order/get', { success: true, order });
  // The route carries just the id, as the screen reads nothing else from it; the order's details
  // come with the poll.
  const view = renderWithStore(
    <OrderSummaryScreen route={{ params: { order: new Order({ id: order.id }) } }} />,
    {
      store,
    },
  );
  // Lets the first poll's reply arrive, so the caller gets a view that already has the fetched
  // order.
  await flush();
  return view;
}

export const click = (element: Element) => fireEvent.click(element);
export const byId = (id: string) => screen.queryByTestId(id);

export interface SummaryTest {
  store: AppStore;
  server: FakeServer;
  banner: MockInstance;
  navigate: MockInstance;
}

/** A fresh store and fake server for each test, with the banners and the navigation recorded. */
export function useSummaryTest(): SummaryTest {
  // Handed out empty and filled before each test, so read its fields inside a test: taking them
  // apart where the hook is called gives undefined.
  const test = {} as SummaryTest;
  beforeEach(() => {
    test.store = createTestStore();
    test.server = installFakeServer();
    test.banner = vi.spyOn(DropdownContainer, 'alertWithType').mockImplementation(() => undefined);
    test.navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Unmounting comes first, so the screen clears its poll interval while the fake server, and
    // any fake clock, is still in place.
    cleanup();
    test.server.restore();
    vi.useRealTimers();
  });
  return test;
}
