// Every screen that draws a name the server sent by language (order types, car features, extra-field
// labels), given a record without the app's language: the name is drawn as text, never as an object.
import React from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../core/config/Config';
import { OrderType } from '../../core/models/OrderType';
import { DropdownContainer } from '../../core/services/DropdownContainer';
import { registerActiveOrder } from '../state/actions/activeOrder';
import { createTestStore, installFakeServer, settle, type FakeServer } from '../state/testing';
import { fetchPendingOrdersSuccess } from '../state/slices/driver_order';
import { setCurrentOrderTypeKey, setOrderTypes } from '../state/slices/generic';
import { setUserPosition } from '../state/slices/geolocation';
import { userLoginSuccess } from '../state/slices/login';
import { OrderHistoryScreen } from './account/OrderHistoryScreen/OrderHistoryScreen';
import { renderAccountScreen } from './account/testing/renderAccountScreen';
import { ActiveOrderPreviewModal } from './order/ActiveOrder/components/ActiveOrderPreviewModal';
import DriverActiveOrderPanel from './order/ActiveOrder/DriverActiveOrderPanel';
import { isLayoutA } from './order/ActiveOrder/activeOrderRules';
import { activeOrder, renderScreen, serverDate } from './order/ActiveOrder/testing/activeOrderScreen';
import PendingOrderItem from './order/PendingOrders/PendingOrderItem';
import {
  applyEditionCardSettings,
  offer,
  renderWithStore,
} from './order/PendingOrders/testing/pendingOrders.testing';

type Store = ReturnType<typeof createTestStore>;

/** Names as a server in another language sends them: the app shows Romanian. */
const TYPE_NAME = { en: 'Economic' };
/**
 * Replaces the default feature of offer(), which has a Romanian name and would hide the case under
 * test.
 */
const FEATURE = { name: { en: 'Air conditioning' } };
/**
 * The key matches the bags entry the orders carry in extra_data, so label and value together
 * should read "Bags : 2".
 */
const EXTRA_FIELDS = [[{ key: 'bags', label: { en: 'Bags' } }]];

/**
 * Builds a new type for each test. Its key 'taxi' is the one the store files it under and the one
 * the pending offer and the history order name as their type.
 */
const orderType = () =>
  new OrderType({
    key: 'taxi',
    name: TYPE_NAME,
    extra_fields: EXTRA_FIELDS,
    config: {
      order: {
        driver: { route_matching_enabled: 0, new_order_preview_enabled: 1, can_see_destination: 1 },
        client: { confirm_driver: 0 },
      },
    },
  });

let server: FakeServer;
let store: Store;
let restoreCardSettings: () => void;

beforeEach(() => {
  server = installFakeServer();
  store = createTestStore();
  store.dispatch(setOrderTypes({ taxi: orderType() }));
  store.dispatch(setCurrentOrderTypeKey('taxi'));
  store.dispatch(setUserPosition({ latitude: 45.75, longitude: 21.22, accuracy: 5 }));
  // Swaps in a fresh set of UI settings and keeps the function that puts the old set back, so
  // settings a test adds later, such as the one in history(), go away with it.
  restoreCardSettings = applyEditionCardSettings();
  vi.spyOn(DropdownContainer, 'alertWithType').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  server.restore();
  restoreCardSettings();
  vi.restoreAllMocks();
  // The preview and active card cases set the project themselves; clearing it keeps one case's
  // edition from reaching the next.
  Config.project = undefined;
});

/**
 * The void makes the callback return nothing, since fireEvent.click gives a boolean and act
 * expects either nothing or a promise.
 */
const click = (element: Element) => act(() => void fireEvent.click(element));

async function preview(project: string | undefined) {
  Config.project = project;
  // Registration is awaited before rendering, so the preview is first drawn with the order's
  // registration already finished.
  await store.dispatch(
    registerActiveOrder(activeOrder({ orderStatus: { key: 'assigned' }, order_status_date: serverDate(1) })),
  );
  renderScreen(<ActiveOrderPreviewModal setIsVisible={() => undefined} />, store);
}

async function activeCard(project: string) {
  Config.project = project;
  await store.dispatch(registerActiveOrder(activeOrder({ extra_data: { bags: 2 } })));
  renderScreen(<DriverActiveOrderPanel setHeight={() => undefined} />, store);
  // The two layouts open their details with different controls. The layout is asked for only here,
  // after the project has been set.
  click(screen.getByTestId(isLayoutA() ? 'expand' : 'details-toggle'));
}

/**
 * The same order goes into the store's pending list and to the card as a prop. The card's top is
 * pressed before the texts are read, because the expected lines include details such as the car
 * features and extra fields.
 */
function pendingCard() {
  const order = offer({ carFeatures: [FEATURE], extra_data: { bags: 2 } });
  store.dispatch(fetchPendingOrdersSuccess([order]));
  renderWithStore(
    store,
    <PendingOrderItem
      order={order}
      onTakeOrderPress={() => undefined}
      onRejectOrderPress={() => undefined}
    />,
  );
  click(screen.getByTestId(`pending-order-top-${order.id}`));
}

async function history() {
  store.dispatch(userLoginSuccess({ id: 17 } as any));
  // The order type's name is what this case looks for, so the history item is told to show it.
  Config.setUiProps('OrderHistoryItem', { showOrderType: true });
  // The reply is registered before the screen is rendered, so it is in place for a request made on
  // mount; settle() then gives the answer time to be drawn.
  server.on('/driver/order', {
    success: true,
    orders: [{ id: 901, type: 'taxi', date_add: '2024-05-02 09:15:00', routes: [{ from: {}, to: {} }] }],
  });
  renderAccountScreen(() => <OrderHistoryScreen route={{ params: {} }} />, store);
  await act(() => settle());
}

// Each row holds a title, the function that draws the screen and the texts that must appear. The
// rows with "Bags : 2" also prove that an extra-field label falls back to the language it has.
describe.each<[string, () => unknown, string[]]>([
  ['the preview', () => preview(undefined), ['Economic']],
  ['the dark preview of the alternative editions', () => preview('orvanti'), ['Economic']],
  ['the active order card of this edition', () => activeCard('rydex_driver'), ['Economic', 'Bags : 2']],
  ['the active order card of the other layout', () => activeCard('velmora'), ['Economic']],
  ['the pending card', pendingCard, ['Tip comanda: Economic', 'Air conditioning', 'Bags : 2']],
  ['the order history', history, ['Economic']],
])('%s with names lacking "ro"', (_screen, draw, expected) => {
  it('draws each name as its text', async () => {
    // Awaiting works for all rows, including pendingCard, which returns nothing and finishes at
    // once.
    await draw();
    const page = document.body.textContent ?? '';
    for (const text of expected) expect(page).toContain(text);
    // A name object joined into a string would read "[object Object]". One passed straight to
    // React as a child would make the render throw, so that mistake fails the test earlier.
    expect(page).not.toContain('[object Object]');
  });
});
