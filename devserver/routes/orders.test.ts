// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { post as postAs, standInClient } from '../testing/standIn';
import { onOrderEvent, type OrderEvent } from '../orders';

/**
 * Replaced before each test, so helpers must read it when they are called and not keep a copy of
 * an earlier one.
 */
let standIn: StandIn;
const { control } = standInClient(() => standIn);
let events: OrderEvent[];
beforeEach(async () => {
  standIn = await startStandIn(0);
  events = [];
  onOrderEvent(standIn.app.world, (event) => events.push(event));
});
afterEach(() => standIn.close());

/**
 * Both ids must exist among the world's drivers, since tokenOf asserts a match and would throw on
 * an unknown id. Driver 17 signs every post that names no other driver.
 */
const [demo, other] = [17, 18];
const tokenOf = (id: number) => standIn.app.world.drivers.find((d) => d.id === id)!.token;

// A post signed in as one of the drivers.
const post = (path: string, fields: Record<string, string>, id = demo) =>
  postAs(standIn, path, { token: tokenOf(id), ...fields });

const offer = async (body: Record<string, unknown> = {}) =>
  (await control('POST', '/orders/offer', body)).order;

describe('the road of one order', () => {
  it('offer, take, confirmation, pick-up, completion', async () => {
    const order = await offer();
    expect(order).toMatchObject({
      orderStatus: { key: 'pending' },
      routes: [{ picked_up: 0 }],
      type: 'taxi',
    });
    // Form fields travel as text, so position is JSON in a string and ids are wrapped in String()
    // throughout.
    expect((await post('/driver/order/pending', { position: '{}' })).orders.map((o: any) => o.id)).toEqual([
      order.id,
    ]);

    // Taking an order does not change its status: it stays pending until the client confirms. The
    // form's time '6' comes back as the number 6 in estimated_time.
    const taken = await post('/driver/order/takeOrder', {
      order_id: String(order.id),
      time: '6',
      position: '{}',
    });
    expect(taken).toMatchObject({
      success: true,
      order: { id: order.id, estimated_time: 6, orderStatus: { key: 'pending' } },
    });
    // The order is still pending by status, yet the other driver no longer sees it. The pending
    // list therefore depends on who holds the order as well as on its status.
    expect((await post('/driver/order/pending', {}, other)).orders).toEqual([]);
    expect((await post('/driver/order/active', { a: '1' })).order.id).toBe(order.id);

    // Holding the order is not enough for a pick-up; before the client's confirmation it must be
    // refused. This refusal also leaves no event, as the list of kinds at the end of the test
    // shows.
    expect(await post('/driver/order/pickup_client', { order_id: String(order.id) })).toMatchObject({
      success: false,
    });
    expect(await control('POST', '/orders/confirm', { order_id: order.id })).toMatchObject({
      ok: true,
      order: { orderStatus: { key: 'assigned' } },
    });
    const picked = await post('/driver/order/pickup_client', { order_id: String(order.id) });
    expect(picked.order).toMatchObject({
      orderStatus: { key: 'active' },
      routes: [{ picked_up: 1 }],
      client_picked_up: 1,
    });

    // The text fields turn into typed values on the order: '23.5' becomes the number 23.5 in
    // total, and '1' becomes true in completion.
    const done = await post('/driver/order/complete', {
      order_id: String(order.id),
      price: '23.5',
      pay_with_cash: '1',
    });
    expect(done.order).toMatchObject({
      orderStatus: { key: 'completed' },
      total: 23.5,
      completion: { pay_with_cash: true },
    });
    // A completed order no longer counts as active. The reply still succeeds, with null in place
    // of an order.
    expect((await post('/driver/order/active', { a: '1' })).order).toBeNull();
    // The exact list proves that each successful step announces itself once and in this order. An
    // extra event from the refused pick-up would break it.
    expect(events.map((e) => e.kind)).toEqual(['offer', 'taken', 'confirmed', 'picked_up', 'completed']);
    // Index 2 is the confirmation. The request sent no type, so select_driver is what listeners
    // get when the caller leaves it out.
    expect(events[2]).toMatchObject({ driverIds: [demo], by: 'client', type: 'select_driver' });
  });

  // Blanks around the number are dropped and a comma works as the decimal sign, so '18,5' gives
  // 18.5 and ' 40 ' gives 40. Empty text, trailing words and negative amounts are refused. The
  // null totals are placeholders that the refusing branch does not read.
  it.each([
    ['abc', false, null],
    ['', false, null],
    ['12 lei', false, null],
    ['-5', false, null],
    ['18,5', true, 18.5],
    [' 40 ', true, 40],
  ])('the fare "%s" is taken: %s', async (price, taken, total) => {
    const order = await offer();
    // The order has to be taken and confirmed first, so that the price is the only possible ground
    // for a refusal.
    await post('/driver/order/takeOrder', { order_id: String(order.id), time: '5', position: '{}' });
    await control('POST', '/orders/confirm', { order_id: order.id });
    const done = await post('/driver/order/complete', { order_id: String(order.id), price });
    if (taken) expect(done).toMatchObject({ success: true, order: { total } });
    else {
      // Refused as a dispatch server would: the order still runs and can be finished with a number.
      expect(done).toEqual({ success: false, error: 'Pretul trebuie sa fie un numar' });
      expect((await post('/driver/order/active', { a: '1' })).order.id).toBe(order.id);
    }
  });

  it('an order of two legs: each pick-up starts the next leg', async () => {
    // Both legs start unmarked; the second begins at B, where the first ends.
    const legs = [
      { id: 1, from: { address: 'A' }, to: { address: 'B' }, picked_up: 0 },
      { id: 2, from: { address: 'B' }, to: { address: 'C' }, picked_up: 0 },
    ];
    const order = await offer({ fields: { routes: legs } });
    await post('/driver/order/takeOrder', { order_id: String(order.id), time: '5', position: '{}' });
    await control('POST', '/orders/confirm', { order_id: order.id });
    // Not a plain read: every call performs one pick-up and then returns the marks of all legs.
    // Calling it once more to look at the state would change it.
    const marks = async () =>
      (await post('/driver/order/pickup_client', { order_id: String(order.id) })).order.routes.map(
        (route: { picked_up: number }) => route.picked_up,
      );
    // The first call marks leg 1 only and the second marks leg 2 while keeping the first mark.
    expect(await marks()).toEqual([1, 0]);
    expect(await marks()).toEqual([1, 1]);
  });

  it('the arrival notice and the exchange call answer the driver who holds the order', async () => {
    // No confirmation follows here on purpose: a driver holds an order from the moment he takes
    // it, and that is enough for both calls.
    const order = await offer();
    await post('/driver/order/takeOrder', { order_id: String(order.id), time: '3' });
    expect(await post('/driver/notify_client', { order_id: String(order.id) })).toEqual({ success: true });
    expect(await post('/driver/order/call', { id: String(order.id) })).toEqual({ success: true });
    // The other driver has a valid login, so the refusal comes from the check of who holds the
    // order.
    expect(await post('/driver/notify_client', { order_id: String(order.id) }, other)).toMatchObject({
      success: false,
      error: expect.any(String),
    });
    // The call names the order `id`; an `order_id` alone is no call.
    expect(await post('/driver/order/call', { order_id: String(order.id) })).toMatchObject({
      success: false,
    });
  });

  it('a second driver cannot take an order already taken', async () => {
    const order = await offer();
    // The other driver goes first, which makes the default driver the late one who gets the
    // refusal.
    await post('/driver/order/takeOrder', { order_id: String(order.id), time: '3' }, other);
    expect(await post('/driver/order/takeOrder', { order_id: String(order.id), time: '3' })).toEqual({
      success: false,
      error: 'Comanda a fost preluata de alt sofer',
    });
  });

  it('a withdrawal before the confirmation gives the order back to the others', async () => {
    const order = await offer();
    await post('/driver/order/takeOrder', { order_id: String(order.id), time: '3' });
    // The order is still pending and held by the caller, so the cancel endpoint treats this as a
    // rejection. The others see the order again, while the driver who withdrew does not get it
    // back.
    expect(await post('/driver/order/cancel', { order_id: String(order.id) })).toEqual({ success: true });
    expect((await post('/driver/order/pending', {}, other)).orders.map((o: any) => o.id)).toEqual([order.id]);
    expect((await post('/driver/order/pending', {})).orders).toEqual([]);
  });

  it('reject and expiry take the offer off the driver’s list only', async () => {
    // Neither offer names drivers, so both reach both drivers; that is why the other one still
    // sees two after these replies.
    const [a, b] = [await offer(), await offer()];
    expect(await post('/driver/order/reject', { order_id: String(a.id) })).toEqual({ success: true });
    expect(await post('/driver/order/expire', { order_id: String(b.id) })).toEqual({ success: true });
    expect((await post('/driver/order/pending', {})).orders).toEqual([]);
    expect((await post('/driver/order/pending', {}, other)).orders).toHaveLength(2);
    // Only the last two events matter, as the two offers come before them. Rejecting and expiring
    // have the same effect on the list but are announced under different kinds.
    expect(events.slice(-2).map((e) => e.kind)).toEqual(['rejected', 'expired']);
  });

  it('the client cancels a confirmed order; the driver cancels with the no-show reason', async () => {
    // Naming the driver limits the offer to him.
    const a = await offer({ driverIds: [demo] });
    await post('/driver/order/takeOrder', { order_id: String(a.id), time: '3' });
    await control('POST', '/orders/confirm', { order_id: a.id });
    expect(await control('POST', '/orders/cancel', { order_id: a.id })).toMatchObject({
      order: { orderStatus: { key: 'canceled' } },
    });
    expect(events.at(-1)).toMatchObject({ kind: 'canceled', by: 'client', driverIds: [demo] });

    // A fresh order is needed, since the first one has just been canceled.
    const b = await offer({ driverIds: [demo] });
    await post('/driver/order/takeOrder', { order_id: String(b.id), time: '3' });
    await control('POST', '/orders/confirm', { order_id: b.id });
    // The order is assigned by now, so the endpoint goes past its withdrawal branch to a real
    // cancellation and hands over the form. The text 'true' ends up as the boolean true on the
    // order.
    expect(
      await post('/driver/order/cancel', { order_id: String(b.id), client_not_arrived: 'true' }),
    ).toEqual({ success: true });
    // A canceled order can still be read by its id, which is how the no-show mark is checked.
    expect((await post('/driver/order/get', { order_id: String(b.id) })).order).toMatchObject({
      client_not_arrived: true,
    });
  });

  it('confirms by itself after the set delay', async () => {
    // Set before the order is taken, so that the delay is already in force at that moment.
    await control('POST', '/orders/auto_confirm', { delayMs: 20 });
    const order = await offer();
    await post('/driver/order/takeOrder', { order_id: String(order.id), time: '3' });
    // The confirmation comes from a real timer, so the test asks again every 20 ms until the
    // status matches. A failed expectation only leads to another try, up to ten seconds.
    await vi.waitFor(
      async () =>
        expect((await post('/driver/order/get', { order_id: String(order.id) })).order.orderStatus.key).toBe(
          'assigned',
        ),
      { timeout: 10000, interval: 20 },
    );
  });

  // Each row brings its own way to end the order, as a function, because the id is known only once
  // the test has made the offer.
  it.each([
    ['a withdrawal', (id: number) => post('/driver/order/cancel', { order_id: String(id) })],
    ['the client’s cancellation', (id: number) => control('POST', '/orders/cancel', { order_id: id })],
  ])('the driver is busy while he holds a taken order and free after %s', async (_name, end) => {
    const available = async () => (await post('/driver/user', {})).driver.available;
    // The driver must be available beforehand; otherwise the 0 after taking the order would prove
    // nothing, and neither would the return to 1.
    await post('/driver/change_status', { available: '1' });
    const order = await offer();
    await post('/driver/order/takeOrder', { order_id: String(order.id), time: '3' });
    expect(await available()).toBe(0);
    await end(order.id);
    expect(await available()).toBe(1);
  });

  it('refuses without a valid login token', async () => {
    // Builds the form by hand and posts it to the full path, with a token that is no driver's.
    const form = new FormData();
    form.append('token', 'nope');
    const reply = await fetch(`${standIn.url}/sys/mobile/driver/order/pending`, {
      method: 'POST',
      body: form,
    });
    expect(await reply.json()).toEqual({ success: false, error: 'USER_NOT_LOGGED_IN' });
  });
});

