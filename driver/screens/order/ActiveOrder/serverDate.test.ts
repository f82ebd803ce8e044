/*
 * Checks which values are read as dates and which give null. Expected times without a zone are
 * built from local date parts, so the cases hold in whatever time zone the tests run; the text
 * ending in Z is compared with UTC.
 */
import { describe, expect, it } from 'vitest';
import { serverDateMs } from './serverDate';

describe('serverDateMs', () => {
  // Months count from 0 in `Date`, so 0 is January. The fraction `.25` is a quarter of a second,
  // 250 ms, not 25.
  it.each([
    ['a local date and time', '2027-01-05 09:07', new Date(2027, 0, 5, 9, 7).getTime()],
    ['with seconds and blanks around', ' 2027-01-05T09:07:30 ', new Date(2027, 0, 5, 9, 7, 30).getTime()],
    ['with a fraction', '2027-01-05 09:07:30.25', new Date(2027, 0, 5, 9, 7, 30, 250).getTime()],
    ['with a zone', '2027-01-05T09:07:00Z', Date.UTC(2027, 0, 5, 9, 7)],
    ['milliseconds', 1799140050000, 1799140050000],
  ])('reads %s', (_name, value, ms) => expect(serverDateMs(value)).toBe(ms));

  it.each([NaN, Infinity, '', '   ', 'maine', null, undefined, { at: '2027-01-05 09:07' }])(
    '%j is no date',
    (value) => expect(serverDateMs(value)).toBeNull(),
  );
});
