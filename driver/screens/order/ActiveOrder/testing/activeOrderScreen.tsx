// Test support for the active order screen: a store with an order type and an active order, and a render
// with the real providers.
import React, { type ReactElement } from 'react';
import { render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createTestStore } from '../../../../state/testing';
import { registerActiveOrder } from '../../../../state/actions/activeOrder';
import { setOrderTypes } from '../../../../state/slices/generic';
import { TranslateProvider, createTranslate, createTranslateObject } from '../../../../../core/i18n';
import { OrderType } from '../../../../../core/models/OrderType';
import { ThemeProvider } from '../../../../../core/ui/ThemeProvider';
import { DialogHost } from '../../../../../platform/dialog/DialogHost';

export type TestStore = ReturnType<typeof createTestStore>;

/**
 * Both are fixed to Romanian, like the `language: 'ro'` that `renderScreen` provides, so a test
 * looks for Romanian texts on the screen.
 */
const translate = createTranslate('ro');
const translateObject = createTranslateObject('ro');

/**
 * The two ends of the default route; the drop lies 0.02 degrees north and 0.02 degrees east of the
 * pickup.
 */
export const PICKUP = { address: 'Strada Mare 10, Timisoara', lat: 45.75, lng: 21.22 };
export const DROP = { address: 'Calea Aradului 12, Timisoara', lat: 45.77, lng: 21.24 };

/** A server date "YYYY-MM-DD HH:mm:ss" in local time, `secondsAgo` before now. */
export function serverDate(secondsAgo = 0, now = Date.now()): string {
  // The getters below read local time, so the text depends on the machine's time zone; `getMonth`
  // counts from 0, which is why 1 is added.
  const d = new Date(now - secondsAgo * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/**
 * `driver` is spread after the default, so a test can turn `route_matching_enabled` on or add
 * other driver settings beside it.
 */
export function taxiType(driver: Record<string, unknown> = {}, client: Record<string, unknown> = {}) {
  return new OrderType({
    key: 'taxi',
    name: { ro: 'Taxi', en: 'Taxi' },
    config: { order: { driver: { route_matching_enabled: 0, ...driver }, client } },
  });
}

/**
 * `fields` replaces whole top-level values, with no deep merge: passing `client: { name: 'Ana' }`
 * also drops the rating and the user. Both dates are worked out at the call, a minute before it.
 */
export function activeOrder(fields: Record<string, unknown> = {}) {
  return {
    id: 77,
    type: 'taxi',
    orderStatus: { key: 'active' },
    date: serverDate(60),
    order_status_date: serverDate(60),
    client: { name: 'Ion Pop', rating: 4, user: { id: 3 } },
    paymentMethod: { key: 'CASH', name: 'Numerar' },
    routes: [{ picked_up: 0, from: PICKUP, to: DROP }],
    polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' },
    ...fields,
  };
}

/** A fresh store with the order type and, when given, the active order. */
export async function storeWith(
  order: Record<string, unknown> | null,
  type: OrderType | null = taxiType(),
): Promise<TestStore> {
  const store = createTestStore();
  // The type goes in before the order, so it is already in the store while `registerActiveOrder`
  // runs. Passing null for `type` leaves the store without this step.
  if (type) store.dispatch(setOrderTypes({ [String(type.key)]: type }));
  // Awaited, so a test that awaits `storeWith` starts after the registration has finished.
  if (order) await store.dispatch(registerActiveOrder(order));
  return store;
}

export function renderScreen(ui: ReactElement, store: Parameters<typeof Provider>[0]['store']) {
  return render(
    <Provider store={store}>
      <ThemeProvider>
        <TranslateProvider value={{ language: 'ro', translate, translateObject }}>
          {ui}
          <DialogHost />
        </TranslateProvider>
      </ThemeProvider>
    </Provider>,
  );
}
