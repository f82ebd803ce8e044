// The background tasks on the app's store with fakes of the platform layers behind the real services.
import { vi } from 'vitest';
import type { Saga, Task } from 'redux-saga';
import { HttpRequest } from '../../../core/api/HttpRequest';
import { ConfigRemote } from '../../../core/config/ConfigRemote';
import { OrderType } from '../../../core/models/OrderType';
import { GRPC_EVENTS } from '../../../core/realtime/events';
import { GrpcInit } from '../../../core/realtime/GrpcEventClient';
import { PusherService } from '../../../core/realtime/PusherService';
import { FakePusher } from '../../../core/realtime/testing/fakePusher';
import { DropdownContainer } from '../../../core/services/DropdownContainer';
import { NavigationService } from '../../../core/services/NavigationService';
import { appStateControl } from '../../../platform/testing/appState';
import { backgroundLocationControl } from '../../../platform/backgroundLocation/control';
import { dialogControl } from '../../../platform/dialog/control';
import {
  installFakeGeolocation,
  type FakeGeolocationControl,
} from '../../../platform/testing/fakeGeolocation';
import { setGrpcStreamService } from '../../../platform/grpcStream';
import { FakeGrpcStreamService } from '../../../platform/grpcStream/fake';
import { overlayControl } from '../../../platform/overlay/control';
import { setPlatformOS } from '../../../platform/os';
import { installFakeSound, type FakeSoundControl } from '../../../platform/testing/fakeSound';
import type { AppStore } from '../AppBase';
import { createAppStore } from '../createAppStore';
import { rootReducer } from '../rootReducer';
import { setCurrentOrderTypeKey, setOrderTypes } from '../slices/generic';
import type { AppAction } from '../types';
import { positionChannel } from '../tasks/locationTracking';
import { pusherOrderChannel, resetOrderChannelState } from '../tasks/orderChannel';
import { pusherMetaChannel, pusherUserChannel, resetUserChannelState } from '../tasks/userChannel';
import { captureLog, type MemoryLog } from '../../../platform/log/testing/memoryLog';
import { installFakeServer, type FakeServer } from '../../../core/api/testing/fakeServer';
import { recordActions } from './store';

/**
 * What differs between tests; whatever is left out falls back to gRPC, no overlay and no order
 * types.
 */
export interface HarnessOptions {
  tasks: Saga[];
  transport?: 'grpc' | 'pusher';
  overlay?: boolean;
  /** Order type records of "/config", the first one current. */
  orderTypes?: Record<string, unknown>[];
}

/**
 * The handles a test uses to feed events in and read effects out. The gRPC and Pusher fakes are
 * both present whichever transport is chosen.
 */
export interface Harness {
  store: AppStore;
  /** Every plain action dispatched, in order. */
  actions: AppAction<any>[];
  types(): string[];
  server: FakeServer;
  pusher: FakePusher;
  /** Every record the services logged. */
  log: MemoryLog;
  grpc: FakeGrpcStreamService;
  geolocation: FakeGeolocationControl;
  sound: FakeSoundControl;
  navigations: string[];
  banners: { type: string; title: string; message: string }[];
  /** A gRPC stream message; a record value is sent as JSON. */
  grpcMessage(key: string, ids: (string | number)[], value?: unknown): void;
  stop(): void;
}

