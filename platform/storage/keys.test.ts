/*
 * Pins the literal texts behind the stored key names and checks that the typed helpers work on the
 * same store as `storage`. The expected texts are written out by hand, so changing a key in the
 * table fails here.
 */
import { describe, expect, it } from 'vitest';
import { storage } from './index';
import { STORED_KEYS, readStored, removeStored, writeStored } from './keys';

describe('stored keys', () => {
  // Installed apps hold these texts: a rename would lose the driver's login and settings.
  it.each([
    ['authToken', 'auth_token'],
    ['language', 'language'],
    ['backgroundGeolocationStart', 'background_geolocation_start'],
    ['boldText', 'bold_text'],
    ['activeOrderButton', 'active_order_button'],
    ['entirePendingOrderItem', 'entire_pending_order_item'],
    ['showEnlargedButtons', 'show_enlarged_buttons'],
    ['manualDarkMode', 'TOGGLE_MAP_DARK_MODE_SET_MANUAL'],
    ['firstPlanBackground', 'first_plan_background'],
    ['devFlag', '__dev__'],
    ['pushToken', 'push_token'],
    ['deviceIdentity', 'device_identity'],
  ] as const)('%s is stored under "%s"', (name, text) => {
    expect(STORED_KEYS[name]).toBe(text);
  });

  // Two names sharing one text would overwrite each other's value; the set drops duplicates, so
  // its size would fall below the list's length.
  it('names every key once', () => {
    const texts = Object.values(STORED_KEYS);
    expect(new Set(texts).size).toBe(texts.length);
  });

  it('reads, writes and removes through the device store', async () => {
    await writeStored(STORED_KEYS.authToken, 'tok-1');
    // Reads with the literal key, past the helper, to show the text is used unchanged.
    expect(await storage.getItem('auth_token')).toBe('tok-1');
    expect(await readStored(STORED_KEYS.authToken)).toBe('tok-1');
    await removeStored(STORED_KEYS.authToken);
    expect(await readStored(STORED_KEYS.authToken)).toBeNull();
  });
});
