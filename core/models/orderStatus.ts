// The order status keys the app acts on, as the dispatch server names them.
import { valueAt } from '../values';

/** Every status key the app knows; the server may send others, which the app cannot act on. */
export const KNOWN_STATUS_KEYS = ['pending', 'scheduled', 'assigned', 'active', 'completed', 'canceled'];

/** How an order can end at the server. */
export type EndedStatusKey = 'completed' | 'canceled';

export function orderStatusKey(order: unknown): unknown {
  return valueAt(order, ['orderStatus', 'key']);
}

/** Whether the record carries a status key the app knows. */
export function hasKnownStatus(order: unknown): boolean {
  const key = orderStatusKey(order);
  return typeof key === 'string' && KNOWN_STATUS_KEYS.includes(key);
}

/** "completed" or "canceled" when the record says the order is over, else undefined. */
export function endedStatusKey(order: unknown): EndedStatusKey | undefined {
  const key = orderStatusKey(order);
  return key === 'completed' || key === 'canceled' ? key : undefined;
}
