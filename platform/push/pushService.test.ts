/*
 * Plays both sides of push messaging: PushNotification is used as the app would, while pushControl
 * acts as the messaging service and the user's touch. Both work on the same module state in
 * pushService, so handlers, shown notifications, channels and finished handlings carry over until
 * a reset. Delivery and touches call the handler synchronously; only token results have to be
 * awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { appStateControl } from '../testing/appState';
import { PushNotification, type ReceivedNotification } from './pushService';
import { pushControl } from './control';

describe('push messaging in the browser', () => {
  it('makes one token and keeps it across runs', async () => {
    const first = await PushNotification.getToken();
    // Reset forgets the token promise but not the stored token, so the next call has to read it
    // back from storage, as a new run of the app would.
    pushControl.reset();
    expect(await PushNotification.getToken()).toBe(first);
    // 20 random bytes at two hex digits each give the 40 digits.
    expect(first).toMatch(/^web:[0-9a-f]{40}$/);
  });

  it('reports a token failure to the registration error handler', async () => {
    pushControl.failToken(new Error('no messaging service'));
    const onRegister = vi.fn();
    const onRegistrationError = vi.fn();
    PushNotification.configure({ onRegister, onRegistrationError, requestPermissions: false });
    // The rejection reaches the handler in a later microtask, after configure has returned, so the
    // expectation is retried until it holds.
    await vi.waitFor(() =>
      expect(onRegistrationError).toHaveBeenCalledWith(new Error('no messaging service')),
    );
    expect(onRegister).not.toHaveBeenCalled();
  });

  it('hands over pushes with how they arrived, and the notification that opened the app as touched', () => {
    const received: ReceivedNotification[] = [];
    pushControl.setInitialNotification({ title: 'Opened', body: 'from the shade' });
    PushNotification.configure({
      onNotification: (n) => received.push(n),
      popInitialNotification: true,
      requestPermissions: false,
    });
    // Set after configure on purpose: the opening notification was already handed over, with
    // foreground fixed to false, while the pushed one takes its false from this state.
    appStateControl.set('background');
    pushControl.deliver({ title: 'Hi', body: 'there', data: { type: 'POPUP_MESSAGE' } });
    expect(
      received.map(({ foreground, userInteraction, title, message, body, data }) => ({
        foreground,
        userInteraction,
        title,
        message,
        body,
        data,
      })),
    ).toEqual([
      {
        foreground: false,
        userInteraction: true,
        title: 'Opened',
        message: 'from the shade',
        body: 'from the shade',
        data: {},
      },
      {
        foreground: false,
        userInteraction: false,
        title: 'Hi',
        message: 'there',
        body: 'there',
        data: { type: 'POPUP_MESSAGE' },
      },
    ]);
    // The handling is recorded under the notification's own id, so finishing the second one leaves
    // no entry for the first.
    received[1].finish('done');
    expect(pushControl.finished()).toEqual([{ id: received[1].id, result: 'done' }]);
  });

  it('draws local notifications in the page; a touch hands them over as touched', () => {
    const received: ReceivedNotification[] = [];
    PushNotification.configure({ onNotification: (n) => received.push(n), requestPermissions: false });
    const shown = PushNotification.localNotification({
      channelId: 'c',
      title: 'T',
      message: 'M',
      data: { a: 1 },
    });
    expect(pushControl.shown()).toEqual([
      expect.objectContaining({ title: 'T', message: 'M', shownIn: 'page' }),
    ]);
    // The entry is removed before the handler runs. Its message travels as the push body and comes
    // back as both message and body.
    pushControl.touch(shown.id);
    expect(pushControl.shown()).toEqual([]);
    expect(received).toEqual([
      expect.objectContaining({ userInteraction: true, title: 'T', message: 'M', data: { a: 1 } }),
    ]);
  });

  it('keeps only the latest finished handlings over a long run', () => {
    PushNotification.configure({ onNotification: (n) => n.finish('done'), requestPermissions: false });
    let last = '';
    // The handler finishes each push before deliver returns, so 250 handlings are recorded and the
    // oldest 150 dropped: those of i = 150 to 249 remain, and the final id is the last entry.
    for (let i = 0; i < 250; i++) last = pushControl.deliver({ data: { i } }).id;
    const finished = pushControl.finished();
    expect(finished).toHaveLength(100);
    expect(finished[finished.length - 1]).toEqual({ id: last, result: 'done' });
  });

  it('creates a channel once', () => {
    const answers: boolean[] = [];
    const channel = { channelId: 'com.app', channelName: 'App' };
    PushNotification.createChannel(channel, (created) => answers.push(created));
    PushNotification.createChannel(channel, (created) => answers.push(created));
    // The second call still overwrites the stored channel; only the answer says that the id was
    // known.
    expect(answers).toEqual([true, false]);
    expect(PushNotification.channelExists('com.app')).toBe(true);
  });
});
