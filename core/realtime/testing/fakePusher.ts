// A stand-in for the pusher-js client in unit tests: records what the service asks of it.
type Handler = (data?: any) => void;

class Handlers {
  private map = new Map<string, Handler[]>();
  bind(event: string, handler: Handler) {
    this.map.set(event, [...(this.map.get(event) ?? []), handler]);
  }
  unbind(event: string, handler?: Handler) {
    this.map.set(
      event,
      (this.map.get(event) ?? []).filter((h) => handler && h !== handler),
    );
  }
  emit(event: string, data?: unknown) {
    for (const handler of this.map.get(event) ?? []) handler(data);
  }
  count(event: string): number {
    return this.map.get(event)?.length ?? 0;
  }
}

export class FakeChannel extends Handlers {
  subscribed = false;
  subscriptionPending = false;
  constructor(readonly name: string) {
    super();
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
    readonly key: string,
    readonly options: any,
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
