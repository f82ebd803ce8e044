/*
 * Checks the guard and text helpers shared by the asynchronous actions. The two pure functions run
 * over tables of inputs, while the banner helper runs against a spy that stands in for the
 * dropdown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failureMessage, isNonEmpty, warnBanner } from './common';
import { DropdownContainer } from '../../../core/services/DropdownContainer';

describe('isNonEmpty', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [false, false],
    [[], false],
    [{}, false],
    [0, true],
    ['0', true],
    [[0], true],
    [{ id: 1 }, true],
  ])('counts %j as given: %s', (value, given) => {
    expect(isNonEmpty(value)).toBe(given);
  });
});

describe('failureMessage', () => {
  // A text "message" goes before "msg", and a field that holds no text is passed over: { message:
  // 5, msg: 'no route' } gives 'no route'.
  it.each([
    ['boom', 'boom'],
    [new Error('Failed to fetch'), 'Failed to fetch'],
    [{ msg: 'no route' }, 'no route'],
    [{ message: 5, msg: 'no route' }, 'no route'],
    [{ message: 'first', msg: 'second' }, 'first'],
    [{ msg: 5 }, ''],
    [null, ''],
    [42, ''],
  ])('of %j is %j', (error, text) => {
    expect(failureMessage(error)).toBe(text);
  });
});

describe('warnBanner', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['Comanda nu mai exista', 'Comanda nu mai exista'],
    [undefined, ''],
    [{ text: 'x' }, ''],
  ])('with %j shows a warn banner saying %j', (message, shown) => {
    // Restoring mocks after each row makes this a fresh spy, so the exactly-once check counts this
    // row's call alone.
    const banner = vi.spyOn(DropdownContainer, 'alertWithType').mockImplementation(() => undefined);
    warnBanner(message);
    expect(banner).toHaveBeenCalledExactlyOnceWith('warn', '', shown);
  });
});
