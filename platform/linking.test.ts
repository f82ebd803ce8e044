import { describe, expect, it, vi } from 'vitest';
import { canOpenURL, linkingControl, mapAppLink, openDialer, openURL } from './linking';

describe('linking', () => {
  it('opens web pages in a new browser tab and records them', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await openURL('https://example.test/page');
    expect(open).toHaveBeenCalledWith('https://example.test/page', '_blank', 'noopener,noreferrer');
    expect(linkingControl.opened()).toEqual(['https://example.test/page']);
  });

  it('refuses an app link until the app counts as installed', async () => {
    linkingControl.setOpener(() => undefined);
    expect(await canOpenURL('waze://?ll=1,2')).toBe(false);
    await expect(openURL('waze://?ll=1,2')).rejects.toThrow('No app can open');
    linkingControl.install('waze');
    expect(await canOpenURL('WAZE://?ll=1,2')).toBe(true);
    await openURL('waze://?ll=1,2');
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
    await openDialer('+40 (740) 000-000');
    expect(opened).toEqual(['tel:+40740000000']);
  });

  it('builds each map app its navigation link', () => {
    expect(mapAppLink('waze', 44.43, 26.1)).toBe('waze://?ll=44.43,26.1&navigate=yes');
    expect(mapAppLink('google-maps', 44.43, 26.1)).toContain('destination=44.43,26.1');
  });
});
