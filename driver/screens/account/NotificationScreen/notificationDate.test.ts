/*
 * Pins formatNotificationDate with two tables: readable texts against their exact output, and
 * values it must refuse against the empty text.
 */
import { describe, expect, it } from 'vitest';
import { formatNotificationDate } from './notificationDate';

describe('formatNotificationDate', () => {
  it.each([
    ['2024-05-02 09:15:00', 'ro', '02 mai 2024, 09:15'],
    [' 2024-12-31T23:05 ', 'en', '31 December 2024, 23:05'],
    ['2024-01-09 00:00', 'en', '09 January 2024, 00:00'],
    // A code the platform cannot read names the month in English.
    ['2024-03-07 07:30', 'not a language', '07 March 2024, 07:30'],
  ])('%j in %s reads %j', (value, language, text) => {
    expect(formatNotificationDate(value, language)).toBe(text);
  });

  // The first two rows fit the digit pattern and fail only on the month check: 30 February rolls
  // over to 1 March, month 13 to January.
  it.each([
    ['a day the month does not have', '2024-02-30 09:15'],
    ['a month 13', '2024-13-02 09:15'],
    ['a date without its time', '2024-05-02'],
    ['words', 'ieri'],
    ['a number', 1714641300000],
    ['nothing', undefined],
  ])('%s gives the empty text', (_name, value) => {
    expect(formatNotificationDate(value, 'ro')).toBe('');
  });
});
