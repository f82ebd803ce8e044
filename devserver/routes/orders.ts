// The driver's order endpoints, and controls that play the client and the dispatcher.
import type { StandInApp } from '../app';
import type { Fields } from '../http';
import { driverByToken, type DriverAccount, type World } from '../world';
import {
  activeFor,
  allOrders,
  cancelOrder,
  completeOrder,
  confirmOrder,
  createOffer,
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
  type OrderStatusKey,
  type Outcome,
} from '../orders';

const NOT_SIGNED_IN = { success: false, error: 'USER_NOT_LOGGED_IN' };

type SignedInHandler = (driver: DriverAccount, fields: Fields, world: World) => unknown;

function signedIn(handler: SignedInHandler) {
  return ({ world, fields }: { world: World; fields: Fields }) => {
    const driver = driverByToken(world, fields.token);
    return driver ? handler(driver, fields, world) : NOT_SIGNED_IN;
  };
}

const reply = (outcome: Outcome) =>
  outcome.ok ? { success: true, order: outcome.order } : { success: false, error: outcome.error };

const needsOrderId = (fields: Fields) =>
  fields.order_id ? null : { success: false, error: 'order_id is required' };

export function register(app: StandInApp): void {
  app.api(
    '/driver/order/pending',
    signedIn((driver, _fields, world) => ({ success: true, orders: pendingFor(world, driver.id) })),
  );

  app.api(
    '/driver/order/takeOrder',
    signedIn(
      (driver, fields, world) =>
        needsOrderId(fields) ?? reply(takeOrder(world, driver.id, fields.order_id, fields)),
    ),
  );

  app.api(
    '/driver/order/reject',
    signedIn((driver, fields, world) => {
      const missing = needsOrderId(fields);
      if (missing) return missing;
      const outcome = rejectOrder(world, driver.id, fields.order_id);
      return outcome.ok ? { success: true } : { success: false, error: outcome.error };
    }),
  );

  app.api(
    '/driver/order/cancel',
    signedIn((driver, fields, world) => {
      const missing = needsOrderId(fields);
      if (missing) return missing;
      const order = getOrder(world, fields.order_id);
      // A taken order the client has not confirmed yet goes back to the other drivers.
      if (order && order.orderStatus.key === 'pending' && takenBy(world, order.id) === driver.id) {
        const outcome = rejectOrder(world, driver.id, order.id);
        return outcome.ok ? { success: true } : { success: false, error: outcome.error };
      }
      const outcome = cancelOrder(world, fields.order_id, 'driver', driver.id, fields);
      return outcome.ok ? { success: true } : { success: false, error: outcome.error };
    }),
  );

  app.api(
    '/driver/order/active',
    signedIn((driver, _fields, world) => ({ success: true, order: activeFor(world, driver.id) })),
  );

  app.api(
    '/driver/order/get',
    signedIn((_driver, fields, world) => {
      const order = getOrder(world, fields.order_id);
      return order ? { success: true, order } : { success: false, error: 'Comanda nu exista' };
    }),
  );

  app.api(
    '/driver/order/pickup_client',
    signedIn(
      (driver, fields, world) =>
        needsOrderId(fields) ?? reply(pickUpClient(world, driver.id, fields.order_id)),
    ),
  );

  app.api(
    '/driver/order/complete',
    signedIn((driver, fields, world) => {
      const missing = needsOrderId(fields);
      if (missing) return missing;
      const outcome = completeOrder(world, driver.id, fields.order_id, fields);
      return outcome.ok ? { success: true, order: outcome.order } : { success: false, error: outcome.error };
    }),
  );

  app.api(
    '/driver/order/expire',
    signedIn((driver, fields, world) => {
      const missing = needsOrderId(fields);
      if (missing) return missing;
      const outcome = expireOrder(world, driver.id, fields.order_id);
      return outcome.ok ? { success: true } : { success: false, error: outcome.error };
    }),
  );

  // Controls: the client and the dispatcher.
  app.control('POST', '/orders/offer', (body: OfferInput) => ({ order: createOffer(app.world, body ?? {}) }));
  app.control('POST', '/orders/confirm', (body: { order_id: number; type?: string }) =>
    controlReply(confirmOrder(app.world, body.order_id, body.type)),
  );
  app.control('POST', '/orders/cancel', (body: { order_id: number; by?: 'client' | 'dispatcher' }) =>
    controlReply(cancelOrder(app.world, body.order_id, body.by === 'dispatcher' ? 'dispatcher' : 'client')),
  );
  app.control('POST', '/orders/status', (body: { order_id: number; status: OrderStatusKey }) =>
    controlReply(setOrderStatus(app.world, body.order_id, body.status)),
  );
  app.control('POST', '/orders/auto_confirm', (body: { delayMs?: number | null }) => {
    const delay = body.delayMs;
    setAutoConfirm(app.world, typeof delay === 'number' && delay >= 0 ? delay : null);
  });
  app.control('GET', '/orders', () => ({ orders: allOrders(app.world) }));
  app.control('DELETE', '/orders', () => {
    resetOrders(app.world);
  });
  app.onClose(() => stopOrderTimers(app.world));
}

function controlReply(outcome: Outcome) {
  return outcome.ok ? { ok: true, order: outcome.order } : { ok: false, error: outcome.error };
}
