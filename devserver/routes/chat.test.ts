// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { confirmOrder, createOffer, takeOrder } from '../orders';

let standIn: StandIn;
beforeEach(async () => {
  standIn = await startStandIn(0);
});
afterEach(() => standIn.close());

/**
 * A function, because each test has its own world and the driver must be read from the current
 * one.
 */
const demo = () => standIn.app.world.drivers[0];

function post(path: string, fields: Record<string, string>) {
  // The content type is left to fetch, which adds the multipart boundary itself.
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // The HTTP status is not checked, so refusals are judged by their JSON body.
  return fetch(`${standIn.url}/sys/mobile${path}`, { method: 'POST', body: form }).then((r) => r.json());
}
const control = (method: string, path: string, body?: unknown) =>
  fetch(`${standIn.url}/__control${path}`, { method, body: body ? JSON.stringify(body) : undefined }).then(
    (r) => r.json(),
  );

/**
 * Takes an order through offer, acceptance and confirmation directly in the world, without HTTP.
 * The steps must run in this order, and the tests read the same object afterwards, expecting it to
 * carry the driver.
 */
function activeOrder() {
  const world = standIn.app.world;
  const order = createOffer(world, { driverIds: [demo().id] });
  takeOrder(world, demo().id, order.id, { time: '5' });
  confirmOrder(world, order.id);
  return order;
}

describe('order chat', () => {
  it('keeps the history of both sides and marks the driver as the own user', async () => {
    const order = activeOrder();
    expect(order.driver).toEqual({ id: demo().id, user_id: demo().id });
    await control('POST', '/chat/client-message', {
      order_id: order.id,
      text: 'Sunt la poarta',
      live: false,
    });
    // user_id names the client who receives the message, while the user in the answer is the
    // driver who wrote it.
    const sent = await post('/chat/send_message', {
      token: demo().token,
      order_id: String(order.id),
      user_id: String(order.client.user_id),
      message: 'Ajung in 2 minute',
      type: 'driver',
    });
    expect(sent).toMatchObject({ success: true, message: { text: 'Ajung in 2 minute', user: { _id: 17 } } });
    const history = await post('/chat/messages', {
      token: demo().token,
      order_id: String(order.id),
      to_id: String(demo().id),
    });
    expect(history.user).toMatchObject({ _id: 17 });
    // History is expected oldest first: 501 is the client's user id and 17 the driver's.
    expect(history.messages.map((m: any) => [m.user._id, m.text])).toEqual([
      [501, 'Sunt la poarta'],
      [17, 'Ajung in 2 minute'],
    ]);
  });

  // Each row replaces one field of an otherwise valid send, so the error can come only from that
  // field. The spread has to stay last for the override to win.
  it.each([
    [{ message: '  ' }, 'Mesajul este gol'],
    [{ user_id: '999' }, 'Clientul nu apartine comenzii'],
    [{ order_id: '4242' }, 'Comanda nu exista'],
  ])('refuses a send with %j', async (change, error) => {
    const order = activeOrder();
    const fields = {
      token: demo().token,
      order_id: String(order.id),
      user_id: String(order.client.user_id),
      message: 'Salut',
      type: 'driver',
      ...change,
    };
    expect(await post('/chat/send_message', fields)).toEqual({ success: false, error });
  });

  it('sends a live client message over the transport in use', async () => {
    const order = activeOrder();
    await control('POST', '/chat/client-message', { order_id: order.id, text: 'Unde esti?' });
    // Switched between two messages on the same order, so the first goes out as grpc and the
    // second as pusher.
    await control('POST', '/dispatch/transport', { transport: 'pusher' });
    await control('POST', '/chat/client-message', { order_id: order.id, text: 'Alo?' });
    const { waiting } = await control('GET', '/dispatch');
    // Only the last two entries are compared, which leaves aside whatever was queued earlier. The
    // event name differs too: chat.message on one transport, chat-message on the other.
    expect(waiting.slice(-2).map((w: any) => [w.transport, w.target, w.event])).toEqual([
      ['grpc', 'stream', 'chat.message'],
      ['pusher', 'private-user-channel@user_id=17', 'chat-message'],
    ]);
  });
});

describe('client review', () => {
  it('stores the score and comment on the order, and refuses a comment over 100 characters', async () => {
    const order = activeOrder();
    // Form fields are text, so the rating is sent as '4' and expected back as the number 4.
    const review = (rating: string, comment: string) =>
      post('/driver/review_client', { token: demo().token, order_id: String(order.id), rating, comment });
    // 101 characters is one past the limit. This refusal carries errors by field, while the
    // invalid rating below gives a plain error.
    expect(await review('4', 'x'.repeat(101))).toEqual({
      success: false,
      errors: { comment: ['Comentariul poate avea cel mult 100 de caractere'] },
      error: 'Recenzia nu a fost salvata',
    });
    expect(await review('9', '')).toEqual({ success: false, error: 'Nota invalida' });
    // Sent after two refusals on the same order, which shows that a refused review does not block
    // a valid one.
    const saved = await review('4', 'Punctual');
    expect(saved).toMatchObject({
      success: true,
      order: { id: order.id, rating: { client: { score: 4, comment: 'Punctual' } } },
    });
  });
});
