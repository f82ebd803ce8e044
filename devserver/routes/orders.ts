// The driver's order endpoints, and controls that play the client and the dispatcher.
import type { StandInApp } from '../app';
import { signedIn, type SignedInHandler } from './driver';
import { triggerPusher } from '../pusher';
import {
  acceptOrder,
  activeFor,
  allOrders,
  cancelOrder,
  completeOrder,
  confirmOrder,
  createOffer,
  createStreetOrder,
  expireOrder,
  getOrder,
  pendingFor,
  pickUpClient,
  rejectOrder,
  resetOrders,
  setAutoConfirm,
  setOrderStatus,
  stopOrderTimers,
  takeOrder,
  takenBy,
  type OfferInput,
  type StandInPlace,
  type Outcome,
} from '../orders';

/** The reply to an order action, with the order where the app reads it. */
const reply = (outcome: Outcome, withOrder = true) =>
  outcome.ok
    ? withOrder
      ? { success: true, order: outcome.order }
      : { success: true }
    : { success: false, error: outcome.error };

/** A signed-in endpoint that acts on the form's `order_id`. */
const onOrder = (handler: SignedInHandler) =>
  signedIn((driver, fields, world) =>
    fields.order_id ? handler(driver, fields, world) : { success: false, error: 'order_id is required' },
  );

