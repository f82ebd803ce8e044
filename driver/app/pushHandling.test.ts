/*
 * Checks what a received push changes in the store: its driver notification joins the list, and a
 * system message type opens the dialog. Each test builds a fresh store, passes a push to
 * handleReceivedPush and reads the state, waiting where the dialog opens through a dispatch that
 * is not awaited.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { spyOnLog } from '../../platform/log/testing/memoryLog';
import { createTestStore } from '../state/testing';
import { handleReceivedPush } from './pushHandling';

describe('a received push', () => {
  it('appends the driver notification and opens the system message for a message type', async () => {
    const store = createTestStore();
    const notification = { id: 4, title: 'Info', body: 'Text' };
    handleReceivedPush(store.dispatch, {
      channelId: 'c',
      channelName: 'n',
      data: { type: 'POPUP_MESSAGE', title: 'Mesaj', driver_notification: JSON.stringify(notification) },
    });
    await waitFor(() => expect(store.getState().order_chat.dialogOpened).toBe(true));
    expect(store.getState().driver_notifications.notifications).toEqual([notification]);
  });

  it('still opens the system message when the driver notification is malformed', async () => {
    const warn = spyOnLog('warn');
    const store = createTestStore();
    handleReceivedPush(store.dispatch, {
      channelId: 'c',
      channelName: 'n',
      data: { type: 'POPUP_MESSAGE', driver_notification: '{oops' },
    });
    await waitFor(() => expect(store.getState().order_chat.dialogOpened).toBe(true));
    // JSON.parse throws on '{oops' before anything is dispatched, so the list stays null. The type
    // is looked at after the catch, which is why the dialog still opens.
    expect(store.getState().driver_notifications.notifications).toBeNull();
    expect(warn).toHaveBeenCalledWith('NOTIFICATION RECEIVED FAILED', expect.anything());
  });

  it('ignores a push without data and other types', () => {
    const store = createTestStore();
    handleReceivedPush(store.dispatch, { channelId: 'c', channelName: 'n' });
    handleReceivedPush(store.dispatch, { channelId: 'c', channelName: 'n', data: { type: 'OTHER' } });
    // The first push ends at the data check, the second because 'OTHER' is not among the system
    // message types.
    expect(store.getState().order_chat.dialogOpened).toBe(false);
  });
});
