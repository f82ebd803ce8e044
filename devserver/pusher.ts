// The Pusher Channels protocol on a WebSocket, with private channels authorised for signed-in drivers only.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import Pusher from 'pusher';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import type { StandInApp } from './app';
import { parseFields, sendJson } from './http';
import { area, driverByToken, type DriverAccount, type World } from './world';

/**
 * Clients post their socket id and channel name here to get the signature that subscribe later
 * checks.
 */
export const PUSHER_AUTH_PATH = '/sys/push/auth/pusher';
/** The application key the app is built with by default (not a secret). */
export const PUSHER_APP_KEY = process.env.STAND_IN_PUSHER_KEY ?? '0f1e2d3c4b5a69788796';
/**
 * Only announced to the client in the greeting; the server starts no timer of its own from it.
 */
const ACTIVITY_TIMEOUT_S = 120;

/**
 * One shape serves both event lists. trigger leaves the two sender fields unset, and relay fills
 * them.
 */
export interface PusherEventRecord {
  at: number;
  channel: string;
  event: string;
  data: unknown;
  /** For client events: the sender's socket and driver. */
  socketId?: string;
  driverId?: number;
}

/**
 * One open socket with the channels it has joined. A name enters the set only through subscribe,
 * so delivery code can rely on membership without checking signatures again.
 */
interface Connection {
  socket: WebSocket;
  socketId: string;
  channels: Set<string>;
}

/**
 * The state shared by the authorisation route, the socket handlers, the control routes and
 * triggerPusher. They must all work on the same hub of a world, or events would miss the connected
 * sockets.
 */
export interface PusherHub {
  /** Signs channel authorisations; its secret lives only in this process. */
  signer: Pusher;
  connections: Set<Connection>;
  /** Orders whose channel a driver may join: order id to driver id. */
  orderOwners: Map<string, number>;
  /** The driver each socket was last authorised for, so client events name their sender. */
  socketDrivers: Map<string, number>;
  clientEvents: PusherEventRecord[];
  serverEvents: PusherEventRecord[];
  /** Sends a server event to every subscriber of the channel; returns how many got it. */
  trigger(channel: string, event: string, data: unknown): number;
  /**
   * Counts membership alone, so a socket that is closing still counts here while trigger skips it.
   */
  subscribers(channel: string): number;
  disconnectAll(): number;
}

/**
 * The methods refer to hub and connections through the closure and not through this, so they keep
 * working when passed around detached.
 */
function createHub(): PusherHub {
  // Used here for signing, which is computed locally without a network call. Without a configured
  // secret each hub gets its own random one, so a signature made by one hub does not verify on
  // another.
  const signer = new Pusher({
    appId: 'stand-in',
    key: PUSHER_APP_KEY,
    secret: process.env.STAND_IN_PUSHER_SECRET || randomBytes(24).toString('hex'),
    host: '127.0.0.1',
  });
  // trigger, subscribers and disconnectAll read this Set directly, while register goes through
  // hub.connections. Change its contents but never replace the Set on the hub, or the two would
  // drift apart.
  const connections = new Set<Connection>();
  const hub: PusherHub = {
    signer,
    connections,
    orderOwners: new Map(),
    socketDrivers: new Map(),
    clientEvents: [],
    serverEvents: [],
    // The data is encoded twice: { order_id: 55 } becomes the text {"order_id":55} inside the JSON
    // frame. A string is sent as it is, and null or undefined becomes {}.
    trigger(channel, event, data) {
      // Recorded before delivery and in its original form, so an event with no subscribers still
      // appears in the list.
      hub.serverEvents.push({ at: Date.now(), channel, event, data });
      // Server events carry their data as JSON text.
      const frame = JSON.stringify({
        event,
        channel,
        data: typeof data === 'string' ? data : JSON.stringify(data ?? {}),
      });
      let delivered = 0;
      for (const connection of connections) {
        // A socket can be closing while it is still in the set. Such a socket is neither sent to
        // nor counted, so the result is the number of frames handed to open sockets, not confirmed
        // receipts.
        if (connection.channels.has(channel) && connection.socket.readyState === WebSocket.OPEN) {
          connection.socket.send(frame);
          delivered += 1;
        }
      }
      return delivered;
    },
    subscribers(channel) {
      let count = 0;
      for (const connection of connections) if (connection.channels.has(channel)) count += 1;
      return count;
    },
    disconnectAll() {
      const count = connections.size;
      // Iterates over a copy because each socket's close handler deletes its connection from the
      // set. terminate drops the socket without waiting for a closing handshake.
      for (const connection of [...connections]) connection.socket.terminate();
      return count;
    },
  };
  return hub;
}

