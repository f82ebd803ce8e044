/*
 * Runs PusherService against the fake client, to pin down what becomes of subscriptions, unbinds
 * and unsubscribes made while pusher-js is still being imported. Subscribing hands back the
 * channel id at once, but the channel itself appears only after the import has settled, so the
 * tests wait for it before they look. Each test takes its own service from freshService, because
 * the loader keeps the class and the pending import in module variables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../api/testing/fakeServer';

vi.mock('pusher-js', async () => await import('./testing/fakePusher'));

// A fresh module graph per test: the library is not loaded yet, as on a phone's first start.
async function freshService() {
  // Empties the module cache so the imports below evaluate again. Without it the class loaded by
  // an earlier test would still be there, and nothing would be left waiting.
  vi.resetModules();
  const { PusherService } = await import('./PusherService');
  // The log of the same fresh graph, the one the service writes to.
  const { spyOnLog } = await import('../../platform/log/testing/memoryLog');
  // The key must not be empty: the fake's constructor throws on one.
  PusherService.loadConfig({ key: 'k', cluster: 'eu', forceTLS: true, authEndpoint: 'https://s.test/auth' });
  return { PusherService, spyOnLog };
}

afterEach(() => {
  // Puts the working fake back after the test that makes the import fail, even if that test
  // stopped halfway.
  vi.doMock('pusher-js', async () => await import('./testing/fakePusher'));
});

describe('the Pusher library loaded on first use', () => {
  it('a subscription asked for before the library arrived is made once it is here', async () => {
    const { PusherService } = await freshService();
    // init() is synchronous and cannot wait for the import, so it throws until the class is there.
    expect(() => PusherService.init()).toThrow(/not loaded/);
    const received: unknown[] = [];
    const id = PusherService.subscribe('user-channel', 'new-order', { user_id: 5 }, (data) =>
      received.push(data),
    );
    expect(id).toBe('private-user-channel@user_id=5');
    // Nothing here calls load(), so the channel has to come about without it; polling covers the
    // time the import takes.
    await vi.waitFor(() => expect(PusherService.getChannel(id!)).not.toBeNull());
    // The fake calls only the handlers bound at this moment, so the event must follow the wait
    // above.
    (PusherService.getChannel(id!) as any).emit('new-order', { id: 1 });
    expect(received).toEqual([{ id: 1 }]);
    expect(PusherService.pusherInstance).not.toBeNull();
  });

  it('a channel dropped before the library arrived is not subscribed afterwards', async () => {
    const { PusherService } = await freshService();
    const id = PusherService.subscribe('private-order-channel', 'status', { order_id: 9 }, () => undefined)!;
    PusherService.unsubscribe(id);
    await PusherService.load();
    // The channel would also be null if the check ran too early, so the work that follows the load
    // gets time to finish first.
    await settle();
    expect(PusherService.getChannel(id)).toBeNull();
  });

  it('an unbind before the library arrived drops only that event, and only for its own callback', async () => {
    const { PusherService } = await freshService();
    const offers = vi.fn();
    const chat = vi.fn();
    const canceled = vi.fn();
    const id = PusherService.subscribe('user-channel', 'new-order', { user_id: 5 }, offers)!;
    PusherService.subscribe('user-channel', 'chat', { user_id: 5 }, chat);
    PusherService.subscribe('user-channel', 'canceled', { user_id: 5 }, canceled);
    const other = PusherService.subscribe('order-channel', 'status', { order_id: 9 }, () => undefined)!;
    // This callback was never bound, so the answer is false and the binding of offers stays.
    expect(PusherService.unbind(id, 'new-order', () => undefined)).toBe(false);
    // Another user's channel id: the same event name on user 5's channel must not be touched.
    PusherService.unbind('private-user-channel@user_id=6', 'new-order');
    PusherService.unbind(id, 'chat', chat);
    // With no callback given, the event's binding goes whatever its handler is.
    PusherService.unbind(id, 'canceled');
    PusherService.unsubscribe(other);
    await vi.waitFor(() => expect(PusherService.getChannel(id)).not.toBeNull());
    const made = PusherService.getChannel(id) as any;
    // new-order outlived both mismatched unbinds, chat went by its own callback and canceled by
    // name alone, hence 1, 0, 0.
    expect([made.count('new-order'), made.count('chat'), made.count('canceled')]).toEqual([1, 0, 0]);
    expect(PusherService.getChannel(other)).toBeNull();
  });

  // Swapping the library's module mock between fresh module graphs now and then still hands out the last
  // one: a retry tells that from a service that keeps a library that never came.
  it(
    'a library that does not arrive leaves no client, and the next use fetches it again',
    { retry: 3 },
    async () => {
      // Must come before the service is used, since the factory runs when the library is imported.
      vi.doMock('pusher-js', async () => {
        throw new Error('offline');
      });
      const { PusherService, spyOnLog } = await freshService();
      const warn = spyOnLog('warn');
      const id = PusherService.subscribe('user-channel', 'new-order', { user_id: 5 }, () => undefined)!;
      await expect(PusherService.load()).rejects.toThrow();
      await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[PUSHER] no client', expect.anything()));
      expect(PusherService.pusherInstance).toBeNull();
      expect(PusherService.getChannel(id)).toBeNull();

      vi.doMock('pusher-js', async () => await import('./testing/fakePusher'));
      // The loader forgets a failed import, so this call starts a new one instead of repeating the
      // old rejection.
      await PusherService.load();
      expect(PusherService.subscribe('user-channel', 'new-order', { user_id: 5 }, () => undefined)).toBe(id);
      // No polling this time: the class is already loaded, so the channel exists as soon as
      // subscribe returns.
      expect(PusherService.getChannel(id)).not.toBeNull();
    },
  );
});
