import { defaultBody, fillTemplate } from './template';
import {
  Authorization,
  Accuracy,
  SERVICE_EVENTS,
  type BackgroundLocationConfig,
  type BackgroundLocationService,
  type ListenerSubscription,
  type LocationError,
  type LocationFix,
  type ServiceEvent,
  type ServiceEvents,
  type ServiceStatus,
} from './types';
import { createLogger, errorMessage } from '../log';
import { fixFromBrowserPosition } from '../browserPosition';

const logger = createLogger('service');

/** What the browser gives the service; tests hand in their own pieces. */
export interface BrowserEnvironment {
  geolocation?: Geolocation;
  permissions?: Permissions;
  document?: Document;
  fetch?: typeof globalThis.fetch;
}

/** Kept for a later upload when the configuration does not say how many. */
const DEFAULT_MAX_LOCATIONS = 10;
/** The upload server's answer meaning "no more updates required". */
const STATUS_ABORT_REQUESTED = 285;
const STATUS_UNAUTHORIZED = 401;

type UploadOutcome = 'done' | 'retry';

function browserEnvironment(): BrowserEnvironment {
  const nav: Navigator | undefined = typeof navigator !== 'undefined' ? navigator : undefined;
  return {
    geolocation: nav?.geolocation,
    permissions: nav?.permissions,
    document: typeof document !== 'undefined' ? document : undefined,
    fetch: typeof fetch !== 'undefined' ? (...args) => fetch(...args) : undefined,
  };
}

function fixFromPosition(position: GeolocationPosition): LocationFix {
  const { timestamp, ...fix } = fixFromBrowserPosition(position);
  return { ...fix, time: timestamp || Date.now(), provider: 'browser' };
}

function errorFromBrowser(
  error: GeolocationPositionError | { code?: number; message?: string },
): LocationError {
  return {
    code: typeof error?.code === 'number' ? error.code : 2,
    message: error?.message ?? 'position unavailable',
  };
}

function authorizationOf(state: PermissionState): number {
  // "prompt": the browser asks when tracking starts.
  return state === 'denied' ? Authorization.NOT_AUTHORIZED : Authorization.AUTHORIZED;
}

/**
 * The background location service of the browser: fixes come from the browser's geolocation, or from a
 * scripted feed when tests or the demo drive it. Every fix raises "location" and is posted to the configured
 * address with the configured headers and template; failed uploads are kept (up to `maxLocations`) and sent
 * before the next fix.
 */
export class BrowserBackgroundLocation implements BackgroundLocationService {
  private env: BrowserEnvironment;
  // One listener per event; each is the listener of its own event, as `on` took it.
  private listeners = new Map<ServiceEvent, ServiceEvents[ServiceEvent]>();
  private config: BackgroundLocationConfig = {};
  private running = false;
  private watchId: number | null = null;
  private kept: LocationFix[] = [];
  private uploads: Promise<void> = Promise.resolve();
  private authorization: number = Authorization.AUTHORIZED;
  private authorizationForced = false;
  private permissionWatched = false;
  private visibilityWatched = false;

  /** Scripted feed: the browser's geolocation is not used. */
  scripted = false;
  lastFix: LocationFix | null = null;
  settingsOpened = 0;
  locationSettingsOpened = 0;

  constructor(env: BrowserEnvironment = browserEnvironment()) {
    this.env = env;
  }

  get currentConfig(): Readonly<BackgroundLocationConfig> {
    return this.config;
  }

  get isRunning(): boolean {
    return this.running;
  }

  get keptForUpload(): number {
    return this.kept.length;
  }

  setEnvironment(env: Partial<BrowserEnvironment>): void {
    this.env = { ...this.env, ...env };
  }

  async configure(config: BackgroundLocationConfig): Promise<void> {
    this.config = { ...config };
    this.watchVisibility();
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.watchBrowserPosition();
    this.emit('start');
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    if (this.watchId !== null) this.env.geolocation?.clearWatch(this.watchId);
    this.watchId = null;
    this.emit('stop');
  }

  async getStatus(): Promise<ServiceStatus> {
    await this.readPermission();
    return {
      isRunning: this.running,
      locationServicesEnabled: this.scripted || Boolean(this.env.geolocation),
      authorization: this.authorization,
    };
  }

  checkStatus(success: (status: ServiceStatus) => void, failure?: (error: unknown) => void): void {
    this.getStatus().then(success, (error) => failure?.(error));
  }

  showAppSettings(): void {
    // A page cannot open the browser's site settings; the request is counted for tests and the demo.
    this.settingsOpened += 1;
  }

  showLocationSettings(): void {
    this.locationSettingsOpened += 1;
  }

  on<E extends ServiceEvent>(event: E, listener: ServiceEvents[E]): ListenerSubscription {
    if (!SERVICE_EVENTS.includes(event)) throw new Error(`unknown location service event ${String(event)}`);
    this.listeners.set(event, listener);
    return {
      remove: () => {
        if (this.listeners.get(event) === listener) this.listeners.delete(event);
      },
    };
  }

