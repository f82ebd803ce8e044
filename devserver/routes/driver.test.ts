// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { standInClient } from '../testing/standIn';
import { noteDriverLocation } from './driver';

let standIn: StandIn;
const { control, post } = standInClient(() => standIn);
beforeEach(async () => {
  standIn = await startStandIn(0);
});
afterEach(() => standIn.close());

/**
 * The form field is named email but takes a phone number too, since the account lookup compares
 * the text with both. Two calls give two separate sessions, as each login draws a new random
 * token.
 */
async function signIn(): Promise<string> {
  const reply = await post('/driver/user/phone_login', { email: '0740000000', password: 'demo1234' });
  return reply.token;
}

describe('sign-in and the login check', () => {
  it('a phone login opens a session whose token the other endpoints accept', async () => {
    // The leading space and mixed case are deliberate input: the lookup trims and lowercases the
    // text before comparing, so this still finds driver 17.
    const reply = await post('/driver/user/phone_login', {
      email: ' ION.popescu@example.com',
      password: 'demo1234',
    });
    expect(reply).toMatchObject({
      success: true,
      token: expect.any(String),
      user: { id: 17, name: 'Ion Popescu', isDeveloper: false, driver: { id: 17 } },
      languages: [{ key: 'ro' }, { key: 'en' }],
      messages: { driver_referral_share: expect.any(String) },
      paymentMethods: [{ key: 'CASH' }, { key: 'CARD' }],
      driver: { available: 0 },
    });
    expect(reply.token).not.toBe('demo-token-17');
    expect(await post('/driver/user', { token: reply.token })).toMatchObject({
      success: true,
      user: { id: 17 },
    });
  });

  it('refuses a wrong password and a restricted account', async () => {
    expect(await post('/driver/user/phone_login', { email: '0740000000', password: 'x' })).toMatchObject({
      success: false,
    });
    // The control names no driver and therefore falls on driver 17. The password sent next is
    // correct, so the restriction alone causes the refusal, and the exact match shows that no
    // token comes with it.
    await control('POST', '/driver/state', { restricted: true });
    expect(await post('/driver/user/phone_login', { email: '0740000000', password: 'demo1234' })).toEqual({
      success: false,
      error: 'account restricted',
    });
  });

  it('the check carries the station and area records with the driver’s places', async () => {
    const token = await signIn();
    // Only the name and places are set; the id 1 expected below comes from looking the name up in
    // the route's own station and area lists.
    await control('POST', '/driver/state', {
      station: { name: 'Gara de Nord', position: 2, count: 4 },
      area: { name: 'Centru', position: 1, count: 3 },
    });
    const reply = await post('/driver/user', { token });
    expect(reply.driver).toMatchObject({
      station: { id: 1, name: 'Gara de Nord' },
      station_position: 2,
      area: { id: 1, name: 'Centru' },
      area_position: 1,
    });
    expect(reply.driverTraits).toHaveLength(2);
  });

  it('a check without a session names no user', async () => {
    // The token is the text "null", as a form can only carry text. It has to be treated like any
    // unknown token, not like a missing value.
    const reply = await post('/driver/user', { token: 'null' });
    expect(reply.user).toBeUndefined();
    expect(reply.error).toBe('USER_NOT_LOGGED_IN');
  });

  it('logout ends that session only', async () => {
    const token = await signIn();
    // The extra field has no effect on the logout handler, which reads the token and nothing else.
    expect(await post('/driver/user/logout', { token, a: 'test' })).toEqual({ success: true });
    expect((await post('/driver/user', { token })).user).toBeUndefined();
    // The session that existed from the start belongs to the same driver, so its survival shows
    // that logout removes one token and not the driver's other logins.
    expect((await post('/driver/user', { token: 'demo-token-17' })).user).toMatchObject({ id: 17 });
  });
});

