// Each reply checked where it arrives: a named field of the wrong type is read as missing (and logged),
// null and unknown fields stay as they came, a reply of the wrong kind is a failed request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/log/testing/memoryLog';
import { ApiService } from './ApiService';
import type { EndpointPath } from './endpoints';
import { HttpRequest } from './HttpRequest';

/**
 * A new Response is built for each call, since a body can be read only once. The body goes through
 * JSON.stringify, so the text 'ok' arrives as valid JSON with its quotes.
 */
function stubReply(body: unknown, status = 200) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(body), { status })),
  );
}

// The address and the request data belong to the classes, not to an instance, so a case could
// otherwise start with what an earlier one left.
beforeEach(() => {
  ApiService.baseURL = 'http://server/sys/mobile';
  HttpRequest.clearData();
});
// A stubbed global stays until it is undone, so the faked fetch would reach later tests.
afterEach(() => vi.unstubAllGlobals());

/**
 * The cast to never fits the parameter type of any path, which lets one helper send them all with
 * an empty object.
 */
const send = (path: EndpointPath) => ApiService.send(path, {} as never);

/** [path, reply sent, reply handed on]. */
const CASES: [string, EndpointPath, Record<string, unknown>, Record<string, unknown>][] = [
  [
    'configuration: order types as a text, a night start as a number',
    '/config',
    { status: true, order_types: 'taxi', config: { night_map: { start: 5, end: '06:00' }, extra: 1 } },
    { status: true, config: { night_map: { end: '06:00' }, extra: 1 } },
  ],
  [
    'configuration: order types as a record or a list both pass',
    '/config',
    { status: true, order_types: { taxi: { key: 'taxi' } }, default_order_type_key: 7 },
    { status: true, order_types: { taxi: { key: 'taxi' } } },
  ],
  [
    'sign-in: the token as a number, a language entry of the wrong kind',
    '/driver/user/phone_login',
    { success: true, token: 123, user: { id: 9 }, languages: ['ro', { key: 'en', name: 'english' }] },
    { success: true, user: { id: 9 }, languages: [null, { key: 'en', name: 'english' }] },
  ],
  [
    'login check: a driver record as a list, the error null',
    '/driver/user',
    { user: { id: 9 }, driver: [1], error: null },
    { user: { id: 9 }, error: null },
  ],
  [
    'sign-in refused with the server text per language',
    '/driver/user/phone_login',
    { success: false, error: { ro: 'Cont blocat', en: 'Account locked' } },
    { success: false, error: { ro: 'Cont blocat', en: 'Account locked' } },
  ],
  [
    'heartbeat: the station as a number, its place as text',
    '/driver/user/update_online_status',
    { success: true, driver: { station: 7, station_pos: '2', location_time_diff: '45' } },
    { success: true, driver: { station_pos: '2', location_time_diff: '45' } },
  ],
  [
    'heartbeat: an active order that is a text',
    '/driver/user/update_online_status',
    { driver: { active_order: 'none', area: 'Centru' } },
    { driver: { area: 'Centru' } },
  ],
  [
    'notifications that are not a list read as none',
    '/driver/driver_notifications',
    { driver_notifications: 'none' },
    { driver_notifications: [] },
  ],
  [
    'notifications: an entry of the wrong kind is skipped',
    '/driver/driver_notifications',
    { driver_notifications: [3, { id: 1, title: 'Plata' }] },
    { driver_notifications: [{ id: 1, title: 'Plata' }] },
  ],
  [
    'history: the orders as they came, whatever they are',
    '/driver/order',
    { orders: 'none' },
    { orders: 'none' },
  ],
  [
    'the server text per language',
    '/driver/order/cancel',
    { success: false, error: { ro: 'Comanda nu exista', en: 'No such order' } },
    { success: false, error: { ro: 'Comanda nu exista', en: 'No such order' } },
  ],
];

describe('replies of every shape', () => {
  // Each row runs from the stubbed wire reply through ApiService to the resolved value: station 7
  // goes in as a number and comes out missing, while station_pos '2' passes. Rows with success
  // false resolve too, so a refusal is data here, not a failed request. toEqual treats an
  // undefined field like a missing one.
  it.each(CASES)('%s', async (_case, path, sent, handed) => {
    stubReply(sent);
    await expect(send(path)).resolves.toEqual(handed);
  });

  // The log is captured before the request goes out, or the warning would be missed. Token 4711 is
  // a number where a text is expected, so its name is logged and its digits must not be.
  it('logs the name of a field it drops, never its value', async () => {
    const log = captureLog();
    stubReply({ success: true, token: 4711, user: { id: 9 } });
    await send('/driver/user/phone_login');
    expect(log.warn).toHaveBeenCalledWith('field of the wrong type dropped', 'token');
    expect(log.text()).not.toContain('4711');
  });

  it.each([
    ['a list', [{ order: { id: 1 } }]],
    ['a text', 'ok'],
    ['a number', 1],
  ])('a reply that is %s fails the request', async (_kind, reply) => {
    // The status stays at the default 200 and the body is valid JSON, so the rejection comes from
    // the shape of the reply alone.
    stubReply(reply);
    await expect(send('/driver/order/active')).rejects.toMatchObject({ msg: 'Api response not valid' });
  });
});