/** The two points of a street order's `routes` (JSON text), or null when they are not usable. */
function streetRoute(text: string | undefined): [StandInPlace, StandInPlace] | null {
  let list: unknown;
  try {
    // Missing text becomes an empty string, which JSON.parse rejects, so absent and malformed
    // input both end as null.
    list = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  // A street order has exactly a start and an end; one point or three are refused rather than cut
  // down.
  if (!Array.isArray(list) || list.length !== 2) return null;
  // Number() turns both null and empty text into 0, which would pass as a real coordinate. Mapping
  // them to NaN makes the check below refuse them; an undefined value becomes NaN without help.
  const num = (value: unknown) => (value === null || value === '' ? NaN : Number(value));
  // The optional chaining lets a null entry through to the check as NaN coordinates instead of
  // throwing. An address is optional and falls back to empty text.
  const places = list.map((entry: any) => ({
    lat: num(entry?.lat),
    lng: num(entry?.lng),
    address: typeof entry?.address === 'string' ? entry.address : '',
  }));
  const usable = places.every((place) => Number.isFinite(place.lat) && Number.isFinite(place.lng));
  return usable ? [places[0], places[1]] : null;
}

/**
 * Driver endpoints get their driver and world from signedIn, or from onOrder when they also need
 * an order_id. Controls have no signed-in driver and work on app.world directly.
 */
export function register(app: StandInApp): void {
  app.api(
    '/driver/order/pending',
    signedIn((driver, _fields, world) => ({ success: true, orders: pendingFor(world, driver.id) })),
  );

  app.api(
    '/driver/order/takeOrder',
    onOrder((driver, fields, world) => reply(takeOrder(world, driver.id, fields.order_id, fields))),
  );

  app.api(
    '/driver/order/reject',
    onOrder((driver, fields, world) => reply(rejectOrder(world, driver.id, fields.order_id), false)),
  );

  app.api(
    '/driver/order/cancel',
    onOrder((driver, fields, world) => {
      // The order is read before anything changes, because its status and holder decide between a
      // withdrawal and a cancellation. An unknown id skips the branch and leaves the answer to
      // cancelOrder.
      const order = getOrder(world, fields.order_id);
      // A taken order the client has not confirmed yet goes back to the other drivers.
      if (order && order.orderStatus.key === 'pending' && takenBy(world, order.id) === driver.id) {
        return reply(rejectOrder(world, driver.id, order.id), false);
      }
      // The form goes along because it can carry client_not_arrived, the no-show reason that is
      // kept on the order.
      return reply(cancelOrder(world, fields.order_id, 'driver', driver.id, fields), false);
    }),
  );

  app.api(
    '/driver/order/active',
    signedIn((driver, _fields, world) => ({ success: true, order: activeFor(world, driver.id) })),
  );

  app.api(
    '/driver/order/add',
    signedIn((driver, fields, world) => {
      const points = streetRoute(fields.routes);
      if (!points) return { success: false, error: 'routes must hold two points with lat and lng' };
      // Points keep their order: the first is the start and the second the end. The reply carries
      // only the new id, not the whole order as most order actions do.
      const outcome = createStreetOrder(world, driver.id, points[0], points[1]);
      return outcome.ok ? { success: true, id: outcome.order.id } : { success: false, error: outcome.error };
    }),
  );

  app.api(
    '/driver/order/get',
    signedIn((_driver, fields, world) => {
      // Looks the order up by id and not through the active one, so a canceled order can still be
      // fetched.
      const order = getOrder(world, fields.order_id);
      return order ? { success: true, order } : { success: false, error: 'Comanda nu exista' };
    }),
  );

  app.api(
    '/driver/order/accept',
    onOrder((driver, fields, world) => reply(acceptOrder(world, driver.id, fields.order_id))),
  );

  // The dispatcher hears the driver's panic signal.
  app.api(
    '/driver/panic',
    signedIn(() => ({ success: true })),
  );

  app.api(
    '/driver/order/pickup_client',
    onOrder((driver, fields, world) => reply(pickUpClient(world, driver.id, fields.order_id))),
  );

  app.api(
    '/driver/order/complete',
    onOrder((driver, fields, world) => reply(completeOrder(world, driver.id, fields.order_id, fields))),
  );

  app.api(
    '/driver/order/expire',
    onOrder((driver, fields, world) => reply(expireOrder(world, driver.id, fields.order_id), false)),
  );

  // The client hears that the driver is waiting; only the driver who holds the order can send it.
  app.api(
    '/driver/notify_client',
    onOrder((driver, fields, world) =>
      holds(world, driver.id, fields.order_id)
        ? { success: true }
        : { success: false, error: 'Comanda nu este a ta' },
    ),
  );

  // The telephone exchange calls the driver back and connects the client; the order comes as `id`.
  app.api(
    '/driver/order/call',
    signedIn((driver, fields, world) => {
      // Wrapped in signedIn and not onOrder, which would refuse this form for lacking an order_id.
      if (!fields.id) return { success: false, error: 'id is required' };
      return holds(world, driver.id, fields.id)
        ? { success: true }
        : { success: false, error: 'Comanda nu este a ta' };
    }),
  );

  // The driver's review of the client; the server keeps comments to 100 characters.
  app.api(
    '/driver/review_client',
    onOrder((_driver, fields, world) => {
      const order = getOrder(world, fields.order_id);
      if (!order) return { success: false, error: 'Comanda nu exista' };
      // A missing rating becomes NaN and empty text becomes 0, so both fail the check below. '5'
      // passes, while '4.5' and '6' do not.
      const score = Number(fields.rating);
      if (!Number.isInteger(score) || score < 1 || score > 5)
        return { success: false, error: 'Nota invalida' };
      // A missing comment counts as empty and is accepted. Exactly 100 characters still pass; 101
      // are refused.
      const comment = fields.comment ?? '';
      if (comment.length > 100)
        return {
          success: false,
          errors: { comment: ['Comentariul poate avea cel mult 100 de caractere'] },
          error: 'Recenzia nu a fost salvata',
        };
      // Spreading the old rating keeps its other entries; only the client entry is replaced,
      // including one from an earlier review.
      order.rating = { ...((order.rating as object) ?? {}), client: { score, comment } };
      return { success: true, order };
    }),
  );

  // Controls: the client and the dispatcher.
  app.control('POST', '/orders/offer', (body: OfferInput) => ({ order: createOffer(app.world, body ?? {}) }));
  // The type may be left out and is passed on as undefined; the confirmation event then shows
  // select_driver.
  app.control('POST', '/orders/confirm', (body: { order_id: number; type?: string }) =>
    controlReply(confirmOrder(app.world, body.order_id, body.type)),
  );
  // Anything other than 'dispatcher', including no value, counts as the client.
  app.control('POST', '/orders/cancel', (body: { order_id: number; by?: 'client' | 'dispatcher' }) =>
    controlReply(cancelOrder(app.world, body.order_id, body.by === 'dispatcher' ? 'dispatcher' : 'client')),
  );
  // The status goes through untouched because null and undefined mean different things: null
  // announces a change without a status, while a missing one is refused.
  app.control('POST', '/orders/status', (body: { order_id: number; status?: string | null }) =>
    controlReply(setOrderStatus(app.world, body.order_id, body.status)),
  );
  app.control('POST', '/orders/auto_confirm', (body: { delayMs?: number | null }) => {
    // Zero is a valid delay, so the type and the sign are tested rather than truthiness. A
    // missing, negative or textual value such as '20' becomes null, meaning no delay is set.
    const delay = body.delayMs;
    setAutoConfirm(app.world, typeof delay === 'number' && delay >= 0 ? delay : null);
  });
  // The client's phone reports where the client is, on the order's channel.
  app.control(
    'POST',
    '/orders/client_position',
    (body: { order_id?: number; latitude?: number; longitude?: number }) => {
      // Compares with undefined so that only an absent id is refused, and tolerates a request
      // without a body.
      if (body?.order_id === undefined) return { error: 'order_id is required' };
      const coordinates = { latitude: Number(body.latitude), longitude: Number(body.longitude) };
      // For order 12 the channel is private-order-channel@order_id=12. The caller gets back
      // whatever triggerPusher reports about the delivery.
      return {
        delivered: triggerPusher(
          app.world,
          `private-order-channel@order_id=${body.order_id}`,
          'client-position-update',
          { data: { coordinates } },
        ),
      };
    },
  );
  app.control('GET', '/orders', () => ({ orders: allOrders(app.world) }));
  app.control('DELETE', '/orders', () => {
    resetOrders(app.world);
  });
  app.onClose(() => stopOrderTimers(app.world));
}

/**
 * Tells whether this driver has taken the order, confirmed or not; an unknown order gives false.
 * The world's type is borrowed from takenBy, which saves an import.
 */
function holds(world: Parameters<typeof takenBy>[0], driverId: number, orderId: unknown): boolean {
  const order = getOrder(world, orderId);
  // Uses the id from the record, because orderId may be form text such as '12'. The assertion is
  // needed since Boolean() does not narrow the type.
  return Boolean(order) && takenBy(world, order!.id) === driverId;
}

/**
 * Controls report success as ok, while the driver endpoints use success, so the two reply builders
 * are not interchangeable.
 */
function controlReply(outcome: Outcome) {
  return outcome.ok ? { ok: true, order: outcome.order } : { ok: false, error: outcome.error };
}