/** Starts the given tasks on a fresh store with every platform layer faked. */
export function startHarness(options: HarnessOptions): Harness {
  // The choice acts only through the config flag set below: 'grpc' gives enable.grpc 1, 'pusher'
  // gives 0.
  const transport = options.transport ?? 'grpc';
  // The services log every realtime step; tests read a line through `spyOnLog`.
  const log = captureLog();
  for (const method of ['warn', 'log', 'debug'] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
  setPlatformOS('android');
  appStateControl.reset();
  overlayControl.reset();
  dialogControl.reset();
  backgroundLocationControl.reset();
  backgroundLocationControl.useScriptedFeed(true);
  // The tasks' channels are module state, so messages left from an earlier test would otherwise be
  // read by the tasks started here.
  resetTaskQueues();

  ConfigRemote.data = {
    enable: { grpc: transport === 'grpc' ? 1 : 0 },
    driver: { enable_overlay: options.overlay ? 1 : 0 },
  };
  // Emptied after the data is replaced, so that no value cached under an earlier test's config
  // remains.
  ConfigRemote.cache.clear();

  HttpRequest.clearData();
  const server = installFakeServer();

  const pusher = new FakePusher();
  PusherService.clearAll();
  PusherService.pusherInstance = pusher as any;

  const grpc = new FakeGrpcStreamService();
  setGrpcStreamService(grpc);
  // Made after the fake stream service is set, so the order of these two steps matters.
  const event = GrpcInit('stream.test', 51001, [...GRPC_EVENTS], 'tenant');
  // The start is not awaited, since this function is synchronous and returns the harness at once.
  void event?.startStream('device-1');

  const navigations: string[] = [];
  NavigationService.setRouteResolver(null);
  // Only the route name is kept; parameters given to navigate are not recorded.
  NavigationService.setRef({ navigate: (name: string) => navigations.push(name), isReady: () => true });
  const banners: Harness['banners'] = [];
  DropdownContainer.setDropDown({
    alertWithType: (type: string, title: string, message: string) => banners.push({ type, title, message }),
  });

  const geolocation = installFakeGeolocation();
  const sound = installFakeSound();
  sound.autoFinish = true;

  // The recording middleware and the returned harness share this one array, so it must be filled
  // in place and never replaced.
  const actions: AppAction<any>[] = [];
  const { store, taskRunner: sagas } = createAppStore(rootReducer, { middleware: [recordActions(actions)] });
  if (options.orderTypes?.length) {
    // Keyed by the type's key, so of two records with the same key the later one stays.
    const types = Object.fromEntries(OrderType.fromArray(options.orderTypes).map((type) => [type.key, type]));
    store.dispatch(setOrderTypes(types));
    // Both dispatches come before the tasks run: the tasks find the order types already in the
    // state, and their listeners do not see these two actions.
    store.dispatch(setCurrentOrderTypeKey(OrderType.fromArray(options.orderTypes)[0].key));
  }
  // Runs last because a saga starts at once and goes on synchronously until its first blocking
  // effect, so the config, fakes and state must already be in place.
  const tasks: Task[] = options.tasks.map((task) => sagas.run(task));

  return {
    store,
    actions,
    // Worked out at each call, so it includes actions dispatched since the previous one.
    types: () => actions.map((action) => action.type),
    server,
    pusher,
    log,
    grpc,
    geolocation,
    sound,
    navigations,
    banners,
    // Ids 7 and 'a' go out as '7|a'. A value { n: 1 } becomes the text '{"n":1}' with type 'json',
    // a string goes unchanged with an empty type, and a missing value becomes an empty text. Null
    // counts as a value and is sent as the JSON text 'null'.
    grpcMessage(key, ids, value) {
      grpc.deliver({
        key,
        id: ids.map(String).join('|'),
        value: value === undefined ? '' : typeof value === 'string' ? value : JSON.stringify(value),
        type: value === undefined || typeof value === 'string' ? '' : 'json',
      });
    },
    stop() {
      // Tasks are cancelled before anything they use is taken away, so none is still listening
      // while the queues are emptied and the fakes removed.
      for (const task of tasks) task.cancel();
      resetTaskQueues();
      setGrpcStreamService();
      NavigationService.setRef(null);
      DropdownContainer.setDropDown(null);
      PusherService.pusherInstance = null;
      PusherService.clearAll();
      backgroundLocationControl.reset();
      // Without this the fake would still be answering requests after the test.
      server.restore();
    },
  };
}

/** Empties the tasks' queues and forgets their subscriptions (module state that outlives a store). */
export function resetTaskQueues(): void {
  // Flushing takes the buffered messages out and drops them but leaves the channels open, so the
  // next store's tasks can use the same ones.
  for (const queue of [pusherUserChannel, pusherMetaChannel, positionChannel, pusherOrderChannel] as const) {
    // The cast gives the channels one common flush signature, as each is typed for its own
    // messages.
    (queue as { flush(cb: (items: unknown[]) => void): void }).flush(() => undefined);
  }
  // The channels' buffers are only part of what outlives a store; these two calls reset the state
  // the user and order channel modules keep themselves.
  resetUserChannelState();
  resetOrderChannelState();
}
