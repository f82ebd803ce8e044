/*
 * Checks the night map from the bare time calculation up to the store change. The first group
 * passes the time in directly; checkNightMap reads the clock itself, so its tests with a window
 * either use one that covers the whole day or fake the date. A manual choice stored under
 * MANUAL_DARK_MODE_KEY must win over both kinds of window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../core/models/AppConfig';
import { checkNightMap, isNightMapTime, minutesOfDay } from './nightMap';
import { MANUAL_DARK_MODE_KEY, writeStored } from '../../platform/storage/keys';
import { createTestStore } from '../state/testing';

const at = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  // Months count from zero, so 4 is May. The 30 seconds show that only hours and minutes count:
  // 20:00:30 still belongs to the minute 20:00.
  return new Date(2024, 4, 10, h, m, 30);
};

describe('night map window', () => {
  // 22:00 is minute 1320 and 06:00 minute 360, so the ends are swapped to the day window 360 to
  // 1320 and the result is inverted. Minute 360 is inside, hence day; 359 is outside, hence dark.
  it.each([
    ['23:30', true],
    ['05:59', true],
    ['00:00', true],
    ['06:01', false],
    ['21:59', false],
    ['22:00', false],
    ['06:00', false],
    ['12:00', false],
  ])('from 22:00 to 06:00 at %s: dark %s', (now, dark) => {
    expect(isNightMapTime('22:00', '06:00', at(now))).toBe(dark);
  });

  // Without a midnight crossing, 480 to 1200 is used as it stands, both ends included.
  it.each([
    ['08:00', true],
    ['20:00', true],
    ['13:15', true],
    ['07:59', false],
    ['20:01', false],
  ])('from 08:00 to 20:00 at %s: dark %s', (now, dark) => {
    expect(isNightMapTime('08:00', '20:00', at(now))).toBe(dark);
  });

  it('compares times as minutes, not as texts', () => {
    // "9:30" sorts after "22:00" as text; as a time of day it is morning.
    expect(isNightMapTime('22:00', '6:00', at('09:30'))).toBe(false);
    expect(isNightMapTime('8:00', '20:00', at('09:30'))).toBe(true);
  });

  it.each([
    // As texts "05:00" sorts before "22:00" and "6:00" after it: a text comparison would call this day.
    ['22:00', '6:00', '05:00', true],
    ['22:00', '6:00', '23:00', true],
    ['22:00', '6:00', '07:00', false],
    // As texts "8:00" sorts after "20:00": a text comparison would swap the window and call 07:00 night.
    ['8:00', '20:00', '07:00', false],
    ['8:00', '20:00', '08:00', true],
    ['8:00', '20:00', '21:00', false],
  ])('from %s to %s at %s: dark %s', (start, end, now, dark) => {
    expect(isNightMapTime(start, end, at(now))).toBe(dark);
  });

  it.each([null, undefined, '', 'soon', '25:00', '12:75'])(
    'gives no answer for an unreadable time %s',
    (value) => {
      // The answer is null, not false: checkNightMap leaves the map alone on null, while false
      // would switch a dark map to light.
      expect(isNightMapTime(value, '06:00', at('23:00'))).toBeNull();
      expect(minutesOfDay(value)).toBeNull();
    },
  );
});

describe('checkNightMap', () => {
  // Minutes 0 to 1439 cover the whole day, so the real clock can be used.
  const allDay = { getNightMapStartTime: () => '00:00', getNightMapEndTime: () => '23:59' };

  it('switches the map dark inside the window, and leaves it when the driver switched it by hand', async () => {
    const store = createTestStore();
    await checkNightMap(allDay, false, store.dispatch);
    expect(store.getState().driver_settings.darkMode).toBe(true);

    const byHand = createTestStore();
    await writeStored(MANUAL_DARK_MODE_KEY, 'true');
    await checkNightMap(allDay, false, byHand.dispatch);
    expect(byHand.getState().driver_settings.darkMode).toBe(false);
  });

  it('without a window it changes nothing', async () => {
    const store = createTestStore();
    await checkNightMap(undefined, false, store.dispatch);
    expect(store.actions).toEqual([]);
  });

  describe('with the window the server gives, from 22:00 to 06:00', () => {
    afterEach(() => vi.useRealTimers());
    const nightWindow = new AppConfig({ night_map: { start: '22:00', end: '06:00' } });

    it.each([
      ['23:30', true],
      ['06:00', false],
      ['22:00', false],
      ['05:59', true],
    ])('at %s sets the dark map to %s', async (time, dark) => {
      // Only Date is faked, so timers keep running normally during the awaited calls.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(at(time));
      const store = createTestStore();
      // Start from the other value so a change is visible.
      await checkNightMap(nightWindow, !dark, store.dispatch);
      expect(store.actions.filter((a) => a.type === 'SET_DARK_MODE').map((a) => a.payload.darkMode)).toEqual([
        dark,
      ]);
    });

    it('leaves a dark mode chosen by hand alone', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // 23:30 lies in the window, so without the stored flag the map would turn dark here.
      vi.setSystemTime(at('23:30'));
      await writeStored(MANUAL_DARK_MODE_KEY, 'true');
      const store = createTestStore();
      await checkNightMap(nightWindow, false, store.dispatch);
      expect(store.getState().driver_settings.darkMode).toBe(false);
    });
  });
});
