// @vitest-environment node
import Pusher, { type Channel, type Options } from 'pusher-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest } from '../core/api/HttpRequest';
import { PusherService } from '../core/realtime/PusherService';
import { startStandIn, type StandIn } from './index';
import { pointPusherAt, pusherPeer, standInClient } from './testing/standIn';
import { PUSHER_APP_KEY, PUSHER_AUTH_PATH } from './pusher';

/**
 * Reassigned before each test, so code that needs the running instance has to read this variable
 * at call time.
 */
let standIn: StandIn;
/**
 * A getter is passed because standIn is still unassigned when this line runs; beforeEach fills it
 * later.
 */
const { control } = standInClient(() => standIn);
/**
 * Collects the extra clients that peer() makes, so afterEach can disconnect them even when a test
 * fails halfway.
 */
const peers: Pusher[] = [];

/** Resolves with "ok" once the channel is subscribed, or with the refusal's HTTP status. */
function outcome(channel: Channel): Promise<'ok' | number> {
  // Call this straight after subscribe, before the event loop runs again. The handlers see only
  // later events, so a result that has already been emitted would leave the promise pending. The
  // first resolve wins, and later events on the channel change nothing.
  return new Promise((resolve) => {
    channel.bind('pusher:subscription_succeeded', () => resolve('ok'));
    channel.bind('pusher:subscription_error', (error: { status: number }) => resolve(error.status));
  });
}

/** Another client of the same stand-in, signed in with the given token (or authorised its own way). */
function peer(token?: string, channelAuthorization?: Options['channelAuthorization']): Pusher {
  const client = pusherPeer(standIn, token, channelAuthorization);
  peers.push(client);
  return client;
}

beforeEach(async () => {
  // The client's own console log is on in development builds.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  standIn = await startStandIn(0);
  // Has to follow the start, because it takes the running instance.
  pointPusherAt(standIn);
  // The token, the subscriptions and the request data live outside the test, so they are reset to
  // keep one test's sign-in from leaking into the next.
  PusherService.identityToken = null;
  PusherService.clearAll();
  HttpRequest.clearData();
});

afterEach(async () => {
  PusherService.pusherInstance?.disconnect();
  PusherService.pusherInstance = null;
  // splice(0) returns the clients and empties the array in one step, so the next test starts with
  // no peers.
  for (const client of peers.splice(0)) client.disconnect();
  HttpRequest.clearData();
  await standIn.close();
});