  removeAllListeners(event?: ServiceEvent): void {
    if (event) this.listeners.delete(event);
    else this.listeners.clear();
  }

  listenerCount(event: ServiceEvent): number {
    return this.listeners.has(event) ? 1 : 0;
  }

  /** A fix as the device got it; only a running service reports and uploads it. */
  deliver(fix: LocationFix): boolean {
    if (!this.running) return false;
    this.lastFix = fix;
    this.emit('location', fix);
    this.upload(fix);
    return true;
  }

  /** Raises an event as the device would. */
  emit<E extends ServiceEvent>(event: E, ...args: Parameters<ServiceEvents[E]>): void {
    const listener = this.listeners.get(event) as
      ((...given: Parameters<ServiceEvents[E]>) => void) | undefined;
    if (!listener) return;
    try {
      listener(...args);
    } catch (error) {
      logger.warn(`location service listener of "${event}" failed`, error);
    }
  }

  setAuthorization(value: number): void {
    this.authorizationForced = true;
    const changed = value !== this.authorization;
    this.authorization = value;
    if (changed) this.emit('authorization', value);
  }

  /** Waits until every upload started so far has finished. */
  settled(): Promise<void> {
    return this.uploads;
  }

  reset(): void {
    this.stop();
    this.listeners.clear();
    this.config = {};
    this.kept = [];
    this.uploads = Promise.resolve();
    this.authorization = Authorization.AUTHORIZED;
    this.authorizationForced = false;
    this.scripted = false;
    this.lastFix = null;
    this.settingsOpened = 0;
    this.locationSettingsOpened = 0;
  }

  private watchBrowserPosition(): void {
    const geolocation = this.env.geolocation;
    if (this.scripted || !geolocation || this.watchId !== null) return;
    this.watchId = geolocation.watchPosition(
      (position) => this.deliver(fixFromPosition(position)),
      (error) => this.emit('error', errorFromBrowser(error)),
      { enableHighAccuracy: this.config.desiredAccuracy === Accuracy.HIGH, maximumAge: 0 },
    );
  }

  private async readPermission(): Promise<void> {
    if (this.authorizationForced || this.scripted || !this.env.permissions?.query) return;
    try {
      const status = await this.env.permissions.query({ name: 'geolocation' as PermissionName });
      if (this.authorizationForced) return;
      this.authorization = authorizationOf(status.state);
      if (!this.permissionWatched) {
        this.permissionWatched = true;
        status.addEventListener?.('change', () => {
          if (this.authorizationForced) return;
          this.authorization = authorizationOf(status.state);
          this.emit('authorization', this.authorization);
        });
      }
    } catch {
      // No permission query here: the browser asks when tracking starts.
    }
  }

  private watchVisibility(): void {
    const doc = this.env.document;
    if (this.visibilityWatched || !doc?.addEventListener) return;
    this.visibilityWatched = true;
    doc.addEventListener('visibilitychange', () => {
      this.emit(doc.visibilityState === 'hidden' ? 'background' : 'foreground');
    });
  }

  private upload(fix: LocationFix): void {
    if (!this.config.url) return;
    this.uploads = this.uploads.then(() => this.uploadWithBacklog(fix));
  }

  // Kept fixes go first so the server gets them in order; what cannot be sent now waits for the next fix.
  private async uploadWithBacklog(fix: LocationFix): Promise<void> {
    const batch = [...this.kept, fix];
    this.kept = [];
    for (let i = 0; i < batch.length; i++) {
      if ((await this.post(batch[i])) === 'retry') {
        const max = this.config.maxLocations ?? DEFAULT_MAX_LOCATIONS;
        this.kept = max > 0 ? batch.slice(i).slice(-max) : [];
        return;
      }
    }
  }

  private async post(fix: LocationFix): Promise<UploadOutcome> {
    const url = this.config.url;
    const send = this.env.fetch;
    if (!url || !send) return 'done';
    const template = this.config.postTemplate;
    const body = template === undefined ? defaultBody(fix) : fillTemplate(template, fix);
    let status: number;
    try {
      const response = await send(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(this.config.httpHeaders ?? {}) },
        body: JSON.stringify(body),
      });
      status = response.status;
    } catch (error) {
      // The body carries the login token: only the failure is logged.
      logger.warn('location upload failed', errorMessage(error));
      return 'retry';
    }
    if (status === STATUS_ABORT_REQUESTED) {
      this.emit('abort_requested');
      return 'done';
    }
    if (status === STATUS_UNAUTHORIZED) {
      this.emit('http_authorization');
      return 'done';
    }
    if (status < 200 || status >= 300) {
      logger.warn('location upload failed with status', status);
      return 'retry';
    }
    return 'done';
  }
}
