// The client review request and the event that hands a reviewed order to the completion screen.
import { ApiService } from '../../../../core/api/ApiService';
import { isRecord, valueAt } from '../../../../core/values';
import { appEvents } from '../../../../platform/events';
import type { OrderRecord } from '../../../../core/models/Order';

/** Raised with {order} after a saved review; the completion screen shows that order at once. */
export const ORDER_UPDATE_EVENT = 'onOrderUpdate';

export interface ClientReview {
  order_id: unknown;
  rating: number;
  comment: string;
}

export function postClientReview(review: ClientReview) {
  return ApiService.send('/driver/review_client', {
    order_id: review.order_id as string | number,
    rating: review.rating,
    comment: review.comment,
  });
}

export function emitOrderUpdate(order: unknown): void {
  appEvents.emit(ORDER_UPDATE_EVENT, { order });
}

/** Whether the order already holds the driver's review of its client. */
export function isReviewed(
  order: { rating?: { client?: unknown } } | OrderRecord | null | undefined,
): boolean {
  const client = valueAt(order, ['rating', 'client']);
  return client !== undefined && client !== null;
}

/** The text of the name that marks an anonymous client. */
export const ANONYMOUS_CLIENT_NAME = '0000';

/** Whether a client can be rated: one with a user record and a name other than the anonymous mark. */
export function canRateClient(client: { name?: unknown; user?: unknown } | null | undefined): boolean {
  return !!client && isRecord(client.user) && client.name !== ANONYMOUS_CLIENT_NAME;
}