describe('Pusher over the stand-in', () => {
  it('a driver signed in after start gets server and client events on his user channel', async () => {
    // The client is made lazily by the first subscription, after the sign-in set the login token.
    HttpRequest.setData('token', 'demo-token-17');
    const received: unknown[] = [];
    const id = PusherService.subscribe('user-channel', 'new-pending-order', { user_id: 17 }, (data) =>
      received.push(data),
    );
    PusherService.subscribe('user-channel', 'client-hello', { user_id: 17 }, (data) => received.push(data));
    // The id is the full channel name sent to the server: the private- prefix, the base name, then
    // the parameter after the @ sign.
    expect(id).toBe('private-user-channel@user_id=17');
    expect(await outcome(PusherService.getChannel(id!)!)).toBe('ok');

    const auth = standIn.app.requests.filter((r) => r.path === PUSHER_AUTH_PATH);
    expect(auth.at(-1)?.headers['authorization-identity']).toBe('Bearer demo-token-17');

    // One connection holds the channel at this point, hence delivered is 1. The hub sends the data
    // as JSON text, and the client turns it back into an object before the callback sees it.
    expect(
      await control('POST', '/pusher/trigger', {
        channel: id,
        event: 'new-pending-order',
        data: { order_id: 55 },
      }),
    ).toEqual({
      delivered: 1,
    });
    await vi.waitFor(() => expect(received).toEqual([{ order_id: 55 }]));

    // The same driver on a second connection sends a client event; only the other subscriber gets it.
    const other = peer('demo-token-17');
    const channel = other.subscribe(id!);
    // The subscription must be complete before the trigger, since relay refuses a client event
    // from a connection that has not joined the channel.
    expect(await outcome(channel)).toBe('ok');
    channel.trigger('client-hello', { text: 'hi' });
    await vi.waitFor(() => expect(received).toEqual([{ order_id: 55 }, { text: 'hi' }]));
    const events = await control('GET', `/pusher/events?channel=${encodeURIComponent(id!)}`);
    // The client did not send driverId; the hub looks it up from the socket's earlier channel
    // authorisation.
    expect(events.client).toMatchObject([{ event: 'client-hello', data: { text: 'hi' }, driverId: 17 }]);
  });

  it('a channel refused before the sign-in is joined when it is subscribed again after it', async () => {
    const id = PusherService.subscribe('user-channel', 'new-pending-order', { user_id: 17 }, () => {})!;
    // No token is set yet, so the authorisation route answers 403 and the channel is never added
    // to the connection.
    expect(await outcome(PusherService.getChannel(id)!)).toBe(403);
    HttpRequest.setData('token', 'demo-token-17');
    const received: unknown[] = [];
    PusherService.subscribe('user-channel', 'new-pending-order', { user_id: 17 }, (data) =>
      received.push(data),
    );
    expect(await outcome(PusherService.getChannel(id)!)).toBe('ok');
    await control('POST', '/pusher/trigger', {
      channel: id,
      event: 'new-pending-order',
      data: { order_id: 56 },
    });
    await vi.waitFor(() => expect(received).toEqual([{ order_id: 56 }]));
  });

  // The first column only completes the test title. Order 900 has no owner here because nothing
  // granted it, so even a signed-in driver is refused.
  it.each([
    ['without a login token', undefined, 'private-user-channel@user_id=17'],
    ['with an unknown token', 'not-a-session', 'private-user-channel@user_id=17'],
    ["for another driver's user channel", 'demo-token-18', 'private-user-channel@user_id=17'],
    ['for an order that is not his', 'demo-token-17', 'private-order-channel@order_id=900'],
    ['for a channel of no known kind', 'demo-token-17', 'private-something@id=3'],
  ])('refuses the subscription %s', async (_case, token, channelName) => {
    const client = peer(token);
    expect(await outcome(client.subscribe(channelName))).toBe(403);
    // A refused client may stay connected, so the check is on the channel map and not on the
    // number of connections.
    expect((await control('GET', '/pusher/channels')).channels).toEqual({});
  });

  it('lets a signed-in driver join a dispatcher reply channel, but not without a token', async () => {
    expect(await outcome(peer('demo-token-17').subscribe('private-driver_dispatcher@receiver_id=3'))).toBe(
      'ok',
    );
    expect(await outcome(peer(undefined).subscribe('private-driver_dispatcher@receiver_id=3'))).toBe(403);
  });

  it("lets a driver join his own order's channel", async () => {
    // The grant stores driver 17 as the owner of order 900, so driver 18 fails the comparison in
    // mayJoin.
    await control('POST', '/pusher/order-channel', { orderId: 900, driverId: 17 });
    expect(await outcome(peer('demo-token-17').subscribe('private-order-channel@order_id=900'))).toBe('ok');
    expect(await outcome(peer('demo-token-18').subscribe('private-order-channel@order_id=900'))).toBe(403);
  });

  it('refuses a subscription whose signature the stand-in did not make', async () => {
    // The custom handler answers locally and skips the authorisation route. The refusal therefore
    // comes from the signature check on the socket, which reports 401 where the route would give
    // 403.
    const client = peer(undefined, {
      customHandler: (_params, callback) => callback(null, { auth: `${PUSHER_APP_KEY}:${'0'.repeat(64)}` }),
    } as Options['channelAuthorization']);
    expect(await outcome(client.subscribe('private-user-channel@user_id=17'))).toBe(401);
  });

  it('answers pings', async () => {
    const client = peer();
    // The ping needs an open connection. The client has only just been created, so the handler is
    // bound before the event can fire.
    await new Promise<void>((resolve) => client.connection.bind('connected', () => resolve()));
    // Listening starts before the ping is sent, so the reply cannot be missed.
    const pong = new Promise<void>((resolve) =>
      client.connection.bind('message', (m: { event: string }) => m.event === 'pusher:pong' && resolve()),
    );
    // Sends a ping at once instead of waiting for the client's own inactivity timer.
    (client.connection as any).send_event('pusher:ping', {});
    await pong;
  });
});
