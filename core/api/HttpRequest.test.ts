import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormDataInvalidException, type ResponseParseError } from './errors';
import { HttpRequest, type HttpRequestOptions } from './HttpRequest';
import { MASK } from './mask';
import { browserHeaders } from './transport';

function stubFetch(text: string, status = 200) {
  const fetchMock = vi.fn(async (_uri: string, _init?: RequestInit) => new Response(text, { status }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

function post(data: HttpRequestOptions['data']) {
  return new HttpRequest('POST', 'http://server/sys/mobile/x', { data });
}

beforeEach(() => HttpRequest.clearData());
afterEach(() => {
  HttpRequest.clearData();
  vi.unstubAllGlobals();
});

describe('form fields', () => {
  it.each([
    ['text unchanged', 'abc', 'abc'],
    ['whole number as text', 12, '12'],
    ['decimal as text', 1.5, '1.5'],
    ['true as text', true, 'true'],
    ['false as text', false, 'false'],
    ['null as "null"', null, 'null'],
    ['record as JSON text', { a: 1, b: 'x' }, '{"a":1,"b":"x"}'],
    ['list as JSON text', [1, 'two'], '[1,"two"]'],
  ])('%s', (_name, value, sent) => {
    const form = post({ field: value }).getFormData();
    expect(form?.getAll('field')).toEqual([sent]);
  });

  it('leaves out a field without a value', () => {
    const form = post({ kept: 'yes', missing: undefined }).getFormData();
    expect(form?.keys()).toEqual(['kept']);
  });

  it('attachData on its own skips undefined and converts the rest in order', () => {
    const request = post({ first: 1 });
    request.attachData({ a: undefined, b: null, c: 0, d: { e: [1] } });
    expect(request.getFormData()?.entries()).toEqual([
      ['first', '1'],
      ['b', 'null'],
      ['c', '0'],
      ['d', '{"e":[1]}'],
    ]);
  });

  it('sends the default fields, with a caller field of the same name winning', () => {
    HttpRequest.setData('device_data', { unique_id: 'u1' });
    HttpRequest.setData('token', 'stored-token');
    const form = post({ token: 'typed-token', order_id: 7 }).getFormData();
    expect(form?.getAll('token')).toEqual(['typed-token']);
    expect(form?.get('device_data')).toBe('{"unique_id":"u1"}');
    expect(form?.get('order_id')).toBe('7');
  });

  it('sends a logged-out token as "null"', () => {
    HttpRequest.setData('token', null);
    expect(post({}).getFormData()?.get('token')).toBe('null');
  });

  it('keeps the defaults a request was built with', () => {
    HttpRequest.setData('_lang', 'ro');
    const request = post({});
    HttpRequest.setData('_lang', 'en');
    expect(request.getFormData()?.get('_lang')).toBe('ro');
  });

  it('does not let a request change the default records', () => {
    const device = { unique_id: 'u1' };
    HttpRequest.setData('device_data', device);
    post({ device_data: { unique_id: 'other' } });
    expect(HttpRequest.defaultData.device_data).toBe(device);
    expect(device).toEqual({ unique_id: 'u1' });
  });

  it('appends lists under name[] and images as file parts', () => {
    const request = post({ a: 1 });
    request.attachArray('ids', [3, 'x']);
    request.attachImages('photos', [null, { path: 'file:///tmp/pics/me.jpg', mime: 'image/jpeg' }]);
    const form = request.getFormData();
    expect(form?.getAll('ids[]')).toEqual(['3', 'x']);
    expect(form?.getAll('photos[]')).toEqual([
      { uri: 'file:///tmp/pics/me.jpg', type: 'image/jpeg', name: 'me.jpg' },
    ]);
  });

  it('refuses to attach fields to a request without a form', () => {
    const request = new HttpRequest('GET', 'http://router/route');
    expect(() => request.attachData({ a: 1 })).toThrow(FormDataInvalidException);
    expect(() => request.attachArray('a', [1])).toThrow('The Form Data instance was unable to initialize');
  });
});

describe('body selection', () => {
  it('sends text data as the raw body without default fields', () => {
    HttpRequest.setData('device_data', { unique_id: 'u1' });
    const request = post('a=1&b=2');
    expect(request.body).toBe('a=1&b=2');
    expect(request.getFormData()).toBeUndefined();
    expect(request.getHeaders()['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  it('sends no body and no default fields without data', () => {
    HttpRequest.setData('device_data', { unique_id: 'u1' });
    const request = new HttpRequest('GET', 'http://router/route/v1/driving/1,2;3,4');
    expect(request.body).toBeUndefined();
    expect(request.getFormData()).toBeUndefined();
    expect(request.getHeaders()).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
  });

  it('sends no body when the fields merge to nothing', () => {
    const request = post({ missing: undefined });
    expect(request.body).toBeUndefined();
    expect(request.getFormData()).toBeUndefined();
    expect(request.getHeaders()['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  it('marks a record of fields as a multipart form', () => {
    const request = post({ a: 1 });
    expect(request.getHeaders()).toMatchObject({
      'Content-Type': 'multipart/form-data',
      Accept: 'application/json',
    });
  });
});

describe('send', () => {
  it('hands fetch a browser form and leaves the multipart type and Referer to the browser', async () => {
    const fetchMock = stubFetch('{"success":true}');
    HttpRequest.setData('device_data', { unique_id: 'u1' });
    const request = new HttpRequest('POST', 'http://server/sys/mobile/x', {
      headers: { Referer: 'http://ref', Authorization: 'Bearer t' },
      data: { a: 1 },
    });
    await expect(request.send()).resolves.toEqual({ success: true });

    const [uri, init] = fetchMock.mock.calls[0];
    expect(uri).toBe('http://server/sys/mobile/x');
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t' });
    const body = init?.body as FormData;
    expect(body).toBeInstanceOf(FormData);
    expect(body.get('device_data')).toBe('{"unique_id":"u1"}');
    expect(body.get('a')).toBe('1');
    // The request object itself still says what was asked for.
    expect(request.getHeaders()).toMatchObject({
      Referer: 'http://ref',
      'Content-Type': 'multipart/form-data',
    });
  });

  it('sends a GET with no body', async () => {
    const fetchMock = stubFetch('{"code":"Ok"}');
    await HttpRequest.get('http://router/route/v1/driving/1,2;3,4');
    const init = fetchMock.mock.calls[0][1];
    expect(init?.body).toBeUndefined();
    expect(init?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
  });

  it('resolves a JSON body whatever the HTTP status', async () => {
    stubFetch('{"success":false,"error":"boom"}', 500);
    await expect(post({ a: 1 }).send()).resolves.toEqual({ success: false, error: 'boom' });
  });

  it('gives the text itself when the reply is not asked as JSON', async () => {
    stubFetch('<html>ok</html>');
    const request = new HttpRequest('GET', 'http://server/page', { responseType: 'text' });
    await expect(request.send()).resolves.toBe('<html>ok</html>');
  });

  it('rejects a reply that is not JSON with a record whose payload hides secrets', async () => {
    stubFetch('<html>502</html>', 502);
    HttpRequest.setData('token', 'login-token-123');
    const request = post({ email: 'a@b.c', password: 'hunter2' });
    const rejection = (await request.send().catch((e) => e)) as ResponseParseError;

    expect(rejection.exception).toBeInstanceOf(SyntaxError);
    expect(rejection.uri).toBe('http://server/sys/mobile/x');
    expect(rejection.responseText).toBe('<html>502</html>');
    expect(JSON.stringify(rejection)).not.toMatch(/login-token-123|hunter2/);
    const payload = rejection.payload as { get(name: string): unknown };
    expect(payload.get('email')).toBe('a@b.c');
    expect(payload.get('password')).toBe(MASK);
    expect(payload.get('token')).toBe(MASK);
    // The request that was sent is untouched.
    expect(request.getFormData()?.get('password')).toBe('hunter2');
  });

  it('masks secrets in a raw text payload', async () => {
    stubFetch('');
    const rejection = (await post('user=a&password=hunter2')
      .send()
      .catch((e) => e)) as ResponseParseError;
    expect(rejection.responseText).toBe('');
    expect(rejection.payload).toBe(`user=a&password=${MASK}`);
  });

  it('passes a network failure on as it came', async () => {
    const failure = new TypeError('Failed to fetch');
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(failure));
    await expect(post({ a: 1 }).send()).rejects.toBe(failure);
  });
});

describe('headers handed to fetch', () => {
  const asked = {
    Accept: 'application/json',
    Authorization: 'Bearer ',
    'Content-Type': 'multipart/form-data',
    Referer: 'http://ref',
    'Sec-Fetch-Site': 'none',
    'Proxy-Authorization': 'x',
    Cookie: 'a=1',
  };

  it.each([
    ['a form', true, { Accept: 'application/json', Authorization: 'Bearer ' }],
    [
      'a text body',
      false,
      { Accept: 'application/json', Authorization: 'Bearer ', 'Content-Type': 'multipart/form-data' },
    ],
  ])('for %s keep only what page code may set', (_name, multipart, kept) => {
    expect(browserHeaders(asked, multipart)).toEqual(kept);
  });
});
