/*
 * Draws the consent screen alone, with its answers wired to the real `startLocation` and a test
 * store, and replaces only the location service. Each test follows one answer through to the
 * `backgroundGeolocationModal` flag: started, refused, or failed to start.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { translate as translateKey } from '../../core/i18n';
import { BackgroundLocation } from '../../platform/backgroundLocation';
import { spyOnLog } from '../../platform/log/testing/memoryLog';
import { setGenericData } from '../state/slices/generic';
import { createTestStore } from '../state/testing';
import { ConsentModal } from './ConsentModal';
import { startLocation } from './locationChoice';

function show() {
  const store = createTestStore();
  // The flag starts as true, so finding it false later proves that the answer changed it.
  store.dispatch(setGenericData('backgroundGeolocationModal', true));
  // The labels come from the store's own translations, which is why the tests can look for the
  // Romanian button text.
  const { language, translations } = store.getState().translation;
  render(
    <ConsentModal
      translate={(key) => translateKey(key, language, translations)}
      onChoice={(choice) => void startLocation(store.dispatch, choice)}
    />,
  );
  return store;
}

describe('location consent', () => {
  it('activating starts the location service and closes the screen', async () => {
    const start = vi.spyOn(BackgroundLocation, 'start').mockImplementation(() => undefined);
    const store = show();
    fireEvent.click(screen.getByText('Activeaza locatia'));
    // `startLocation` is not awaited by the callback, so the flag has to be polled for.
    await waitFor(() => expect(store.getState().generic.backgroundGeolocationModal).toBe(false));
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('closes the screen without starting anything when refused', async () => {
    const start = vi.spyOn(BackgroundLocation, 'start').mockImplementation(() => undefined);
    const store = show();
    fireEvent.click(screen.getByTestId('refuse-location'));
    await waitFor(() => expect(store.getState().generic.backgroundGeolocationModal).toBe(false));
    expect(start).not.toHaveBeenCalled();
  });

  it('stays open, with the failure logged, when the location service does not start', async () => {
    // A rejected promise stands for a service that refuses to start; `startLocation` must catch it
    // and log its message, here `denied`.
    vi.spyOn(BackgroundLocation, 'start').mockRejectedValue(new Error('denied'));
    const warn = spyOnLog('warn');
    const store = show();
    fireEvent.click(screen.getByText('Activeaza locatia'));
    await waitFor(() => expect(warn).toHaveBeenCalledWith('the location service did not start', 'denied'));
    // Checked only after the warning, once the failure has been handled; checked earlier, the flag
    // would be true in any case and prove nothing.
    expect(store.getState().generic.backgroundGeolocationModal).toBe(true);
  });
});
