import { anyRecord, flag, listOf, numberOrText, record, text, unknownValue, v, type Parsed } from './schema';

// What the dispatch server sends, as the app reads it. Every named field may be missing; a field of the
// wrong type is read as missing; fields not named here are kept as they came.

const keyName = record({ key: text, name: text });
/** A text per language code. */
const perLanguage = v.record(v.string(), unknownValue);

export const routePointSchema = record({
  lat: numberOrText,
  lng: numberOrText,
  address: text,
  name: text,
  phone: text,
  details: text,
  additionalDetails: record({ building: text, floor: text, entry: text, apartment: text }),
  building: text,
  entry: text,
  floor: text,
  apartment: text,
});

export const orderRouteSchema = record({
  id: numberOrText,
  from: routePointSchema,
  to: routePointSchema,
  /** 0 or 1, as a number or as text. */
  picked_up: numberOrText,
  phone: text,
  ref_no: text,
  cod: numberOrText,
});

export const orderClientSchema = record({
  /** "0000" marks an anonymous client. */
  name: text,
  rating: numberOrText,
  phone: text,
  user_id: numberOrText,
  user: record({ id: numberOrText, name: text, avatar: text }),
});

export const orderSchema = record({
  id: numberOrText,
  type: text,
  source: text,
  orderStatus: keyName,
  date: text,
  order_status_date: text,
  date_scheduled: text,
  client: orderClientSchema,
  routes: listOf(orderRouteSchema),
  paymentMethod: keyName,
  estimate: record({
    pricelist: record({ day: record({ start: numberOrText, km: numberOrText }) }),
    matrix: record({ toClient: record({ min: numberOrText }), withClient: record({ km: numberOrText }) }),
  }),
  orderDriver: record({ matrix: record({ km: numberOrText }), date_driver_confirmation: text }),
  estimated_time: numberOrText,
  total: numberOrText,
  cc: text,
  tips: numberOrText,
  tips_before: numberOrText,
  done: record({ price: record({ sold: numberOrText }) }),
  details: text,
  carFeatures: listOf(record({ name: perLanguage })),
  extra_data: anyRecord,
  data: record({ cash_on_delivery: numberOrText }),
  polyline: record({ points: text }),
  corporate: record({ name: text }),
  dispatcher: record({ name: text, phone: text }),
  dispatch: numberOrText,
  client_picked_up: flag,
});

export type RoutePoint = Parsed<typeof routePointSchema>;
export type OrderRoute = Parsed<typeof orderRouteSchema>;
export type OrderClient = Parsed<typeof orderClientSchema>;
export type OrderRecord = Parsed<typeof orderSchema>;

/** What came with a pending-order event for one driver (`km`: distance to the pick-up), keyed by driver id. */
export const pendingOrderDriverInfoSchema = v.record(
  v.string(),
  v.fallback(record({ km: numberOrText }), {}),
);
export type PendingOrderDriverInfo = Parsed<typeof pendingOrderDriverInfoSchema>;

export const remoteSettingsSchema = record({
  enable: anyRecord,
  disable: anyRecord,
  driver: anyRecord,
  night_map: record({ start: text, end: text }),
  twilio: record({ enable: numberOrText }),
});
export type RemoteSettings = Parsed<typeof remoteSettingsSchema>;

export const remoteConfigReplySchema = record({
  status: unknownValue,
  /** A record or a list of order types. */
  order_types: v.union([v.array(unknownValue), v.record(v.string(), unknownValue)]),
  default_order_type_key: text,
  config: remoteSettingsSchema,
});

export const languageEntrySchema = record({ key: text, name: text });

export const driverRecordSchema = record({
  id: numberOrText,
  available: unknownValue,
  station: anyRecord,
  station_position: numberOrText,
  area: anyRecord,
  area_position: numberOrText,
});
export type DriverRecord = Parsed<typeof driverRecordSchema>;

/** The fields of a sign-in or login-check reply beyond those every reply may carry. */
export const sessionReplyEntries = {
  token: text,
  user: anyRecord,
  languages: listOf(languageEntrySchema),
  messages: record({ driver_referral_share: text }),
  paymentMethods: listOf(
    record({ key: text, style: record({ pending: record({ background_color: text, text_color: text }) }) }),
  ),
  driver: driverRecordSchema,
  driverTraits: listOf(record({ id: numberOrText, name: unknownValue })),
  configStatus: record({ message: text, link: text, action: text }),
};

export const onlineStatusReplySchema = record({
  driver: record({
    location_time_diff: numberOrText,
    station: text,
    station_pos: numberOrText,
    station_count: numberOrText,
    area: text,
    area_pos: numberOrText,
    area_count: numberOrText,
    active_order: orderSchema,
  }),
});
export type OnlineStatusReply = Parsed<typeof onlineStatusReplySchema>;

/** The order history: its list of past orders as it came, each read as an order record where drawn. */
export const historyReplySchema = record({ orders: unknownValue });

export const notificationRecordSchema = record({
  id: numberOrText,
  title: text,
  message: text,
  date: text,
  read: flag,
});
export type NotificationRecord = Parsed<typeof notificationRecordSchema>;
