import { describe, expect, it } from 'vitest';
import { fixFromBrowserPosition } from './browserPosition';

const position = (coords: Partial<GeolocationCoordinates>, timestamp = 1000) =>
  ({
    coords: { latitude: 45.75, longitude: 21.22, accuracy: 8, ...coords },
    timestamp,
  }) as GeolocationPosition;

describe('fixFromBrowserPosition', () => {
  it('gives -1 for a missing speed and heading and leaves a missing altitude out', () => {
    const fix = fixFromBrowserPosition(position({ speed: null, heading: null, altitude: null }));
    expect(fix).toEqual({
      latitude: 45.75,
      longitude: 21.22,
      accuracy: 8,
      speed: -1,
      bearing: -1,
      timestamp: 1000,
    });
    expect('altitude' in fix).toBe(false);
  });

  it('reads the heading a standing browser gives as NaN as none', () => {
    expect(fixFromBrowserPosition(position({ speed: 0, heading: NaN })).bearing).toBe(-1);
  });

  it('keeps every value given, a zero speed and a negative altitude too', () => {
    expect(fixFromBrowserPosition(position({ speed: 0, heading: 270, altitude: -3 }))).toMatchObject({
      speed: 0,
      bearing: 270,
      altitude: -3,
    });
  });
});