describe('the dispatcher moving an order to a status', () => {
  // The columns are the status sent, the orderStatus in the event and the one left on the record.
  // A known key gets its own name, an unknown key serves as its own name, and null yields an event
  // without a status while the record stays pending.
  it.each([
    ['a known one', 'active', { key: 'active', name: 'In desfasurare' }, { key: 'active' }],
    ['one a newer server has', 'zburat', { key: 'zburat', name: 'zburat' }, { key: 'zburat' }],
    ['none, in the message only', null, undefined, { key: 'pending' }],
  ])('%s: the message and the record', async (_c, status, sent, kept) => {
    const order = await offer();
    expect(await control('POST', '/orders/status', { order_id: order.id, status })).toMatchObject({
      ok: true,
    });
    const event = events.at(-1)!;
    expect(event.kind).toBe('status');
    expect(event.order.orderStatus).toEqual(sent);
    // The event and the record are read separately because with null they differ. The first order
    // is the right one, as this world has only one.
    const { orders } = await control('GET', '/orders');
    expect(orders[0].orderStatus).toMatchObject(kept);
  });

  it('refuses a change without a status', async () => {
    const order = await offer();
    // Leaving the status out is an error, unlike an explicit null, which the rows above show being
    // accepted.
    expect(await control('POST', '/orders/status', { order_id: order.id })).toMatchObject({ ok: false });
  });
});

describe('an offer sent again', () => {
  it('goes to its drivers under its id, with the record changed', async () => {
    const order = await offer({ driverIds: [demo] });
    const { ok } = await control('POST', '/dispatch/reoffer', {
      order_id: order.id,
      from: { address: 'A DOUA adresa 2' },
    });
    expect(ok).toBe(true);
    // The second event carries the same id and drivers, so sending an offer again reuses the order
    // and creates none.
    expect(events.map((e) => [e.kind, e.order.id, e.driverIds])).toEqual([
      ['offer', order.id, [demo]],
      ['offer', order.id, [demo]],
    ]);
    // The request gave only a new address, yet the start point still has a latitude. A partial
    // place must not leave the order without coordinates.
    expect(events[1].order.routes[0].from).toMatchObject({ address: 'A DOUA adresa 2', lat: 45.7537 });
  });

  it('is refused once taken', async () => {
    const order = await offer({ driverIds: [demo] });
    // Once a driver holds the order, offering it again would put it before drivers who can no
    // longer take it.
    await post('/driver/order/takeOrder', { order_id: String(order.id), time: '5' });
    expect(await control('POST', '/dispatch/reoffer', { order_id: order.id })).toMatchObject({ ok: false });
  });
});
