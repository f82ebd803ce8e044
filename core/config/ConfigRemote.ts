import { ApiService } from '../api/ApiService';
import type { Config } from './Config';
import { OrderType } from '../models/OrderType';
import { deepMerge, fieldAt, isLeadingOne, isRecord, type AnyRecord } from '../values';
import { debugLog } from '../realtime/log';
import { isIOS } from '../../platform/os';

/** The remote settings record of "/config" (the parts this app reads; switches come as 0/1 numbers or texts). */
export interface RemoteSettings {
  enable?: {
    grpc?: unknown;
    code_push?: unknown;
    map_area?: unknown;
    map_station?: unknown;
    [key: string]: unknown;
  };
  driver?: {
    enable_osrm?: unknown;
    enable_nearby?: unknown;
    enable_circle?: unknown;
    enable_overlay?: unknown;
    enable_street?: unknown;
    [key: string]: unknown;
  };
  night_map?: { start?: string; end?: string };
  twilio?: { enable?: unknown };
  disable?: unknown;
  [key: string]: unknown;
}

/** The reply of "/config". */
export interface RemoteConfigReply {
  status?: unknown;
  order_types?: Record<string, AnyRecord> | AnyRecord[];
  default_order_type_key?: string;
  config?: RemoteSettings;
  [key: string]: unknown;
}

const NEARBY_DRIVERS_INTERVAL_MS = 30000;

/**
 * The dispatch server's remote configuration for this run: order types, the default order type and the
 * settings that switch features on and off. Every usable reply's settings are merged into one store.
 */
export class ConfigRemote {
  static orderTypes: Record<string, OrderType> | undefined = undefined;
  static defaultOrderTypeKey: string | undefined = undefined;
  static remoteConfig: RemoteSettings | undefined = undefined;
  static Config: typeof Config | undefined = undefined;
  static appType = 'driver';
  static data: AnyRecord = {};
  static cache = new Map<string, boolean>();

  static setConfigInstance(config: typeof Config): void {
    this.Config = config;
  }

  /** The configuration requests still out. */
  private static loads = new Set<Promise<void>>();

  /**
   * Asks the server for its configuration; a reply without `status` or order types changes nothing. The
   * app asks twice at start, and the two replies may come back in either order: when this one brings no
   * order types (or fails), it waits for the others still out, which may.
   */
  static async init(): Promise<void> {
    const held = this.orderTypes;
    const own = this.requestConfig();
    this.loads.add(own);
    // Stryker disable next-line MethodExpression,ConditionalExpression: this request has settled whenever this runs, so waiting on it too changes nothing
    const othersSettled = () => Promise.allSettled([...this.loads].filter((load) => load !== own));
    try {
      await own;
    } catch (error) {
      await othersSettled();
      // Only order types that another request brought while this one was out stand in for its failure.
      if (this.orderTypes === held) throw error;
      return;
    } finally {
      this.loads.delete(own);
    }
    if (!this.orderTypes) await othersSettled();
  }

  private static async requestConfig(): Promise<void> {
    const reply: unknown = await ApiService.send('/config', {});
    if (!isRecord(reply) || !reply.status) return;
    const list = reply.order_types;
    // Stryker disable next-line ConditionalExpression: the reply schema reads anything but a list or a record as missing, so the type check alone decides
    if (list === undefined || list === null || typeof list !== 'object') return;

    const orderTypes: Record<string, OrderType> = {};
    for (const orderType of OrderType.fromArray(Object.values(list))) {
      // A type without a key could never be chosen; keeping it would only add an "undefined" entry.
      if (typeof orderType.key === 'string' && orderType.key !== '') orderTypes[orderType.key] = orderType;
    }
    this.orderTypes = orderTypes;
    const defaultKey = reply.default_order_type_key;
    if (typeof defaultKey === 'string' && defaultKey !== '') this.defaultOrderTypeKey = defaultKey;
    this.remoteConfig = reply.config as RemoteSettings | undefined;
    this.mergeConfig(reply.config);
  }

  /** Merges settings into the store, the new values over the stored ones. */
  static mergeConfig(settings: unknown): void {
    if (!isRecord(settings)) return;
    debugLog('Config Actual', this.data);
    this.data = deepMerge(this.data, settings);
    debugLog('Config Updated', this.data);
  }

  /**
   * A 0/1 switch at a path of one or two segments. A present value decides (only a leading whole number of
   * exactly 1 is on); the default applies only when the field is absent.
   */
  static intToBool(path: string, defaultValue = false, useCache = true): boolean {
    if (useCache && this.cache.has(path)) return this.cache.get(path) as boolean;
    const segments = path.split('.');
    const found = segments.length <= 2 ? fieldAt(this.data, segments) : undefined;
    if (!found) return defaultValue;
    const result = isLeadingOne(found.value);
    this.cache.set(path, result);
    return result;
  }

  static getNearbyDriversInterval(): number {
    return NEARBY_DRIVERS_INTERVAL_MS;
  }

  static isGrpcEnabled(): boolean {
    return this.intToBool('enable.grpc', true, false);
  }

  static isPusherEnabled(): boolean {
    return !this.isGrpcEnabled();
  }

  static isCodePushEnabled(): boolean {
    return this.intToBool('enable.code_push', false, false);
  }

  static isOpenStreetMapsEnabled(): boolean {
    return this.intToBool('driver.enable_osrm', true, false);
  }

  static isNearbyDriversEnabled(): boolean {
    return this.intToBool(`${this.appType}.enable_nearby`, true, false);
  }

  static isExternalOverlayEnabled(): boolean {
    return !isIOS() && this.intToBool('driver.enable_overlay', true, false);
  }

  static isExternalCircleEnabled(): boolean {
    return !isIOS() && this.intToBool('driver.enable_circle', true, false);
  }

  static isOrderFromStreetEnabled(): boolean {
    return this.intToBool('driver.enable_street', true, false);
  }
}

export default ConfigRemote;
