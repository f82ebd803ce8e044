// The active order card on the kit page, on its own store, talking to the stand-in that serves the page.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import { applyMiddleware, createStore } from 'redux';
import { thunk } from 'redux-thunk';
import DriverActiveOrderPanel from '../../driver/screens/order/ActiveOrder/DriverActiveOrderPanel';
import type { AppStore } from '../../driver/state/AppBase';
import { rootReducer, type RootState } from '../../driver/state/rootReducer';
import { toggleBoldText } from '../../driver/state/slices/driver_settings';
import { setAppConfig } from '../../driver/state/slices/generic';
import { Config } from '../../core/config/Config';
import { createTranslate, createTranslateObject, TranslateProvider } from '../../core/i18n';
import { AppConfig } from '../../core/models/AppConfig';
import { linkingControl } from '../../platform/testing/linking';
import { images } from '../../src/img';
import { signInKit } from './signInKit';

const store = createStore(rootReducer, applyMiddleware(thunk)) as unknown as AppStore;
const translation = {
  language: 'ro',
  translate: createTranslate('ro'),
  translateObject: createTranslateObject('ro'),
};
const heights: number[] = [];
const opened: string[] = [];

// The edition's pictures and display settings, as the app's set-up registers them.
Object.assign(Config, {
  iconNavigate: images.iconNavigate,
  imHereIcon: images.iconBell,
  iconChat: images.iconChat,
  callIcon: images.iconCall,
  iconCancel: images.iconCancel,
  iconPickup: images.iconPickup,
});
const EDITION_PANEL = { lightMode: false, customImage: true, imageSize: [30, 30] };
Config.setUiProps('DriverActiveOrderPanel', EDITION_PANEL);
let redrawCard: () => void = () => undefined;

// As on the active order screen, the card is created when there is an active order.
function Card({ setHeight }: { setHeight: (height: number) => void }) {
  const order = useSelector((state: RootState) => state.active_order.order);
  return order ? <DriverActiveOrderPanel setHeight={setHeight} /> : null;
}

export function ActiveCardSection() {
  const [height, setHeight] = useState(0);
  const [drawing, setDrawing] = useState(0);
  redrawCard = () => setDrawing((count) => count + 1);
  return (
    <Provider store={store}>
      <TranslateProvider value={translation}>
        <View style={styles.frame} testID="active-card-frame">
          <Card
            key={drawing}
            setHeight={(value: number) => {
              heights.push(value);
              setHeight(value);
            }}
          />
        </View>
        <Text testID="active-card-height" style={styles.height}>{`height ${Math.round(height)}`}</Text>
      </TranslateProvider>
    </Provider>
  );
}

/** What the browser test drives: sign in as a driver of the stand-in and load its active order. */
export const activeCardKit = {
  async start(token: string): Promise<void> {
    // Map apps open nowhere in the browser; the test reads what was asked for.
    linkingControl.setOpener((url) => opened.push(url));
    await signInKit(store, token, (config) => store.dispatch(setAppConfig(new AppConfig(config.config))));
  },
  boldText: (on: boolean) => store.dispatch(toggleBoldText(on)),
  /** Another edition's display settings over this one's (with pictures for the pins); the card is built anew. */
  settings(settings: Record<string, unknown>, pins = false): void {
    Config.setUiProps('DriverActiveOrderPanel', { ...EDITION_PANEL, ...settings });
    Object.assign(Config, {
      pinOrderStart: pins ? images.iconMapStartPoint : undefined,
      pinOrderEnd: pins ? images.iconMapDropPoint : undefined,
    });
    redrawCard();
  },
  order: () => store.getState().active_order.order,
  heights,
  opened,
  installMapApps: (...schemes: string[]) => linkingControl.install(...schemes),
};

const styles = StyleSheet.create({
  // The card spans the screen, as at the bottom of the active order screen.
  frame: { width: '100%', backgroundColor: '#cfd8dc', paddingTop: 12 },
  height: { fontSize: 11, color: '#888', marginTop: 4 },
});
