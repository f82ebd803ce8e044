/*
 * Pins how the readers of a past order treat values of the wrong shape. The tables feed them
 * missing, mistyped and blank parts and expect an empty text, record or list, or null, where a
 * card would otherwise show "NaN" or throw. The last table checks the time pattern that the
 * pick-up time is read with.
 */
import { describe, expect, it } from 'vitest';
import { clientKm, legs, pickupTime, record, text } from './orderFields';
import { formatTime } from './orderTime';

describe('the past order fields', () => {
  it.each([
    ['Ion', 'Ion'],
    [12.5, '12.5'],
    [0, '0'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [{ ro: 'Ion' }, ''],
  ])('the text of %j is %j', (value, shown) => expect(text(value)).toBe(shown));

  it.each([[null], ['x'], [[1, 2]], [7]])('%j is read as an empty record', (value) => {
    expect(record(value)).toEqual({});
  });

  it('reads every leg as a record', () => {
    expect(legs({ routes: [{ to: { address: 'A' } }, null] })).toEqual([{ to: { address: 'A' } }, {}]);
    expect(legs({ routes: 'none' as never })).toEqual([]);
  });

  // The blank texts have cases of their own because Number('   ') is 0 and would read as "0.0".
  it.each([
    [2.46, '2.5'],
    [' 3 ', '3.0'],
    ['', null],
    ['   ', null],
    ['far', null],
    [null, null],
    [Infinity, null],
  ])('the distance with the client %j reads %j', (km, shown) => {
    expect(clientKm({ estimate: { matrix: { withClient: { km } } } } as never)).toBe(shown);
  });

  it('has no distance without an estimate', () => {
    expect(clientKm({})).toBeNull();
  });

  // The first entry decides: 09:15 is shown though a second entry has 10:00.
  it.each([
    [{ orderDrivers: [{ date_add: '2024-05-02 09:15:00' }, { date_add: '2024-05-02 10:00:00' }] }, '09:15'],
    [{ orderDrivers: [null] }, ''],
    [{ orderDrivers: 'x' }, ''],
    [{}, ''],
  ])('the pick-up time of %j is %j', (order, shown) => expect(pickupTime(order as never)).toBe(shown));
});

it.each([
  ['2024-05-02 09:15:00', '09:15'],
  ['2024-05-02T23:59', '23:59'],
  ['09:15', ''],
  [1714641300000, ''],
])('the time of %j is %j', (value, shown) => expect(formatTime(value)).toBe(shown));
