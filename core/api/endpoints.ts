import {
  historyReplySchema,
  notificationRecordSchema,
  onlineStatusReplySchema,
  orderSchema,
  remoteConfigReplySchema,
  sessionReplyEntries,
} from '../models/records';
import {
  anyRecord,
  numberOrText,
  record,
  recordsOf,
  text,
  unknownValue,
  v,
  type Parsed,
} from '../models/schema';

// Each path of the dispatch server's HTTP API with the form fields it takes and the reply it gives; the
// reply is checked once, by `ApiService.send`, against its schema here.

/** An order id as it came with the order (a number or a text); the form sends it as its text. */
type Id = unknown;
type NoFields = Record<string, never>;
interface PositionFields {
  latitude: number;
  longitude: number;
}

/** What every reply may carry. */
const replyEntries = {
  success: unknownValue,
  status: unknownValue,
  /** The server's text, or its text per language code. */
  error: v.union([v.string(), v.record(v.string(), unknownValue)]),
  code: text,
  message: unknownValue,
  action: text,
  url: text,
};
const baseReply = record(replyEntries);

function reply<E extends Record<string, v.GenericSchema>>(entries: E) {
  return record({ ...replyEntries, ...entries });
}

const orderReply = reply({ order: orderSchema });
const sessionReply = reply(sessionReplyEntries);

export const endpointReplies = {
  '/config': remoteConfigReplySchema,
  '/driver/user/phone_login': sessionReply,
  '/driver/user': sessionReply,
  '/driver/user/logout': baseReply,
  '/driver/user/register_push_token': baseReply,
  '/driver/user/update_online_status': onlineStatusReplySchema,
  '/driver/change_app_state': baseReply,
  '/driver/change_status': reply({ available: unknownValue }),
  '/driver/nearby_drivers': reply({ drivers: v.array(unknownValue) }),
  '/driver/order/pending': reply({ orders: recordsOf('pending orders', orderSchema) }),
  '/driver/order/takeOrder': orderReply,
  '/driver/order/reject': baseReply,
  '/driver/order/accept': orderReply,
  '/driver/order/active': orderReply,
  '/driver/order/get': orderReply,
  '/driver/order/pickup_client': orderReply,
  '/driver/order/cancel': baseReply,
  '/driver/order/expire': baseReply,
  '/driver/order/complete': orderReply,
  '/driver/order/add': reply({ id: numberOrText }),
  '/driver/order/call': baseReply,
  '/driver/order/reply': baseReply,
  '/driver/order': historyReplySchema,
  '/driver/notify_client': baseReply,
  '/driver/offline': baseReply,
  '/driver/panic': baseReply,
  '/driver/review_client': baseReply,
  '/driver/driver_notifications': reply({
    // Anything but a list reads as no notifications.
    driver_notifications: v.fallback(recordsOf('notifications', notificationRecordSchema), []),
  }),
  '/user/pong': baseReply,
  '/chat/messages': reply({ messages: v.array(unknownValue), user: anyRecord }),
  '/chat/send_message': reply({ message: unknownValue }),
  '/gdpr_agreements?tags[]=mobile&tags[]=register': reply({ agreements: unknownValue }),
} as const;

/** The form fields of each path. */
export interface EndpointFields {
  '/config': NoFields;
  '/driver/user/phone_login': { email: string; password: string };
  '/driver/user': { token: string | null };
  '/driver/user/logout': { a: string };
  '/driver/user/register_push_token': { push_token: unknown };
  '/driver/user/update_online_status': { online: number };
  '/driver/change_app_state': { app_state: string };
  '/driver/change_status': { available: number };
  '/driver/nearby_drivers': { lat: number; lng: number };
  '/driver/order/pending': { position: PositionFields };
  '/driver/order/takeOrder': { order_id: Id; time: number; position: PositionFields | null };
  '/driver/order/reject': { order_id: Id };
  '/driver/order/accept': { order_id: Id };
  '/driver/order/active': { a: number };
  '/driver/order/get': { order_id: Id; type?: string };
  '/driver/order/pickup_client': { order_id: Id };
  '/driver/order/cancel': { order_id: Id; client_not_arrived?: boolean };
  '/driver/order/expire': { order_id: Id };
  '/driver/order/complete': {
    order_id: Id;
    price?: unknown;
    client_ban?: number;
    pay_with_cash?: number;
  };
  '/driver/order/add': { routes: unknown };
  '/driver/order/call': { id: Id };
  '/driver/order/reply': { receiver_id: unknown; reply: string; time: string; from?: string };
  '/driver/order': { date?: unknown; canceled?: unknown };
  '/driver/notify_client': { order_id: Id };
  '/driver/offline': NoFields;
  '/driver/panic': NoFields;
  '/driver/review_client': { order_id: Id; rating: unknown; comment: unknown };
  '/driver/driver_notifications': NoFields;
  '/user/pong': { unique_id: string };
  '/chat/messages': { order_id: Id; to_id: unknown };
  '/chat/send_message': { order_id: Id; user_id: unknown; message: string; type: string };
  '/gdpr_agreements?tags[]=mobile&tags[]=register': NoFields;
}

export type EndpointPath = keyof typeof endpointReplies & keyof EndpointFields;
export type ReplyOf<P extends EndpointPath> = Parsed<(typeof endpointReplies)[P]>;
export type FieldsOf<P extends EndpointPath> = EndpointFields[P];
export type BaseReply = Parsed<typeof baseReply>;
