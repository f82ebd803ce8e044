// The background tasks on the app's store with fakes of the platform layers behind the real services.
import { vi } from 'vitest';
import type { Saga, Task } from 'redux-saga';
import { ApiService } from '../../../core/api/ApiService';
import { HttpRequest } from '../../../core/api/HttpRequest';
import type { TransportRequest } from '../../../core/api/transport';
import { ConfigRemote } from '../../../core/config/ConfigRemote';
import { OrderType } from '../../../core/models/OrderType';
import { GRPC_EVENTS } from '../../../core/realtime/events';
import { GrpcInit } from '../../../core/realtime/GrpcEventClient';
import { PusherService } from '../../../core/realtime/PusherService';
import { DropdownContainer } from '../../../core/services/DropdownContainer';
import { NavigationService } from '../../../core/services/NavigationService';
import { appStateControl } from '../../../platform/appState';
import { backgroundLocationControl } from '../../../platform/backgroundLocation';
import { dialogControl } from '../../../platform/dialog/dialogService';
import { installFakeGeolocation, type FakeGeolocationControl } from '../../../platform/geolocation';
import { setGrpcStreamService } from '../../../platform/grpcStream';
import { FakeGrpcStreamService } from '../../../platform/grpcStream/fake';
import { overlayControl } from '../../../platform/overlay/overlayService';
import { setPlatformOS } from '../../../platform/os';
import { installFakeSound, type FakeSoundControl } from '../../../platform/sound';
import type { AppStore } from '../AppBase';
import { createAppStore } from '../createAppStore';
import { rootReducer } from '../rootReducer';
import { setCurrentOrderTypeKey, setOrderTypes } from '../slices/generic';
import type { AppAction } from '../types';
import { positionChannel } from '../tasks/locationTracking';
import { pusherOrderChannel, resetOrderChannelState } from '../tasks/orderChannel';
import { pusherMetaChannel, pusherUserChannel, resetUserChannelState } from '../tasks/userChannel';
import { captureLog } from '../../../platform/log/testing/memoryLog';

import { API_BASE, isHttpReply, requestPath } from './fakeServer';
import { recordActions } from './store';

export interface ApiCall {
  path: string;
  fields: Record<string, unknown>;
}

type Reply = unknown | ((fields: Record<string, unknown>) => unknown | Promise<unknown>);

/** The dispatch server as the API client sees it: replies by path, and every request made. */
export class FakeApi {
  calls: ApiCall[] = [];
  private replies = new Map<string, Reply[]>();
  private standing = new Map<string, Reply>();

  /** The reply to every request to the path (a value, or a function of the fields). */
  on(path: string, reply: Reply): this {
    this.standing.set(path, reply);
    return this;
  }

  /** The reply to the next request to the path only. */
  once(path: string, reply: Reply): this {
    this.replies.set(path, [...(this.replies.get(path) ?? []), reply]);
    return this;
  }

  /** The next request to the path waits until the returned function is called with its reply. */
  hold(path: string): (reply: unknown) => void {
    let release: (reply: unknown) => void = () => undefined;
    const gate = new Promise((resolve) => (release = resolve));
    this.once(path, () => gate);
    return (reply) => release(reply);
  }

  to(path: string): ApiCall[] {
    return this.calls.filter((call) => call.path === path);
  }

  async handle(request: TransportRequest): Promise<{ status: number; text: string }> {
    const path = requestPath(request);
    const fields: Record<string, unknown> = {};
    for (const [name, value] of request.formData?.entries() ?? []) fields[name] = value;
    this.calls.push({ path, fields });
    const queued = this.replies.get(path);
    const reply = queued?.length ? queued.shift() : this.standing.get(path);
    if (reply === undefined)
      return { status: 404, text: JSON.stringify({ success: false, error: `no reply for ${path}` }) };
    const body =
      typeof reply === 'function' ? await (reply as (f: Record<string, unknown>) => unknown)(fields) : reply;
    if (body instanceof Error) throw body;
    if (isHttpReply(body)) return { status: body.status, text: body.text };
    return { status: 200, text: JSON.stringify(body) };
  }
}

export class FakeChannel {
  handlers = new Map<string, Set<(data: unknown) => void>>();
  triggered: { event: string; data: unknown }[] = [];
  constructor(readonly name: string) {}
  bind(event: string, handler: (data: unknown) => void): this {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(handler);
    return this;
  }
  unbind(event: string, handler: (data: unknown) => void): this {
    this.handlers.get(event)?.delete(handler);
    return this;
  }
  trigger(event: string, data: unknown): boolean {
    this.triggered.push({ event, data });
    return true;
  }
  bindingCount(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }
}

