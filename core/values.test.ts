/*
 * Pins down the rules in values.ts for reading loosely typed values and for merging records. One
 * table runs the same inputs through the number and switch readers side by side, because those
 * rules agree on plain numbers and differ on texts, blanks and flags. The later groups cover
 * waiting times, decimal texts, field paths, deepMerge and rounding to one decimal. The functions
 * are called directly, with no shared state, so the cases do not depend on order.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import {
  deepMerge,
  fieldAt,
  isLeadingOne,
  isNumberOne,
  isRecord,
  leadingWholeNumberOr,
  isOnUnlessOtherNumber,
  leadingWholeNumber,
  nonEmptyTextOrNull,
  oneDecimal,
  readDecimal,
  readNumber,
  readsAsOne,
  readText,
  secondsToMs,
  valueAt,
} from './values';

describe('value-reading rules', () => {
  // value, only number 1, read as number, reads as one, leading whole number, switch on unless other number
  const table: [unknown, boolean, number | undefined, boolean, number | undefined, boolean][] = [
    [1, true, 1, true, 1, true],
    ['1', false, 1, true, 1, true],
    [' 1 ', false, 1, true, 1, true],
    ['1.0', false, 1, true, 1, true],
    ['1.5', false, 1.5, false, 1, true],
    ['1abc', false, undefined, false, 1, true],
    ['+1', false, 1, true, 1, true],
    [0, false, 0, false, 0, false],
    ['0', false, 0, false, 0, false],
    ['2', false, 2, false, 2, false],
    ['-1', false, -1, false, -1, false],
    ['', false, 0, false, undefined, true],
    ['  ', false, 0, false, undefined, true],
    [null, false, 0, false, undefined, true],
    [undefined, false, undefined, false, undefined, true],
    [true, false, 1, true, undefined, true],
    [false, false, 0, false, undefined, true],
    ['true', false, undefined, false, undefined, true],
    ['abc', false, undefined, false, undefined, true],
    ['0x1', false, undefined, false, 0, false],
    [{}, false, undefined, false, undefined, true],
    [[1], false, undefined, false, 1, true],
  ];

  // Rows where the rules part are the ones to watch. '1.5' is 1.5 as a number, so it does not read
  // as one, yet its leading whole number is 1. '0x1' is no decimal text, but reading its start
  // stops at the x and gives 0, which turns the switch off. The list [1] has the text form '1', so
  // it has a leading number although it does not read as a number.
  it.each(table)('%j', (value, one, asNumber, asOne, leading, onUnlessOther) => {
    expect(isNumberOne(value)).toBe(one);
    expect(readNumber(value)).toBe(asNumber);
    expect(readsAsOne(value)).toBe(asOne);
    expect(leadingWholeNumber(value)).toBe(leading);
    // Has no column of its own: the expected value follows from the leading number.
    expect(isLeadingOne(value)).toBe(leading === 1);
    expect(isOnUnlessOtherNumber(value)).toBe(onUnlessOther);
  });

  // The number 0 means the default of 15000, but the text '0' is a real wait of 0 ms, because only
  // the number is compared directly. ' 7s' has the leading number 7 and gives 7000.
  it.each([
    [undefined, 15000],
    ['20', 20000],
    [20, 20000],
    [' 7s', 7000],
    [0, 15000],
    ['0', 0],
    ['', 15000],
    [false, 15000],
    [null, 15000],
    ['soon', 15000],
    [true, 15000],
  ])('waiting time %j in ms', (value, ms) => {
    expect(secondsToMs(value, 15000)).toBe(ms);
  });

  // The whole text must fit the pattern. A point needs a digit on at least one side, so '.5' and
  // '5.' pass and '.' fails; an exponent needs digits, so '1e' fails.
  it.each([
    ['.5', 0.5],
    ['5.', 5],
    ['-2.25', -2.25],
    ['1e3', 1000],
    ['1E-2', 0.01],
    ['2.5e+1', 25],
    ['1e', undefined],
    ['--1', undefined],
    ['1.2.3', undefined],
    ['.', undefined],
    ['1 2', undefined],
  ])('reads the text %j as the number %s', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  it.each([
    [{}, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    ['text', false],
    [5, false],
    [() => 1, false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  // A leading 0 is a found number, so '0' gives 0 and not the fallback 5.
  it('gives the leading whole number or the fallback', () => {
    expect([
      leadingWholeNumberOr('12abc', 5),
      leadingWholeNumberOr('x', 5),
      leadingWholeNumberOr('0', 5),
    ]).toEqual([12, 5, 0]);
  });

  it('reads decimals and texts', () => {
    // parseFloat would turn this list into the text '44.5' and read it, so the type check before
    // it is what gives NaN.
    expect(readDecimal(['44.5'])).toBeNaN();
    expect(readDecimal('44.75abc')).toBe(44.75);
    expect(readDecimal(true)).toBeNaN();
    expect(readText(true)).toBeUndefined();
    expect([nonEmptyTextOrNull('B 12'), nonEmptyTextOrNull(''), nonEmptyTextOrNull(12)]).toEqual([
      'B 12',
      null,
      null,
    ]);
    // A value without a text form has no leading number either.
    expect(leadingWholeNumber(Object.create(null))).toBeUndefined();
    expect(readDecimal('45.75')).toBe(45.75);
    expect(readDecimal(21.2)).toBe(21.2);
    expect(readDecimal(null)).toBeNaN();
    expect(readText(12)).toBe('12');
    expect(readText('B 12 ABC')).toBe('B 12 ABC');
    expect(readText(null)).toBeUndefined();
  });

  it('walks own fields only', () => {
    const record = { order: { driver: { x: 1 }, list: [1] } };
    expect(valueAt(record, 'order.driver.x')).toBe(1);
    expect(valueAt(record, ['order', 'missing', 'x'])).toBeUndefined();
    // A list is not a record, so the path ends there even though index 0 exists.
    expect(valueAt(record, 'order.list.0')).toBeUndefined();
    expect(valueAt({ a: null }, 'a.b')).toBeUndefined();
    // constructor is inherited from Object.prototype, not an own field, so it counts as missing.
    expect(valueAt({}, 'constructor')).toBeUndefined();
    // A present null is a value that decides; only a missing field leaves room for a default.
    expect(fieldAt({ a: { b: null } }, 'a.b')).toEqual({ value: null });
    // length is an own field of the list, but the walk goes through records only.
    expect(fieldAt({ a: [] }, 'a.length')).toBeUndefined();
  });
});

describe('deepMerge', () => {
  it('merges records entry by entry, the later winning, without touching either input', () => {
    const target = { enable: { grpc: 1, code_push: 0 }, driver: { enable_osrm: 1 } };
    const source = { enable: { grpc: 0 }, night_map: { start: '20:00' } };
    const merged = deepMerge(target, source);
    expect(merged).toEqual({
      enable: { grpc: 0, code_push: 0 },
      driver: { enable_osrm: 1 },
      night_map: { start: '20:00' },
    });
    expect(target.enable.grpc).toBe(1);
    // The merged section is a new object, so changing the result cannot reach back into the
    // target.
    expect(merged.enable).not.toBe(target.enable);
  });

  it('replaces lists and keeps React elements and functions whole', () => {
    const element = createElement('span', { id: 'a' });
    const onPress = () => 1;
    const merged = deepMerge(
      { list: [1, 2, 3], icon: createElement('b'), onPress: () => 0 },
      { list: [9], icon: element, onPress },
    );
    expect(merged.list).toEqual([9]);
    expect(merged.icon).toBe(element);
    expect(merged.onPress).toBe(onPress);
  });

  // Merging goes by prototype: a Date or a Point has its own and is taken whole, while a record
  // without one still counts as plain, so bare keeps both a and b.
  it('takes dates and class instances whole, and merges records without a prototype', () => {
    class Point {
      constructor(readonly x: number) {}
    }
    const date = new Date(0);
    const point = new Point(2);
    const bare = Object.assign(Object.create(null), { b: 2 });
    const merged = deepMerge(
      { date: new Date(1), point: new Point(1), bare: { a: 1 } },
      { date, point, bare },
    );
    expect(merged.date).toBe(date);
    expect(merged.point).toBe(point);
    expect(merged.bare).toEqual({ a: 1, b: 2 });
  });

  // JSON.parse creates __proto__ as an own key, which an object literal would not do, so this
  // input really puts the key before the merge. Neither Object.prototype nor the result may gain
  // the field.
  it('ignores prototype keys of outside records', () => {
    const merged = deepMerge({}, JSON.parse('{"__proto__": {"polluted": 1}}'));
    expect(({} as any).polluted).toBeUndefined();
    expect(merged.polluted).toBeUndefined();
  });

  // null is not mergeable, so it replaces the whole record { x: 1 } instead of leaving it in
  // place.
  it('lets a null replace a record, and a list replace a list', () => {
    expect(deepMerge({ a: { x: 1 } }, { a: null })).toEqual({ a: null });
    expect(deepMerge([1, 2] as never, [3])).toEqual([3]);
  });

  it('takes missing sides as empty', () => {
    expect(deepMerge(undefined, { a: 1 })).toEqual({ a: 1 });
    expect(deepMerge({ a: 1 }, null)).toEqual({ a: 1 });
  });
});

// 1.45 is shifted as text to 14.5, rounded to 15 and shifted back to 1.5; its binary value lies
// slightly below 1.45 and would round to 1.4. For 1.5e21 the text already holds an exponent, so
// adding another gives no number and the plain calculation takes over; toFixed writes values that
// large in exponent form.
describe('oneDecimal', () => {
  it.each([
    [2.96, '3.0'],
    [1.45, '1.5'],
    [4.3, '4.3'],
    [0, '0.0'],
    [-2.44, '-2.4'],
    [NaN, '0.0'],
    [Infinity, '0.0'],
    // Too small for the shifted decimal text to be read back.
    [1e-7, '0.0'],
    [1.5e21, '1.5e+21'],
  ])('%d reads %s', (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });
});
