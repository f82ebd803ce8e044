/*
 * Checks the text of the station queue pill by rendering it against a real test store filled with
 * a station, an area or neither. The cases cover which record wins, which pair of fields is used,
 * and what is left out.
 */
import React from 'react';
import { describe, expect, it } from 'vitest';
import { DriverStationQueue } from './DriverStationQueue';
import { createTestStore } from '../../../state/testing';
import { setDriverArea, setDriverStation } from '../../../state/slices/generic';
import { renderWithStore } from '../../../state/testing/render';

/**
 * Renders the pill for the given records and returns its joined text, or null when no pill is
 * drawn.
 */
const text = (station: Record<string, unknown> | null, area: Record<string, unknown> | null, show = true) => {
  const store = createTestStore();
  store.dispatch(setDriverStation(station));
  store.dispatch(setDriverArea(area));
  const view = renderWithStore(
    <DriverStationQueue showStationQueue={show} textStyle={{ color: 'black' }} />,
    { store },
  );
  return view.queryByTestId('driver-station-queue-text')?.textContent ?? null;
};

describe('DriverStationQueue', () => {
  // A station beats an area, and an area's station places are tried before its area places.
  // Position 0 is dropped while the count stays, hence 'Gara/7' without a blank.
  it.each([
    ['a station', { name: 'Gara', station_position: 3, station_count: 7 }, null, 'Gara 3/7'],
    [
      'a station over an area',
      { name: 'Gara', station_position: 3, station_count: 7 },
      { name: 'Centru', area_position: 1, area_count: 2 },
      'Gara 3/7',
    ],
    [
      'an area with station places',
      null,
      { name: 'Centru', station_position: 2, station_count: 5 },
      'Centru 2/5',
    ],
    ['an area with area places', null, { name: 'Centru', area_position: 4, area_count: 9 }, 'Centru 4/9'],
    ['an area without places', null, { name: 'Centru' }, null],
    ['a station at position 0', { name: 'Gara', station_position: 0, station_count: 7 }, null, 'Gara/7'],
  ])('%s reads %j', (_name, station, area, expected) => {
    expect(text(station, area)).toBe(expected);
  });

  // Uses a station that would read 'Gara 3/7', so only the flag can hide it.
  it('shows nothing unless switched on', () => {
    expect(text({ name: 'Gara', station_position: 3, station_count: 7 }, null, false)).toBeNull();
  });
});
