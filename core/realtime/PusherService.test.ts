/*
 * Exercises PusherService without a network: a fake client takes the place of pusher-js, and the
 * tests read back the channels asked for, the options and headers passed, and the handlers bound.
 * PusherService keeps its client, configuration, registry and identity token in static fields, so
 * these are reset before each test. Most tests subscribe, let the fake channel emit, then look at
 * the callback or the handler count. The client is usually made lazily by the first subscribe;
 * tests about options or a stored token call init themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest } from '../api/HttpRequest';
import settings from '../settings';
import { FakeChannel, FakePusher } from './testing/fakePusher';
import { PusherService, type ChannelParams } from './PusherService';
import { spyOnLog } from '../../platform/log/testing/memoryLog';

// Vitest hoists this call above the imports, so the mock is in place before the service can load
// the library. The factory imports the fake itself because it cannot rely on the file's own
// imports having run by then.
vi.mock('pusher-js', async () => await import('./testing/fakePusher'));

/**
 * Read at each call rather than kept in a variable, because init puts a new client in
 * pusherInstance and a lazy one does not exist until the first subscribe.
 */
const client = () => PusherService.pusherInstance as unknown as FakePusher;
/**
 * Looks in the service's registry, not in the client's own channel list, so it gives null once a
 * channel was unsubscribed or the registry was cleared.
 */
const channel = (id: string) => PusherService.getChannel(id) as unknown as FakeChannel;

beforeEach(() => {
  FakePusher.instances.length = 0;
  // With no client here, the first subscribe of a test goes through init and picks up the
  // configuration loaded below.
  PusherService.pusherInstance = null;
  PusherService.identityToken = null;
  PusherService.clearAll();
  PusherService.loadConfig({
    key: 'app-key',
    cluster: 'eu',
    forceTLS: true,
    authEndpoint: 'https://server.test/sys/push/auth/pusher',
  });
  // A token key in the request data outranks the token given to init even when its value is null,
  // so one left over from another test would change the headers.
  HttpRequest.clearData();
});

afterEach(() => {
  HttpRequest.clearData();
  vi.unstubAllEnvs();
});

describe('channel ids', () => {
  // The prefix is settled first, then the parameters follow after an @. For the last row,
  // private-news is public, so the prefix is cut to leave news, and city=tm makes it news@city=tm.
  // Empty or null parameters add no @ at all.
  it.each([
    ['user-channel', { user_id: 42 }, false, 'private-user-channel@user_id=42'],
    ['private-order-channel', { order_id: 9 }, false, 'private-order-channel@order_id=9'],
    [
      'driver_dispatcher',
      { receiver_id: 3, kind: 'reply' },
      false,
      'private-driver_dispatcher@receiver_id=3;kind=reply',
    ],
    ['user-channel', {}, false, 'private-user-channel'],
    ['user-channel', null, false, 'private-user-channel'],
    ['private-news', { city: 'tm' }, true, 'news@city=tm'],
  ])('%s with %j (public %s) is %s', (base, params, isPublic, expected) => {
    const id = isPublic
      ? PusherService.subscribePublic(base, 'e', params, () => {})
      : PusherService.subscribe(base, 'e', params, () => {});
    expect(id).toBe(expected);
    // The client must be asked for exactly the id that is returned, since callers later pass that
    // id to unbind and unsubscribe.
    expect(client().subscribeCalls).toEqual([expected]);
  });
});

describe('encodeChannelData', () => {
  // Pairs are joined in the object's own key order and values go through String, so true becomes
  // the text true. The same parameters written in another order would therefore name a different
  // channel.
  it.each([
    [{ receiver_id: 3, kind: 'reply', seen: true }, 'receiver_id=3;kind=reply;seen=true'],
    [{}, ''],
    [null, ''],
    [undefined, ''],
    ['user_id=1', ''],
  ])('%j is %j', (params, expected) => {
    expect(PusherService.encodeChannelData(params as ChannelParams)).toBe(expected);
  });

  it('keeps a public base name without the prefix as it is', () => {
    expect(PusherService.channelId('news', { city: 'tm' }, true)).toBe('news@city=tm');
  });

  // Object.keys of this nine-character text gives nine indexes, so without the type check in
  // channelId the id would end in a bare @.
  it('adds nothing for parameters that are not a record', () => {
    expect(PusherService.channelId('user-channel', 'user_id=1' as any)).toBe('private-user-channel');
  });
});

