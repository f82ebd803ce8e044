// The edition set-up: what makes this build Taxi Velmora Driver. Loading this module assigns the
// edition's values and hooks, starts the configuration, creates the store, builds the navigation tree
// and registers the display settings; its default export is the app's root component.
import { Config } from '../../core/config/Config';
import { ConfigRemote } from '../../core/config/ConfigRemote';
import { settings } from '../../core/settings';
import { theme } from '../../core/ui/theme';
import { DEVICE_WIDTH } from '../../core/ui/layoutConstants';
import { DeviceInfo } from '../../platform/deviceInfo';
import { exitApp } from '../../platform/exitApp';
import { isIOS } from '../../platform/os';
import { configurePlaceAutocomplete } from '../../platform/placeAutocomplete';
import { PushNotification } from '../../platform/push';
import { images } from '../../src/img';
import { AppBase } from '../state/AppBase';
import { getDebugLogger } from '../state/debugLogger';
import { rootReducer } from '../state/rootReducer';
import { rootTask } from '../state/rootTask';
import { createRydexNavigator, type RydexNavigatorOptions } from '../screens/account/createRydexNavigator';
import { LazyDrawerContent } from '../screens/account/LazyDrawerContent';
import { DriverApp } from './DriverLibraryIndex';
import { prepareEventStream } from '../../platform/grpcStream';

export const EDITION = {
  project: 'rydex_driver',
  label: 'Taxi Velmora Driver',
  grpcKey: 'taxi_velmora',
  /** The sign-in form's demo pre-fill word; the pre-fill itself stays off in this edition. */
  demoWord: 'velmor',
} as const;

/** The device's push messaging token. */
export async function pushToken(): Promise<string> {
  return PushNotification.getToken();
}

/** Creates the local-notification channel of the app, named after the app. */
export async function configPushNotificationChannel(): Promise<void> {
  const bundleId = await DeviceInfo.getBundleId();
  const applicationName = await DeviceInfo.getApplicationName();
  PushNotification.createChannel(
    {
      channelId: bundleId,
      channelName: applicationName,
      channelDescription: `Channel used by app ${applicationName}`,
      playSound: true,
      soundName: 'default',
      importance: 4,
      vibrate: true,
    },
    (created) => getDebugLogger().log(`CreateChannel returned '${created}'`),
  );
}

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

function assignEditionValues(): void {
  Config.project = EDITION.project;
  Config.label = EDITION.label;
  Config.devLink = settings.devLink;
  Config.liveLink = settings.liveLink;
  Config.grpcKey = EDITION.grpcKey;
  Config.demoWord = EDITION.demoWord;
  Config.pusherKey = settings.pusherKey;
  Config.bugsnagKey = '';
  Config.pushToken = pushToken;
  Config.configPushNotificationChannel = configPushNotificationChannel;
  Config.exitApp = exitApp;
  Config.appLogo = images.logo;
  Config.appLogo1 = undefined;
  Config.appLogo2 = undefined;
  Config.appCover = images.cover;
  Config.iconCar = images.iconCar;
  Config.iconMapStartPoint = images.iconMapStartPoint;
  Config.iconMapDropPoint = images.iconMapDropPoint;
  Config.iconNavigate = images.iconNavigate;
  Config.imHereIcon = images.iconBell;
  Config.iconChat = images.iconChat;
  Config.callIcon = images.iconCall;
  Config.iconCancel = images.iconCancel;
  Config.iconPickup = images.iconPickup;
  Config.iconLocation = images.iconLocation;
  Config.logoRound = images.logoRound;
}

assignEditionValues();
configurePlaceAutocomplete({ server: settings.placesServer, key: settings.placesKey });
ConfigRemote.setConfigInstance(Config);
/** Both configuration steps, one after the other; the background tasks wait for it. */
export const configLoading: Promise<void> = Config.init().then(() => ConfigRemote.init());
// The stream's client code is fetched as soon as the configuration asks for the stream.
configLoading.then(
  () => {
    if (ConfigRemote.isGrpcEnabled()) prepareEventStream();
  },
  () => undefined,
);
AppBase.setAppTheme(theme);
AppBase.setupStore(rootReducer, rootTask, configLoading);
Config.navigator = createRydexNavigator(navigatorOptions);
for (const [key, props] of editionUiProps) Config.setUiProps(key, props);
ConfigRemote.setConfigInstance(Config);

/** The app's root: the store and the theme around the main container. */
export default function App() {
  return <DriverApp />;
}
