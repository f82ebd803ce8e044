// The world around the main container in its tests: the fake dispatch server, the platform fakes reset,
// a stub navigation tree, and the container mounted or made from the store's props.
import React, { forwardRef, useImperativeHandle } from 'react';
import { cleanup, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, expect } from 'vitest';
import { HttpRequest } from '../../../core/api/HttpRequest';
import { Config } from '../../../core/config/Config';
import { ConfigRemote } from '../../../core/config/ConfigRemote';
import { NavigationService } from '../../../core/services/NavigationService';
import { appStateControl } from '../../../platform/testing/appState';
import { cacheControl } from '../../../platform/testing/cache';
import { appEvents } from '../../../platform/events';
import { foregroundServiceControl } from '../../../platform/testing/foregroundService';
import { setGrpcStreamService } from '../../../platform/grpcStream';
import { FakeGrpcStreamService } from '../../../platform/grpcStream/fake';
import { keepAwakeControl } from '../../../platform/testing/keepAwake';
import { netInfoControl } from '../../../platform/testing/netInfo';
import { setPlatformOS } from '../../../platform/os';
import { overlayControl } from '../../../platform/overlay/control';
import { createTestStore, installFakeServer, type FakeServer } from '../../state/testing';
import { backgroundTaskEmitter } from '../backgroundService';
import {
  DriverAppContainer,
  DriverAppContainerView,
  mapDispatchToProps,
  mapStateToProps,
} from '../DriverAppContainer';
import { PUSH_NOTIFICATION_EVENT, resetPushRelay } from '../pushNotifications';
import { renderWithStore } from '../../state/testing/render';

export const CONFIG_REPLY = {
  status: true,
  default_order_type_key: 'taxi',
  order_types: [{ key: 'taxi', name: { ro: 'Taxi' } }],
  config: {
    enable: { grpc: 1 },
    driver: { enable_overlay: 1, enable_circle: 0 },
    night_map: { start: '22:00', end: '06:00' },
  },
};

export interface ContainerWorld {
  server: FakeServer;
  /** What the stub navigation tree was asked to do, and each set of screen properties it got. */
  navigations: string[];
  navigatorProps: Record<string, any>[];
}

const StubNavigator = forwardRef<unknown, { screenProps: Record<string, any> }>(
  function StubNavigator(props, ref) {
    useImperativeHandle(ref, () => ({
      navigate: (...args: unknown[]) => world.navigations.push(JSON.stringify(args)),
      isReady: () => true,
    }));
    world.navigatorProps.push(props.screenProps);
    return <Text testID="tree">{props.screenProps.translate('mapScreen')}</Text>;
  },
);

const world = {} as ContainerWorld;

/** Installs the world before each test of the file and takes it down after; the same object each test. */
export function useContainerWorld(): ContainerWorld {
  const saved = {
    navigator: Config.navigator,
    pushToken: Config.pushToken,
    configPushNotificationChannel: Config.configPushNotificationChannel,
    label: Config.label,
    liveLink: Config.liveLink,
    devLink: Config.devLink,
  };
  beforeEach(() => {
    world.navigations = [];
    world.navigatorProps = [];
    Object.assign(ConfigRemote, {
      orderTypes: undefined,
      defaultOrderTypeKey: undefined,
      remoteConfig: undefined,
      data: {},
    });
    ConfigRemote.cache.clear();
    HttpRequest.clearData();
    world.server = installFakeServer();
    world.server.on('/config', CONFIG_REPLY);
    world.server.on('/driver/user', { success: false, error: 'USER_NOT_LOGGED_IN' });
    // The configuration points the API at the fake server's address.
    Config.liveLink = 'http://api.test';
    Config.devLink = 'http://api.test';
    Config.navigator = StubNavigator;
    Config.label = 'Taxi Velmora Driver';
    Config.pushToken = async () => 'push-1';
    Config.configPushNotificationChannel = undefined;
    setGrpcStreamService(new FakeGrpcStreamService());
    setPlatformOS('android');
    appStateControl.set('active');
  });
  afterEach(() => {
    cleanup();
    world.server.restore();
    Object.assign(Config, saved);
    NavigationService.setRef(null);
    setGrpcStreamService();
    appStateControl.reset();
    netInfoControl.reset();
    foregroundServiceControl.reset();
    keepAwakeControl.reset();
    overlayControl.reset();
    cacheControl.reset();
    backgroundTaskEmitter.removeAllListeners();
    appEvents.removeAllListeners(PUSH_NOTIFICATION_EVENT);
    resetPushRelay();
    setPlatformOS('android');
  });
  return world;
}

/** The connected container as the app renders it, inside the store and the theme. */
export function mountContainer(store = createTestStore()) {
  const view = renderWithStore(<DriverAppContainer />, { store });
  return { store, view };
}

/** The start-up reached its end: the screen is kept awake. */
export async function startedUp(): Promise<void> {
  await waitFor(() => expect(keepAwakeControl.tags()).toContain('DriverAppContainer'));
}

/** A container made from the store's props, following the store as the connected one would; not shown. */
export function containerOf(store = createTestStore()) {
  const props = () => ({ ...mapStateToProps(store.getState()), ...mapDispatchToProps(store.dispatch) });
  const instance = new DriverAppContainerView(props() as any);
  Object.defineProperty(instance, 'props', { get: props });
  return { store, instance };
}
