// What the portal pages post to the app, and what the app does with it.
import { isIOS } from '../../../../platform/os';

/** After the account is closed, the login screen shows this much later. */
export const LOGIN_AFTER_CLOSE_MS = 500;

/** iOS delivers a posted text encoded; Android as posted. Throws when it is not JSON. */
export function decodePageMessage(data: string): unknown {
  let text = String(data);
  if (isIOS()) {
    const once = (value: string) => decodeURIComponent(value.replace(/\+/g, ' '));
    text = once(once(text));
  }
  return JSON.parse(text);
}

export type CloseAccountOutcome = 'back' | 'closed' | 'ignored';

/**
 * The close-account page's message: go back to the settings, the account is closed, or nothing. A record
 * with a key (of any kind: only a missing, empty or zero one counts as none) is acted on only for
 * "ACCOUNT_CLOSED"; every other value goes back.
 */
export function closeAccountOutcome(data: string): CloseAccountOutcome {
  if (data === 'USER_NOT_LOGGED_IN') return 'back';
  const value = decodePageMessage(data);
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const key = (value as { key?: unknown }).key;
    if (key) return key === 'ACCOUNT_CLOSED' ? 'closed' : 'ignored';
  }
  return 'back';
}

/** Whether the web order history's message opens the home map. */
export function opensHomeMap(data: string): boolean {
  const value = decodePageMessage(data);
  return value !== null && value !== false && value !== 0 && value !== '';
}
