// The other drivers near the home map, where the edition shows them: a first fetch a while after the
// map opens, then one at the server's interval, until the map goes.
import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { ConfigRemote } from '../../../../core/config/ConfigRemote';
import { fetchNearbyDrivers } from '../../../state/actions/pendingOrders';
import type { AppDispatch } from '../../../state/AppBase';

export const NEARBY_DRIVERS_START_MS = 10000;

export function useNearbyDriverTimers() {
  const dispatch = useDispatch<AppDispatch>();
  useEffect(() => {
    if (!ConfigRemote.isNearbyDriversEnabled()) return undefined;
    let nearby: ReturnType<typeof setInterval> | null = null;
    let nearbyStart: ReturnType<typeof setTimeout> | null = setTimeout(() => {
      nearbyStart = null;
      dispatch(fetchNearbyDrivers());
      nearby = setInterval(() => dispatch(fetchNearbyDrivers()), ConfigRemote.getNearbyDriversInterval());
    }, NEARBY_DRIVERS_START_MS);
    return () => {
      if (nearbyStart) clearTimeout(nearbyStart);
      if (nearby) clearInterval(nearby);
    };
  }, [dispatch]);
}
