// The one-page completion layout on the kit page, on its own store, finishing the stand-in's active order.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import { applyMiddleware, createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { OrderSummaryCardSwitch } from '../../driver/screens/order/OrderSummaryScreen/OrderSummaryCardSwitch';
import type { AppStore } from '../../driver/state/AppBase';
import { rootReducer, type RootState } from '../../driver/state/rootReducer';
import { Config } from '../../core/config/Config';
import { createTranslate, createTranslateObject, TranslateProvider } from '../../core/i18n';
import { deviceInfoControl } from '../../platform/testing/deviceInfo';
import { setPlatformOS, type PlatformName } from '../../platform/os';
import { images } from '../../src/img';
import { signInKit } from './signInKit';

const store = createStore(rootReducer, applyMiddleware(thunk)) as unknown as AppStore;
const translation = {
  language: 'ro',
  translate: createTranslate('ro'),
  translateObject: createTranslateObject('ro'),
};

// What an edition that runs this layout registers: the switch's version2.
Config.setUiProps('OrderSummaryCardSwitch', { version2: true });

// As on the completion screen, the page shows the order once it has one.
function Page() {
  const order = useSelector((state: RootState) => state.active_order.order);
  return order ? <OrderSummaryCardSwitch fetchedOrder={order} /> : null;
}

export function SummaryV2Section() {
  return (
    <Provider store={store}>
      <TranslateProvider value={translation}>
        <View style={styles.frame} testID="summary-v2-frame">
          <Page />
        </View>
      </TranslateProvider>
    </Provider>
  );
}

/** What the browser test drives: sign in as a driver of the stand-in and load its active order. */
export const summaryV2Kit = {
  async start(token: string): Promise<void> {
    // The route's pins, set only here: the other kit sections draw without them.
    Object.assign(Config, { pinOrderStart: images.iconMapStartPoint, pinOrderEnd: images.iconMapDropPoint });
    await signInKit(store, token);
  },
  order: () => store.getState().active_order.order,
  /** The phone the next start draws for: its platform, and whether its screen has a notch. */
  phone(os: PlatformName, notch: boolean): void {
    setPlatformOS(os);
    deviceInfoControl.setHasNotch(notch);
  },
};

const styles = StyleSheet.create({
  // A phone-sized page: the finish button floats at its bottom.
  frame: { height: 720, backgroundColor: '#FCFCFC' },
});
