/*
 * Runs the fetch transport against stubbed fetch functions, checking its time limit, what it hands
 * back or rethrows, and which body and headers go out. The header filter is also called directly.
 * Timers and fetch are replaced globally, so both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestTimeoutError } from './failure';
import { FormBody } from './form';
import { browserHeaders, fetchTransport } from './transport';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A fetch that never answers until its signal aborts. */
function hangingFetch() {
  // Like the real fetch, this one rejects with an AbortError once the signal fires. The transport
  // goes by signal.aborted, not by the error, when it throws RequestTimeoutError instead.
  return vi.fn(
    (_uri: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

describe('fetchTransport', () => {
  it('fails a request that gets no reply in time, like a lost connection', async () => {
    // The clock is faked before the call, because the transport starts its timer on whichever
    // setTimeout is then in place.
    vi.useFakeTimers();
    vi.stubGlobal('fetch', hangingFetch());
    const sent = fetchTransport({ method: 'POST', uri: 'http://server/x', headers: {}, body: 'a=1' });
    let failed = false;
    // Attached before the clock moves: it records when the failure comes and keeps the rejection
    // from counting as unhandled before the later expect.
    sent.catch(() => (failed = true));
    // The limit is 30000 ms, so 29999 must leave the request pending and one more aborts it.
    await vi.advanceTimersByTimeAsync(29999);
    expect(failed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(sent).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  it('passes a reply on whatever its status, and a network failure as it is', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"ok":1}', { status: 500 })),
    );
    await expect(fetchTransport({ method: 'POST', uri: 'http://server/x', headers: {} })).resolves.toEqual({
      status: 500,
      text: '{"ok":1}',
    });
    const failure = new TypeError('Failed to fetch');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(failure)),
    );
    // toBe asks for the same error object: a failure without an abort is rethrown unwrapped.
    await expect(fetchTransport({ method: 'POST', uri: 'http://server/x', headers: {} })).rejects.toBe(
      failure,
    );
  });

  it('keeps the content type of a text body and leaves no timer behind once the reply came', async () => {
    vi.useFakeTimers();
    const fetchMock = vi.fn(async (_uri: string, _init?: RequestInit) => new Response('{}'));
    vi.stubGlobal('fetch', fetchMock);
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded' };
    await fetchTransport({ method: 'POST', uri: 'http://server/x', headers, body: 'a=1' });
    expect(fetchMock.mock.calls[0][1]?.headers).toEqual(headers);
    expect(fetchMock.mock.calls[0][1]?.body).toBe('a=1');
    expect(vi.getTimerCount()).toBe(0);

    // A text body wins over a form handed along with it, and keeps its type.
    await fetchTransport({
      method: 'POST',
      uri: 'http://server/x',
      headers,
      body: 'b=2',
      formData: new FormBody(),
    });
    // A defined body makes multipart false, so the content type is kept; with the form alone it
    // would be dropped.
    expect(fetchMock.mock.calls[1][1]?.headers).toEqual(headers);
    expect(fetchMock.mock.calls[1][1]?.body).toBe('b=2');
  });
});

// The names the Fetch standard keeps from page code.
describe('browserHeaders', () => {
  it.each([
    'Accept-Charset',
    'Accept-Encoding',
    'Access-Control-Request-Headers',
    'Access-Control-Request-Method',
    'Connection',
    'Content-Length',
    'Cookie',
    'Cookie2',
    'Date',
    'DNT',
    'Expect',
    'Host',
    'Keep-Alive',
    'Origin',
    'Referer',
    'Set-Cookie',
    'TE',
    'Trailer',
    'Transfer-Encoding',
    'Upgrade',
    'Via',
    'Proxy-Authorization',
    'Sec-Fetch-Mode',
  ])('drops %s', (name) => {
    // Names are lowercased before the lookup, so 'DNT' matches 'dnt'. The proxy- and sec- names
    // are caught by the prefix pattern, not the set. Accept must survive, or a filter that drops
    // everything would pass.
    expect(browserHeaders({ [name]: 'x', Accept: 'application/json' }, false)).toEqual({
      Accept: 'application/json',
    });
  });

  // The pattern is anchored at the start, so 'x-proxy-id' does not match.
  it('keeps a header that only holds a forbidden prefix inside its name', () => {
    expect(browserHeaders({ 'X-Proxy-Id': '1', 'X-Sec-Token': '2' }, false)).toEqual({
      'X-Proxy-Id': '1',
      'X-Sec-Token': '2',
    });
  });
});
