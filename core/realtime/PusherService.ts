import type { Channel, Options, default as Pusher } from 'pusher-js';
import { HttpRequest } from '../api/HttpRequest';
import settings from '../settings';
import { checkEvent, type EventPayload } from './events';
import { isDevelopmentBuild } from './log';
import { loadPusherClient, pusherClientClass } from './pusherClient';
import { createLogger, errorMessage } from '../../platform/log';

const logger = createLogger('PusherService');

export interface PusherConfig {
  key: string;
  authEndpoint: string;
  cluster: string;
  forceTLS: boolean;
  apiToken: string;
}

/** An event's handler, given the event's checked data. */
export type PusherCallback<N extends string = string> = (data: EventPayload<N>) => void;
/** A handler kept only to be told apart from others. */
type HeldCallback = object;
export type ChannelParams = Record<string, string | number | boolean | null | undefined> | null | undefined;

const emptyConfig = (): PusherConfig => ({
  key: '',
  authEndpoint: '',
  cluster: '',
  forceTLS: false,
  apiToken: '',
});

// Subscriptions asked for before the client library arrived.
interface PendingSubscription {
  channelId: string;
  eventName: string;
  callback: HeldCallback;
}
const pendingSubscriptions = new Set<PendingSubscription>();

interface Binding {
  handler: (data: unknown) => void;
  callback: HeldCallback;
}

// The handler this service bound for each event of a channel object, so a new subscription replaces it.
const boundHandlers = new WeakMap<Channel, Map<string, Binding>>();

/** Neither subscribed nor on its way: its last subscription was refused or never sent while connected. */
function isRefused(channel: Channel): boolean {
  return channel.subscribed === false && channel.subscriptionPending === false;
}

/** The login token the server knows the driver by: the one the API requests carry, else the one given to `init`. */
function currentIdentityToken(): string | null {
  if (Object.prototype.hasOwnProperty.call(HttpRequest.defaultData, 'token')) {
    const token = HttpRequest.defaultData.token;
    return typeof token === 'string' && token ? token : null;
  }
  return PusherService.identityToken;
}

/** The one Pusher client of the app, its configuration and the registry of subscribed channels. */
export class PusherService {
  static config: PusherConfig = emptyConfig();
  static pusherInstance: Pusher | null = null;
  static channels: Record<string, Channel> = {};
  /** The login token given to the last `init`. */
  static identityToken: string | null = null;
  /** Called once with the next client `init` creates. */
  private static nextClientListeners: ((client: Pusher) => void)[] = [];

  /** Runs the listener once with the next client made, also one made lazily by a first subscription. */
  static whenNextClientCreated(listener: (client: Pusher) => void): void {
    PusherService.nextClientListeners.push(listener);
  }

  static loadConfig(config: Partial<PusherConfig>): void {
    // Replaced whole: a field not given is empty.
    PusherService.config = {
      key: config.key ?? '',
      cluster: config.cluster ?? '',
      apiToken: config.apiToken ?? '',
      authEndpoint: config.authEndpoint ?? '',
      forceTLS: config.forceTLS ?? false,
    };
  }

  /** The headers of a private-channel authorisation, read afresh for every request. */
  static authHeaders(): Record<string, string> {
    const headers: Record<string, string> = {
      Authorization: 'Bearer ' + PusherService.config.apiToken,
    };
    const token = currentIdentityToken();
    if (token) headers['Authorization-Identity'] = 'Bearer ' + token;
    return headers;
  }

  /** Fetches the client library; `init` needs it loaded. */
  static load(): Promise<unknown> {
    return loadPusherClient();
  }

  /** Creates a new client (an earlier one is left as it is). Throws while the library is not loaded. */
  static init(identityToken?: string | null): Pusher {
    const PusherClass = pusherClientClass();
    if (!PusherClass) throw new Error('the Pusher client library is not loaded');
    PusherService.identityToken = identityToken || null;
    const { key, cluster, forceTLS, authEndpoint } = PusherService.config;
    // The client logs every event with its data (phones, positions): development builds only.
    PusherClass.logToConsole = isDevelopmentBuild();
    const options: Options = {
      cluster,
      forceTLS,
      channelAuthorization: {
        endpoint: authEndpoint,
        transport: 'ajax',
        // Read per request: a client made before the sign-in still authenticates as the signed-in driver.
        headersProvider: () => PusherService.authHeaders(),
      },
    };
    if (settings.pusherWsHost) {
      options.wsHost = settings.pusherWsHost;
      options.wsPort = settings.pusherWsPort;
      options.wssPort = settings.pusherWsPort;
      options.enabledTransports = ['ws', 'wss'];
    }
    const client = new PusherClass(key, options);
    PusherService.pusherInstance = client;
    const listeners = PusherService.nextClientListeners;
    PusherService.nextClientListeners = [];
    for (const listener of listeners) {
      try {
        listener(client);
      } catch (error) {
        logger.warn('[PUSHER] a client listener failed', errorMessage(error));
      }
    }
    return client;
  }

  static encodeChannelData(params: ChannelParams): string {
    if (!params || typeof params !== 'object') return '';
    return Object.keys(params)
      .map((name) => `${name}=${String(params[name])}`)
      .join(';');
  }

