import { AppConfig } from '../models/AppConfig';
import type { OrderType } from '../models/OrderType';
import { ConfigRemote } from './ConfigRemote';

export type AppConfigKind = new (settings?: unknown) => AppConfig;

/** The store actions that take what the remote configuration brought. */
export interface RemoteConfigActions {
  setCurrentOrderTypeKey(orderTypeKey: string): unknown;
  setOrderTypes(orderTypes: Record<string, OrderType>): unknown;
  setAppConfig(appConfig: AppConfig): unknown;
}

/** Hands the last usable "/config" reply to the store: default order type, order types, app settings. */
export function applyRemoteConfig(
  actions: RemoteConfigActions,
  remote: typeof ConfigRemote = ConfigRemote,
  appConfigKind: AppConfigKind = AppConfig,
): void {
  if (remote.defaultOrderTypeKey) actions.setCurrentOrderTypeKey(remote.defaultOrderTypeKey);
  // Start-up goes on only once a reply brought order types, so there is always a set to hand over.
  if (remote.orderTypes) actions.setOrderTypes(remote.orderTypes);
  actions.setAppConfig(new appConfigKind(remote.remoteConfig ?? {}));
}