describe('subscribe', () => {
  // The second call finds the channel in the registry and does not ask the client again. It
  // unbinds the previous handler before binding its own; otherwise both callbacks would run for
  // one event.
  it('keeps one client subscription and one handler per event, the latest callback', () => {
    const first = vi.fn();
    const second = vi.fn();
    const id = PusherService.subscribe('user-channel', 'new-pending-order', { user_id: 7 }, first)!;
    PusherService.subscribe('user-channel', 'new-pending-order', { user_id: 7 }, second);
    expect(client().subscribeCalls).toEqual([id]);
    expect(channel(id).count('new-pending-order')).toBe(1);

    channel(id).emit('new-pending-order', { order_id: 1 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith({ order_id: 1 });
  });

  // clearAll empties the registry but not the map of bound handlers, which is keyed by the channel
  // object. As the client returns the same object, the old handler is still found and removed;
  // without that the count would be 2.
  it('still binds once after the registry was emptied and the client hands out the same channel', () => {
    const id = PusherService.subscribe('user-channel', 'order-canceled', { user_id: 7 }, () => {})!;
    PusherService.clearAll();
    const latest = vi.fn();
    PusherService.subscribe('user-channel', 'order-canceled', { user_id: 7 }, latest);
    const fakeChannel = client().channels.get(id)!;
    expect(fakeChannel.count('order-canceled')).toBe(1);
    fakeChannel.emit('order-canceled', {});
    expect(latest).toHaveBeenCalledTimes(1);
  });

  // A channel in the registry is normally reused, but one that is neither subscribed nor pending
  // is requested again, hence the id twice. The handler is still replaced, not added, because the
  // channel object is the same.
  it('asks again for a channel whose subscription was refused, keeping one handler', () => {
    const id = PusherService.subscribe('user-channel', 'new-pending-order', { user_id: 7 }, () => {})!;
    client().refuse(id);
    const latest = vi.fn();
    PusherService.subscribe('user-channel', 'new-pending-order', { user_id: 7 }, latest);
    expect(client().subscribeCalls).toEqual([id, id]);
    expect(channel(id).subscribed).toBe(true);
    expect(channel(id).count('new-pending-order')).toBe(1);
    channel(id).emit('new-pending-order', {});
    expect(latest).toHaveBeenCalledTimes(1);
  });

  // The callback runs inside a handler that catches its error and logs the event, the channel id
  // and the message, so nothing reaches the code that emits.
  it('catches a throwing callback; the channel and its other handlers go on', () => {
    const warn = spyOnLog('warn');
    const other = vi.fn();
    const id = PusherService.subscribe('user-channel', 'order-status-change', { user_id: 7 }, () => {
      throw new Error('boom');
    })!;
    PusherService.subscribe('user-channel', 'order-confirmed', { user_id: 7 }, other);

    expect(() => channel(id).emit('order-status-change', {})).not.toThrow();
    expect(warn).toHaveBeenCalledWith('pusher callback failed for order-status-change in ' + id, 'boom');
    channel(id).emit('order-confirmed', { ok: 1 });
    expect(other).toHaveBeenCalledWith({ ok: 1 });
  });

  it('does not ask again for a channel whose subscription is still on its way', () => {
    const id = PusherService.subscribe('user-channel', 'new-pending-order', { user_id: 7 }, () => {})!;
    // Only subscribed and subscriptionPending both being false counts as refused. Setting pending
    // to true shows that a request under way is not sent twice.
    Object.assign(channel(id), { subscribed: false, subscriptionPending: true });
    PusherService.subscribe('user-channel', 'order-canceled', { user_id: 7 }, () => {});
    expect(client().subscribeCalls).toEqual([id]);
  });

  // The handler bound on the channel checks the data before it calls back, and a failed check ends
  // there, so a callback can count on the shape of what it gets.
  it.each([
    ['a text', 'order'],
    ['a list', [1, 2]],
    ['nothing', undefined],
  ])('drops an order event whose data is %s, not a record', (_case, data) => {
    const callback = vi.fn();
    const id = PusherService.subscribe('user-channel', 'new-pending-order', { user_id: 7 }, callback)!;
    channel(id).emit('new-pending-order', data);
    expect(callback).not.toHaveBeenCalled();
  });

  // subscribe makes the client before it looks in the registry and returns null when init throws,
  // so a channel registered by hand is not enough to get an id.
  it('gives null when no client can be made, even for a channel registered before', () => {
    spyOnLog('warn');
    const id = 'private-user-channel@user_id=1';
    PusherService.addChannel(new FakeChannel(id) as any, id);
    PusherService.loadConfig({});
    expect(PusherService.subscribe('user-channel', 'test', { user_id: 1 }, () => {})).toBeNull();
  });
});

describe('authorisation headers', () => {
  // The request data holds no token key here, so the identity falls back to the one init stored.
  it('carries the identity of the token given at start', () => {
    PusherService.init('stored-token');
    expect(client().authHeaders()).toEqual({
      Authorization: 'Bearer ',
      'Authorization-Identity': 'Bearer stored-token',
    });
  });

  it('sends only Authorization while nobody is signed in', () => {
    PusherService.loadConfig({ key: 'app-key', apiToken: 'api-1', authEndpoint: '/auth' });
    PusherService.subscribe('user-channel', 'test', { user_id: 1 }, () => {});
    expect(client().authHeaders()).toEqual({ Authorization: 'Bearer api-1' });
  });

  // The headers are computed at each authorisation, not when the client is made, so one client
  // follows both the sign-in and the logout. After the logout the token key remains with null, and
  // the identity header is left out.
  it('a client made lazily authenticates with the current login token, and stops after logout', () => {
    PusherService.subscribe('user-channel', 'test', { user_id: 1 }, () => {});
    HttpRequest.setData('token', 'fresh-login');
    expect(client().authHeaders()['Authorization-Identity']).toBe('Bearer fresh-login');
    HttpRequest.setData('token', null);
    expect(client().authHeaders()).toEqual({ Authorization: 'Bearer ' });
  });

  // The presence of the token key decides, not its value: null, an empty text and 42 all mean
  // nobody is signed in, with no fallback to stored-token. Otherwise a signed-out driver would
  // keep authenticating with the old identity.
  it.each([
    ['signed out', null],
    ['an empty token', ''],
    ['a token that is not text', 42],
  ])('drops the stored identity once the requests carry none (%s)', (_case, token) => {
    PusherService.loadConfig({ key: 'app-key', apiToken: 'api-1' });
    PusherService.init('stored-token');
    HttpRequest.setData('token', token);
    expect(client().authHeaders()).toEqual({ Authorization: 'Bearer api-1' });
  });

  it('an init with an empty token keeps no identity', () => {
    PusherService.init('stored-token');
    PusherService.init('');
    expect(PusherService.identityToken).toBeNull();
    expect(client().authHeaders()).toEqual({ Authorization: 'Bearer ' });
  });

  it('follows a new sign-in after the client was made with a stored token', () => {
    PusherService.init('stored-token');
    HttpRequest.setData('token', 'second-login');
    expect(client().authHeaders()['Authorization-Identity']).toBe('Bearer second-login');
  });
});

describe('loadConfig', () => {
  // The eu cluster and the TLS flag loaded before the test must not survive: loadConfig builds a
  // new object instead of merging into the old one.
  it('replaces the whole configuration: a field not given is empty', () => {
    PusherService.loadConfig({ key: 'other-key' });
    expect(PusherService.config).toEqual({
      key: 'other-key',
      cluster: '',
      apiToken: '',
      authEndpoint: '',
      forceTLS: false,
    });
    PusherService.init();
    expect(client().options).toMatchObject({ cluster: '', forceTLS: false });
  });
});

describe('client options', () => {
  it('uses the configured key, cluster, endpoint and TLS, with the socket address from the settings', () => {
    PusherService.init();
    expect(client().key).toBe('app-key');
    expect(client().options).toMatchObject({
      cluster: 'eu',
      forceTLS: true,
      wsHost: settings.pusherWsHost,
      wsPort: settings.pusherWsPort,
      wssPort: settings.pusherWsPort,
      enabledTransports: ['ws', 'wss'],
      channelAuthorization: { endpoint: 'https://server.test/sys/push/auth/pusher', transport: 'ajax' },
    });
  });

  it('without a socket host setting leaves the address to the cluster', () => {
    const host = settings.pusherWsHost;
    settings.pusherWsHost = '';
    // The settings object is shared, so the host is put back even if init throws. The checks can
    // come after that, because the options were already built inside init.
    try {
      PusherService.init();
    } finally {
      settings.pusherWsHost = host;
    }
    expect(client().options).not.toHaveProperty('wsHost');
    expect(client().options).not.toHaveProperty('enabledTransports');
    expect(client().options.cluster).toBe('eu');
  });

  it.each([
    [true, true],
    [false, false],
  ])('logs to the console in a development build only (development %s)', (dev, logs) => {
    // init sets the logging flag on the client class each time it runs, so the stub has to be in
    // place before the call.
    vi.stubEnv('DEV', dev);
    PusherService.init();
    expect(FakePusher.logToConsole).toBe(logs);
  });

  // init swaps the waiting list for an empty one before running it, so a listener runs once, and
  // each call has its own catch, so the broken first one does not stop the second. The reset
  // before each test does not empty this list; a listener still waiting would be handed to the
  // next test's client.
  it('hands the next client made, also a lazy one, to each waiting listener once', () => {
    const warn = spyOnLog('warn');
    const seen: unknown[] = [];
    PusherService.whenNextClientCreated(() => {
      throw new Error('listener broke');
    });
    PusherService.whenNextClientCreated((made) => seen.push(made));
    PusherService.subscribe('user-channel', 'test', { user_id: 1 }, () => {});
    expect(seen).toEqual([PusherService.pusherInstance]);
    expect(warn).toHaveBeenCalledWith('[PUSHER] a client listener failed', 'listener broke');
    PusherService.init();
    expect(seen).toHaveLength(1);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('a later init replaces the client', () => {
    const first = PusherService.init();
    expect(PusherService.init()).not.toBe(first);
  });
});

describe('unsubscribe and registry', () => {
  // Unsubscribing must not create a client just to drop a channel, so pusherInstance is still null
  // afterwards.
  it('does nothing before any client exists', () => {
    const warn = spyOnLog('warn');
    expect(() => PusherService.unsubscribe('private-user-channel@user_id=1')).not.toThrow();
    expect(warn).not.toHaveBeenCalled();
    expect(PusherService.pusherInstance).toBeNull();
  });

  it('unsubscribes the client and forgets the channel', () => {
    const id = PusherService.subscribe('order-channel', 'order-status-change', { order_id: 5 }, () => {})!;
    expect(PusherService.hasChannel(id)).toBeTruthy();
    PusherService.unsubscribe(id);
    expect(client().unsubscribeCalls).toEqual([id]);
    expect(PusherService.hasChannel(id)).toBe(false);
    expect(PusherService.getChannel(id)).toBeNull();
  });

  // typeof null is also object, so hasChannel needs its separate null check; the two entries cover
  // one half of the condition each.
  it('tells a registered object from anything else', () => {
    const id = 'private-user-channel@user_id=1';
    PusherService.channels[id] = 'not a channel' as any;
    expect(PusherService.hasChannel(id)).toBe(false);
    PusherService.channels[id] = null as any;
    expect(PusherService.hasChannel(id)).toBe(false);
  });

  // The registry entry is deleted after the client's call within the same try, so it goes only
  // when that call succeeds.
  it('logs a failed unsubscribe and keeps going', () => {
    const warn = spyOnLog('warn');
    const id = PusherService.subscribe('order-channel', 'order-status-change', { order_id: 5 }, () => {})!;
    client().failUnsubscribe = new Error('socket gone');
    expect(() => PusherService.unsubscribe(id)).not.toThrow();
    expect(warn).toHaveBeenCalledWith(
      '[PUSHER] failed to unsubscribe!',
      expect.objectContaining({ channelName: id, error: 'socket gone' }),
    );
  });
});

describe('unbind', () => {
  // Unbinding works on one event's handler and never on the subscription, as other screens may
  // listen on the same channel; the empty unsubscribeCalls shows this.
  it('removes only the one handler of the event; the channel and its other events stay', () => {
    const chat = vi.fn();
    const offers = vi.fn();
    const id = PusherService.subscribe('user-channel', 'chat-message', { user_id: 7 }, chat)!;
    PusherService.subscribe('user-channel', 'new-pending-order', { user_id: 7 }, offers);
    expect(PusherService.unbind(id, 'chat-message')).toBe(true);
    channel(id).emit('chat-message', { message: 'x' });
    channel(id).emit('new-pending-order', { order_id: 1 });
    expect(chat).not.toHaveBeenCalled();
    expect(offers).toHaveBeenCalledWith({ order_id: 1 });
    expect(channel(id).count('chat-message')).toBe(0);
    expect(client().unsubscribeCalls).toEqual([]);
    expect(PusherService.hasChannel(id)).toBeTruthy();
  });

  // The channel stays registered after each unbind, so three rounds ask the client for it only
  // once.
  it('subscribe and unbind in turn leave one handler while bound and none after', () => {
    const id = PusherService.channelId('user-channel', { user_id: 7 });
    for (let round = 0; round < 3; round++) {
      const callback = vi.fn();
      PusherService.subscribe('user-channel', 'chat-message', { user_id: 7 }, callback);
      expect(channel(id).count('chat-message')).toBe(1);
      PusherService.unbind(id, 'chat-message', callback);
      expect(channel(id).count('chat-message')).toBe(0);
    }
    expect(client().subscribeCalls).toEqual([id]);
  });

  it('removes the handler when given the callback still bound', () => {
    const callback = vi.fn();
    const id = PusherService.subscribe('user-channel', 'chat-message', { user_id: 7 }, callback)!;
    expect(PusherService.unbind(id, 'chat-message', callback)).toBe(true);
    channel(id).emit('chat-message', 1);
    expect(callback).not.toHaveBeenCalled();
    // The binding was forgotten along with the handler, so a repeated unbind finds nothing and
    // reports false.
    expect(PusherService.unbind(id, 'chat-message', callback)).toBe(false);
  });

  // The service remembers the callback next to the handler it bound. Here newer is the remembered
  // one, so passing older does not match and nothing is removed.
  it('leaves the handler of a later subscriber when given an older callback', () => {
    const older = vi.fn();
    const newer = vi.fn();
    const id = PusherService.subscribe('user-channel', 'chat-message', { user_id: 7 }, older)!;
    PusherService.subscribe('user-channel', 'chat-message', { user_id: 7 }, newer);
    expect(PusherService.unbind(id, 'chat-message', older)).toBe(false);
    channel(id).emit('chat-message', 1);
    expect(newer).toHaveBeenCalledWith(1);
    expect(older).not.toHaveBeenCalled();
  });

  // The two rows miss at different steps: the first finds no channel in the registry, the second
  // finds the channel and its handlers but none for that event.
  it.each([
    ['an unknown channel', 'private-none', 'chat-message'],
    ['an event never bound', 'private-user-channel@user_id=7', 'order-canceled'],
  ])('does nothing for %s', (_case, channelId, eventName) => {
    PusherService.subscribe('user-channel', 'chat-message', { user_id: 7 }, () => {});
    expect(PusherService.unbind(channelId, eventName)).toBe(false);
    expect(channel('private-user-channel@user_id=7').count('chat-message')).toBe(1);
  });
});
