/*
 * Checks how the container starts the realtime transport, the update check and the network watch,
 * and what it hands to the store. Each test builds a container around mock actions, calls its
 * methods directly without rendering, and reads what the mocks and fakes recorded. Switches set
 * through remoteSettings pick the path: an optional update check, then either the gRPC stream or
 * the Pusher client. ConfigRemote, Config and PusherService keep their state outside the
 * container, so it is reset around each test, and a test must set its switches before calling the
 * method.
 */
import { buffers, channel, type Channel } from 'redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { deviceInfoControl } from '../../platform/testing/deviceInfo';
import { setGrpcStreamService } from '../../platform/grpcStream';
import { FakeGrpcStreamService } from '../../platform/grpcStream/fake';
import { netInfoControl } from '../../platform/testing/netInfo';
import { SyncStatus } from '../../platform/update';
import { updateControl } from '../../platform/testing/update';
import { ApiService } from '../api/ApiService';
import { Config } from '../config/Config';
import { ConfigRemote } from '../config/ConfigRemote';
import { AppConfig } from '../models/AppConfig';
import { BaseAppContainer, type BaseAppContainerActions, type RealtimeAction } from './BaseAppContainer';
import { FakePusher } from './testing/fakePusher';
import { installFakeServer, networkError, settle } from '../api/testing/fakeServer';
import { getEvent } from './GrpcEventClient';
import { PusherService } from './PusherService';
import { spyOnLog } from '../../platform/log/testing/memoryLog';

// Vitest hoists this call above the imports, so the factory loads the fake with its own import
// instead of using the FakePusher imported above.
vi.mock('pusher-js', async () => await import('./testing/fakePusher'));

let stream: FakeGrpcStreamService;
let warn: ReturnType<typeof vi.spyOn>;

/**
 * Keeps each action's own signature on its mock, so reads such as mock.calls[0][0] stay typed.
 */
type MockActions = { [K in keyof BaseAppContainerActions]: Mock<BaseAppContainerActions[K]> };

function actions(): MockActions {
  return {
    setCurrentOrderTypeKey: vi.fn(),
    setOrderTypes: vi.fn(),
    setAppConfig: vi.fn(),
    setGenericData: vi.fn(),
    updateNetState: vi.fn(),
  };
}

/**
 * Replaces the whole settings object rather than merging into it, so a switch left out is unset.
 * The cache is cleared with it so that no value read under earlier settings can answer for the new
 * ones.
 */
function remoteSettings(settings: Record<string, unknown>) {
  ConfigRemote.data = settings;
  ConfigRemote.cache.clear();
}

/**
 * flush calls back synchronously and empties the buffer, so the list is complete on return and a
 * second drain shows just what was queued in between.
 */
function drain(queue: Channel<RealtimeAction>): RealtimeAction[] {
  const taken: RealtimeAction[] = [];
  queue.flush((items) => taken.push(...(items as RealtimeAction[])));
  return taken;
}

beforeEach(() => {
  stream = new FakeGrpcStreamService();
  setGrpcStreamService(stream);
  warn = spyOnLog('warn');
  spyOnLog('debug');
  spyOnLog('info');
  deviceInfoControl.set({ uniqueId: 'device-abc' });
  remoteSettings({});
  Config.isDev = false;
  Config.grpcKey = 'tenant_key';
  // Emptied in place because the list belongs to the class and outlives a test; a later check that
  // no client was constructed counts on starting from zero.
  FakePusher.instances.length = 0;
  PusherService.pusherInstance = null;
  PusherService.clearAll();
  PusherService.loadConfig({ key: 'app-key', cluster: 'eu', forceTLS: true, authEndpoint: '/auth' });
  updateControl.reset();
});

// Order types, the default key and the remote configuration are written straight onto ConfigRemote
// by some tests. Left there, a default key of one test would break the one that expects none.
afterEach(() => {
  remoteSettings({});
  ConfigRemote.orderTypes = undefined;
  ConfigRemote.defaultOrderTypeKey = undefined;
  ConfigRemote.remoteConfig = undefined;
});

