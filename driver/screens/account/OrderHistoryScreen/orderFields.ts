// Reading the parts of a past order that the cards show; a missing part reads as nothing.
import { formatTime } from './orderTime';
import type { OrderRecord } from '../../../../core/models/Order';

export const text = (value: unknown): string =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '';

export const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

export const legs = (order: OrderRecord): Record<string, unknown>[] =>
  Array.isArray(order.routes) ? order.routes.map(record) : [];

/** The distance with the client with one decimal, or null when it is not a number. */
export function clientKm(order: OrderRecord): string | null {
  const km = record(record(record(order.estimate).matrix).withClient).km;
  const value = typeof km === 'string' && km.trim() !== '' ? Number(km) : km;
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(1) : null;
}

/** The pick-up time: "HH:mm" of the first driver entry's `date_add`. */
export function pickupTime(order: OrderRecord): string {
  const first = Array.isArray(order.orderDrivers) ? record(order.orderDrivers[0]) : {};
  return formatTime(first.date_add);
}
