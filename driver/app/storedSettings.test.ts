/*
 * Runs the restore functions against a test store with values written under the real storage keys.
 * What they restore goes to the dispatched actions and, for the login and the language, also to
 * the request data that HttpRequest shares between calls, so the tests that touch it clear it
 * first.
 */
import { describe, expect, it } from 'vitest';
import { HttpRequest } from '../../core/api/HttpRequest';
import { AUTH_TOKEN_KEY, LANGUAGE_KEY, STORED_KEYS, writeStored } from '../../platform/storage/keys';
import { createTestStore } from '../state/testing';
import {
  readDisplaySettings,
  restoreDisplaySettings,
  restoreLanguage,
  restoreStoredLogin,
} from './storedSettings';

describe('stored settings at start-up', () => {
  it.each([
    ['a stored token', 'tok-3', 'tok-3'],
    ['an empty token', '', null],
  ])('%s: the login is %s', async (_name, stored, expected) => {
    HttpRequest.clearData();
    await writeStored(AUTH_TOKEN_KEY, stored);
    const store = createTestStore();
    expect(await restoreStoredLogin(store.dispatch)).toBe(expected);
    // An empty text counts as no login: restoreStoredLogin turns it into null and then dispatches
    // nothing, so no token action may show up.
    expect(store.actions.some((a) => a.type === 'SET_USER_TOKEN')).toBe(expected !== null);
  });

  it('reads the display settings, bold text and the active order button on when nothing is stored', async () => {
    await writeStored(STORED_KEYS.showEnlargedButtons, 'true');
    const store = createTestStore();
    await restoreDisplaySettings(store.dispatch);
    expect(store.getState().driver_settings).toMatchObject({
      boldText: true,
      showActiveOrderButton: true,
      showEntirePendingOrderItem: false,
      showEnlargedButtonsInActiveOrder: true,
    });
  });

  it('applies a stored language, and the requests carry it', async () => {
    HttpRequest.clearData();
    await writeStored(LANGUAGE_KEY, 'en');
    await restoreLanguage(createTestStore().dispatch);
    expect(HttpRequest.defaultData._lang).toBe('en');
  });
});

describe('display settings reading', () => {
  it('gives each setting its default when nothing is stored', () => {
    // The position decides the meaning: null turns the first two on, while the last two need the
    // exact text 'true'.
    expect(readDisplaySettings([null, null, null, null])).toEqual({
      boldText: true,
      activeOrderButton: true,
      entirePendingOrderItem: false,
      enlargedButtons: false,
    });
  });
});