describe('availability, heartbeat, push token, nearby drivers', () => {
  it('change_status keeps and answers the availability', async () => {
    const token = await signIn();
    // The form sends the text '1' and the reply holds the number 1.
    expect(await post('/driver/change_status', { token, available: '1' })).toEqual({
      success: true,
      available: 1,
    });
    expect((await post('/driver/user', { token })).driver.available).toBe(1);
    // Without the field the conversion gives NaN, which is refused, instead of being read as 0 and
    // making the driver unavailable.
    expect(await post('/driver/change_status', { token })).toMatchObject({ success: false });
  });

  it('the heartbeat reports the location age, station, area and the active order', async () => {
    const token = await signIn();
    // The exact match also proves absence: with no station, area or taken order, the reply leaves
    // those keys out. The age is 0 because no position has been noted yet.
    expect(await post('/driver/user/update_online_status', { token, online: '1' })).toEqual({
      success: true,
      driver: { id: 17, available: 0, location_time_diff: 0 },
    });
    // 45000 ms back gives an age of 45, as the age is rounded down to whole seconds. The
    // expectation holds while the steps up to the heartbeat take less than a second.
    noteDriverLocation(standIn.app.world, 17, Date.now() - 45000);
    await control('POST', '/driver/state', { station: { name: 'Gara de Nord', position: 2, count: 4 } });
    const order = (await control('POST', '/orders/offer', { driverIds: [17] })).order;
    await post('/driver/order/takeOrder', { token, order_id: String(order.id), time: '4' });
    const reply = await post('/driver/user/update_online_status', { token, online: '1' });
    expect(reply.driver).toMatchObject({
      location_time_diff: 45,
      station: 'Gara de Nord',
      station_pos: 2,
      station_count: 4,
      active_order: { id: order.id },
    });
    // A fixed age set through the control wins over the one computed from the noted position, so
    // the reply turns from 45 to 120.
    await control('POST', '/driver/state', { locationTimeDiff: 120 });
    expect(
      (await post('/driver/user/update_online_status', { token, online: '0' })).driver.location_time_diff,
    ).toBe(120);
    expect((await control('GET', '/driver/state?driverId=17')).state.online).toBe(0);
  });

  it('keeps the push token and lists the other drivers around a point', async () => {
    const token = await signIn();
    await post('/driver/user/register_push_token', { token, push_token: 'push-17' });
    expect((await control('GET', '/driver/state')).state.pushToken).toBe('push-17');
    // This endpoint reports its outcome under status, not success. The caller is left out of the
    // list, so driver 18 is the one entry.
    const nearby = await post('/driver/nearby_drivers', { token, lat: '45.75', lng: '21.22' });
    expect(nearby.status).toBe(true);
    expect(nearby.drivers).toEqual([
      expect.objectContaining({ id: 18, location: { lat: expect.any(Number), lng: expect.any(Number) } }),
    ]);
    expect(await post('/driver/nearby_drivers', { token, lat: 'x', lng: '21' })).toMatchObject({
      status: false,
    });
  });
});

describe('a login the server withdraws', () => {
  // Posts the form directly, because these tests compare the HTTP code together with the body.
  async function status(path: string, fields: Record<string, string>): Promise<[number, unknown]> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    const res = await fetch(`${standIn.url}/sys/mobile${path}`, { method: 'POST', body: form });
    return [res.status, await res.json()];
  }

  it('answers 401 with "USER_NOT_LOGGED_IN" to every request of the token, and a new sign-in works', async () => {
    const token = await signIn();
    expect(await control('POST', '/session/revoke', { token })).toEqual({ revoked: 1 });
    const refused = [401, { success: false, error: 'USER_NOT_LOGGED_IN' }];
    // No order has been created in this test. The token is refused before the order id could
    // matter.
    expect(await status('/driver/order/pickup_client', { token, order_id: '1' })).toEqual(refused);
    // The handler of this path adds the languages to its own refusal. The exact match without them
    // shows that a withdrawn token is turned away before that handler runs.
    expect(await status('/driver/user', { token })).toEqual(refused);
    expect(await status('/driver/user/update_online_status', { token, online: '1' })).toEqual(refused);
    // The withdrawn token is sent along with the login on purpose: it must not block the very
    // request that replaces it.
    const [code, reply] = await status('/driver/user/phone_login', {
      token,
      email: '0740000000',
      password: 'demo1234',
    });
    expect(code).toBe(200);
    expect(reply).toMatchObject({ success: true });
    const [again] = await status('/driver/user', { token: (reply as { token: string }).token });
    expect(again).toBe(200);
  });

  it("withdraws every login of a driver, and no other driver's", async () => {
    const first = await signIn();
    const second = await signIn();
    const { revoked } = await control('POST', '/session/revoke', { driverId: 17 });
    // Three sessions: the two logins above plus the one behind demo-token-17.
    expect(revoked).toBe(3);
    for (const token of [first, second, 'demo-token-17']) {
      expect((await status('/driver/user', { token }))[0]).toBe(401);
    }
    expect((await status('/driver/user', { token: 'demo-token-18' }))[0]).toBe(200);
  });
});
