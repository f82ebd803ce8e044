import { Component, type ReactNode } from 'react';
import { DeviceInfo } from '../../platform/deviceInfo';
import type { FieldsOf } from '../api/endpoints';
import { applyRemoteConfig, type AppConfigKind, type RemoteConfigActions } from '../config/applyRemoteConfig';
import { Config } from '../config/Config';
import { ConfigRemote } from '../config/ConfigRemote';
import { AppConfig } from '../models/AppConfig';
import { watchConnectivity } from '../services/connectivity';
import { syncUpdate } from '../services/updateSync';
import settings from '../settings';
import { GRPC_EVENTS } from './events';
import { GrpcInit } from './GrpcEventClient';
import { debugLog } from './log';
import { PusherService } from './PusherService';
import { createLogger, errorMessage } from '../../platform/log';

const logger = createLogger('BaseAppContainer');

export const GRPC_PORT_DEV = 51001;
export const GRPC_PORT_LIVE = 51002;

/** The store actions the container needs; the main container passes them in as bound props. */
export interface BaseAppContainerActions extends RemoteConfigActions {
  setGenericData(key: string, value: unknown): unknown;
  updateNetState(connected: boolean): unknown;
}

export interface RealtimeAction {
  type: 'ON_CONNECTION_STATE_CHANGE' | 'ON_ERROR';
  payload: Record<string, unknown>;
}

/** The queue the Pusher connection's state changes and errors go into (a task channel's `put`). */
export interface EventQueue {
  put(action: RealtimeAction): unknown;
}

/** What the container sends requests with. */
export interface ApiClient {
  send(path: '/user/pong', fields: FieldsOf<'/user/pong'>): Promise<unknown>;
}

export type { AppConfigKind };

/** Start-up operations shared by the apps' main containers: remote configuration into the store, network state, updates, realtime transport. */
export class BaseAppContainer<
  P extends BaseAppContainerActions = BaseAppContainerActions,
  S = object,
> extends Component<P, S> {
  static appType: string | undefined = undefined;

  Config: typeof Config = Config;
  ConfigRemote: typeof ConfigRemote = ConfigRemote;

  private stopNetInfo: (() => void) | null = null;

  fetchOrderTypes(appConfigKind: AppConfigKind = AppConfig): void {
    applyRemoteConfig(this.props, this.ConfigRemote, appConfigKind);
  }

  async getConnectionInfo(): Promise<void> {
    const stop = await watchConnectivity(
      (connected) => {
        this.props.updateNetState(connected);
        this.stopNetInfo?.();
      },
      (connected) => this.handleConnectivityChange(connected),
    );
    this.stopNetInfo = stop;
  }

  handleConnectivityChange(isConnected: boolean): void {
    this.props.updateNetState(isConnected);
  }

  /** The update check, then the gRPC stream or, when the server switched it off, the Pusher client of the stored login. */
  async handleSubscriptions(
    loginToken: string | null | undefined,
    eventQueue: EventQueue | null | undefined,
    api: ApiClient,
  ): Promise<void> {
    const remote = this.ConfigRemote;
    if (remote.isCodePushEnabled()) await this.codePushSync();
    else logger.warn('CodePush disabled');

    if (remote.isGrpcEnabled()) {
      await this.startStreaming(api);
      logger.warn('Pusher disabled');
      return;
    }
    logger.warn('GRPC disabled');
    logger.warn('Atentie la pusherMetaChannel!!');
    if (!loginToken) {
      // The client comes with the first subscription after a sign-in: its connection states must
      // still reach the queue, or a reconnection would never reload the active order.
      if (PusherService.pusherInstance) this.attachPusherEvents(eventQueue);
      else PusherService.whenNextClientCreated(() => this.attachPusherEvents(eventQueue));
      return;
    }
    PusherService.clearAll();
    try {
      await PusherService.load();
      PusherService.init(loginToken);
    } catch (error) {
      logger.warn('[PUSHER] the client could not be created', errorMessage(error));
      return;
    }
    this.attachPusherEvents(eventQueue);
  }

  async startStreaming(api: ApiClient): Promise<void> {
    logger.info('******* startStreaming ***** ');
    const client = GrpcInit(
      settings.streamHost,
      this.Config.isDev ? GRPC_PORT_DEV : GRPC_PORT_LIVE,
      [...GRPC_EVENTS],
      this.Config.grpcKey ?? '',
    );
    const uniqueId = await DeviceInfo.getUniqueId();
    // Stryker disable next-line OptionalChaining: GrpcInit makes a client whenever it is given a list
    client
      ?.startStream(uniqueId)
      .catch((error) => logger.warn('Grpc - the stream did not open', errorMessage(error)));
    // Stryker disable next-line OptionalChaining: GrpcInit makes a client whenever it is given a list
    client?.on('system.ping', () => {
      void this.sendPingReply(api);
    });
  }

  async sendPingReply(api: ApiClient): Promise<void> {
    try {
      const uniqueId = await DeviceInfo.getUniqueId();
      await api.send('/user/pong', { unique_id: uniqueId });
    } catch {
      // the next ping tries again
    }
  }

  async codePushSync(): Promise<void> {
    await syncUpdate((underWay) => this.props.setGenericData('codePush', underWay));
  }

  attachPusherEvents(eventQueue: EventQueue | null | undefined): void {
    const client = PusherService.pusherInstance;
    if (!client) return;
    client.connection.bind('state_change', (states: { previous: string; current: string }) => {
      debugLog('PUSHER STATE CHANGE', states?.previous, states?.current);
      eventQueue?.put({
        type: 'ON_CONNECTION_STATE_CHANGE',
        payload: { previousState: states?.previous, currentState: states?.current },
      });
    });
    client.connection.bind('error', (error: unknown) => {
      eventQueue?.put({ type: 'ON_ERROR', payload: { error } });
    });
  }

  componentWillUnmount(): void {
    this.stopNetInfo?.();
    this.stopNetInfo = null;
  }

  // Stryker disable next-line BlockStatement: nothing and undefined both draw nothing
  render(): ReactNode {
    return null;
  }
}

export default BaseAppContainer;
