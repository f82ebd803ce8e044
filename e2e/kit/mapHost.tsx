// A page (not part of the app) that shows the idle map, the nearby drivers and the availability switch
// with a real store against the stand-in, before the home map screen that hosts them exists.
import React from 'react';
import { AppRegistry, View } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { ApiService } from '../../core/api/ApiService';
import { HttpRequest } from '../../core/api/HttpRequest';
import { Config } from '../../core/config/Config';
import { ConfigRemote } from '../../core/config/ConfigRemote';
import { TranslateProvider, createTranslate, createTranslateObject } from '../../core/i18n';
import { ThemeProvider } from '../../core/ui';
import { installTextFonts } from '../../platform/fonts';
import { deviceInfoControl } from '../../platform/deviceInfo';
import { mapControl } from '../../platform/map/control';
import { orientationControl } from '../../platform/orientation/control';
import { setPlatformOS } from '../../platform/os';
import { fetchNearbyDrivers } from '../../driver/state/actions/pendingOrders';
import { rootReducer } from '../../driver/state/rootReducer';
import type { AppStore } from '../../driver/state/AppBase';
import { setGenericData } from '../../driver/state/slices/generic';
import {
  setPermissionGranted,
  setUserPosition,
  toggleCheckingPermissions,
} from '../../driver/state/slices/geolocation';
import { userLoginSuccess } from '../../driver/state/slices/login';
import { setDarkMode } from '../../driver/state/slices/driver_settings';
import DriverMap from '../../driver/screens/order/DriverOrderMapScreen/DriverMap';
import { DriverStatusSwitch } from '../../driver/screens/order/DriverOrderMapScreen/DriverStatusSwitch';
import { DriverOrderMapScreen } from '../../driver/screens/order/DriverOrderMapScreen/DriverOrderMapScreen';
import { ActiveOrderMap } from '../../driver/screens/order/ActiveOrder/components/ActiveOrderMap';
import { images } from '../../src/img';

const query = new URLSearchParams(location.search);
const DEMO_TOKEN = query.get('token') ?? 'demo-token-17';
const START = { latitude: 45.7538, longitude: 21.2257 };

ApiService.baseURL = `${location.origin}/sys/mobile`;
HttpRequest.defaultData.token = DEMO_TOKEN;
Config.iconCar = images.iconCar;
Config.setUiProps('DriverStatusSwitch', { buttonStyle: { borderRadius: 18 }, buttonColor: '#4BC499' });
// The edition's frame of the home map's menu button.
Config.setUiProps('DriverMapContainer', {
  menuButtonContainerStyle: {
    padding: 6,
    backgroundColor: 'white',
    borderRadius: 3,
    elevation: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuButtonStyle: 'black',
});
// `?screen=home`: the whole home map screen, `?screen=active` the running order's map; `&header=1` as an edition that lays the map header over it,
// `&goHome=1` with its go-home shortcut; `&os=ios` an iPhone, `&notch=1` one with a notch; `&dark=1` at night.
const HOME_SCREEN = query.get('screen') === 'home';
const ACTIVE_MAP = query.get('screen') === 'active';
if (query.get('header') === '1') {
  Config.setUiProps('TransparentHeaderMap', {
    showTransparentHeader: true,
    goHome: query.get('goHome') === '1',
  });
  Config.goHomeImage = images.iconLocation;
}
if (query.get('os') === 'ios') setPlatformOS('ios');
deviceInfoControl.setHasNotch(query.get('notch') === '1');

const store = createStore(rootReducer, applyMiddleware(thunk)) as unknown as AppStore;
const translation = {
  language: 'ro',
  translate: createTranslate('ro'),
  translateObject: createTranslateObject('ro'),
};

function Host() {
  return (
    <Provider store={store}>
      <ThemeProvider>
        <TranslateProvider value={translation}>
          {HOME_SCREEN ? (
            <DriverOrderMapScreen />
          ) : ACTIVE_MAP ? (
            <View style={{ flex: 1 }}>
              <ActiveOrderMap activeOrderPanelHeight={0} />
            </View>
          ) : (
            <View style={{ flex: 1 }}>
              <DriverMap />
              <DriverStatusSwitch />
            </View>
          )}
        </TranslateProvider>
      </ThemeProvider>
    </Provider>
  );
}

async function start() {
  await ConfigRemote.init();
  store.dispatch(userLoginSuccess({ id: 17, name: 'Ion Popescu' }));
  store.dispatch(setGenericData('providerMaps', query.get('provider') ?? 'osrm'));
  store.dispatch(toggleCheckingPermissions(false));
  store.dispatch(setPermissionGranted(true));
  store.dispatch(setDarkMode(query.get('dark') === '1'));
  store.dispatch(setUserPosition(START));
  store.dispatch(fetchNearbyDrivers());
  AppRegistry.registerComponent('MapHost', () => Host);
  AppRegistry.runApplication('MapHost', {
    rootTag: document.getElementById('root') as any,
    initialProps: {},
  });
}

// What the browser tests read and drive.
(window as any).mapHost = {
  state: () => store.getState(),
  moveTo: (latitude: number, longitude: number) => store.dispatch(setUserPosition({ latitude, longitude })),
  setDarkMode: (dark: boolean) => store.dispatch(setDarkMode(dark)),
  /** The server says it has had no position from the driver for 90 s. */
  staleLocation: () => store.dispatch(setGenericData('locationUpdateDiffTime', 90)),
  map: mapControl,
  orientation: orientationControl,
};

installTextFonts();
void start();
