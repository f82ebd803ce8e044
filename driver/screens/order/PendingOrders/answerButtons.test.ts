/*
 * Checks how raw choices and distances become answer buttons, without drawing anything. The small
 * readers for numbers, distances and choice lists come first, then the buttons built from them for
 * unscheduled and scheduled orders. Content and keys are tested apart: `shape` drops the keys, and
 * one test looks at nothing but their uniqueness.
 */
import { describe, expect, it } from 'vitest';
import {
  answerButtons,
  answerDistance,
  minuteChoicesOf,
  numericValue,
  scheduledRejects,
} from './answerButtons';

const shape = (buttons: ReturnType<typeof answerButtons>) =>
  buttons.map(({ key: _key, ...button }) => button);

describe('numericValue', () => {
  it.each([
    [4.3, 4.3],
    ['4.3', 4.3],
    [' 7 ', 7],
    [0, 0],
  ])('reads %j as %j', (value, number) => expect(numericValue(value)).toBe(number));

  // Blank texts need their own test in the code, since `Number('')` is 0 and would pass as a real
  // distance.
  it.each([Infinity, NaN, '', '   ', 'km', null, true, undefined])('%j is no distance', (value) => {
    expect(numericValue(value)).toBeUndefined();
  });
});

// The matrix wins over the driver's 9 km and is rounded: 4.36 × 10 gives 43.6, rounded 44, so 4.4.
// The driver's 2.96 stays unrounded.
describe('answerDistance', () => {
  it.each([
    ['a matrix text', { orderDriver: { matrix: { km: '4.36' } } }, { km: 9 }, 4.4],
    ['a blank matrix: the driver km', { orderDriver: { matrix: { km: ' ' } } }, { km: 2.96 }, 2.96],
    ['a driver km text', {}, { km: '1.5' }, 1.5],
    ['nothing', {}, { km: 'far' }, 0],
  ])('%s', (_name, order, driver, km) => expect(answerDistance(order, driver)).toBe(km));
});

describe('minuteChoicesOf', () => {
  it('takes the order type choices, else the card setting, else none', () => {
    expect(minuteChoicesOf([5], [1, 3])).toEqual([5]);
    // An empty list from the order type counts as no choices, so the card setting steps in.
    expect(minuteChoicesOf([], [1, 3])).toEqual([1, 3]);
    expect(minuteChoicesOf(undefined, undefined)).toEqual([]);
    expect(minuteChoicesOf('5', { minutes: 3 })).toEqual([]);
  });
});

describe('answerButtons', () => {
  it('gives no button for no choices', () => {
    expect(answerButtons([], 3, false)).toEqual([]);
  });

  it('skips empty choices and values that are no number or text', () => {
    // `'0.0'` and `' '` both read as 0 and count as empty; `true`, the object and the array fall
    // through because they are neither number nor text.
    const choices = [undefined, null, 0, '', ' ', '0', '0.0', true, { minutes: 5 }, [5]];
    expect(answerButtons(choices, 3, false)).toEqual([]);
  });

  it('draws minutes, distance pairs, "choose", then every reject', () => {
    // For 4.3 km the whole part is 4, so "A" gives 2 × 4 + 1 = 9 and 2 × 4 + 3 = 11. "10 min" is
    // relabelled but answers with its original text. The rejects move to the end although "x" came
    // first.
    expect(shape(answerButtons(['x', 3, 'A', '10 min', 'X', 'rapid'], 4.3, true))).toEqual([
      { kind: 'minutes', label: '3 MIN', minutes: 3 },
      { kind: 'minutes', label: '9MIN', minutes: 9 },
      { kind: 'minutes', label: '11MIN', minutes: 11 },
      { kind: 'minutes', label: '10 MIN', minutes: '10 min' },
      { kind: 'minutes', label: 'rapid', minutes: 'rapid' },
      { kind: 'choose' },
      { kind: 'reject' },
      { kind: 'reject' },
    ]);
  });

  // The spinner shows on the button whose key was pressed: two buttons sharing one would spin together.
  it('gives every button its own key, also for repeated choices', () => {
    // Keys carry the choice's index, so the two fives become `m-0` and `m-1`, and each "A" adds a
    // second number for its pair: `a-2-0`, `a-2-1`. With "choose" and two rejects that makes nine
    // keys.
    const keys = answerButtons([5, 5, 'A', 'a', 'X', 'x'], 2, true).map((button) => button.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.every((key) => key !== '')).toBe(true);
    const scheduled = scheduledRejects(['X', 'x']).map((button) => button.key);
    expect(new Set(scheduled).size).toBe(2);
  });
});

describe('scheduledRejects', () => {
  it('gives one reject per "X" in either case and nothing else', () => {
    // "A" and "choose" are dropped here because a scheduled order offers no minutes from this
    // function.
    expect(shape(scheduledRejects([5, 'x', 'A', 'X', 'choose']))).toEqual([
      { kind: 'reject' },
      { kind: 'reject' },
    ]);
    expect(scheduledRejects([5, 'A'])).toEqual([]);
  });
});