export function pusherHub(world: World): PusherHub {
  return area(world, 'pusher', createHub);
}

/** A server event from the world (new order, status change, ...). */
export function triggerPusher(world: World, channel: string, event: string, data: unknown): number {
  // A result of 0 means nobody was listening; the event is recorded all the same.
  return pusherHub(world).trigger(channel, event, data);
}

/** Lets the driver join the order's channel (the orders area calls it when an order becomes the driver's). */
export function grantOrderChannel(world: World, orderId: string | number, driverId: number): void {
  // The key is text because the channel name yields text, so 900 and '900' name the same order. A
  // later grant for the same order replaces the earlier driver.
  pusherHub(world).orderOwners.set(String(orderId), driverId);
}

function ownerOfOrder(world: World, orderId: string): number | undefined {
  const granted = pusherHub(world).orderOwners.get(orderId);
  // An explicit grant wins over whatever owner the world's own order carries.
  if (granted !== undefined) return granted;
  // Orders the world keeps itself, if it keeps any.
  const orders = (world as unknown as { orders?: unknown }).orders;
  // Accepts a Map or an array; for anything else the list is empty and the order has no owner.
  const list = orders instanceof Map ? [...orders.values()] : Array.isArray(orders) ? orders : [];
  for (const order of list as Record<string, any>[]) {
    if (order && String(order.id) === orderId) {
      // Takes the first of the three fields that is neither null nor undefined.
      const owner = order.driver_id ?? order.driverId ?? order.driver?.id;
      // Converted to a number because mayJoin compares with ===, so an owner stored as '17' still
      // equals driver 17. The first order with a matching id decides, even when it has no owner.
      return owner === undefined || owner === null ? undefined : Number(owner);
    }
  }
  return undefined;
}

/** Which private channels a driver may join: his own user channel and the channels of his own orders. */
export function mayJoin(world: World, driver: DriverAccount, channel: string): boolean {
  // The pattern is anchored at both ends and the value may not contain a semicolon.
  // private-user-channel@user_id=17 yields '17', while the same name with ;x=1 appended does not
  // match and ends in the refusal below.
  const user = /^private-user-channel@user_id=([^;]+)$/.exec(channel);
  if (user) return user[1] === String(driver.id);
  const order = /^private-order-channel@order_id=([^;]+)$/.exec(channel);
  // An order without an owner gives undefined, which equals no driver's id, so it is refused.
  if (order) return ownerOfOrder(world, order[1]) === driver.id;
  // Any signed-in driver may answer a dispatcher on the dispatcher's reply channel.
  if (/^private-driver_dispatcher@receiver_id=[^;]+$/.test(channel)) return true;
  // Refusal is the default: a new kind of channel stays closed until it gets a rule above.
  return false;
}

