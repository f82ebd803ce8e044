/*
 * Drives the app state through a faked page visibility and real visibilitychange events, then
 * checks what a subscribed listener heard.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { AppState } from './appState';
import { appStateControl } from './testing/appState';

afterEach(() => {
  vi.restoreAllMocks();
});

it('follows the page: hidden is the background, visible is active, each change reported once', () => {
  let visibility: DocumentVisibilityState = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  const seen: string[] = [];
  const subscription = AppState.addEventListener('change', (state) => seen.push(state));
  expect(AppState.currentState()).toBe('active');
  visibility = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
  // The state is still 'background', equal to the last one reported, so this second event must not
  // reach the listener.
  document.dispatchEvent(new Event('visibilitychange'));
  visibility = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
  subscription.remove();
  appStateControl.set('inactive');
  expect(seen).toEqual(['background', 'active']);
});