describe('handleSubscriptions', () => {
  // Empty settings are not the same as everything off: the update check stays off while the stream
  // is on. With isDev false the port is 51002.
  it('without remote switches: no update check, the stream opens on the live port with the tenant key', async () => {
    const container = new BaseAppContainer(actions());
    await container.handleSubscriptions(null, channel(buffers.expanding()), ApiService);
    expect(warn).toHaveBeenCalledWith('CodePush disabled');
    expect(warn).toHaveBeenCalledWith('Pusher disabled');
    expect(updateControl.syncCalls).toHaveLength(0);
    // startStreaming starts the open without awaiting it, so handleSubscriptions can resolve
    // before the fake has recorded anything; hence the polling.
    await vi.waitFor(() =>
      expect(stream.opens).toEqual([
        {
          form: 'android',
          request: { id: 'device-abc', ip: expect.any(String), port: 51002, project_name: 'tenant_key' },
        },
      ]),
    );
    expect(PusherService.pusherInstance).toBeNull();
  });

  it('opens with an empty tenant without a key, and logs a stream that does not open', async () => {
    // The container turns a missing key into the empty tenant with its ?? fallback. The failed
    // open is caught inside startStreaming, so handleSubscriptions still resolves and the log line
    // is the one trace of it.
    Config.grpcKey = undefined as any;
    stream.failNextOpen(new Error('no service'));
    await new BaseAppContainer(actions()).handleSubscriptions(null, null, ApiService);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('Grpc - the stream did not open', 'no service'));
    expect(stream.opens[0].request.project_name).toBe('');
  });

  it('uses the development port in development mode', async () => {
    Config.isDev = true;
    await new BaseAppContainer(actions()).handleSubscriptions(null, null, ApiService);
    await vi.waitFor(() => expect(stream.opens[0]?.request.port).toBe(51001));
  });

  it('with the stream switched off and no stored token creates no Pusher client', async () => {
    // The number 0 switches the stream off here and the text '0' does so in a later test: both
    // forms must count as off.
    remoteSettings({ enable: { grpc: 0 } });
    await new BaseAppContainer(actions()).handleSubscriptions(
      undefined,
      channel(buffers.expanding()),
      ApiService,
    );
    expect(warn).toHaveBeenCalledWith('GRPC disabled');
    expect(warn).toHaveBeenCalledWith('Atentie la pusherMetaChannel!!');
    expect(PusherService.pusherInstance).toBeNull();
    expect(stream.opens).toEqual([]);
  });

  it('without a stored token, the client made by the first subscription after a sign-in still queues its connection events', async () => {
    remoteSettings({ enable: { grpc: 0 } });
    const queue = channel<RealtimeAction>(buffers.expanding());
    await new BaseAppContainer(actions()).handleSubscriptions(null, queue, ApiService);
    // No client exists yet, so this subscription creates one, and that runs the callback
    // handleSubscriptions left with whenNextClientCreated, which binds the queue.
    PusherService.subscribe('user-channel', 'new-pending-order', { user_id: 42 }, () => undefined);

    const client = PusherService.pusherInstance as unknown as FakePusher;
    client.connection.emit('state_change', { previous: 'unavailable', current: 'connected' });
    expect(drain(queue)).toEqual([
      {
        type: 'ON_CONNECTION_STATE_CHANGE',
        payload: { previousState: 'unavailable', currentState: 'connected' },
      },
    ]);
    // Only the first client made after the start-up is watched this way.
    const later = PusherService.init('later-token') as unknown as FakePusher;
    later.connection.emit('state_change', { previous: 'connecting', current: 'connected' });
    expect(drain(queue)).toEqual([]);
  });

  it('without a stored token, a client that already exists has its connection events queued', async () => {
    remoteSettings({ enable: { grpc: 0 } });
    // The client has to exist before handleSubscriptions runs: that takes the branch which
    // attaches at once instead of waiting for the next client.
    const client = PusherService.init() as unknown as FakePusher;
    const queue = channel<RealtimeAction>(buffers.expanding());
    await new BaseAppContainer(actions()).handleSubscriptions(null, queue, ApiService);
    client.connection.emit('error', 'lost');
    expect(drain(queue)).toEqual([{ type: 'ON_ERROR', payload: { error: 'lost' } }]);
  });

  it('with the stream switched off and a stored token: fresh registry, client with identity, connection events queued', async () => {
    remoteSettings({ enable: { grpc: '0' } });
    // A leftover channel from before the sign-in. The stored-token path clears the registry before
    // it makes the client, so the entry must be gone afterwards.
    PusherService.addChannel({} as any, 'private-user-channel@user_id=1');
    const queue = channel<RealtimeAction>(buffers.expanding());
    await new BaseAppContainer(actions()).handleSubscriptions('stored-token', queue, ApiService);

    expect(PusherService.channels).toEqual({});
    const client = PusherService.pusherInstance as unknown as FakePusher;
    expect(client.authHeaders()['Authorization-Identity']).toBe('Bearer stored-token');
    client.connection.emit('state_change', { previous: 'connecting', current: 'connected' });
    const error = { type: 'WebSocketError' };
    client.connection.emit('error', error);
    // A state change without its states still reaches the queue.
    client.connection.emit('state_change');
    // The queue keeps the order of the events, and the error arrives as the same object,
    // unwrapped. toEqual treats an undefined property like an absent one, so the last entry mainly
    // proves that a missing argument does not throw.
    expect(drain(queue)).toEqual([
      {
        type: 'ON_CONNECTION_STATE_CHANGE',
        payload: { previousState: 'connecting', currentState: 'connected' },
      },
      { type: 'ON_ERROR', payload: { error } },
      {
        type: 'ON_CONNECTION_STATE_CHANGE',
        payload: { previousState: undefined, currentState: undefined },
      },
    ]);
  });

  it('runs the update check first when enabled and reports its progress in codePush', async () => {
    // The stream is off so that the info line startStreaming writes stays out of the exact log
    // list compared below.
    remoteSettings({ enable: { code_push: 1, grpc: 0 } });
    updateControl.scriptSync([
      SyncStatus.CHECKING_FOR_UPDATE,
      SyncStatus.DOWNLOADING_PACKAGE,
      SyncStatus.INSTALLING_UPDATE,
      SyncStatus.UPDATE_INSTALLED,
    ]);
    const log = spyOnLog('info');
    const props = actions();
    await new BaseAppContainer(props).handleSubscriptions(null, null, ApiService);
    expect(updateControl.syncCalls).toEqual([{ updateDialog: false }]);
    expect(log.mock.calls).toEqual([
      ['Checking for updates.'],
      ['Downloading package.'],
      ['Installing update.'],
      ['Update installed.'],
    ]);
    // Four statuses give three calls: checking sets nothing, downloading and installing each set
    // true, and installed sets false.
    expect(props.setGenericData.mock.calls).toEqual([
      ['codePush', true],
      ['codePush', true],
      ['codePush', false],
    ]);
  });
});

