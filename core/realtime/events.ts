import { orderSchema, pendingOrderDriverInfoSchema } from '../models/records';
import { numberOrText, parseRecord, record, text, unknownValue, v, type Parsed } from '../models/schema';
import { hasOwn } from '../values';

/** The event names the app accepts from the realtime stream. */
export const GRPC_EVENTS: readonly string[] = [
  'system.ping',
  'order.update',
  'order.pending',
  'order.confirmed',
  'order.canceled',
  'station.enter',
  'station.leave',
  'area.enter',
  'area.leave',
  'chat.message',
  'area.update',
  'tips.confirmation',
];

/** The data of an order event: the order, whether it leaves this driver, a banner text, the confirmation kind. */
export const orderEventSchema = record({
  order: orderSchema,
  remove: unknownValue,
  message: unknownValue,
  type: unknownValue,
  /** The order that has just been completed. */
  completedOrder: record({ id: numberOrText }),
  drivers: v.union([pendingOrderDriverInfoSchema, v.array(unknownValue)]),
});

/** A station or area event: [id, name, the driver's place in its queue]. */
const zoneEventSchema = v.array(unknownValue);

const areaEntrySchema = record({
  area: unknownValue,
  area_pos: unknownValue,
  area_count: unknownValue,
  station: unknownValue,
  station_pos: unknownValue,
  station_count: unknownValue,
});
/** Keyed by user id; null: the user left every area. */
const areaUpdateSchema = v.record(v.string(), v.fallback(v.nullable(areaEntrySchema), null));

const testMessageSchema = record({ title: text, message: text });

// The events of both transports whose data the app reads, by name; the others pass as they came.
const eventSchemas = {
  'order.pending': orderEventSchema,
  'order.canceled': orderEventSchema,
  'order.update': orderEventSchema,
  'order.confirmed': orderEventSchema,
  'area.update': areaUpdateSchema,
  'new-pending-order': orderEventSchema,
  'order-canceled': orderEventSchema,
  'order-status-change': orderEventSchema,
  'order-confirmed': orderEventSchema,
  test: testMessageSchema,
  'station-enter': zoneEventSchema,
  'station-leave': zoneEventSchema,
  'area-enter': zoneEventSchema,
  'area-leave': zoneEventSchema,
} as const;

type EventSchemas = typeof eventSchemas;
export type CheckedEventName = keyof EventSchemas;
/** What an event's handler is given: its checked data, or the data as it came for the other events. */
export type EventPayload<N extends string> = N extends CheckedEventName ? Parsed<EventSchemas[N]> : unknown;
export type OrderEventData = Parsed<typeof orderEventSchema>;
export type ZoneEventData = Parsed<typeof zoneEventSchema>;
export type AreaUpdateMap = Parsed<typeof areaUpdateSchema>;
export type PusherTestMessage = Parsed<typeof testMessageSchema>;

function isChecked(name: string): name is CheckedEventName {
  return hasOwn(eventSchemas, name);
}

/**
 * An event's data checked once where it arrives: { data } to hand on (a field of the wrong type read as
 * missing), or null (logged) when the data is not even the event's kind and the event is skipped.
 */
export function checkEvent<N extends string>(name: N, data: unknown): { data: EventPayload<N> } | null {
  // TypeScript cannot narrow the conditional payload type by the name test, so both branches say it.
  if (!isChecked(name)) return { data: data as EventPayload<N> };
  // Stryker disable next-line StringLiteral: the label only names the record of a rejected payload
  const checked = parseRecord(`event ${name}`, eventSchemas[name], data);
  return checked === null ? null : { data: checked as EventPayload<N> };
}
