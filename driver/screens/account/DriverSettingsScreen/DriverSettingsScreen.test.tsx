/*
 * Renders the settings screen on a real store and checks what each switch shows, what it writes to
 * localStorage and what it changes in the driver_settings slice. The mount helper optionally
 * dispatches a language list and lets pending work settle before a test looks at the page.
 * Navigation is replaced by a mock reference, so the close-account link can be checked without a
 * navigator. The remaining tests cover the language row and its list, including a current language
 * that is not offered.
 */
import React from 'react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../../../../core/services/NavigationService';
import { setLanguages } from '../../../../core/i18n';
import { settle } from '../../../state/testing';
import { renderAccountScreen } from '../testing/renderAccountScreen';
import { DriverSettingsScreen } from './DriverSettingsScreen';

const navigate = vi.fn();
beforeEach(() => {
  navigate.mockReset();
  // The screen navigates through this shared service, so the mock has to be in place before a test
  // presses the link.
  NavigationService.setRef({ navigate });
});
afterEach(() => {
  cleanup();
  // The reference is module-wide; clearing it keeps this file's mock from outliving its test.
  NavigationService.setRef(null);
});

/**
 * The test id sits on an element around the real checkbox, and only the inner input carries the
 * checked state.
 */
const switchOf = (testID: string) =>
  screen.getByTestId(testID).querySelector('input[type="checkbox"]') as HTMLInputElement;

/**
 * Without an argument the store keeps its own initial languages; an empty array is dispatched,
 * which is how a test asks for no offered language.
 */
async function mount(languages?: unknown) {
  const view = renderAccountScreen(() => <DriverSettingsScreen />);
  if (languages !== undefined) act(() => void view.store.dispatch(setLanguages(languages)));
  // The two device-only settings are read asynchronously on mount, so their switches show stored
  // values only after this.
  await act(() => settle());
  return view;
}

/**
 * Expected state with nothing stored, in the order top to bottom on the page. The test compares
 * the whole list at once, so a failure shows which switches differ.
 */
const SWITCHES = [
  ['setting-night-mode', false],
  ['setting-padding-top-map', false],
  ['setting-first-plan-background', true],
  ['setting-bold-text', true],
  ['setting-active-order-button', true],
  ['setting-entire-pending-order-item', false],
  ['setting-enlarged-buttons', false],
] as const;