describe('handleSubscriptions without a Pusher client', () => {
  it('a library that cannot be had leaves no client and no failure', async () => {
    remoteSettings({ enable: { grpc: 0 } });
    // Rejects a single load. The container logs the message and returns before init and before
    // attaching any events.
    vi.spyOn(PusherService, 'load').mockRejectedValueOnce(new Error('offline'));
    await new BaseAppContainer(actions()).handleSubscriptions('stored-token', null, ApiService);
    expect(warn).toHaveBeenCalledWith('[PUSHER] the client could not be created', 'offline');
    expect(PusherService.pusherInstance).toBeNull();
  });

  it('a client that cannot be made (no key) leaves no client and no failure', async () => {
    remoteSettings({ enable: { grpc: 0 } });
    // Overwrites the configuration loaded in beforeEach, so no key is left; the empty instance
    // list shows that construction was not even reached.
    PusherService.loadConfig({});
    await new BaseAppContainer(actions()).handleSubscriptions('stored-token', null, ApiService);
    expect(PusherService.pusherInstance).toBeNull();
    expect(FakePusher.instances).toHaveLength(0);
  });

  it('attaching without a client does nothing; without a queue the events go nowhere', () => {
    const container = new BaseAppContainer(actions());
    expect(() => container.attachPusherEvents(channel(buffers.expanding()))).not.toThrow();
    const client = PusherService.init('t') as unknown as FakePusher;
    container.attachPusherEvents(null);
    expect(() => client.connection.emit('state_change', { previous: 'a', current: 'b' })).not.toThrow();
    // No network watch was started, so there is nothing to stop. Unmounting leaves the connection
    // handlers bound, which is why the error emitted next still runs one, with no queue to put it
    // in.
    expect(() => container.componentWillUnmount()).not.toThrow();
    expect(() => client.connection.emit('error', 'lost')).not.toThrow();
  });
});

describe('update check', () => {
  // An empty list means the status leaves codePush as it was, rather than setting it to false.
  it.each([
    [SyncStatus.UP_TO_DATE, [['codePush', false]]],
    [SyncStatus.CHECKING_FOR_UPDATE, []],
    [SyncStatus.AWAITING_USER_ACTION, []],
    [SyncStatus.UNKNOWN_ERROR, []],
  ])('status %s sets codePush to %j', async (status, calls) => {
    updateControl.scriptSync([status]);
    const props = actions();
    // Called directly, so the code_push switch plays no part here.
    await new BaseAppContainer(props).codePushSync();
    expect(props.setGenericData.mock.calls).toEqual(calls);
  });

  it('runs before the stream when both are on', async () => {
    remoteSettings({ enable: { code_push: 1, grpc: 1 } });
    await new BaseAppContainer(actions()).handleSubscriptions(null, null, ApiService);
    expect(updateControl.syncCalls).toEqual([{ updateDialog: false }]);
    expect(warn).not.toHaveBeenCalledWith('CodePush disabled');
    await vi.waitFor(() => expect(stream.opens).toHaveLength(1));
  });
});

