/*
 * Drives NetInfo from its two sources, a mocked navigator.onLine with window events and the test
 * control's override, and compares the changes a listener saw.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetInfo } from './netInfo';
import { netInfoControl } from './testing/netInfo';

describe('network reachability', () => {
  it("follows the browser's offline and online events, once per change", async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get');
    const seen: boolean[] = [];
    online.mockReturnValue(true);
    const stop = NetInfo.addEventListener(({ isConnected }) => seen.push(isConnected));

    // The getter changes before the event is sent, because the handler reads navigator.onLine and
    // ignores the event type.
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    // Repeats false, which equals the last reported value, so seen gets no second entry.
    window.dispatchEvent(new Event('offline'));
    expect(await NetInfo.fetch()).toEqual({ isConnected: false });
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual([false, true]);

    stop();
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });

  it('lets tests switch the network off and on', async () => {
    const seen: boolean[] = [];
    NetInfo.addEventListener(({ isConnected }) => seen.push(isConnected));
    netInfoControl.setConnected(false);
    expect(await NetInfo.fetch()).toEqual({ isConnected: false });
    netInfoControl.setConnected(true);
    expect(seen).toEqual([false, true]);
  });
});
