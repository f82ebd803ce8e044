/*
 * Checks which banner a message reaches. DropdownService picks one of two registered banners by
 * message type, while DropdownContainer tries its own main banner first and then the service's
 * default one. Both keep their banners in static state, so each test registers what it needs and
 * the cleanup takes it away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DropdownContainer } from './DropdownContainer';
import { DROPDOWN_ERROR_KEY, DROPDOWN_KEY, DropdownService } from './DropdownService';

const banner = () => ({ alertWithType: vi.fn() });

// Static registrations outlive a test. A banner left behind would take messages in the tests that
// expect none to be registered, and a key left on the error banner would carry over as well.
afterEach(() => {
  DropdownService.set(undefined, DROPDOWN_KEY);
  DropdownService.set(undefined, DROPDOWN_ERROR_KEY);
  DropdownContainer.setDropDown(null);
  DropdownService.key = DROPDOWN_KEY;
});

describe('DropdownService.show', () => {
  it.each([
    ['error', 'error banner'],
    ['warn', 'default banner'],
    ['success', 'default banner'],
    ['info', 'default banner'],
  ])('sends type %s to the %s', (type, where) => {
    const main = banner();
    const error = banner();
    DropdownService.set(main, DROPDOWN_KEY);
    DropdownService.set(error, DROPDOWN_ERROR_KEY);
    DropdownService.show(type, 'Title', 'Text');
    // Both banners are registered, so the test also proves that the other one stays silent.
    const [hit, miss] = where === 'error banner' ? [error, main] : [main, error];
    expect(hit.alertWithType).toHaveBeenCalledWith(type, 'Title', 'Text');
    expect(miss.alertWithType).not.toHaveBeenCalled();
    // show() leaves the chosen key behind, so it tells which banner was addressed last.
    expect(DropdownService.key).toBe(where === 'error banner' ? DROPDOWN_ERROR_KEY : DROPDOWN_KEY);
  });

  it('shows nothing for "custom", even with banners registered', () => {
    const main = banner();
    const error = banner();
    // With no key given, the banner is registered as the default one.
    DropdownService.set(main);
    DropdownService.set(error, DROPDOWN_ERROR_KEY);
    DropdownService.show('custom', 'T', 'M');
    expect(main.alertWithType).not.toHaveBeenCalled();
    expect(error.alertWithType).not.toHaveBeenCalled();
  });

  it('does nothing without a registered banner, or with one that cannot show', () => {
    // Only the default banner is registered. An error looks under its own key, finds nothing and
    // does not fall back to this one.
    DropdownService.set(banner());
    expect(() => DropdownService.show('error', 'T', 'M')).not.toThrow();
    // An object without alertWithType counts as no banner: showOn returns false before calling
    // anything.
    DropdownService.set({}, DROPDOWN_ERROR_KEY);
    expect(() => DropdownService.show('error', 'T', 'M')).not.toThrow();
  });
});

describe('DropdownContainer.alertWithType', () => {
  it('shows on the registered main banner', () => {
    const main = banner();
    DropdownContainer.setDropDown(main);
    // Registered only to show that the fallback is left alone once the main banner has taken the
    // message.
    const fallback = banner();
    DropdownService.set(fallback);
    DropdownContainer.alertWithType('warn', '', 'Server said no');
    expect(main.alertWithType).toHaveBeenCalledWith('warn', '', 'Server said no');
    expect(fallback.alertWithType).not.toHaveBeenCalled();
  });

  it('passes a missing title or message on as empty text', () => {
    const main = banner();
    DropdownContainer.setDropDown(main);
    // The casts get past the string types; null and undefined both become '' before the banner
    // sees them.
    DropdownContainer.alertWithType('warn', undefined as any, null as any);
    expect(main.alertWithType).toHaveBeenCalledWith('warn', '', '');
    // With the main banner gone, the same call takes the fallback path, which has to fill in the
    // empty text itself.
    DropdownContainer.setDropDown(null);
    const fallback = banner();
    DropdownService.set(fallback);
    DropdownContainer.alertWithType('warn', null as any, undefined as any);
    expect(fallback.alertWithType).toHaveBeenCalledWith('warn', '', '');
    // Still the one call from before the main banner was taken away.
    expect(main.alertWithType).toHaveBeenCalledTimes(1);
  });

  it('falls back to the default banner while no main banner is registered, and never throws', () => {
    // Neither banner is registered here, so both attempts come back false and the message is
    // dropped without an error.
    expect(() => DropdownContainer.alertWithType('warn', '', 'lost?')).not.toThrow();
    const fallback = banner();
    DropdownService.set(fallback);
    DropdownContainer.alertWithType('success', 'Ok', 'Saved');
    expect(fallback.alertWithType).toHaveBeenCalledWith('success', 'Ok', 'Saved');
  });
});
