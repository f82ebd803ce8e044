import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEvents } from '../../platform/events';
import { ApiService, SESSION_LOST_EVENT } from './ApiService';
import type { EndpointPath, FieldsOf } from './endpoints';
import { describeFailure, isRawText, RequestTimeoutError } from './failure';
import { HttpRequest } from './HttpRequest';
import { REQUEST_TIMEOUT_MS } from './transport';

function stubFetch(text: string, status = 200) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(text, { status })),
  );
}

/** What the API client gives back for a request: its reply, or its rejection. */
async function outcome(path: EndpointPath = '/driver/order/pickup_client'): Promise<unknown> {
  try {
    return await ApiService.send(path, { order_id: 1 } as FieldsOf<typeof path>);
  } catch (error) {
    return error;
  }
}

beforeEach(() => {
  ApiService.baseURL = 'http://server/sys/mobile';
  HttpRequest.clearData();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  appEvents.removeAllListeners(SESSION_LOST_EVENT);
  HttpRequest.clearData();
});

describe('what went wrong with a request, read from what the API client gave back', () => {
  it.each([
    ['HTTP 500 with a JSON body', '{"success":false}', 500, { kind: 'server', status: 500 }],
    [
      'HTTP 500 whose error is the status text',
      '{"success":false,"error":"Internal Server Error"}',
      500,
      { kind: 'server', status: 500 },
    ],
    ['HTTP 403 "Forbidden"', '{"error":"Forbidden"}', 403, { kind: 'refused', status: 403 }],
    ['HTTP 400 that is not JSON', '<html>Bad Request</html>', 400, { kind: 'refused', status: 400 }],
    ['HTTP 401', '{"success":false}', 401, { kind: 'session', status: 401 }],
    ['HTTP 401 that is not JSON', 'Unauthorized', 401, { kind: 'session', status: 401 }],
    [
      '"USER_NOT_LOGGED_IN" at HTTP 200',
      '{"success":false,"error":"USER_NOT_LOGGED_IN"}',
      200,
      { kind: 'session', status: 200 },
    ],
    [
      '"USER_NOT_LOGGED_IN" as the message',
      '{"message":"USER_NOT_LOGGED_IN"}',
      200,
      { kind: 'session', status: 200 },
    ],
    [
      '"USER_NOT_LOGGED_IN" with blanks around it',
      '{"success":false,"error":" USER_NOT_LOGGED_IN "}',
      200,
      { kind: 'session', status: 200 },
    ],
    ['an HTML page', '<html>Bad Gateway</html>', 200, { kind: 'unreadable', status: 200 }],
    ['an HTML page at HTTP 502', '<html>Bad Gateway</html>', 502, { kind: 'server', status: 502 }],
    ['an empty body', '', 200, { kind: 'unreadable', status: 200 }],
    ['the JSON null', 'null', 200, { kind: 'unreadable' }],
    ['a refusal without a text', '{"success":false}', 200, { kind: 'refused', status: 200 }],
    ['a success without what was asked for', '{"success":true}', 200, { kind: 'unreadable', status: 200 }],
    ['a success as `status`', '{"status":true}', 200, { kind: 'unreadable', status: 200 }],
    ['a success at HTTP 404', '{"success":true}', 404, { kind: 'refused', status: 404 }],
    [
      "a refusal with the server's text",
      '{"success":false,"error":"Comanda nu mai este activa"}',
      200,
      { kind: 'refused', status: 200, serverText: 'Comanda nu mai este activa' },
    ],
    [
      "the server's text as `message`",
      '{"success":false,"message":"Prea tarziu"}',
      422,
      { kind: 'refused', status: 422, serverText: 'Prea tarziu' },
    ],
    [
      "the server's text by language",
      '{"success":false,"error":{"ro":"Nu","en":"No"}}',
      200,
      { kind: 'refused', status: 200, serverText: { ro: 'Nu', en: 'No' } },
    ],
    [
      'a text in one language only',
      '{"success":false,"error":{"ro":"Nu","en":""}}',
      200,
      { kind: 'refused', status: 200, serverText: { ro: 'Nu', en: '' } },
    ],
    [
      'a blank error beside the text as `message`',
      '{"success":false,"error":"  ","message":"Prea tarziu"}',
      200,
      { kind: 'refused', status: 200, serverText: 'Prea tarziu' },
    ],
    [
      'empty texts by language beside the text as `message`',
      '{"success":false,"error":{"ro":"","en":""},"message":"Prea tarziu"}',
      200,
      { kind: 'refused', status: 200, serverText: 'Prea tarziu' },
    ],
    [
      'a raw code as the error',
      '{"success":false,"error":"ORDER_EXPIRED"}',
      200,
      { kind: 'refused', status: 200 },
    ],
  ])('%s', async (_name, body, status, expected) => {
    stubFetch(body, status);
    expect(describeFailure(await outcome())).toStrictEqual(expected);
  });

  it('a network failure', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    expect(describeFailure(await outcome())).toEqual({ kind: 'network' });
  });

  it('no reply within 30 s', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_uri: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    );
    const result = outcome();
    await vi.advanceTimersByTimeAsync(30000);
    const failure = await result;
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    expect(describeFailure(failure)).toEqual({ kind: 'timeout' });
    expect(REQUEST_TIMEOUT_MS).toBe(30000);
  });

  it.each([
    ['nothing', undefined, { kind: 'unknown' }],
    ['blanks', '  ', { kind: 'unknown' }],
    ['a raw text', 'Failed to fetch', { kind: 'unknown' }],
    ['the not-signed-in code', 'USER_NOT_LOGGED_IN', { kind: 'session' }],
    [
      'an own text',
      'Pozitia nu este cunoscuta',
      { kind: 'unknown', serverText: 'Pozitia nu este cunoscuta' },
    ],
    ['a platform timeout', new DOMException('signal timed out', 'TimeoutError'), { kind: 'timeout' }],
    ['a platform timeout without a text', new DOMException('', 'TimeoutError'), { kind: 'timeout' }],
    ['a text "timed out"', new Error('Request timed out'), { kind: 'timeout' }],
    ['a text "time out"', new Error('Socket time out'), { kind: 'timeout' }],
    ['a text "timeout"', new Error('timeout of 30000ms exceeded'), { kind: 'timeout' }],
    [
      'a refusal of unknown status',
      { success: false, error: 'Comanda a expirat' },
      { kind: 'refused', serverText: 'Comanda a expirat' },
    ],
    [
      'a reply that is not JSON, of unknown status',
      { exception: new SyntaxError('x'), uri: 'u', responseText: '<html>', payload: null },
      { kind: 'unreadable' },
    ],
  ])('from %s', (_name, value, expected) => {
    expect(describeFailure(value)).toStrictEqual(expected);
  });

  it.each([
    ['USER_NOT_LOGGED_IN', true],
    [' ORDER_GONE ', true],
    ['Forbidden\n', true],
    ['MIN_VERSION_ERROR', true],
    ['Internal Server Error', true],
    ['network request timed out', true],
    ['Forbidden', true],
    ['Comanda nu este in desfasurare', false],
    ['Comanda a expirat: ORDER_GONE', false],
    ['ORDER_GONE: comanda a expirat', false],
    ['OK', false],
    ['Nu', false],
  ])('"%s" is raw: %s', (text, raw) => {
    expect(isRawText(text)).toBe(raw);
  });
});

