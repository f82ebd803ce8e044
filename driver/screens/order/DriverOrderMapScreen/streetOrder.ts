// The order from the street: the driver picks the destination and the app creates the order for the
// client who stopped him.
import { ApiService } from '../../../../core/api/ApiService';
import { Order } from '../../../../core/models/Order';
import { isRecord } from '../../../../core/values';
import type { Place } from '../../../../platform/placeAutocomplete';
import { log, errorMessage } from '../../../../platform/log';
import { warnRequestFailure } from '../../../state/actions/common';
import type { RootState } from '../../../state/rootReducer';
import type { LocationFix } from '../../../state/slices/geolocation';

export interface RoutePoint {
  lat: number;
  lng: number;
  address?: string;
}

const decimal = (value: unknown): number =>
  typeof value === 'number' ? value : value === null || value === '' ? NaN : parseFloat(String(value));

/** The two points of the order, or null when either has no usable location. */
export function streetRoute(position: LocationFix | null | undefined, place: Place): RoutePoint[] | null {
  const from = { lat: decimal(position?.latitude), lng: decimal(position?.longitude) };
  const to = {
    lat: decimal(place.location?.latitude),
    lng: decimal(place.location?.longitude),
    address: place.address ?? '',
  };
  const usable = [from.lat, from.lng, to.lat, to.lng].every((value) => Number.isFinite(value));
  return usable ? [from, to] : null;
}

/**
 * Creates the order and reads it back; gives it for registration, or null when any step failed, after
 * telling the driver what went wrong (the map is usable again either way).
 */
export async function createStreetOrder(
  route: RoutePoint[],
  getState: () => RootState,
): Promise<Order | null> {
  try {
    const added = await ApiService.send('/driver/order/add', { routes: route });
    if (added.id === undefined || added.id === null || added.id === '') {
      warnRequestFailure(added, getState);
      return null;
    }
    const fetched = await ApiService.send('/driver/order/get', { order_id: added.id, type: 'taxi' });
    if (isRecord(fetched.order) && Object.keys(fetched.order).length) return new Order(fetched.order);
    warnRequestFailure(fetched, getState);
    return null;
  } catch (error) {
    log.warn('DriverMapContainer', 'street order failed', errorMessage(error));
    warnRequestFailure(error, getState);
    return null;
  }
}