describe('the settings screen', () => {
  it('shows the defaults of a fresh install', async () => {
    await mount();
    expect(SWITCHES.map(([id]) => [id, switchOf(id).checked])).toEqual(SWITCHES);
  });

  it('reads the two device-only settings from the device store', async () => {
    // Both values are the opposite of the defaults, so the test fails if the store is not read.
    // They have to be written before mounting, because the read happens once.
    localStorage.setItem('padding_top_map', 'true');
    localStorage.setItem('first_plan_background', 'false');
    await mount();
    expect(switchOf('setting-padding-top-map').checked).toBe(true);
    expect(switchOf('setting-first-plan-background').checked).toBe(false);
  });

  // The third column names the slice field behind the switch; null marks the two settings held
  // only in component state and the device store.
  it.each([
    ['setting-padding-top-map', 'padding_top_map', null],
    ['setting-first-plan-background', 'first_plan_background', null],
    ['setting-bold-text', 'bold_text', 'boldText'],
    ['setting-active-order-button', 'active_order_button', 'showActiveOrderButton'],
    ['setting-entire-pending-order-item', 'entire_pending_order_item', 'showEntirePendingOrderItem'],
    ['setting-enlarged-buttons', 'show_enlarged_buttons', 'showEnlargedButtonsInActiveOrder'],
  ] as const)('%s writes "true"/"false" to "%s"', async (id, key, slice) => {
    const { store } = await mount();
    // Taking the starting value from the page lets one body serve switches that start on and those
    // that start off. Bold text starts true, so the first click must store "false" and the second
    // "true".
    const before = switchOf(id).checked;
    await act(async () => fireEvent.click(switchOf(id)));
    await act(() => settle());
    expect(localStorage.getItem(key)).toBe(String(!before));
    expect(switchOf(id).checked).toBe(!before);
    if (slice) expect((store.getState().driver_settings as any)[slice]).toBe(!before);
    // The second click covers the other direction, so both texts are seen for each key.
    await act(async () => fireEvent.click(switchOf(id)));
    await act(() => settle());
    expect(localStorage.getItem(key)).toBe(String(before));
  });

  it('flips the dark map by hand with the night-mode switch', async () => {
    const { store } = await mount();
    await act(async () => fireEvent.click(switchOf('setting-night-mode')));
    await act(() => settle());
    expect(store.getState().driver_settings.darkMode).toBe(true);
    // This row does not go through the container's own store helper, so the stored key belongs to
    // the handling of the toggle action.
    expect(localStorage.getItem('TOGGLE_MAP_DARK_MODE_SET_MANUAL')).toBe('true');
    expect(switchOf('setting-night-mode').checked).toBe(true);
  });

  it('reads in "ro" and opens the close-account page from the red link', async () => {
    await mount([{ key: 'ro', name: 'Romana' }]);
    for (const text of [
      'Harta in modul noapte',
      'Navigare in josul hartii',
      'Revenire aplicatie in prim plan',
      'Text mai mare',
      'Afiseaza butoanele comenzii active',
      'Afiseaza comenzile noi complet, cu butoane',
      'Butoane marite in comanda activa',
      'Core v0.0.21',
      'Schimba limba',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    const link = screen.getByText('Inchide contul');
    // The computed colour may be reported as a name or as rgb, so both forms are accepted.
    expect(getComputedStyle(link).color).toMatch(/red|rgba?\(255, 0, 0/);
    fireEvent.click(link);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls[0][0]).toBe('CloseAccountScreen');
  });

  it('shows the language row with one offered language, and none without', async () => {
    await mount([{ key: 'ro', name: 'Romana' }]);
    expect(screen.getByTestId('settings-language').textContent).toContain('Romana');
    // The first tree has to go, or its language row would still be found by the query after the
    // second mount.
    cleanup();
    await mount([]);
    expect(screen.queryByTestId('settings-language')).toBeNull();
  });

  it('switches the language from the list, and labels a key without a "lang_" text empty', async () => {
    const { store } = await mount([
      { key: 'ro', name: 'Romana' },
      { key: 'en', name: 'English' },
      { key: 'de', name: 'Deutsch' },
    ]);
    // The list's rows are looked up only after this press opens it.
    fireEvent.click(screen.getByTestId('settings-language'));
    // The current row also carries the check mark glyph.
    expect(screen.getByTestId('settings-language-ro').textContent).toMatch(/^Romana/);
    expect(screen.getAllByTestId('settings-language-check')).toHaveLength(1);
    // The label is the Romanian text for 'lang_en', not the entry's name 'English'; 'de' has no
    // such text, so its row is empty.
    expect(screen.getByTestId('settings-language-en').textContent).toBe('Engleza');
    expect(screen.getByTestId('settings-language-de').textContent).toBe('');
    await act(async () => fireEvent.click(screen.getByTestId('settings-language-en')));
    await act(() => settle());
    expect(store.getState().translation.language).toBe('en');
    expect(localStorage.getItem('language')).toBe('en');
    await waitFor(() => expect(screen.getByText('Change language')).toBeTruthy());
    // The same key now reads "English", because the label itself is looked up in the newly chosen
    // language.
    expect(screen.getByTestId('settings-language').textContent).toContain('English');
  });

  it('reads "Selectati limba" for a current language that is not offered', async () => {
    // Only 'en' is offered while the app still runs in Romanian, so no entry matches and the row
    // falls back to its prompt.
    await mount([{ key: 'en', name: 'English' }]);
    expect(screen.getByTestId('settings-language').textContent).toContain('Selectati limba');
  });
});
