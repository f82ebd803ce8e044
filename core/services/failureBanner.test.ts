/*
 * Checks which sentence, banner type and title a failed request ends up with. Replies are built
 * with a status noted for them, and the banner is replaced by a spy, so each case compares what
 * would have been shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noteReplyStatus } from '../api/failure';
import { DropdownContainer } from './DropdownContainer';
import { showRequestFailure } from './failureBanner';

// Restoring drops the spy with its recorded calls, so the exactly-once check starts from zero in
// each case.
afterEach(() => vi.restoreAllMocks());

function reply(body: Record<string, unknown>, status: number) {
  // The status is noted for this very object, so the same body is returned and not a copy.
  noteReplyStatus(body, status);
  return body;
}

/**
 * Has to run before `showRequestFailure`, or the real banner would be called.
 */
function banner() {
  return vi.spyOn(DropdownContainer, 'alertWithType').mockImplementation(() => undefined);
}

describe("a failure with the action's own refusal sentence", () => {
  it.each([
    [
      'a refusal without a text of the server',
      reply({ success: false }, 403),
      'The change could not be made',
    ],
    ['a refusal with the server text', reply({ success: false, error: 'Order taken' }, 403), 'Order taken'],
    [
      'a failure of another kind',
      reply({ success: false }, 500),
      'The server ran into a problem. Please try again shortly.',
    ],
  ])('%s', (_case, failure, sentence) => {
    const shown = banner();
    // The action's own sentence is used only in the first row: in the second the server's text
    // wins, and in the third status 500 is no refusal.
    showRequestFailure(failure, 'en', { refusedKey: 'unableToMakeChange' });
    expect(shown).toHaveBeenCalledExactlyOnceWith('warn', '', sentence);
  });

  it('in the language given', () => {
    const shown = banner();
    showRequestFailure(reply({ success: false }, 403), 'ro', { refusedKey: 'unableToMakeChange' });
    expect(shown).toHaveBeenCalledWith('warn', '', 'Modificarea nu a putut fi facuta');
  });

  it('without a refusal sentence, a refusal reads the general one', () => {
    const shown = banner();
    showRequestFailure(reply({ success: false }, 403), 'en');
    expect(shown).toHaveBeenCalledWith('warn', '', 'The server did not accept the request.');
  });
});

it('shows an "error" banner with the title given', () => {
  const shown = banner();
  // The failure is also returned as described, so a caller can act on its kind and status after
  // the banner.
  expect(showRequestFailure(reply({ success: false }, 500), 'en', { type: 'error', title: 'Oops' })).toEqual({
    kind: 'server',
    status: 500,
  });
  expect(shown).toHaveBeenCalledWith(
    'error',
    'Oops',
    'The server ran into a problem. Please try again shortly.',
  );
});
