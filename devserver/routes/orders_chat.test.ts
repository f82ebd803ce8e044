// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { standInClient } from '../testing/standIn';

let standIn: StandIn;
const { control, post } = standInClient(() => standIn);
beforeEach(async () => {
  standIn = await startStandIn(0);
});
afterEach(() => standIn.close());

/**
 * A function, because each test has a new world whose drivers must be read afresh.
 */
const token = () => standIn.app.world.drivers[0].token;

describe('order history', () => {
  it('answers the signed-in driver with a list, filtered by day and by cancellation', async () => {
    const all = await post('/driver/order', { token: token(), a: '1' });
    expect(all.success).toBe(true);
    // every() also holds for an empty list, so the exact ids checked below are what prove that
    // orders come back.
    expect(all.orders.every((o: any) => !o.canceled)).toBe(true);
    const day = await post('/driver/order', { token: token(), a: '1', date: '2024-05-03' });
    // Of the sample orders only 903 falls on this day.
    expect(day.orders.map((o: any) => o.id)).toEqual([903]);
    // The flag switches lists rather than widening one: 902 appears here alone, without the orders
    // that were not canceled.
    const canceled = await post('/driver/order', { token: token(), a: '1', canceled: '1' });
    expect(canceled.orders.map((o: any) => o.id)).toEqual([902]);
  });

  it('refuses without a valid login token and takes a history set by a test', async () => {
    expect(await post('/driver/order', { token: 'nope' })).toEqual({
      success: false,
      error: 'USER_NOT_LOGGED_IN',
    });
    // An empty history set on purpose has to stay empty and not be filled with the samples again.
    await control('POST', '/order-history', { driverId: standIn.app.world.drivers[0].id, orders: [] });
    expect((await post('/driver/order', { token: token() })).orders).toEqual([]);
  });
});

describe('answers to the dispatcher', () => {
  it('keeps each answer for the tests', async () => {
    const reply = await post('/driver/order/reply', {
      token: token(),
      receiver_id: '12',
      reply: 'Da, vin',
      time: '2024-05-02T09:15:30.123Z',
      from: 'Ion Popescu',
    });
    expect(reply).toEqual({ success: true });
    const { replies } = await control('GET', '/dispatcher/replies');
    // The form holds no driver id; 17 comes from the driver whose token signed the request.
    expect(replies).toEqual([
      {
        driverId: 17,
        receiver_id: '12',
        reply: 'Da, vin',
        time: '2024-05-02T09:15:30.123Z',
        from: 'Ion Popescu',
      },
    ]);
    // A receiver without any reply text is refused.
    expect((await post('/driver/order/reply', { token: token(), receiver_id: '12' })).success).toBe(false);
  });
});
