import { isIOS } from './os';
import { DEVICE_IDENTITY_KEY, readStored, writeStored } from './storage/keys';
import { addReset } from './resets';

/** What the app asks of the device information service. */
export interface DeviceInfoService {
  getUniqueId(): Promise<string>;
  getManufacturer(): Promise<string>;
  getBrand(): Promise<string>;
  /** The device model id. */
  getDeviceId(): Promise<string>;
  getSystemName(): Promise<string>;
  getSystemVersion(): Promise<string>;
  getBundleId(): Promise<string>;
  getBuildNumber(): Promise<string>;
  getVersion(): Promise<string>;
  /** Version with the build number. */
  getReadableVersion(): Promise<string>;
  getInstanceId(): Promise<string>;
  isEmulator(): Promise<boolean>;
  isTablet(): Promise<boolean>;
  getApiLevel(): Promise<number>;
  getApplicationName(): Promise<string>;
  getCarrier(): Promise<string>;
  /** Milliseconds since 1970. */
  getFirstInstallTime(): Promise<number>;
  /** Milliseconds since 1970. */
  getLastUpdateTime(): Promise<number>;
}

export interface DeviceValues {
  uniqueId: string;
  manufacturer: string;
  brand: string;
  deviceId: string;
  systemName: string;
  systemVersion: string;
  bundleId: string;
  buildNumber: string;
  version: string;
  readableVersion: string;
  instanceId: string;
  isEmulator: boolean;
  isTablet: boolean;
  apiLevel: number;
  applicationName: string;
  carrier: string;
  firstInstallTime: number;
  lastUpdateTime: number;
}

// The identity of the app itself; a browser has no installed package to read it from.
const APP = {
  bundleId: 'com.rydex_driver',
  applicationName: 'Taxi Velmora Driver',
  version: '1.0.0',
  buildNumber: '1',
};

interface StoredIdentity {
  uniqueId: string;
  firstInstallTime: number;
  version: string;
  lastUpdateTime: number;
}

function randomId(): string {
  // getRandomValues works on plain-http origins too, where randomUUID is missing.
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function parseIdentity(text: string | null): StoredIdentity | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text);
    if (value && typeof value.uniqueId === 'string' && value.uniqueId !== '') {
      return {
        uniqueId: value.uniqueId,
        firstInstallTime: Number(value.firstInstallTime) || Date.now(),
        version: String(value.version ?? ''),
        lastUpdateTime: Number(value.lastUpdateTime) || Date.now(),
      };
    }
  } catch {
    // unreadable: a new identity is made below
  }
  return null;
}

let identity: Promise<StoredIdentity> | null = null;

// One read per run; concurrent first calls share it so only one id is ever generated.
function loadIdentity(): Promise<StoredIdentity> {
  if (!identity) {
    identity = (async () => {
      const stored = parseIdentity(await readStored(DEVICE_IDENTITY_KEY));
      const now = Date.now();
      const next: StoredIdentity = stored
        ? {
            ...stored,
            ...(stored.version === APP.version ? {} : { version: APP.version, lastUpdateTime: now }),
          }
        : { uniqueId: randomId(), firstInstallTime: now, version: APP.version, lastUpdateTime: now };
      if (!stored || stored.version !== next.version) {
        await writeStored(DEVICE_IDENTITY_KEY, JSON.stringify(next));
      }
      return next;
    })();
    identity.catch(() => {
      identity = null;
    });
  }
  return identity;
}

function nav(): Partial<Navigator> {
  return typeof navigator === 'undefined' ? {} : navigator;
}

function systemVersion(userAgent: string): string {
  const match =
    /Android ([\d.]+)/.exec(userAgent) ??
    /OS (\d+[_\d]*) like Mac OS X/.exec(userAgent) ??
    /Windows NT ([\d.]+)/.exec(userAgent) ??
    /Mac OS X (\d+[_.\d]*)/.exec(userAgent);
  return match ? match[1].replace(/_/g, '.') : 'unknown';
}

async function readValues(): Promise<Omit<DeviceValues, 'uniqueId' | 'firstInstallTime' | 'lastUpdateTime'>> {
  const n = nav();
  const userAgent = n.userAgent ?? '';
  return {
    manufacturer: n.vendor || 'unknown',
    brand: 'web',
    deviceId: n.platform || 'unknown',
    // The browser stands in for the phone platform the app behaves as.
    systemName: isIOS() ? 'iOS' : 'Android',
    systemVersion: systemVersion(userAgent),
    bundleId: APP.bundleId,
    buildNumber: APP.buildNumber,
    version: APP.version,
    readableVersion: `${APP.version}.${APP.buildNumber}`,
    instanceId: 'unknown',
    isEmulator: false,
    isTablet: false,
    apiLevel: -1,
    applicationName: APP.applicationName,
    carrier: 'unknown',
  };
}

