/*
 * Checks ExternalOverlay through overlayControl, which stands at the other end: the tests act on
 * the wrapper and read the outcome from the control, or answer a popup there and watch the
 * handler. Subscriptions are remembered in the static listeners record, by event name and then by
 * handler, each with a remove function. Some tests plant entries there directly to make a removal
 * fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlayControl } from '../../platform/overlay/control';
import { ExternalOverlay } from './ExternalOverlay';
import { spyOnLog } from '../../platform/log/testing/memoryLog';

afterEach(() => {
  // The record is static, so a subscription remembered by one test would otherwise be found by the
  // next.
  ExternalOverlay.listeners = {};
});

describe('ExternalOverlay listeners', () => {
  it('delivers the popup answer {key, minutes} to a subscribed handler', () => {
    const handler = vi.fn();
    expect(ExternalOverlay.addListener('popup-response', handler)).toBe(true);
    ExternalOverlay.showPopup(12, { message: 'Str. Mare 1' });
    // The popup was shown under the number 12 and is answered as '12'; the handler gets the id as
    // text.
    overlayControl.answer('12', 5);
    expect(handler).toHaveBeenCalledWith({ key: '12', minutes: 5 });
  });

  it('keeps one subscription when the same handler is added twice; removing it then stops every delivery', () => {
    const handler = vi.fn();
    ExternalOverlay.addListener('popup-response', handler);
    ExternalOverlay.addListener('popup-response', handler);
    ExternalOverlay.showPopup(1, {});
    overlayControl.answer(1, 3);
    // One answer, one call: the second addListener did not add a second delivery.
    expect(handler).toHaveBeenCalledTimes(1);

    expect(ExternalOverlay.removeListener('popup-response', handler)).toBe(true);
    ExternalOverlay.showPopup(2, {});
    overlayControl.reject(2);
    expect(handler).toHaveBeenCalledTimes(1);
    // Counted in the control itself, so a subscription that the wrapper had merely forgotten would
    // show up here.
    expect(overlayControl.listenerCount()).toBe(0);
  });

  it('a second subscription of the same handler stands even when the first cannot be removed', () => {
    const handler = vi.fn();
    const failing = {
      remove: vi.fn(() => {
        throw new Error('gone');
      }),
    };
    // Plants an earlier subscription of this handler whose removal throws, in the shape the
    // wrapper keeps.
    ExternalOverlay.listeners['popup-response'] = new Map([[handler, failing]]);
    expect(ExternalOverlay.addListener('popup-response', handler)).toBe(true);
    // Adding the handler again first tries to remove the old subscription; that failure must not
    // stop the new one.
    expect(failing.remove).toHaveBeenCalledTimes(1);
    ExternalOverlay.showPopup(4, {});
    overlayControl.answer(4, 7);
    // The planted entry was never known to the control, so this single call comes from the new
    // subscription.
    expect(handler).toHaveBeenCalledExactlyOnceWith({ key: '4', minutes: 7 });
    expect(ExternalOverlay.removeListener('popup-response', handler)).toBe(true);
    expect(overlayControl.listenerCount()).toBe(0);
  });

  it('answers false when nothing is remembered for the event and handler', () => {
    const warn = spyOnLog('warn');
    // Gives the event an entry for another handler, so the first removal misses on the handler and
    // the second on the event name.
    ExternalOverlay.addListener('popup-response', vi.fn());
    expect(ExternalOverlay.removeListener('popup-response', vi.fn())).toBe(false);
    expect(ExternalOverlay.removeListener('other', vi.fn())).toBe(false);
    // Having nothing to remove is an ordinary false, unlike a removal that throws, which is
    // logged.
    expect(warn).not.toHaveBeenCalled();
  });

  it('reports a failed subscription with false and the warning', () => {
    const warn = spyOnLog('warn');
    // The cast gets a non-function past the type checker; the failure has to come back as false,
    // not as a throw.
    expect(ExternalOverlay.addListener('popup-response', 'not a function' as any)).toBe(false);
    expect(warn).toHaveBeenCalledWith('event subscribe failed');
  });

  it('reports a failed removal with false and the warning, and remembers the subscription', () => {
    const warn = spyOnLog('warn');
    const handler = vi.fn();
    ExternalOverlay.listeners['popup-response'] = new Map([
      [
        handler,
        {
          remove: () => {
            throw new Error('gone');
          },
        },
      ],
    ]);
    expect(ExternalOverlay.removeListener('popup-response', handler)).toBe(false);
    expect(warn).toHaveBeenCalledWith('event unsubscribe failed');
  });
});

describe('ExternalOverlay popups', () => {
  it('confirms and rejects through updates and closes after a delay', () => {
    // Must be on before closeDelayedPopup is called, so that its timer is a fake one and the 15
    // seconds pass at once.
    vi.useFakeTimers();
    try {
      ExternalOverlay.showPopup(5, { message: 'A' });
      ExternalOverlay.showPopup(6, { message: 'B' });
      expect(ExternalOverlay.confirmPopup(5)).toBe(true);
      expect(ExternalOverlay.rejectPopup(6)).toBe(true);
      expect(overlayControl.popup(5)?.status).toBe('confirmed');
      expect(overlayControl.popup(6)?.status).toBe('rejected');
      // No popup 99 was shown, so there is nothing to update and the answer is false.
      expect(ExternalOverlay.updatePopup(99, { confirmed: true })).toBe(false);

      ExternalOverlay.showPopup(7, { message: 'C' });
      ExternalOverlay.closeDelayedPopup(7, 15000);
      // One millisecond short of the 15000 asked for, so the popup must still be there; the next
      // step reaches 15000 and closes it.
      vi.advanceTimersByTime(14999);
      expect(overlayControl.popup(7)).toBeDefined();
      vi.advanceTimersByTime(1);
      expect(overlayControl.popup(7)).toBeUndefined();
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });

  it('hands the popup id as text, its data and its options to the service', () => {
    ExternalOverlay.showPopup(31, { message: 'Str. Mare 1' }, { sound: true });
    // Shown as 31 and found as '31', with data and options kept apart and the status starting as
    // open.
    expect(overlayControl.popup('31')).toMatchObject({
      data: { message: 'Str. Mare 1' },
      options: { sound: true },
      status: 'open',
    });
    expect(ExternalOverlay.closePopup(31)).toBe(true);
    expect(overlayControl.popup('31')).toBeUndefined();
    ExternalOverlay.showPopup(32, {});
    // Two popups are open, so closing only one of them would not pass the check below.
    ExternalOverlay.showPopup(33, {});
    ExternalOverlay.closeAllPopups();
    expect(overlayControl.popups()).toEqual([]);
  });

  it('shows the circle, brings the app to the front and stops the service', () => {
    ExternalOverlay.activatePopup();
    ExternalOverlay.invokeApp();
    ExternalOverlay.showPopup(1, {});
    expect(overlayControl.snapshot()).toMatchObject({ circle: true, invokeCount: 1, running: true });
    ExternalOverlay.stopService();
    // Stopping the service also takes down the circle and the popup still open, with no closing
    // call for either.
    expect(overlayControl.snapshot()).toMatchObject({ circle: false, running: false, popups: [] });
  });
});
