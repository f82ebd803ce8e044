import type { ComponentType } from 'react';
import type { RootNavigatorProps } from '../navigation/screenProps';
import type { ImageSourcePropType } from 'react-native';
import { crashReporter } from '../../platform/crashReporter';
import { ApiService } from '../api/ApiService';
import { deviceData } from '../api/deviceData';
import { HttpRequest } from '../api/HttpRequest';
import { PusherService } from '../realtime/PusherService';
import { ThumbService } from '../services/ThumbService';
import { settings } from '../settings';
import { isRecord } from '../values';
import { AppVersionLabel } from './AppVersionLabel';

export type UiProps = Record<string, unknown>;
type Image = ImageSourcePropType;

function hasField(value: unknown, key: string): boolean {
  // Class statics live on the constructor chain; built-ins of objects and functions are not fields.
  let current: unknown = value;
  while (
    (typeof current === 'object' || typeof current === 'function') &&
    current !== null &&
    current !== Object.prototype &&
    current !== Function.prototype
  ) {
    if (Object.prototype.hasOwnProperty.call(current, key)) return true;
    current = Object.getPrototypeOf(current);
  }
  return false;
}

/** Defaults shared by every kind of app. */
export class ConfigGeneral {
  static appType: string | undefined = undefined;
  static project: string | undefined = undefined;
  static label: string | undefined = undefined;
  static liveLink: string | undefined = undefined;
  static devLink: string | undefined = undefined;
  /** Tenant key: the event stream's project name and the uploads folder of image links. */
  static grpcKey: string | undefined = undefined;
  static pusherKey: string | undefined = undefined;
  static bugsnagKey: string | undefined = undefined;
  /** Set by `init`. */
  static isDev: boolean | undefined = undefined;
  /** Set by `init`: the chosen server link. */
  static baseURL: string | undefined = undefined;
  static navigator: ComponentType<RootNavigatorProps> | undefined = undefined;
  /** An edition's own screens by name, drawn with the properties of the screen they stand for. */
  static overrides: Record<string, ComponentType<Record<string, unknown>>> = {};
  static uiProps: Record<string, unknown> = {};
  static order: { client: Record<string, unknown>; driver: Record<string, unknown> } = {
    client: {},
    driver: {},
  };
  static appLogo: Image | undefined = undefined;
  static appCover: Image | undefined = undefined;
  static iconCar: Image | undefined = undefined;
  static iconMapStartPoint: Image | undefined = undefined;
  static iconPickup: Image | undefined = undefined;

  // Assigned only by an edition.
  declare static pushToken?: string | (() => Promise<string> | string);
  declare static configPushNotificationChannel?: () => Promise<void> | void;
  declare static exitApp?: () => void;
  declare static osrm_url?: string;
  declare static analytics?: string;
  declare static website?: string;
  declare static appLogoRound?: Image;
  declare static appLogoLoading?: Image;
  declare static appBackgroundEntireScreenWithCar?: Image;
  declare static appBackgroundSmall?: Image;
  declare static bottomImage?: Image;
  declare static buttonImage?: Image;
  declare static firstBackground?: Image;
  declare static loginHeader?: Image;
  declare static loginButton?: Image;
  declare static eyePassword?: Image;
  declare static loginImage?: Image;
  declare static logo?: Image;
  declare static goHomeImage?: Image;
  declare static clockIcon?: Image;
  declare static likeIcon?: Image;
  declare static moneyIcon?: Image;
  declare static logoRound?: Image;

  /** Derives the run-time endpoints from the edition's values; a failing step stops the later ones. */
  static async init(): Promise<void> {
    const isDev = await AppVersionLabel.isDev();
    this.isDev = isDev;
    const baseURL = (isDev ? this.devLink : this.liveLink) ?? '';
    this.baseURL = baseURL;
    ApiService.baseURL = `${baseURL}/sys/mobile`;

    HttpRequest.setData('device_data', await deviceData());

    const assetServer = isDev ? settings.devAssetServer : baseURL;
    ThumbService.setThumbUrl(
      `${assetServer}/assets/timthumb.php?src=/uploads/_${this.grpcKey ?? ''}/#model/#id/#filename&w=#w&h=#h&q=100&zc=#zc`,
    );

    if (this.pusherKey) {
      PusherService.loadConfig({
        key: this.pusherKey,
        cluster: 'eu',
        // TLS unless the settings point at a plain-socket server such as the local stand-in.
        forceTLS: settings.pusherForceTLS,
        authEndpoint: `${baseURL}/sys/push/auth/pusher`,
      });
    }

    if (this.bugsnagKey) {
      crashReporter.start({ apiKey: this.bugsnagKey, releaseStage: 'development' });
    }
  }

  static setUiProps(key: string, props: UiProps): void {
    this.uiProps[key] = props;
  }

  /** The registered settings of a key, or an empty record when there are none. */
  static getUiProps(key: string): UiProps {
    const props = hasField(this.uiProps, key) ? this.uiProps[key] : undefined;
    return isRecord(props) ? props : {};
  }

  static getOverride(screenName: string): ComponentType<Record<string, unknown>> | undefined {
    return hasField(this.overrides, screenName) ? this.overrides[screenName] : undefined;
  }

  /** The value at a dotted path below the configuration. */
  static get(path: string): unknown {
    return this.byString(this, path);
  }

  static set(name: string, value: unknown): void {
    Object.assign(this, { [name]: value });
  }

  /** Walks a path such as "order.driver" or "order[driver]"; a missing field gives null. */
  static byString(record: unknown, path: string): unknown {
    const segments = path
      .replace(/\[(\w+)\]/g, '.$1')
      .replace(/^\./, '')
      .split('.');
    let current: unknown = record;
    for (const segment of segments) {
      if (!hasField(current, segment)) return null;
      current = (current as Record<string, unknown>)[segment];
    }
    return current;
  }
}

/** The driver app's defaults, over the general ones. */
export class ConfigDriver extends ConfigGeneral {
  static appType: string | undefined = 'driver';
  /** Drop the country and city words from order addresses instead of abbreviating them. */
  static shortenAddress = true;
  /** When false the client's confirmation plays no sound. */
  static soundConfirmClient = true;
  static strings: Record<string, string> = {
    clientPickup: 'pickupClient',
    clientPickupWarning: 'Esti sigur ca vrei sa preiei clientul?',
    pickupOrder: '',
  };
  static nearbyDriversIconCar: Image | undefined = undefined;
  static pinOrderStart: Image | undefined = undefined;
  static pinOrderEnd: Image | undefined = undefined;
  /** The word the sign-in form's demo pre-fill builds its account name from (six lower-case letters). */
  static demoWord: string | undefined = undefined;
  static appLogo1: Image | undefined = undefined;
  static appLogo2: Image | undefined = undefined;
  static appLoadingImage: Image | undefined = undefined;
  static iconMapClient: Image | undefined = undefined;
  static iconMapDropPoint: Image | undefined = undefined;
  static iconNavigate: Image | undefined = undefined;
  static imHereIcon: Image | undefined = undefined;
  static iconChat: Image | undefined = undefined;
  static callIcon: Image | undefined = undefined;
  static iconCancel: Image | undefined = undefined;
  static iconLocation: Image | undefined = undefined;
}

/** The app's configuration: the driver defaults, with the edition's values assigned on it. */
export class Config extends ConfigDriver {}

export default Config;
