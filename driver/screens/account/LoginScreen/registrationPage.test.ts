import { describe, expect, it, vi } from 'vitest';
import { deferred, settle } from '../../../state/testing';
import { setPlatformOS } from '../../../../platform/os';
import { decodeIOSMessage, handleRegistrationMessage, readRegistrationMessage } from './registrationPage';
import { getRandomIntInclusive } from './demoPrefill';

describe('a registration message', () => {
  it('closes the page first, saves the login, and checks it only once the login is saved', async () => {
    const steps: string[] = [];
    // Keeps the save unfinished until the test resolves it, so a check that did not wait would
    // show up in the first comparison.
    const saved = deferred<void>();
    const done = handleRegistrationMessage(JSON.stringify({ success: true, token: 't1', user: { id: 3 } }), {
      closeModal: () => steps.push('close'),
      saveUserToken: (login) => {
        steps.push(`save ${login.token} ${login.user.id}`);
        return saved.promise;
      },
      checkUser: () => void steps.push('check'),
    });
    await settle();
    expect(steps).toEqual(['close', 'save t1 3']);
    saved.resolve();
    await done;
    expect(steps).toEqual(['close', 'save t1 3', 'check']);
  });

  // A rejected save is caught inside the handler, so the awaited call still resolves and only the
  // check is left out.
  it('does not check the login when saving it failed', async () => {
    const checkUser = vi.fn();
    await handleRegistrationMessage(JSON.stringify({ success: true, token: 't1' }), {
      closeModal: () => undefined,
      saveUserToken: () => Promise.reject(new Error('disk full')),
      checkUser,
    });
    expect(checkUser).not.toHaveBeenCalled();
  });

  // Success is judged by truthiness, so 1 passes like true, but a missing token or a false success
  // gives null.
  it.each([
    [{ success: true }, null],
    [{ success: false, token: 't' }, null],
    [
      { success: 1, token: 't', user: { id: 1 } },
      { token: 't', user: { id: 1 } },
    ],
  ])('%j reads as %j', (message, login) => {
    expect(readRegistrationMessage(JSON.stringify(message))).toEqual(login);
  });

  it('on iOS is URL-decoded twice, every "+" read as a blank each time', () => {
    const text = JSON.stringify({ success: true, token: 'tok-1', user: { id: 2 } });
    expect(decodeIOSMessage(encodeURIComponent(encodeURIComponent(text)))).toBe(text);
    // The first pass turns "+" into a blank and "%2B" into "+", giving "a b+c"; the second turns
    // that new "+" into a blank as well.
    expect(decodeIOSMessage('a+b%2Bc')).toBe('a b c');
    setPlatformOS('ios');
    expect(readRegistrationMessage(encodeURIComponent(encodeURIComponent(text)))).toEqual({
      token: 'tok-1',
      user: { id: 2 },
    });
  });
});

describe('getRandomIntInclusive', () => {
  // The range holds 900 numbers: 0.999999 * 900 is 899.9991, rounded down to 899, plus 100 gives
  // 999.
  it.each([
    [0, 100],
    [0.999999, 999],
  ])('draws from both ends, included (random %s gives %s)', (random, expected) => {
    expect(getRandomIntInclusive(100, 999, () => random)).toBe(expected);
  });

  // The bounds become 2 and 3, so 0.9999 * 2 rounds down to 1 and gives 3.
  it('rounds min up and max down', () => {
    expect(getRandomIntInclusive(1.2, 3.8, () => 0)).toBe(2);
    expect(getRandomIntInclusive(1.2, 3.8, () => 0.9999)).toBe(3);
  });
});
