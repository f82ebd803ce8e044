/*
 * Checks how HttpRequest turns its data into a form, a raw text body or no body, and what it does
 * with the reply. The first groups inspect the built request without sending it; the later ones
 * replace the global fetch and look at what reached it. Default fields are static state that the
 * constructor copies into a request, so they are cleared around each test and have to be set
 * before the request is built. The last group calls the transport's header filter directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormDataInvalidException, type ResponseParseError } from './errors';
import { HttpRequest, type HttpRequestOptions } from './HttpRequest';
import { MASK } from './mask';
import { browserHeaders } from './transport';

/**
 * Each call gets its own Response, as a body can be read only once; the typed parameters let the
 * tests read the address and options from the recorded calls.
 */
function stubFetch(text: string, status = 200) {
  const fetchMock = vi.fn(async (_uri: string, _init?: RequestInit) => new Response(text, { status }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * Defaults are merged in here, at construction, so a test that needs them calls setData first.
 */
function post(data: HttpRequestOptions['data']) {
  return new HttpRequest('POST', 'http://server/sys/mobile/x', { data });
}

beforeEach(() => HttpRequest.clearData());
afterEach(() => {
  HttpRequest.clearData();
  vi.unstubAllGlobals();
});

describe('form fields', () => {
  // Each value goes through a JSON copy and is then turned into text; null and objects become
  // JSON, while plain text stays without quotes.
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
    // getAll also shows that the field was added exactly once.
    expect(form?.getAll('field')).toEqual([sent]);
  });

  it('leaves out a field without a value', () => {
    // The JSON copy drops the undefined field before attachData sees it, so this does not exercise
    // attachData's own skipping.
    const form = post({ kept: 'yes', missing: undefined }).getFormData();
    expect(form?.keys()).toEqual(['kept']);
  });

  it('attachData on its own skips undefined and converts the rest in order', () => {
    const request = post({ first: 1 });
    // Called directly, attachData gets no JSON copy first, so it must skip undefined itself; null
    // and 0 are values and are sent as "null" and "0".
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
    // The two records are merged by name before anything is appended, so the stored token is
    // replaced and not sent as a second value.
    expect(form?.getAll('token')).toEqual(['typed-token']);
    expect(form?.get('device_data')).toBe('{"unique_id":"u1"}');
    expect(form?.get('order_id')).toBe('7');
  });

  it('sends a logged-out token as "null"', () => {
    HttpRequest.setData('token', null);
    // Null survives the JSON copy and is written as text, so the server still receives a token
    // field after logout; undefined would leave the field out.
    expect(post({}).getFormData()?.get('token')).toBe('null');
  });

  it('keeps the defaults a request was built with', () => {
    HttpRequest.setData('_lang', 'ro');
    const request = post({});
    // Changing the default after construction must not reach a request that is already built.
    HttpRequest.setData('_lang', 'en');
    expect(request.getFormData()?.get('_lang')).toBe('ro');
  });

  it('does not let a request change the default records', () => {
    const device = { unique_id: 'u1' };
    HttpRequest.setData('device_data', device);
    post({ device_data: { unique_id: 'other' } });
    // Identity matters here: the stored default must still be the very record that was set, and
    // the next check shows its contents did not change.
    expect(HttpRequest.defaultData.device_data).toBe(device);
    expect(device).toEqual({ unique_id: 'u1' });
  });

  it('appends lists under name[] and images as file parts', () => {
    const request = post({ a: 1 });
    // Undefined items are skipped but null is sent as "null", so four items give three values.
    request.attachArray('ids', [3, undefined, 'x', null]);
    request.attachImages('photos', [null, { path: 'file:///tmp/pics/me.jpg', mime: 'image/jpeg' }]);
    const form = request.getFormData();
    expect(form?.getAll('ids[]')).toEqual(['3', 'x', 'null']);
    expect(form?.getAll('photos[]')).toEqual([
      { uri: 'file:///tmp/pics/me.jpg', type: 'image/jpeg', name: 'me.jpg' },
    ]);
    expect(form?.has('photos[]')).toBe(true);
    // The brackets are part of the field's name, so the bare name finds nothing.
    expect(form?.has('photos')).toBe(false);
  });

  // An item is a file part only when address, type and name are all there as text; otherwise it is
  // treated like any other record. An empty type is still accepted, as the scan.pdf case further
  // down shows.
  it.each([
    ['without a name', { uri: 'file:///a.jpg', type: 'image/jpeg' }],
    ['without a type', { uri: 'file:///a.jpg', name: 'a.jpg' }],
    ['without an address', { type: 'image/jpeg', name: 'a.jpg' }],
    ['with a number for its name', { uri: 'file:///a.jpg', type: 'image/jpeg', name: 1 }],
  ])('sends a list item %s as JSON text, not as a file', (_case, item) => {
    const request = post({ a: 1 }).attachArray('files', [item]);
    expect(request.getFormData()?.getAll('files[]')).toEqual([JSON.stringify(item)]);
  });

  it('refuses to attach fields to a request without a form', () => {
    // Without data the constructor makes no form, and the attach methods throw instead of creating
    // one late.
    const request = new HttpRequest('GET', 'http://router/route');
    expect(() => request.attachData({ a: 1 })).toThrow(FormDataInvalidException);
    expect(() => request.attachArray('a', [1])).toThrow('The Form Data instance was unable to initialize');
    expect(new FormDataInvalidException().name).toBe('FormDataInvalidException');
  });
});

describe('body selection', () => {
  it('sends text data as the raw body without default fields', () => {
    HttpRequest.setData('device_data', { unique_id: 'u1' });
    const request = post('a=1&b=2');
    // Text takes a separate branch in the constructor that never merges the defaults, so
    // device_data does not appear.
    expect(request.body).toBe('a=1&b=2');
    expect(request.getFormData()).toBeUndefined();
    // The default type stays, because only building a form switches it to multipart.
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

  it('sends no body for empty text data', () => {
    // Empty text is still text, so it gives neither a body nor a form with the default fields.
    const request = post('');
    expect(request.body).toBeUndefined();
    expect(request.getFormData()).toBeUndefined();
  });

  it('sends no body when the fields merge to nothing', () => {
    // The defaults are empty here and the JSON copy drops the undefined field, leaving no names;
    // no form is made and the header is not switched. A single default field would be enough to
    // make a form.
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
    // An exact match, so both removed headers are proved absent. The browser has to write the
    // multipart type itself because it adds the boundary that separates the parts, and page code
    // may not set Referer.
    expect(init?.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t' });
    const body = init?.body as FormData;
    // The transport has turned the request's own form into the browser's FormData by this point.
    expect(body).toBeInstanceOf(FormData);
    expect(body.get('device_data')).toBe('{"unique_id":"u1"}');
    expect(body.get('a')).toBe('1');
    // The request object itself still says what was asked for.
    expect(request.getHeaders()).toMatchObject({
      Referer: 'http://ref',
      'Content-Type': 'multipart/form-data',
    });
  });

  it.each([
    ['get', 'GET'],
    ['post', 'POST'],
    ['delete', 'DELETE'],
    ['put', 'PUT'],
    ['patch', 'PATCH'],
  ] as const)('%s sends a %s request at once', async (name, method) => {
    const fetchMock = stubFetch('{"ok":true}');
    // The static helpers build and send in one step; text data keeps the default fields out, so
    // the body can be compared exactly.
    await expect(HttpRequest[name]('http://server/x', { data: 'a=1' })).resolves.toEqual({ ok: true });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [uri, init] = fetchMock.mock.calls[0];
    expect(uri).toBe('http://server/x');
    expect(init?.method).toBe(method);
    expect(init?.body).toBe('a=1');
  });

  it('sends what the chained setters changed', async () => {
    const fetchMock = stubFetch('{}');
    const request = new HttpRequest('GET', 'http://server/a', { data: 'a=1' });
    // setHeaders replaces the whole set and does not merge, which is why the default Content-Type
    // is missing from what fetch receives below.
    const chained = request.setMethod('PUT').setURI('http://server/b').setHeaders({ Accept: 'text/plain' });
    expect(chained).toBe(request);
    expect([request.getMethod(), request.getURI()]).toEqual(['PUT', 'http://server/b']);
    await request.send();
    const [uri, init] = fetchMock.mock.calls[0];
    expect(uri).toBe('http://server/b');
    expect(init?.method).toBe('PUT');
    expect(init?.headers).toEqual({ Accept: 'text/plain' });
  });

  it('reads a file part from its address and sends it as a file', async () => {
    const picture = new Blob(['jpeg-bytes'], { type: 'image/png' });
    // The same fetch serves two purposes: the transport first reads the file from its "file:"
    // address, then posts the form to the server.
    const fetchMock = vi.fn(async (uri: string, _init?: RequestInit) =>
      uri.startsWith('file:') ? new Response(picture) : new Response('{"success":true}'),
    );
    vi.stubGlobal('fetch', fetchMock);
    const request = post({ a: 1 })
      .attachImages('photos', [{ path: 'file:///tmp/pics/me.jpg', mime: 'image/jpeg' }])
      .attachArray('scans', [{ uri: 'file:///tmp/scan.pdf', type: '', name: 'scan.pdf' }]);
    await request.send();

    // Reading the files also goes through fetch, so the post is found by its address and not by
    // its position among the calls.
    const sent = fetchMock.mock.calls.find(([uri]) => uri === 'http://server/sys/mobile/x');
    const body = sent?.[1]?.body as FormData;
    expect(body.get('a')).toBe('1');
    const photo = body.get('photos[]') as File;
    expect(photo).toBeInstanceOf(Blob);
    // The file was read as image/png, but the type given with the part wins.
    expect([photo.type, await photo.text()]).toEqual(['image/jpeg', 'jpeg-bytes']);
    // Without a type of its own the file keeps the one it was read with.
    const scan = body.get('scans[]') as File;
    expect(scan.type).toBe('image/png');
  });

  it('sends a GET with no body', async () => {
    const fetchMock = stubFetch('{"code":"Ok"}');
    await HttpRequest.get('http://router/route/v1/driving/1,2;3,4');
    const init = fetchMock.mock.calls[0][1];
    expect(init?.body).toBeUndefined();
    // The form type is sent even though there is no body, because nothing removes the default
    // header.
    expect(init?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
  });

  it('resolves a JSON body whatever the HTTP status', async () => {
    // The status is noted beside the parsed reply and does not decide the outcome; only text that
    // fails to parse is rejected.
    stubFetch('{"success":false,"error":"boom"}', 500);
    await expect(post({ a: 1 }).send()).resolves.toEqual({ success: false, error: 'boom' });
  });

  it('gives the text itself when the reply is not asked as JSON', async () => {
    stubFetch('<html>ok</html>');
    // Any type other than "json" returns the text before parsing is tried, so this HTML does not
    // reject.
    const request = new HttpRequest('GET', 'http://server/page', { responseType: 'text' });
    await expect(request.send()).resolves.toBe('<html>ok</html>');
  });

  it('rejects a reply that is not JSON with a record whose payload hides secrets', async () => {
    stubFetch('<html>502</html>', 502);
    HttpRequest.setData('token', 'login-token-123');
    const request = post({ email: 'a@b.c', password: 'hunter2' });
    // Catching the rejection as a value lets several of its fields be checked; the cast only tells
    // the compiler its shape.
    const rejection = (await request.send().catch((e) => e)) as ResponseParseError;

    expect(rejection.exception).toBeInstanceOf(SyntaxError);
    expect(rejection.uri).toBe('http://server/sys/mobile/x');
    expect(rejection.responseText).toBe('<html>502</html>');
    // The whole record is searched, so a secret must not slip out through any field that
    // serialises.
    expect(JSON.stringify(rejection)).not.toMatch(/login-token-123|hunter2/);
    const payload = rejection.payload as { get(name: string): unknown };
    expect(payload.get('email')).toBe('a@b.c');
    expect(payload.get('password')).toBe(MASK);
    // The token came from the default fields and not from the caller, and it is masked all the
    // same.
    expect(payload.get('token')).toBe(MASK);
    // The request that was sent is untouched.
    expect(request.getFormData()?.get('password')).toBe('hunter2');
  });

  it('masks secrets inside JSON text fields and keeps file parts in the rejected payload', async () => {
    stubFetch('<html>502</html>', 502);
    // The profile is already JSON text inside the form, so the mask has to reach the token within
    // that text while leaving the name readable.
    const request = post({ profile: { token: 'login-token-123', name: 'Ann' } }).attachImages('photos', [
      { path: 'file:///tmp/me.jpg', mime: 'image/jpeg' },
    ]);
    // The file is never read: the fake fetch answers every address with the same page.
    const rejection = (await request.send().catch((e) => e)) as ResponseParseError;
    const payload = rejection.payload as { get(name: string): unknown };
    expect(payload.get('profile')).toBe(`{"token":"${MASK}","name":"Ann"}`);
    // The file part stays a small record of address, type and name, so its contents never enter
    // the rejection.
    expect(payload.get('photos[]')).toEqual({
      uri: 'file:///tmp/me.jpg',
      type: 'image/jpeg',
      name: 'me.jpg',
    });
  });

  it('masks secrets in a raw text payload', async () => {
    // An empty reply is not valid JSON, so it is rejected like any other unreadable text.
    stubFetch('');
    const rejection = (await post('user=a&password=hunter2')
      .send()
      .catch((e) => e)) as ResponseParseError;
    expect(rejection.responseText).toBe('');
    // For a raw body the mask replaces just the value after "password=" and keeps the other pairs.
    expect(rejection.payload).toBe(`user=a&password=${MASK}`);
  });

  it('passes a network failure on as it came', async () => {
    const failure = new TypeError('Failed to fetch');
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(failure));
    // The transport fails before there is a reply to parse, so the original error arrives without
    // a parse record around it.
    await expect(post({ a: 1 }).send()).rejects.toBe(failure);
  });
});

describe('headers handed to fetch', () => {
  // Referer, Cookie and names starting with "Sec-" or "Proxy-" are reserved by the browser.
  // Authorization is not, and it is kept even when no token follows "Bearer ".
  const asked = {
    Accept: 'application/json',
    Authorization: 'Bearer ',
    'Content-Type': 'multipart/form-data',
    Referer: 'http://ref',
    'Sec-Fetch-Site': 'none',
    'Proxy-Authorization': 'x',
    Cookie: 'a=1',
  };

  // Content-Type is the only header that depends on the body: dropped for a form so the browser
  // can write its own, kept for text whatever its value.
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
