// The pusher-js client as the app uses it, for tests: records what the service asks of it and delivers
// server events. A test module mock (`vi.mock('pusher-js', ...)`) or an instance handed to the service.
type Handler = (data?: any) => void;

class Handlers {
  private map = new Map<string, Handler[]>();
  bind(event: string, handler: Handler): this {
    this.map.set(event, [...(this.map.get(event) ?? []), handler]);
    return this;
  }
  /** Without a handler, every handler of the event goes (as in the real client). */
  unbind(event: string, handler?: Handler): this {
    this.map.set(
      event,
      (this.map.get(event) ?? []).filter((h) => handler && h !== handler),
    );
    return this;
  }
  /** Calls the event's handlers as they were when it came; gives how many there were. */
  emit(event: string, data?: unknown): number {
    const handlers = this.map.get(event) ?? [];
    for (const handler of handlers) handler(data);
    return handlers.length;
  }
  count(event: string): number {
    return this.map.get(event)?.length ?? 0;
  }
}

export class FakeChannel extends Handlers {
  subscribed = false;
  subscriptionPending = false;
  /** Client events the app sent on the channel. */
  readonly triggered: { event: string; data: unknown }[] = [];
  constructor(readonly name: string) {
    super();
  }
  trigger(event: string, data: unknown): boolean {
    this.triggered.push({ event, data });
    return true;
  }
}

export class FakePusher {
  static logToConsole = false;
  static instances: FakePusher[] = [];
  readonly channels = new Map<string, FakeChannel>();
  readonly subscribeCalls: string[] = [];
  readonly unsubscribeCalls: string[] = [];
  readonly connection = new Handlers();
  failUnsubscribe: Error | null = null;

  constructor(
    readonly key = 'app-key',
    readonly options: any = {},
  ) {
    if (!key) throw new Error('You must pass your app key when you instantiate Pusher.');
    FakePusher.instances.push(this);
  }

  subscribe(name: string): FakeChannel {
    this.subscribeCalls.push(name);
    // As the real client: a channel it already has is handed out again.
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new FakeChannel(name);
      this.channels.set(name, channel);
    }
    // The fake grants every subscription at once.
    channel.subscribed = true;
    return channel;
  }

  channel(name: string): FakeChannel | undefined {
    return this.channels.get(name);
  }

  /** A server event on a channel, as the client delivers it; gives how many handlers had it. */
  emit(channel: string, event: string, data: unknown): number {
    return this.channels.get(channel)?.emit(event, data) ?? 0;
  }

  /** As the real client after a refused authorisation: the channel stays known but unsubscribed. */
  refuse(name: string): void {
    const channel = this.channels.get(name);
    if (channel) channel.subscribed = false;
  }

  unsubscribe(name: string): void {
    if (this.failUnsubscribe) throw this.failUnsubscribe;
    this.unsubscribeCalls.push(name);
    this.channels.delete(name);
  }

  /** The headers the client would send to authorise a private channel now. */
  authHeaders(): Record<string, string> {
    const auth = this.options?.channelAuthorization ?? {};
    return { ...(auth.headers ?? {}), ...(auth.headersProvider?.() ?? {}) };
  }
}

export default FakePusher;