/** The browser's answers. */
export const browserDeviceInfo: DeviceInfoService = {
  getUniqueId: async () => (await loadIdentity()).uniqueId,
  getManufacturer: async () => (await readValues()).manufacturer,
  getBrand: async () => (await readValues()).brand,
  getDeviceId: async () => (await readValues()).deviceId,
  getSystemName: async () => (await readValues()).systemName,
  getSystemVersion: async () => (await readValues()).systemVersion,
  getBundleId: async () => (await readValues()).bundleId,
  getBuildNumber: async () => (await readValues()).buildNumber,
  getVersion: async () => (await readValues()).version,
  getReadableVersion: async () => (await readValues()).readableVersion,
  getInstanceId: async () => (await readValues()).instanceId,
  isEmulator: async () => (await readValues()).isEmulator,
  isTablet: async () => (await readValues()).isTablet,
  getApiLevel: async () => (await readValues()).apiLevel,
  getApplicationName: async () => (await readValues()).applicationName,
  getCarrier: async () => (await readValues()).carrier,
  getFirstInstallTime: async () => (await loadIdentity()).firstInstallTime,
  getLastUpdateTime: async () => (await loadIdentity()).lastUpdateTime,
};

// Test control state: values laid over the browser's, or a failure for every read.
let overrides: Partial<DeviceValues> = {};
let failure: unknown = null;

function answer<K extends keyof DeviceValues>(
  key: K,
  read: () => Promise<DeviceValues[K]>,
): () => Promise<DeviceValues[K]> {
  return async () => {
    if (failure !== null) throw failure;
    return key in overrides ? (overrides[key] as DeviceValues[K]) : read();
  };
}

/** The device information service the app uses. */
export const DeviceInfo: DeviceInfoService = {
  getUniqueId: answer('uniqueId', browserDeviceInfo.getUniqueId),
  getManufacturer: answer('manufacturer', browserDeviceInfo.getManufacturer),
  getBrand: answer('brand', browserDeviceInfo.getBrand),
  getDeviceId: answer('deviceId', browserDeviceInfo.getDeviceId),
  getSystemName: answer('systemName', browserDeviceInfo.getSystemName),
  getSystemVersion: answer('systemVersion', browserDeviceInfo.getSystemVersion),
  getBundleId: answer('bundleId', browserDeviceInfo.getBundleId),
  getBuildNumber: answer('buildNumber', browserDeviceInfo.getBuildNumber),
  getVersion: answer('version', browserDeviceInfo.getVersion),
  getReadableVersion: answer('readableVersion', browserDeviceInfo.getReadableVersion),
  getInstanceId: answer('instanceId', browserDeviceInfo.getInstanceId),
  isEmulator: answer('isEmulator', browserDeviceInfo.isEmulator),
  isTablet: answer('isTablet', browserDeviceInfo.isTablet),
  getApiLevel: answer('apiLevel', browserDeviceInfo.getApiLevel),
  getApplicationName: answer('applicationName', browserDeviceInfo.getApplicationName),
  getCarrier: answer('carrier', browserDeviceInfo.getCarrier),
  getFirstInstallTime: answer('firstInstallTime', browserDeviceInfo.getFirstInstallTime),
  getLastUpdateTime: answer('lastUpdateTime', browserDeviceInfo.getLastUpdateTime),
};

export default DeviceInfo;

// A browser window has no screen notch; a test switches it on to stand in for such a phone.
let notch = false;

/** Whether the screen has a notch (a cut-out at the top that covers part of the screen). */
export function hasNotch(): boolean {
  return notch;
}

/** What its test control (testing/deviceInfo.ts) reads and drives; the app never uses it. */
export const deviceInfoState = {
  /** Answer these values instead of the browser's. */
  set(values: Partial<DeviceValues>): void {
    overrides = { ...overrides, ...values };
  },
  /** Make every read fail with this error (null: read normally again). */
  fail(error: unknown): void {
    failure = error ?? null;
  },
  /** Answer that the screen has a notch (or not). */
  setHasNotch(value: boolean): void {
    notch = value;
  },
  /** Back to the browser's values; the kept identity is read from the store again. */
  reset(): void {
    overrides = {};
    notch = false;
    failure = null;
    identity = null;
  },
};
addReset(() => deviceInfoState.reset());
