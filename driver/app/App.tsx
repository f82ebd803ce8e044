// The edition set-up: what makes this build Taxi Velmora Driver. Loading this module assigns the
// edition's values and hooks, starts the configuration, creates the store, builds the navigation tree
// and registers the display settings; its default export is the app's root component.
import { Config } from '../../core/config/Config';
import { ConfigRemote } from '../../core/config/ConfigRemote';
import { theme } from '../../core/ui/theme';
import { DEVICE_WIDTH } from '../../core/ui/layoutConstants';
import { isIOS } from '../../platform/os';
import { AppBase } from '../state/AppBase';
import { rootReducer } from '../state/rootReducer';
import { rootTask } from '../state/rootTask';
import { createRydexNavigator, type RydexNavigatorOptions } from '../screens/navigation/createRydexNavigator';
import { LazyDrawerContent } from '../screens/account/DrawerContent/LazyDrawerContent';
import { DriverApp } from './DriverLibraryIndex';
import { configLoading } from './editionStart';

export { EDITION, configLoading, configPushNotificationChannel, pushToken } from './editionStart';

/**
 * Built once while the module loads and passed to `createRydexNavigator` below, so the theme
 * colour and the platform are read a single time; changing the theme later does not alter these
 * options. On iOS the conditional spread adds nothing and the header title keeps the system font;
 * elsewhere it adds `fontFamily: 'FiraSans-Regular'`.
 */
export const navigatorOptions: RydexNavigatorOptions = {
  stackOptions: {
    screenOptions: {
      headerTitleStyle: {
        fontSize: 14,
        color: '#787786',
        ...(isIOS() ? {} : { fontFamily: 'FiraSans-Regular' }),
      },
    },
  },
  tabsConfig: {
    lazy: true,
    tabBarOptions: {
      activeTintColor: '#4BC499',
      inactiveTintColor: '#576274',
      indicatorStyle: { backgroundColor: theme.colors.primary },
      upperCaseLabel: false,
      style: { backgroundColor: 'white' },
    },
  },
  drawerConfig: {
    drawerContent: LazyDrawerContent,
    screenOptions: {
      drawerLabelStyle: { fontWeight: 'bold', fontSize: 12 },
      drawerActiveTintColor: '#4BC499',
      drawerInactiveTintColor: '#576274',
      drawerActiveBackgroundColor: 'transparent',
    },
  },
};

/**
 * One object shared by several entries below, among them the login texts and the text buttons.
 * Changing it in place would recolour them all.
 */
const white = { color: 'white' };

/** The edition's per-component display settings, in the order they are registered. */
export const editionUiProps: [string, Record<string, unknown>][] = [
  [
    'LoginContainer',
    {
      showWebViewRegisterModal: true,
      buttonRegisterStyle: { backgroundColor: '#4BC499', padding: 7, marginTop: 5 },
      buttonLoginStyle: { backgroundColor: '#4BC499', padding: 7, marginTop: 10 },
      loginTextStyle: white,
      registerTextStyle: white,
      forgotPasswordStyle: { color: '#8391A8', fontSize: 14 },
      eyeIconColor: '#8391A8',
      logoStyle: { width: DEVICE_WIDTH * 0.5, height: DEVICE_WIDTH * 0.4, marginTop: 0 },
      inputTintColor: '#8391A8',
      inputTextColor: '#8391A8',
      inputColor: '#8391A8',
    },
  ],
  ['AuthLoadingContainerV1', { logoStyle: { width: DEVICE_WIDTH * 0.5, height: DEVICE_WIDTH * 0.4 } }],
  ['Bubble', { wrapperStyle: { right: { backgroundColor: theme.colors.secondary } } }],
  ['AuthLoadingContainerSwitch', { customLoading: true }],
  ['Button', { style: { borderRadius: 3 } }],
  ['TextButtonConfig', { style: white }],
  [
    'Button.pendingOrderButton',
    { style: { backgroundColor: '#8391A8', color: 'white' }, contentStyle: white },
  ],
  [
    'DriverStatusSwitch',
    {
      buttonStyle: { borderRadius: 18 },
      defaultProps: { buttonColor: '#4BC499', buttonColorBusy: '#ef5350' },
      buttonColor: '#4BC499',
    },
  ],
  [
    'DriverMapContainer',
    {
      menuButtonContainerStyle: {
        padding: 6,
        backgroundColor: 'white',
        borderRadius: 3,
        elevation: 3,
        // The same raise where elevation draws nothing (iOS, the browser).
        shadowColor: '#000',
        shadowOpacity: 0.25,
        shadowRadius: 3,
        shadowOffset: { width: 0, height: 1 },
        alignItems: 'center',
        justifyContent: 'center',
      },
      menuButtonStyle: 'black',
    },
  ],
  ['DriverActiveOrderPanel', { lightMode: false, customImage: true, imageSize: [30, 30] }],
  [
    'PendingOrderItem',
    { minuteChoices: [1, 3, 5, 7, 10, 15], customDurationEnabled: false, buttonColor: '#4BC499' },
  ],
  ['ActiveOrderContainer', { OSRMPolylineColor: '#69b3e5' }],
  ['DriverStationQueue', { showStationQueue: true, textStyle: { color: 'black' } }],
  ['OrderSummaryCardSwitch', { showClientReview: true }],
  ['OrderClientRating', { textColor: 'white' }],
  ['OrderCompleteButton', { textColor: 'white' }],
];

// The theme is kept statically on `AppBase`, where `DriverApp` reads it at render, so it has to be
// set before anything is drawn.
AppBase.setAppTheme(theme);
// Must run before the first render: `DriverApp` throws when `AppBase.store` is missing.
// `configLoading` is passed on without being awaited, so the store exists even while the
// configuration request is still open.
AppBase.setupStore(rootReducer, rootTask, configLoading);
// Created once at load rather than during a render. A navigator built on each render would be a
// new component type every time, and React would unmount the whole tree and lose its screens'
// state.
Config.navigator = createRydexNavigator(navigatorOptions);
// Registers the pairs in array order, which the edition test checks key by key. A dotted name such
// as `Button.pendingOrderButton` is passed as one whole key, separate from `Button`. Sizes based
// on `DEVICE_WIDTH` were already worked out when the list was built: a width of 400 gives a login
// logo of 200 by 160.
for (const [key, props] of editionUiProps) Config.setUiProps(key, props);
// Hands over the object itself, so the remote configuration and the rest of the app share one
// `Config`.
ConfigRemote.setConfigInstance(Config);

/** The app's root: the store and the theme around the main container. */
export default function App() {
  // No props are passed: the store and the theme come from the statics of `AppBase`, which the
  // statements above have filled by the time this component can be imported.
  return <DriverApp />;
}
