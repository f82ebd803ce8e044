import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestTimeoutError } from './failure';
import { fetchTransport } from './transport';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A fetch that never answers until its signal aborts. */
function hangingFetch() {
  return vi.fn(
    (_uri: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

describe('fetchTransport', () => {
  it('fails a request that gets no reply in time, like a lost connection', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', hangingFetch());
    const sent = fetchTransport({ method: 'POST', uri: 'http://server/x', headers: {}, body: 'a=1' });
    let failed = false;
    sent.catch(() => (failed = true));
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
    await expect(fetchTransport({ method: 'POST', uri: 'http://server/x', headers: {} })).rejects.toBe(
      failure,
    );
  });
});