describe('ping answer', () => {
  it('posts "/user/pong" with the unique id once per ping, and shrugs off a failed answer', async () => {
    // The answers are used up in order: the first pong succeeds and the second fails. Nothing
    // awaits the reply to a ping, so a failure that sendPingReply let through would surface as an
    // unhandled rejection.
    const server = installFakeServer()
      .once('/user/pong', { success: true })
      .once('/user/pong', networkError());
    try {
      await new BaseAppContainer(actions()).startStreaming(ApiService);
      await vi.waitFor(() => expect(stream.opens).toHaveLength(1));
      expect(getEvent()?.events['system.ping']).toBeDefined();

      stream.deliver({ key: 'system.ping' });
      stream.deliver({ key: 'system.ping' });
      await settle();
      expect(server.requests.map(({ path, fields }) => [path, fields])).toEqual([
        ['/user/pong', { unique_id: 'device-abc' }],
        ['/user/pong', { unique_id: 'device-abc' }],
      ]);
    } finally {
      // Restored even when an expectation fails, so the fake server does not leak into later
      // tests.
      server.restore();
    }
  });
});

describe('fetchOrderTypes', () => {
  it('hands the order types, the default key and the app settings to the store', () => {
    const orderTypes = { taxi: { key: 'taxi' } } as any;
    ConfigRemote.orderTypes = orderTypes;
    ConfigRemote.defaultOrderTypeKey = 'lux';
    ConfigRemote.remoteConfig = { driver: { default_map_type: 'hybrid' } } as any;
    const props = actions();
    new BaseAppContainer(props).fetchOrderTypes();
    expect(props.setCurrentOrderTypeKey).toHaveBeenCalledWith('lux');
    expect(props.setOrderTypes).toHaveBeenCalledWith(orderTypes);
    const appConfig = props.setAppConfig.mock.calls[0][0] as AppConfig;
    expect(appConfig).toBeInstanceOf(AppConfig);
    // Traces the value through: default_map_type under driver in the remote configuration comes
    // back from the AppConfig the store was given.
    expect(appConfig.getDefaultMapType()).toBe('hybrid');
  });

  it('leaves the current order type alone without a default key', () => {
    const props = actions();
    new BaseAppContainer(props).fetchOrderTypes();
    expect(props.setCurrentOrderTypeKey).not.toHaveBeenCalled();
    // The app settings are still handed over, as an AppConfig, although no remote configuration is
    // set.
    expect(props.setAppConfig.mock.calls[0][0]).toBeInstanceOf(AppConfig);
  });
});

describe('getConnectionInfo', () => {
  it('reports the state now and on every change, through the overridable handler', async () => {
    const seen: boolean[] = [];
    class Container extends BaseAppContainer {
      handleConnectivityChange(isConnected: boolean) {
        seen.push(isConnected);
        super.handleConnectivityChange(isConnected);
      }
    }
    const props = actions();
    const container = new Container(props);
    await container.getConnectionInfo();
    expect(props.updateNetState).toHaveBeenCalledWith(true);
    netInfoControl.setConnected(false);
    netInfoControl.setConnected(true);
    // The first state goes straight to updateNetState, and just the later changes pass through the
    // handler. So the override sees two values while the store gets three.
    expect(seen).toEqual([false, true]);
    expect(props.updateNetState.mock.calls).toEqual([[true], [false], [true]]);
    container.componentWillUnmount();
    expect(netInfoControl.listenerCount).toBe(0);
  });

  it('a second watch replaces the first one', async () => {
    const props = actions();
    const container = new BaseAppContainer(props);
    await container.getConnectionInfo();
    await container.getConnectionInfo();
    expect(netInfoControl.listenerCount).toBe(1);
    netInfoControl.setConnected(false);
    // Each watch reports its starting state, giving true twice. The change to false arrives once
    // because the second watch stopped the first when it reported; with both alive it would arrive
    // twice.
    expect(props.updateNetState.mock.calls).toEqual([[true], [true], [false]]);
    container.componentWillUnmount();
    expect(netInfoControl.listenerCount).toBe(0);
  });
});
