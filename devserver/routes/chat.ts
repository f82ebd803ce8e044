// The order chat between the driver and the client, and a control that plays the client.
import type { StandInApp } from '../app';
import { getOrder } from '../orders';
import type { World } from '../world';
import { area } from '../world';
import { sendToDriver } from './dispatch';
import { signedIn } from './driver';

export interface StandInChatMessage {
  /**
   * Drawn from one counter for the whole world, so ids are unique across orders and rise in the
   * order the messages were stored.
   */
  _id: number;
  text: string;
  createdAt: string;
  user: { _id: number; name: string; avatar: string | null };
  order_id: number;
  type: 'driver' | 'client';
}

interface ChatState {
  nextId: number;
  byOrder: Map<number, StandInChatMessage[]>;
}

/**
 * The routes and store() reach the chats through here, so they work on one counter and one map per
 * world.
 */
function stateOf(world: World): ChatState {
  return area(world, 'chat', () => ({ nextId: 1, byOrder: new Map<number, StandInChatMessage[]>() }));
}

function store(world: World, message: Omit<StandInChatMessage, '_id' | 'createdAt'>): StandInChatMessage {
  const state = stateOf(world);
  // The first message takes _id 1 and leaves nextId at 2. The spread comes last, and the Omit type
  // keeps callers from passing their own id or time.
  const full = { _id: state.nextId++, createdAt: new Date().toISOString(), ...message };
  // An order's list is made with its first message; the readers fall back to an empty list and add
  // no entry.
  if (!state.byOrder.has(message.order_id)) state.byOrder.set(message.order_id, []);
  state.byOrder.get(message.order_id)!.push(full);
  return full;
}

export function register(app: StandInApp): void {
  app.api(
    '/chat/messages',
    signedIn((driver, fields, world) => {
      const order = getOrder(world, fields.order_id);
      if (!order) return { success: false, error: 'Comanda nu exista' };
      return {
        success: true,
        messages: stateOf(world).byOrder.get(order.id) ?? [],
        user: { _id: driver.id, name: driver.name, avatar: null },
      };
    }),
  );

  app.api(
    '/chat/send_message',
    signedIn((driver, fields, world) => {
      const order = getOrder(world, fields.order_id);
      if (!order) return { success: false, error: 'Comanda nu exista' };
      // A text of blanks only is refused, but an accepted text is stored as sent, with its outer
      // spaces.
      if (!fields.message || !fields.message.trim()) return { success: false, error: 'Mesajul este gol' };
      // Compared as strings because request fields arrive as text: client 5 matches the field '5'.
      if (String(order.client?.user_id) !== String(fields.user_id))
        return { success: false, error: 'Clientul nu apartine comenzii' };
      const message = store(world, {
        text: fields.message,
        user: { _id: driver.id, name: driver.name, avatar: null },
        order_id: order.id,
        type: 'driver',
      });
      return { success: true, message };
    }),
  );

  /** The client writes in the order's chat; `live` false only stores it (history), else it goes out at once. */
  app.control('POST', '/chat/client-message', (body: { order_id: number; text: string; live?: boolean }) => {
    const order = getOrder(app.world, body?.order_id);
    if (!order) return { ok: false, error: 'Comanda nu exista' };
    // Without a driver or a user_id this is NaN, which the isFinite test below turns into an error
    // for live messages.
    const driverId = Number((order.driver as { user_id?: unknown } | undefined)?.user_id);
    const message = store(app.world, {
      text: String(body.text ?? ''),
      user: {
        _id: Number(order.client?.user_id),
        name: String(order.client?.name ?? ''),
        avatar: null,
      },
      order_id: order.id,
      type: 'client',
    });
    // Only an explicit false stops here; a body without `live` is sent. The message is already in
    // the history at this point.
    if (body.live === false) return { ok: true, message };
    if (!Number.isFinite(driverId)) return { ok: false, error: 'the order has no driver' };
    // Both event names are given, so it goes out over either transport, and it waits in the
    // dispatch queue while the driver is unreachable.
    sendToDriver(app.world, driverId, 'chat.message', 'chat-message', { message });
    return { ok: true, message };
  });

  app.control('GET', '/chat', (_body, query) => {
    const orderId = Number(query.get('order_id'));
    return { messages: stateOf(app.world).byOrder.get(orderId) ?? [] };
  });
}
