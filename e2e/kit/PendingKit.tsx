// The pending order cards and the awaiting-confirmation modal on the kit page, over their own store, with
// requests going to the stand-in that serves the page.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { rootReducer } from '../../driver/state/rootReducer';
import type { AppStore } from '../../driver/state/AppBase';
import {
  fetchPendingOrdersSuccess,
  toggleTakingOrderButtonLoading,
} from '../../driver/state/slices/driver_order';
import { setActiveOrder } from '../../driver/state/slices/active_order';
import { setOrderTypes } from '../../driver/state/slices/generic';
import { setUserPosition } from '../../driver/state/slices/geolocation';
import { EDITION_CARD_SETTINGS } from '../../driver/screens/order/PendingOrders/testing/editionCardSettings';
import PendingOrderSwitch from '../../driver/screens/order/PendingOrders/PendingOrderSwitch';
import AwaitingClientConfirmModal from '../../driver/screens/order/PendingOrders/AwaitingClientConfirmModal';
import { ApiService } from '../../core/api/ApiService';
import { Config } from '../../core/config/Config';
import { TranslateProvider, createTranslate, createTranslateObject } from '../../core/i18n';
import { OrderType } from '../../core/models/OrderType';

// Runs on import, before anything here is drawn. Config is one object for the whole page, so these
// settings also reach the other kit sections that read the same keys.
for (const [key, props] of EDITION_CARD_SETTINGS) Config.setUiProps(key, props);
// Taken from the page's own origin, so requests go back to whichever host and port served it.
ApiService.baseURL = `${window.location.origin}/sys/mobile`;

export const pendingStore = createStore(rootReducer, applyMiddleware(thunk)) as unknown as AppStore;
// Seeded on import so the first render already finds the type. The map is keyed by the type's own
// key, the shape signInKit builds too.
pendingStore.dispatch(
  setOrderTypes({
    taxi: new OrderType({
      key: 'taxi',
      name: { ro: 'Taxi', en: 'Taxi' },
      config: {
        order: {
          driver: {
            pending_order_show_distance: 1,
            order_minute_choices: [3, 5, 'A', 'X'],
            route_matching_enabled: 0,
          },
          client: { order_tipping_before_enabled: 1 },
        },
      },
    }),
  }),
);
pendingStore.dispatch(setUserPosition({ latitude: 45.7537, longitude: 21.2257, accuracy: 5 }));

const translation = {
  language: 'ro',
  translate: createTranslate('ro'),
  translateObject: createTranslateObject('ro'),
};

/** What the browser test drives. */
export const pendingKit = {
  // Dispatches the success action itself, as if a fetch had just answered, so a test decides
  // exactly which orders arrive.
  showPendingOrders: (orders: Record<string, unknown>[]) =>
    pendingStore.dispatch(fetchPendingOrdersSuccess(orders)),
  awaitConfirmation: (order: Record<string, unknown>) => {
    // Redux tells its subscribers after each dispatch. With the order stored first, nothing sees
    // the loading flag raised while the order is still missing. The cast drops type checking, so
    // the caller must pass a complete order.
    pendingStore.dispatch(setActiveOrder(order as never));
    pendingStore.dispatch(toggleTakingOrderButtonLoading(true));
  },
  state: () => pendingStore.getState(),
};

export function PendingKit() {
  // The modal sits beside the frame, not in it: a lookup within "pending-kit" finds the cards
  // only. Both still need the two providers.
  return (
    <Provider store={pendingStore}>
      <TranslateProvider value={translation}>
        <View style={styles.frame} testID="pending-kit">
          <PendingOrderSwitch />
        </View>
        <AwaitingClientConfirmModal />
      </TranslateProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#cfd8dc', paddingVertical: 4, minHeight: 120 },
});
