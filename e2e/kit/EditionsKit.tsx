// Screens under display settings other editions register: the loading layouts, the sign-in brand line and
// the second order history item. A browser test picks one; it is drawn on its own store.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { LoadingScreen } from '../../driver/screens/account/LoadingScreen/LoadingScreen';
import { LoginContainerSwitch } from '../../driver/screens/account/LoginScreen/LoginContainerSwitch';
import { OrdersHistoryList } from '../../driver/screens/account/OrderHistoryScreen/OrdersHistoryList';
import type { AppStore } from '../../driver/state/AppBase';
import { rootReducer } from '../../driver/state/rootReducer';
import { Config } from '../../core/config/Config';
import { createTranslate, createTranslateObject, TranslateProvider } from '../../core/i18n';
import { images } from '../../src/img';

const store = createStore(rootReducer, applyMiddleware(thunk)) as unknown as AppStore;
const translation = {
  language: 'ro',
  translate: createTranslate('ro'),
  translateObject: createTranslateObject('ro'),
};

const PAST_ORDER = {
  id: 901,
  type: 'taxi',
  client: { name: 'Maria Pop', rating: 4 },
  date_add: '2024-05-02 09:15:00',
  total: 23.5,
  orderDrivers: [{ date_add: '2024-05-02 09:20:00' }],
  routes: [{ from: { address: 'Piata Victoriei 2' }, to: { address: 'Gara de Nord', lat: 45.7 } }],
};

type Choice = 'loading-orvanti' | 'loading-title' | 'loading-small' | 'login-title' | 'history-v2';

// Each choice with the settings an edition would register for it.
const CHOICES: Record<
  Choice,
  { project?: string; uiProps: Record<string, Record<string, unknown>>; appBackgroundSmall?: unknown }
> = {
  'loading-orvanti': { project: 'orvanti', uiProps: {} },
  'loading-title': {
    uiProps: { AuthLoadingContainerSwitch: { customLoading: true, title: true, subTitle: true } },
  },
  // The small background picture with its veil, and the logo at the bottom as well.
  'loading-small': {
    uiProps: { AuthLoadingContainerV1: { logoBottom: true } },
    appBackgroundSmall: images.logoRound,
  },
  'login-title': { uiProps: { LoginContainerSwitch: { title: true, subTitle: true } } },
  'history-v2': {
    uiProps: {
      OrdersHistoryList: { version2: true },
      OrderHistoryItemV2: {
        styleContainer: { backgroundColor: '#f3e5f5' },
        client: { color: '#6a1b9a', fontWeight: 'bold' },
        reviewFor: { color: '#8e24aa' },
        addressStart: { color: '#2e7d32' },
        addressEnd: { color: '#c62828' },
        totalStyle: { color: '#1565c0' },
        totalSum: { color: '#1565c0', fontSize: 20 },
        hour: { fontStyle: 'italic' },
      },
    },
  },
};

let choose: (choice: Choice | null) => void = () => undefined;

function Chosen({ choice }: { choice: Choice }) {
  if (choice === 'login-title') return <LoginContainerSwitch />;
  if (choice === 'history-v2') return <OrdersHistoryList orders={[PAST_ORDER]} fetching={false} />;
  return <LoadingScreen />;
}

export function EditionsSection() {
  const [choice, setChoice] = useState<Choice | null>(null);
  choose = setChoice;
  return (
    <Provider store={store}>
      <TranslateProvider value={translation}>
        <View style={styles.frame} testID="editions-frame">
          {choice ? <Chosen key={choice} choice={choice} /> : null}
        </View>
      </TranslateProvider>
    </Provider>
  );
}

const saved = { project: Config.project, uiProps: Config.uiProps };

export const editionsKit = {
  /** Draws one screen under its edition's settings; null puts this edition's back and draws nothing. */
  show(choice: Choice | null): void {
    Config.project = choice ? (CHOICES[choice].project ?? saved.project) : saved.project;
    Config.uiProps = choice ? { ...saved.uiProps, ...CHOICES[choice].uiProps } : saved.uiProps;
    Object.assign(Config, {
      appLogo: images.logo,
      appCover: images.cover,
      appBackgroundSmall: choice ? CHOICES[choice].appBackgroundSmall : undefined,
    });
    choose(choice);
  },
};

const styles = StyleSheet.create({
  // A phone-sized frame, as the screens fill one.
  frame: { height: 640, backgroundColor: 'white', overflow: 'hidden' },
});
