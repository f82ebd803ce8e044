// The edition's values and hooks, and the start of both configuration steps: the first steps of the
// edition set-up. The page loads this module before the rest of the app's code, so the configuration
// request is the first work to run once the page's script has loaded, ahead of the app's first drawing;
// the set-up's later steps follow in App, in their order.
import { Config } from '../../core/config/Config';
import { ConfigRemote } from '../../core/config/ConfigRemote';
import { settings } from '../../core/settings';
import { DeviceInfo } from '../../platform/deviceInfo';
import { exitApp } from '../../platform/exitApp';
import { configurePlaceAutocomplete } from '../../platform/placeAutocomplete/placeAutocomplete';
import { PushNotification } from '../../platform/push/pushService';
import { images } from '../../src/img';
import { getDebugLogger } from '../state/debugLogger';
import { prepareEventStream } from '../../platform/grpcStream';
import { PusherService } from '../../core/realtime/PusherService';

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
// The realtime transport's client code is fetched as soon as the configuration names the transport.
configLoading.then(
  () => {
    if (ConfigRemote.isGrpcEnabled()) prepareEventStream();
    // The start-up waits for the Pusher client's code before the login check: it comes now instead.
    else void PusherService.load().catch(() => undefined);
  },
  () => undefined,
);
