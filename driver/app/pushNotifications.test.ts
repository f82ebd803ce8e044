/*
 * Checks the way of a push from the push service to the app's listeners: merging with channel and
 * data, the choice to show it again locally, the finish call, and the holding of events until
 * someone listens. Tests subscribe through listen, feed in a push or a ready event, and compare
 * the collected events with the local notifications pushControl recorded. Listeners and held
 * events outlive a single test, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../state/testing';
import { DeviceInfo } from '../../platform/deviceInfo';
import { appEvents } from '../../platform/events';
import { type ReceivedNotification } from '../../platform/push';
import { pushControl } from '../../platform/push/control';
import {
  PUSH_NOTIFICATION_EVENT,
  configurePushNotifications,
  handlePushNotification,
  mergePushNotification,
  relayPushNotification,
  resetPushRelay,
  subscribePushNotifications,
  type PushNotificationEvent,
} from './pushNotifications';

// Both must go: a leftover listener would take the next test's events at once instead of letting
// them wait, and a held event would reach the next test's first listener.
afterEach(() => {
  appEvents.removeAllListeners(PUSH_NOTIFICATION_EVENT);
  resetPushRelay();
});

/**
 * By default the push arrives in front and untouched, so adding a title is enough for a local
 * notification. The given fields are spread last and win.
 */
function push(fields: Partial<ReceivedNotification>): ReceivedNotification {
  return { id: '1', foreground: true, userInteraction: false, data: {}, finish: vi.fn(), ...fields };
}

/**
 * Held events are handed over while subscribing, so the returned array may already have entries.
 */
function listen(): PushNotificationEvent[] {
  const events: PushNotificationEvent[] = [];
  subscribePushNotifications((event) => events.push(event));
  return events;
}

describe('merged push record', () => {
  it('lays the notification over its channel and the data over both', () => {
    const finish = vi.fn();
    const merged = mergePushNotification(
      {
        id: '9',
        foreground: true,
        userInteraction: false,
        title: 'Sent',
        body: 'text',
        data: { title: 'From data', type: 'X' },
        finish,
      },
      { channelId: 'com.rydex_driver', channelName: 'Taxi Velmora Driver' },
    );
    // The title occurs in both sources and the data's wins; body has no rival and stays. The data
    // object itself is kept next to its spread fields.
    expect(merged).toEqual({
      channelId: 'com.rydex_driver',
      channelName: 'Taxi Velmora Driver',
      id: '9',
      foreground: true,
      userInteraction: false,
      title: 'From data',
      body: 'text',
      data: { title: 'From data', type: 'X' },
      finish,
      type: 'X',
    });
  });
});

describe('push display rules', () => {
  it.each([
    ['in the foreground with a title', push({ title: 'Mesaj', body: 'Salut' }), 1],
    ['touched by the user', push({ title: 'Mesaj', body: 'Salut', userInteraction: true }), 0],
    ['in the background', push({ title: 'Mesaj', body: 'Salut', foreground: false }), 0],
    ['silent, with data only', push({ data: { type: 'POPUP_MESSAGE' } }), 0],
    // How it arrived is the notification's own: data fields of the same name change nothing.
    [
      'in the background, data claiming the foreground',
      push({ title: 'T', foreground: false, data: { foreground: true } }),
      0,
    ],
    [
      'touched, data claiming otherwise',
      push({ title: 'T', userInteraction: true, data: { userInteraction: false } }),
      0,
    ],
  ])(
    'a push %s raises the event once and shows %i local notifications',
    async (_case, notification, shown) => {
      const events = listen();
      await handlePushNotification(notification);
      expect(events).toHaveLength(1);
      expect(pushControl.shown()).toHaveLength(shown);
      expect(notification.finish).toHaveBeenCalledWith('UIBackgroundFetchResultNoData');
    },
  );

  it('shows the local notification from the merged record, on the app channel', async () => {
    const events = listen();
    await handlePushNotification(
      push({ title: 'Mesaj', message: 'Salut', body: 'Salut', data: { type: 'NEW_ORDER_MESSAGE' } }),
    );
    // The config's message is taken from the merged body, and the channel id is the app's bundle
    // id.
    expect(events[0].notificationConfig).toEqual({
      channelId: 'com.rydex_driver',
      message: 'Salut',
      title: 'Mesaj',
      data: { type: 'NEW_ORDER_MESSAGE' },
    });
    expect(pushControl.shown()).toEqual([
      expect.objectContaining({ channelId: 'com.rydex_driver', title: 'Mesaj', message: 'Salut' }),
    ]);
  });

  it('tells the push service the handling finished through its own operation, not a data field', async () => {
    const finish = vi.fn();
    const fromData = vi.fn();
    // Merging puts fromData into the record's finish, so calling that one would not tell the push
    // service anything. The handler calls the notification's own finish.
    await handlePushNotification(push({ finish, data: { finish: fromData } as any }));
    expect(finish).toHaveBeenCalledTimes(1);
    expect(fromData).not.toHaveBeenCalled();
  });
  it('tells the push service the handling finished also when the handling fails', async () => {
    // Fails at the first await, before merging and relaying. The finally block still calls finish,
    // and the error goes on to the caller.
    vi.spyOn(DeviceInfo, 'getBundleId').mockRejectedValueOnce(new Error('no device information'));
    const finish = vi.fn();
    await expect(handlePushNotification(push({ finish, title: 'T' }))).rejects.toThrow('no device');
    expect(finish).toHaveBeenCalledWith('UIBackgroundFetchResultNoData');
  });
});

describe('relay of "onPushNotification"', () => {
  const event = (n: number) =>
    ({ notification: { channelId: 'c', channelName: 'n', n }, notificationConfig: {} }) as any;

  it('keeps events until the first listener and hands them over in order, later ones straight', () => {
    relayPushNotification(event(1));
    relayPushNotification(event(2));
    const events = listen();
    // A listener exists by now, so this event is emitted directly, after the two that were handed
    // over.
    relayPushNotification(event(3));
    expect(events.map((e) => e.notification.n)).toEqual([1, 2, 3]);
    // The first subscription emptied the queue, so a second listener gets nothing from the past.
    const second = listen();
    expect(second).toEqual([]);
  });

  it('hands the push that opened the app to the listener that comes after start-up', async () => {
    pushControl.setInitialNotification({
      title: 'Dispecerat',
      body: 'Mesaj',
      data: { type: 'POPUP_MESSAGE' },
    });
    configurePushNotifications();
    // The handling is asynchronous; nobody listens yet.
    await settle();
    // Subscribing hands the held push over before it returns, so the events can be checked without
    // another wait.
    const events = listen();
    expect(events).toHaveLength(1);
    expect(events[0].notification).toEqual(
      expect.objectContaining({ userInteraction: true, type: 'POPUP_MESSAGE', title: 'Dispecerat' }),
    );
    // Touched by the user: shown again as nothing.
    expect(pushControl.shown()).toEqual([]);
  });
});
