/*
 * Checks that a position update overwrites the route's bearing and zoom only with finite numbers.
 */
import { describe, expect, it } from 'vitest';

import { rootReducer } from '../rootReducer';
import { setUserPosition } from './geolocation';

const initial = () => rootReducer(undefined, { type: '@@test/INIT' });

describe('a position update', () => {
  it.each([[NaN], [Infinity], ['90'], [null]])(
    'with the bearing and zoom %j keeps the ones the route set',
    (value) => {
      // Starts from 120 and 17, which differ from the initial 0 and 18, so kept values cannot be
      // mistaken for defaults.
      const routed = rootReducer(initial(), setUserPosition({ latitude: 1, longitude: 2 }, 120, 17));
      const next = rootReducer(
        routed,
        setUserPosition({ latitude: 3, longitude: 4 }, value as any, value as any),
      );
      expect(next.geolocation).toMatchObject({
        position: { latitude: 3, longitude: 4 },
        currentRouteBearing: 120,
        currentRouteZoom: 17,
      });
    },
  );

  it('takes a bearing of 0 and a zoom of 18 from the route', () => {
    const routed = rootReducer(initial(), setUserPosition({ latitude: 1, longitude: 2 }, 120, 17));
    const next = rootReducer(routed, setUserPosition({ latitude: 3, longitude: 4 }, 0, 18));
    // 0 is falsy, so this fails if the reducer tests the bearing for truthiness instead of for
    // being a number.
    expect(next.geolocation).toMatchObject({ currentRouteBearing: 0, currentRouteZoom: 18 });
  });
});