  static channelId(baseName: string, params: ChannelParams, isPublic = false): string {
    let id = baseName;
    if (isPublic) {
      if (id.startsWith('private-')) id = id.slice('private-'.length);
    } else if (!id.startsWith('private-')) {
      id = 'private-' + id;
    }
    if (params && typeof params === 'object' && Object.keys(params).length > 0) {
      id += '@' + PusherService.encodeChannelData(params);
    }
    return id;
  }

  /** Subscribes when needed and binds the callback to the event; the channel id, or null without a channel. */
  static subscribe<N extends string>(
    baseName: string,
    eventName: N,
    params: ChannelParams,
    callback: PusherCallback<N>,
    isPublic = false,
  ): string | null {
    if (!PusherService.pusherInstance && !pusherClientClass()) {
      // The first use before the library arrived: subscribe once it is here, unless dropped meanwhile.
      const channelId = PusherService.channelId(baseName, params, isPublic);
      const pending = { channelId, eventName, callback };
      pendingSubscriptions.add(pending);
      loadPusherClient().then(
        () => {
          if (!pendingSubscriptions.delete(pending)) return;
          PusherService.subscribe(baseName, eventName, params, callback, isPublic);
        },
        (error: unknown) => {
          pendingSubscriptions.delete(pending);
          logger.warn('[PUSHER] no client', { error: errorMessage(error) });
        },
      );
      return channelId;
    }
    if (!PusherService.pusherInstance) {
      try {
        PusherService.init();
      } catch (error) {
        logger.warn('[PUSHER] no client', errorMessage(error));
        return null;
      }
    }
    const channelId = PusherService.channelId(baseName, params, isPublic);
    let channel: Channel | null = PusherService.getChannel(channelId);
    // A channel whose authorisation was refused or failed is asked for again (the client hands out the same
    // object), so the next sign-in or order is not left without its events for the rest of the shift.
    if ((!channel || isRefused(channel)) && PusherService.pusherInstance) {
      channel = PusherService.pusherInstance.subscribe(channelId);
      PusherService.addChannel(channel, channelId);
    }
    // Stryker disable next-line ConditionalExpression: a client exists here, so the lines above always give a channel
    if (!channel) return null;

    let handlers = boundHandlers.get(channel);
    if (!handlers) {
      handlers = new Map();
      boundHandlers.set(channel, handlers);
    }
    const previous = handlers.get(eventName);
    if (previous) channel.unbind(eventName, previous.handler);
    const handler = (data: unknown) => {
      const checked = checkEvent(eventName, data);
      if (!checked) return;
      try {
        callback(checked.data);
      } catch (error) {
        logger.warn('pusher callback failed for ' + eventName + ' in ' + channelId, errorMessage(error));
      }
    };
    handlers.set(eventName, { handler, callback });
    channel.bind(eventName, handler);
    return channelId;
  }

  /**
   * Unbinds the handler `subscribe` bound for the event on the channel; the channel stays subscribed for
   * its other listeners. With a callback, only when that callback is still the bound one, so a screen that
   * closes late cannot take away the handler of the one that replaced it. True when a handler was removed.
   */
  static unbind(channelId: string, eventName: string, callback?: HeldCallback): boolean {
    for (const pending of pendingSubscriptions)
      if (
        pending.channelId === channelId &&
        pending.eventName === eventName &&
        (!callback || pending.callback === callback)
      )
        pendingSubscriptions.delete(pending);
    const channel = PusherService.getChannel(channelId);
    const handlers = channel ? boundHandlers.get(channel) : undefined;
    const binding = handlers?.get(eventName);
    // Stryker disable next-line ConditionalExpression,LogicalOperator: a binding is only found through its channel's handlers; the first two narrow the types
    if (!channel || !handlers || !binding) return false;
    if (callback && binding.callback !== callback) return false;
    channel.unbind(eventName, binding.handler);
    handlers.delete(eventName);
    return true;
  }

  static subscribePublic<N extends string>(
    baseName: string,
    eventName: N,
    params: ChannelParams,
    callback: PusherCallback<N>,
  ): string | null {
    return PusherService.subscribe(baseName, eventName, params, callback, true);
  }

  static unsubscribe(channelId: string): void {
    for (const pending of pendingSubscriptions)
      if (pending.channelId === channelId) pendingSubscriptions.delete(pending);
    const client = PusherService.pusherInstance;
    if (!client) return;
    try {
      client.unsubscribe(channelId);
      delete PusherService.channels[channelId];
    } catch (exception) {
      logger.warn('[PUSHER] failed to unsubscribe!', {
        channelName: channelId,
        error: errorMessage(exception),
      });
    }
  }

  static hasChannel(channelId: string): Channel | false {
    const channel = PusherService.channels[channelId];
    return typeof channel === 'object' && channel !== null ? channel : false;
  }

  static getChannel(channelId: string): Channel | null {
    return PusherService.channels[channelId] ?? null;
  }

  static addChannel(channel: Channel, channelId: string): void {
    PusherService.channels[channelId] = channel;
  }

  static clearAll(): void {
    PusherService.channels = {};
    pendingSubscriptions.clear();
  }
}

export default PusherService;