/** The Pusher client library as the Pusher service uses it. */
export class FakePusherClient {
  channels = new Map<string, FakeChannel>();
  subscribed: string[] = [];
  unsubscribed: string[] = [];
  connection = { bind: () => undefined };
  subscribe(name: string): FakeChannel {
    this.subscribed.push(name);
    if (!this.channels.has(name)) this.channels.set(name, new FakeChannel(name));
    return this.channels.get(name)!;
  }
  unsubscribe(name: string): void {
    this.unsubscribed.push(name);
    this.channels.delete(name);
  }
  /** A server event on a channel, as the client library delivers it. */
  emit(channel: string, event: string, data: unknown): number {
    const handlers = [...(this.channels.get(channel)?.handlers.get(event) ?? [])];
    for (const handler of handlers) handler(data);
    return handlers.length;
  }
  channel(name: string): FakeChannel | undefined {
    return this.channels.get(name);
  }
}

export interface HarnessOptions {
  tasks: Saga[];
  transport?: 'grpc' | 'pusher';
  overlay?: boolean;
  /** Order type records of "/config", the first one current. */
  orderTypes?: Record<string, unknown>[];
}

export interface Harness {
  store: AppStore;
  /** Every plain action dispatched, in order. */
  actions: AppAction[];
  types(): string[];
  api: FakeApi;
  pusher: FakePusherClient;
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
  const transport = options.transport ?? 'grpc';
  // The services log every realtime step; tests read a line through `spyOnLog`.
  captureLog();
  for (const method of ['warn', 'log', 'debug'] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
  setPlatformOS('android');
  appStateControl.reset();
  overlayControl.reset();
  dialogControl.reset();
  backgroundLocationControl.reset();
  backgroundLocationControl.useScriptedFeed(true);
  resetTaskQueues();

  ConfigRemote.data = {
    enable: { grpc: transport === 'grpc' ? 1 : 0 },
    driver: { enable_overlay: options.overlay ? 1 : 0 },
  };
  ConfigRemote.cache.clear();

  const api = new FakeApi();
  ApiService.baseURL = API_BASE;
  HttpRequest.clearData();
  HttpRequest.transport = (request) => api.handle(request);

  const pusher = new FakePusherClient();
  PusherService.clearAll();
  PusherService.pusherInstance = pusher as any;

  const grpc = new FakeGrpcStreamService();
  setGrpcStreamService(grpc);
  const event = GrpcInit('stream.test', 51001, [...GRPC_EVENTS], 'tenant');
  void event?.startStream('device-1');

  const navigations: string[] = [];
  NavigationService.setRouteResolver(null);
  NavigationService.setRef({ navigate: (name: string) => navigations.push(name), isReady: () => true });
  const banners: Harness['banners'] = [];
  DropdownContainer.setDropDown({
    alertWithType: (type: string, title: string, message: string) => banners.push({ type, title, message }),
  });

  const geolocation = installFakeGeolocation();
  const sound = installFakeSound();
  sound.autoFinish = true;

  const actions: AppAction[] = [];
  const { store, taskRunner: sagas } = createAppStore(rootReducer, { middleware: [recordActions(actions)] });
  if (options.orderTypes?.length) {
    const types = Object.fromEntries(OrderType.fromArray(options.orderTypes).map((type) => [type.key, type]));
    store.dispatch(setOrderTypes(types));
    store.dispatch(setCurrentOrderTypeKey(OrderType.fromArray(options.orderTypes)[0].key));
  }
  const tasks: Task[] = options.tasks.map((task) => sagas.run(task));

  return {
    store,
    actions,
    types: () => actions.map((action) => action.type),
    api,
    pusher,
    grpc,
    geolocation,
    sound,
    navigations,
    banners,
    grpcMessage(key, ids, value) {
      grpc.deliver({
        key,
        id: ids.map(String).join('|'),
        value: value === undefined ? '' : typeof value === 'string' ? value : JSON.stringify(value),
        type: value === undefined || typeof value === 'string' ? '' : 'json',
      });
    },
    stop() {
      for (const task of tasks) task.cancel();
      resetTaskQueues();
      setGrpcStreamService();
      NavigationService.setRef(null);
      DropdownContainer.setDropDown(null);
      PusherService.pusherInstance = null;
      PusherService.clearAll();
      backgroundLocationControl.reset();
    },
  };
}

/** Empties the tasks' queues and forgets their subscriptions (module state that outlives a store). */
export function resetTaskQueues(): void {
  for (const queue of [pusherUserChannel, pusherMetaChannel, positionChannel, pusherOrderChannel] as const) {
    (queue as { flush(cb: (items: unknown[]) => void): void }).flush(() => undefined);
  }
  resetUserChannelState();
  resetOrderChannelState();
}
