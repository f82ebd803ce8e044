/*
 * Checks how ApiService builds a request and how it sorts replies into resolved, rejected and
 * update-required. A fake fetch supplies the reply text, so the real HttpRequest and its parsing
 * run underneath. The client settings and the default form fields are static state shared by every
 * call, so they are reset around each test. The update event is watched through listeners on the
 * shared appEvents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEvents } from '../../platform/events';
import { setPlatformOS } from '../../platform/os';
import { ApiService, isMinVersionReply } from './ApiService';
import { HttpRequest } from './HttpRequest';

/**
 * The reply is built anew on each call because the body of a Response can be read only once.
 */
function stubFetch(text: string, status = 200) {
  const fetchMock = vi.fn(async (_uri: string, _init?: RequestInit) => new Response(text, { status }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

beforeEach(() => {
  ApiService.baseURL = 'http://server/sys/mobile';
  ApiService.token = '';
  ApiService.referrer = '';
  HttpRequest.clearData();
});
afterEach(() => {
  vi.unstubAllGlobals();
  // A listener left on the shared emitter would go on receiving events raised by later tests.
  appEvents.removeAllListeners('min-version');
  HttpRequest.clearData();
});

describe('prepare', () => {
  it('posts to the API base followed directly by the path, with the client headers', () => {
    ApiService.token = 'api-token';
    ApiService.referrer = 'http://ref';
    const request = ApiService.prepare('/driver/user', { a: 1 });
    expect(request.getMethod()).toBe('POST');
    // Base and path are joined with nothing between them, so the path has to bring its own leading
    // slash.
    expect(request.getURI()).toBe('http://server/sys/mobile/driver/user');
    expect(request.getHeaders()).toMatchObject({
      Accept: 'application/json',
      Authorization: 'Bearer api-token',
      Referer: 'http://ref',
    });
  });

  it('sends the default fields even for a call without fields', () => {
    HttpRequest.setData('device_data', { unique_id: 'u1' });
    HttpRequest.setData('_lang', 'ro');
    // The missing fields become an empty record, not missing data; without any record HttpRequest
    // would build no form and the defaults would be left out.
    expect(ApiService.prepare('/config', undefined).getFormData()?.entries()).toEqual([
      ['device_data', '{"unique_id":"u1"}'],
      ['_lang', 'ro'],
    ]);
  });

  it('on iOS also sends the client token and referrer as fields, leaving the caller record alone', () => {
    setPlatformOS('ios');
    ApiService.token = 'api-token';
    const fields = { a: 1 };
    const form = ApiService.prepare('/driver/offline', fields).getFormData();
    expect(form?.get('HEADER_AUTHORIZATION')).toBe('api-token');
    // An empty referrer is still sent as a field, since only undefined values are dropped.
    expect(form?.get('HEADER_REFERER')).toBe('');
    // The two header fields are added to a copy; written into the caller's record they would show
    // up here.
    expect(fields).toEqual({ a: 1 });
  });
});

describe('send', () => {
  // These bodies are valid JSON, so HttpRequest resolves them; it is ApiService that turns a falsy
  // value into a rejection, keeping the value it received under response.
  it.each([['null'], ['false'], ['0'], ['""']])('rejects the empty reply %s', async (body) => {
    stubFetch(body);
    await expect(ApiService.send('/driver/offline', {})).rejects.toEqual({
      msg: 'Api response not valid',
      response: JSON.parse(body),
    });
  });

  it('rejects a reply that is not JSON with the parse record', async () => {
    stubFetch('<html>gateway</html>', 502);
    // HttpRequest's own rejection passes through unchanged; only part is compared because it also
    // carries the exception, the payload and the status.
    await expect(ApiService.send('/driver/offline', {})).rejects.toMatchObject({
      uri: 'http://server/sys/mobile/driver/offline',
      responseText: '<html>gateway</html>',
    });
  });

  it('resolves an HTTP 500 reply with a JSON body', async () => {
    stubFetch('{"success":false,"error":"Server down"}', 500);
    await expect(ApiService.send('/driver/offline', {})).resolves.toEqual({
      success: false,
      error: 'Server down',
    });
  });

  it('raises "min-version" once for an update-required reply and still resolves it', async () => {
    const reply = {
      status: false,
      code: 'MIN_VERSION_ERROR',
      error: 'Update the app',
      action: 'Update',
      url: 'u',
    };
    stubFetch(JSON.stringify(reply));
    const listener = vi.fn();
    appEvents.on('min-version', listener);
    await expect(ApiService.send('/driver/offline', {})).resolves.toEqual(reply);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(reply);
  });

  // A missing status counts as off, just like false, but the code must match and the error must
  // hold text, so the empty error raises nothing.
  it.each([
    ['without status', { code: 'MIN_VERSION_ERROR', error: 'Update' }, 1],
    ['with status true', { status: true, code: 'MIN_VERSION_ERROR', error: 'Update' }, 0],
    ['with an empty error', { status: false, code: 'MIN_VERSION_ERROR', error: '' }, 0],
    ['with another code', { status: false, code: 'OTHER', error: 'Update' }, 0],
  ])('update request %s raises the event %i times', async (_name, reply, times) => {
    stubFetch(JSON.stringify(reply));
    const listener = vi.fn();
    appEvents.on('min-version', listener);
    await ApiService.send('/driver/offline', {});
    expect(listener).toHaveBeenCalledTimes(times);
  });

  it.each([[null], ['MIN_VERSION_ERROR'], [0]])('does not read %j as an update request', (reply) => {
    expect(isMinVersionReply(reply)).toBe(false);
  });

  it('passes a network failure on', async () => {
    const failure = new TypeError('Failed to fetch');
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(failure));
    // Compared by identity: send looks at the error to detect a lost session, then throws the same
    // object again.
    await expect(ApiService.send('/driver/offline', {})).rejects.toBe(failure);
  });
});
