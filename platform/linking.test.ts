/*
 * Exercises the ways a link leaves the app: web pages, dialer numbers, app schemes and map links.
 * Requests to open pass the scheme check in openURL, and the tests then watch one of two ends: a
 * mocked window.open for the browser's own path, or an opener set through linkingControl. The
 * mocked pages carry closed, opener and focus because those are the fields the browser path
 * touches.
 */
import { describe, expect, it, vi } from 'vitest';
import { canOpenURL, mapAppLink, openDialer, openURL } from './linking';
import { linkingControl } from './testing/linking';

describe('linking', () => {
  it('opens a web page in a new browser tab cut off from the app, and records it', async () => {
    const page = { closed: false, opener: window as unknown, focus: vi.fn() };
    const open = vi.spyOn(window, 'open').mockImplementation(() => page as unknown as Window);
    await openURL('https://example.test/page');
    expect(open).toHaveBeenCalledExactlyOnceWith('https://example.test/page', '_blank');
    expect(page.opener).toBeNull();
    expect(linkingControl.opened()).toEqual(['https://example.test/page']);
    open.mockRestore();
  });

  it('brings a page still open to the front however often it is asked for, and opens it anew once closed', async () => {
    const pages: { closed: boolean; opener: unknown; focus: ReturnType<typeof vi.fn> }[] = [];
    const open = vi.spyOn(window, 'open').mockImplementation(() => {
      const page = { closed: false, opener: window as unknown, focus: vi.fn() };
      pages.push(page);
      return page as unknown as Window;
    });
    const link = 'https://example.test/sys/auth/recovery';
    // openURL runs to its end without pausing, so the first call has stored its page before the
    // second starts; the second and the later third call each focus it, giving one open and two
    // focuses.
    await Promise.all([openURL(link), openURL(link)]);
    await openURL(link);
    expect(open).toHaveBeenCalledTimes(1);
    expect(pages[0].focus).toHaveBeenCalledTimes(2);
    await openURL('https://example.test/other');
    expect(open).toHaveBeenCalledTimes(2);
    // A closed page stays in the map of open pages, so its closed flag decides that a new tab is
    // needed.
    pages[0].closed = true;
    await openURL(link);
    expect(open).toHaveBeenCalledTimes(3);
    open.mockRestore();
  });

  it('hands other links to their app without a handle', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await openDialer('0740 000 000');
    // Only web pages are remembered, so repeating the same number opens it a second time.
    await openDialer('0740 000 000');
    expect(open).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledWith('tel:0740000000', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });

  it('refuses an app link until the app counts as installed', async () => {
    linkingControl.setOpener(() => undefined);
    expect(await canOpenURL('waze://?ll=1,2')).toBe(false);
    await expect(openURL('waze://?ll=1,2')).rejects.toThrow('No app can open');
    linkingControl.install('waze');
    expect(await canOpenURL('WAZE://?ll=1,2')).toBe(true);
    await openURL('waze://?ll=1,2');
    // canOpenURL informs no listener, so the list holds just the two openURL calls: refused, then
    // opened.
    expect(linkingControl.attempts().map((a) => a.opened)).toEqual([false, true]);
    linkingControl.uninstall('waze:');
    expect(await canOpenURL('waze://?ll=1,2')).toBe(false);
  });

  it('refuses text that is no link', async () => {
    expect(await canOpenURL('javascript-free text')).toBe(false);
    await expect(openURL('')).rejects.toThrow();
  });

  it('dials only the number', async () => {
    const opened: string[] = [];
    linkingControl.setOpener((url) => opened.push(url));
    // Spaces, brackets and the dash are dropped while the plus stays.
    await openDialer('+40 (740) 000-000');
    expect(opened).toEqual(['tel:+40740000000']);
  });

  it('builds each map app its navigation link', () => {
    expect(mapAppLink('waze', 44.43, 26.1)).toBe('waze://?ll=44.43,26.1&navigate=yes');
    expect(mapAppLink('google-maps', 44.43, 26.1)).toContain('destination=44.43,26.1');
  });
});