describe('a lost sign-in found by a request', () => {
  it.each([
    ['HTTP 401', '{"success":false}', 401],
    ['HTTP 401 that is not JSON', '<html>401</html>', 401],
    ['"USER_NOT_LOGGED_IN"', '{"success":false,"error":"USER_NOT_LOGGED_IN"}', 200],
    ['" USER_NOT_LOGGED_IN " with blanks', '{"success":false,"error":" USER_NOT_LOGGED_IN "}', 200],
  ])('%s raises the event with the token the request carried', async (_name, body, status) => {
    HttpRequest.setData('token', 'tok-1');
    stubFetch(body, status);
    const lost = vi.fn();
    appEvents.on(SESSION_LOST_EVENT, lost);
    await outcome();
    expect(lost).toHaveBeenCalledTimes(1);
    expect(lost).toHaveBeenCalledWith({ token: 'tok-1' });
  });

  it.each([
    ['a request without a login token', null, '/driver/order/pickup_client'],
    ['a request with an empty login token', '', '/driver/order/pickup_client'],
    ['the sign-in itself', 'tok-1', '/driver/user/phone_login'],
    ['the logout itself', 'tok-1', '/driver/user/logout'],
  ] as const)('%s raises nothing', async (_name, token, path) => {
    HttpRequest.setData('token', token);
    stubFetch('{"success":false,"error":"USER_NOT_LOGGED_IN"}', 401);
    const lost = vi.fn();
    appEvents.on(SESSION_LOST_EVENT, lost);
    await outcome(path);
    expect(lost).not.toHaveBeenCalled();
  });

  it.each([
    ['HTTP 403', '{"success":false}', 403],
    ['HTTP 500', '{"success":false,"error":"Internal Server Error"}', 500],
    ['a refusal', '{"success":false,"error":"Nu"}', 200],
  ])('%s raises nothing', async (_name, body, status) => {
    HttpRequest.setData('token', 'tok-1');
    stubFetch(body, status);
    const lost = vi.fn();
    appEvents.on(SESSION_LOST_EVENT, lost);
    await outcome();
    expect(lost).not.toHaveBeenCalled();
  });

  it('a request that reached no server raises nothing', async () => {
    HttpRequest.setData('token', 'tok-1');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    const lost = vi.fn();
    appEvents.on(SESSION_LOST_EVENT, lost);
    expect(describeFailure(await outcome())).toEqual({ kind: 'network' });
    expect(lost).not.toHaveBeenCalled();
  });
});
