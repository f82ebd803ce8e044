// Route snapping: what one position fix costs on a 10 km route, with the real store and actions.
import { describe, it } from 'vitest';
import { GeoUtils } from '../../core/geo/GeoUtils';
import { matchPositionToRoute, ROUTE_POINT_STEP_M } from '../../driver/state/actions/routeFollowing';
import { createTestStore } from '../../driver/state/testing';
import { setCurrentRoute } from '../../driver/state/slices/active_order';
import { report, summary } from '../../tooling/pageRecords/stats';

describe('route snapping', () => {
  it('costs per fix on a 10 km route', async () => {
    const store = createTestStore();
    // A 10 km route of 20 legs with turns, densified as the app densifies OSRM's geometry.
    const corners = [{ latitude: 45.75, longitude: 21.22 }];
    // Leg i starts at the corner the previous pass pushed, so the legs join up: 20 legs of 500 m
    // make the 10 km. The heading argument wraps at 360, so i = 10 gives 370 % 360 = 10.
    for (let i = 0; i < 20; i++)
      corners.push(GeoUtils.generatePoint(corners[i], (i * 37) % 360, 500) as (typeof corners)[0]);
    const points = GeoUtils.normalizePolylinePoints(corners, ROUTE_POINT_STEP_M) as any[];
    store.dispatch(setCurrentRoute({ points, sourcePosition: { ...corners[0], accuracy: 5 } }));
    const route = (store.getState() as any).active_order.currentRoute;
    // Without a route in the store the loop below would time something other than snapping, so the
    // run reports that and ends without a figure.
    if (!route?.points?.length) {
      report(`route snapping: could not set a route (${points.length} points), skipped`);
      return;
    }
    const samples: number[] = [];
    for (let i = 0; i < 2000; i++) {
      // Successive fixes move 7 points along and wrap to the start, with a small latitude offset
      // (0.00002 degrees, about 2 m) so that no fix lies exactly on its route point.
      const along = points[(i * 7) % points.length];
      const fix = {
        latitude: along.latitude + 0.00002,
        longitude: along.longitude,
        accuracy: 5,
        speed: 8,
        bearing: 0,
      };
      const started = performance.now();
      await store.dispatch(matchPositionToRoute(fix as any) as any);
      // The await keeps asynchronous work inside the measured time; milliseconds times 1000 give
      // microseconds, so 0.25 ms is stored as 250.
      samples.push((performance.now() - started) * 1000);
    }
    report(`route snapping, ${points.length} route points (10 km): ${summary(samples, 'µs')} per fix`);
  });
});
