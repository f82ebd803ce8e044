import { Component, type ReactNode } from 'react';
import { DeviceInfo } from '../../platform/deviceInfo';
import { NetInfo } from '../../platform/netInfo';
import { SyncStatus, updateService } from '../../platform/update';
import { Config } from '../config/Config';
import { ConfigRemote } from '../config/ConfigRemote';
import { AppConfig } from '../models/AppConfig';
import settings from '../settings';
import { GRPC_EVENTS } from './events';
import { GrpcInit } from './GrpcEventClient';
import { debugLog } from './log';
import { PusherService } from './PusherService';
import { createLogger, errorMessage } from '../../platform/log';

const logger = createLogger('BaseAppContainer');

/** What each update status logs and sets as the `codePush` flag (none: left as it is). */
const CODE_PUSH_REPORTS: Partial<Record<SyncStatus, { log: string; codePush?: boolean }>> = {
  [SyncStatus.CHECKING_FOR_UPDATE]: { log: 'Checking for updates.' },
  [SyncStatus.DOWNLOADING_PACKAGE]: { log: 'Downloading package.', codePush: true },
  [SyncStatus.INSTALLING_UPDATE]: { log: 'Installing update.', codePush: true },
  [SyncStatus.UP_TO_DATE]: { log: 'Up-to-date.', codePush: false },
  [SyncStatus.UPDATE_INSTALLED]: { log: 'Update installed.', codePush: false },
};

export const GRPC_PORT_DEV = 51001;
export const GRPC_PORT_LIVE = 51002;

/** The store actions the container needs; the main container passes them in as bound props. */
export interface BaseAppContainerActions {
  setCurrentOrderTypeKey(orderTypeKey: string): unknown;
  setOrderTypes(orderTypes: any): unknown;
  setAppConfig(appConfig: AppConfig): unknown;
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
  send(path: string, fields?: Record<string, unknown> | null): Promise<unknown>;
}

export type AppConfigKind = new (settings?: unknown) => AppConfig;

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
    const remote = this.ConfigRemote;
    if (remote.defaultOrderTypeKey) this.props.setCurrentOrderTypeKey(remote.defaultOrderTypeKey);
    this.props.setOrderTypes(remote.orderTypes);
    this.props.setAppConfig(new appConfigKind(remote.remoteConfig ?? {}));
  }

  async getConnectionInfo(): Promise<void> {
    const state = await NetInfo.fetch();
    this.props.updateNetState(state.isConnected);
    this.stopNetInfo?.();
    this.stopNetInfo = NetInfo.addEventListener(({ isConnected }) =>
      this.handleConnectivityChange(isConnected),
    );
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
    client
      ?.startStream(uniqueId)
      .catch((error) => logger.warn('Grpc - the stream did not open', errorMessage(error)));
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
    await updateService.sync({ updateDialog: false }, (status) => {
      const report = CODE_PUSH_REPORTS[status];
      if (!report) return; // download progress and other reports
      logger.info(report.log);
      if (report.codePush !== undefined) this.props.setGenericData('codePush', report.codePush);
    });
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

  render(): ReactNode {
    return null;
  }
}

export default BaseAppContainer;