function identityToken(req: IncomingMessage): string | undefined {
  // Node lower-cases incoming header names, so the lookup has to use lower case.
  const header = req.headers['authorization-identity'];
  const value = Array.isArray(header) ? header[0] : header;
  // Bearer demo-token-17 yields demo-token-17. A missing header or a different scheme yields
  // undefined.
  const match = /^Bearer\s+(.+)$/.exec(value ?? '');
  return match ? match[1].trim() : undefined;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the length test must come first.
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * For the protocol's own events, whose data travels as JSON text inside the JSON frame. Passing no
 * channel leaves the key out altogether.
 */
function frame(event: string, data: unknown, channel?: string): string {
  return JSON.stringify(
    channel === undefined
      ? { event, data: JSON.stringify(data) }
      : { event, channel, data: JSON.stringify(data) },
  );
}

export function register(app: StandInApp): void {
  const world = app.world;
  const hub = pusherHub(world);
  // With noServer the socket server opens no port; connections reach it only through the upgrade
  // handler below.
  const wss = new WebSocketServer({ noServer: true });

  app.route('POST', PUSHER_AUTH_PATH, async (req: IncomingMessage, res: ServerResponse, body: Buffer) => {
    const fields = await parseFields(req, body);
    const socketId = fields.socket_id ?? '';
    const channel = fields.channel_name ?? '';
    const driver = driverByToken(world, identityToken(req));
    if (!driver) return sendJson(res, 403, { error: 'not signed in' });
    // A channel without the private- prefix is refused here too, since it needs no signature.
    if (!channel.startsWith('private-') || !mayJoin(world, driver, channel)) {
      return sendJson(res, 403, { error: `no access to ${channel}` });
    }
    try {
      const auth = hub.signer.authorizeChannel(socketId, channel);
      // Stored only after signing has succeeded, so a request that ends in 400 leaves no entry.
      // relay reads it to name the sender, and forget removes it when the socket closes.
      hub.socketDrivers.set(socketId, driver.id);
      return sendJson(res, 200, auth);
    } catch (error) {
      return sendJson(res, 400, { error: (error as Error).message });
    }
  });

  app.upgrade((req, socket, head) => {
    // req.url holds only path and query, so URL needs a base; its host plays no part. For
    // /app/KEY?protocol=7 the match is on /app/KEY, and the query is ignored.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const match = /^\/app\/([^/]+)$/.exec(url.pathname);
    if (!match) return false;
    wss.handleUpgrade(req, socket, head, (ws) => {
      // The key is checked after the handshake because the error frame and the close code can only
      // travel over an open WebSocket. accept is not reached, so such a socket never joins the
      // hub.
      if (match[1] !== PUSHER_APP_KEY) {
        ws.send(frame('pusher:error', { code: 4001, message: `App key ${match[1]} not in this cluster` }));
        ws.close(4001, 'unknown app key');
        return;
      }
      accept(ws);
    });
    return true;
  });

  function accept(socket: WebSocket) {
    // The socket id is two random numbers joined by a dot, such as 482.9137. Signatures cover it,
    // which ties each one to this connection.
    const connection: Connection = {
      socket,
      socketId: `${randomInt(1e9)}.${randomInt(1e9)}`,
      channels: new Set(),
    };
    hub.connections.add(connection);
    // May run twice for one socket, as an error is normally followed by close; deleting a missing
    // entry does nothing.
    const forget = () => {
      hub.connections.delete(connection);
      hub.socketDrivers.delete(connection.socketId);
    };
    socket.on('close', forget);
    socket.on('error', forget);
    socket.on('message', (raw) => onMessage(connection, raw));
    // The client needs this socket id before it can ask for a channel signature, so the greeting
    // goes out without waiting for a message.
    socket.send(
      frame('pusher:connection_established', {
        socket_id: connection.socketId,
        activity_timeout: ACTIVITY_TIMEOUT_S,
      }),
    );
  }

  // Reports the problem and leaves the connection open. Here data is a plain object, not JSON text
  // as in frame.
  function fail(connection: Connection, message: string, code: number | null = null) {
    connection.socket.send(JSON.stringify({ event: 'pusher:error', data: { code, message } }));
  }

  function onMessage(connection: Connection, raw: RawData) {
    let message: { event?: string; channel?: string; data?: any };
    try {
      message = JSON.parse(raw.toString());
    } catch {
      return fail(connection, 'message is not JSON');
    }
    const event = message.event ?? '';
    let data = message.data;
    // Only the protocol's own events have text data decoded. Client events keep theirs as
    // received, because relay passes it on unchanged. Text that fails to parse has no channel
    // property, so a subscribe carrying it is answered with "channel is required".
    if (typeof data === 'string' && event.startsWith('pusher:')) {
      try {
        data = JSON.parse(data);
      } catch {
        // kept as text
      }
    }
    switch (event) {
      case 'pusher:ping':
        connection.socket.send(JSON.stringify({ event: 'pusher:pong', data: '{}' }));
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        return subscribe(connection, data ?? {});
      case 'pusher:unsubscribe':
        // No reply is sent, and removing a channel that was never joined has no effect.
        connection.channels.delete(String(data?.channel ?? ''));
        return;
      default:
        if (event.startsWith('client-')) return relay(connection, event, message.channel ?? '', message.data);
        return fail(connection, `unsupported event ${event}`);
    }
  }

  function subscribe(connection: Connection, data: { channel?: string; auth?: string }) {
    const channel = String(data.channel ?? '');
    if (!channel) return fail(connection, 'channel is required');
    if (channel.startsWith('presence-')) return fail(connection, 'presence channels are not served here');
    // Other names, apart from the presence- ones refused above, are joined without a signature.
    if (channel.startsWith('private-')) {
      let expected: string;
      try {
        // The signature is computed again from this connection's own socket id, so one issued for
        // another socket or channel does not match. Nothing has to be remembered from the
        // authorisation route.
        expected = hub.signer.authorizeChannel(connection.socketId, channel).auth;
      } catch (error) {
        return fail(connection, (error as Error).message);
      }
      if (typeof data.auth !== 'string' || !sameText(data.auth, expected)) {
        return connection.socket.send(
          JSON.stringify({
            event: 'pusher:subscription_error',
            channel,
            data: { type: 'AuthError', error: `Invalid signature for ${channel}`, status: 401 },
          }),
        );
      }
    }
    // Joined before the confirmation is sent, so a client that has seen it misses no later event.
    // Repeating a subscription gives another confirmation but no double delivery, since channels
    // is a Set.
    connection.channels.add(channel);
    connection.socket.send(frame('pusher_internal:subscription_succeeded', {}, channel));
  }

  function relay(connection: Connection, event: string, channel: string, data: unknown) {
    if (!channel.startsWith('private-')) return fail(connection, 'client events need a private channel');
    if (!connection.channels.has(channel)) return fail(connection, `not subscribed to ${channel}`);
    // Reached only after both checks pass, and recorded even if no other connection is on the
    // channel.
    hub.clientEvents.push({
      at: Date.now(),
      channel,
      event,
      data,
      socketId: connection.socketId,
      driverId: hub.socketDrivers.get(connection.socketId),
    });
    // The data goes out in the form it came in, unlike trigger, which turns objects into text.
    const out = JSON.stringify({ event, channel, data });
    for (const other of hub.connections) {
      // The sender is left out, so it does not receive its own event back.
      if (other !== connection && other.channels.has(channel) && other.socket.readyState === WebSocket.OPEN)
        other.socket.send(out);
    }
  }

  app.control('POST', '/pusher/trigger', (body: { channel?: string; event?: string; data?: unknown }) => {
    // Empty strings are refused as well as missing values. The data may be left out, and trigger
    // then sends {}.
    if (!body?.channel || !body?.event) return { error: 'channel and event are required' };
    return { delivered: hub.trigger(body.channel, body.event, body.data) };
  });
  app.control('GET', '/pusher/events', (_body, query) => {
    const channel = query.get('channel');
    // Without a channel in the query both lists are returned whole.
    const pick = (list: PusherEventRecord[]) => (channel ? list.filter((e) => e.channel === channel) : list);
    return { client: pick(hub.clientEvents), server: pick(hub.serverEvents) };
  });
  app.control('GET', '/pusher/channels', () => {
    // Built from the live connections, so a channel that nobody holds is absent instead of 0. Two
    // connections on one channel give 2.
    const channels: Record<string, number> = {};
    for (const connection of hub.connections)
      for (const channel of connection.channels) channels[channel] = (channels[channel] ?? 0) + 1;
    return { connections: hub.connections.size, channels };
  });
  app.control('POST', '/pusher/order-channel', (body: { orderId?: string | number; driverId?: number }) => {
    // Compares with undefined, so an order id of 0 is accepted.
    if (body?.orderId === undefined || body?.driverId === undefined)
      return { error: 'orderId and driverId are required' };
    grantOrderChannel(world, body.orderId, Number(body.driverId));
    return { ok: true };
  });
  app.control('POST', '/pusher/disconnect', () => ({ disconnected: hub.disconnectAll() }));

  app.onClose(() => {
    // Closing the socket server does not end sockets that are already open, so they are terminated
    // first.
    hub.disconnectAll();
    wss.close();
  });
}
