// What the active order card reads from the order and its order type: the phase, which buttons show,
// the navigation and call targets, and whether finishing needs the completion screen.
import { Config } from '../../../../core/config/Config';
import { serverText, type TranslateObject } from '../../../../core/i18n';
import type { Order, OrderRoute, RoutePoint } from '../../../../core/models/Order';
import type { OrderType } from '../../../../core/models/OrderType';
import { isLeadingOne, isRecord, type AnyRecord } from '../../../../core/values';

/** Project keys that draw the card in the other arrangement. */
export const LAYOUT_A_PROJECTS = ['orvanti', 'tessaro', 'lumora', 'velmora', 'brasca', 'ondrel', 'vintro'];

export function isLayoutA(project: unknown = Config.project): boolean {
  return typeof project === 'string' && LAYOUT_A_PROJECTS.includes(project);
}

export type OrderPhase = 'toClient' | 'legsLeft' | 'lastLeg';

export function legsOf(order: Order | null | undefined): OrderRoute[] {
  const routes = order?.routes;
  return Array.isArray(routes) ? routes.filter(isRecord) : [];
}

export function orderPhase(order: Order): OrderPhase {
  if (!order.isClientPickedUp()) return 'toClient';
  const legs = Array.isArray(order.routes) ? order.routes.length : 0;
  return order.getPickedUpRoutesCount() === legs ? 'lastLeg' : 'legsLeft';
}

/** The leg the driver is on: the order's current route, else the first leg. */
export function currentLeg(order: Order): OrderRoute | null {
  const leg = order.getCurrentRoute();
  if (isRecord(leg)) return leg;
  return legsOf(order)[0] ?? null;
}

/** A place the map can show: both coordinates numbers other than 0, or both texts other than "0". */
export function hasCoordinates(point: unknown): boolean {
  if (!isRecord(point)) return false;
  const { lat, lng } = point;
  if (typeof lat === 'number' && typeof lng === 'number') return lat !== 0 && lng !== 0;
  if (typeof lat === 'string' && typeof lng === 'string') return lat !== '0' && lng !== '0';
  return false;
}

/** A coordinate the map apps can drive to: a finite number other than 0 (texts as decimals, a blank as 0). */
export function readCoordinate(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) && number !== 0 ? number : null;
}

export interface NavigationTarget {
  lat: number;
  lng: number;
  name: string;
}

/**
 * Where the navigate button drives: the current leg's pick-up before pick-up, its `to` after.
 * Null when that place is missing or has no usable coordinates.
 */
export function navigationTarget(order: Order): NavigationTarget | null {
  const leg = currentLeg(order);
  const place = leg ? (order.isClientPickedUp() ? leg.to : leg.from) : undefined;
  if (!isRecord(place)) return null;
  const lat = readCoordinate(place.lat);
  const lng = readCoordinate(place.lng);
  if (lat === null || lng === null) return null;
  return { lat, lng, name: typeof place.address === 'string' ? place.address : '' };
}

export interface CallTarget {
  phone?: unknown;
  [field: string]: unknown;
}

/** A phone that can be dialled: a text longer than 5 characters. */
export function clientHasPhoneNumber(target: unknown): boolean {
  return isRecord(target) && typeof target.phone === 'string' && target.phone.length > 5;
}

const hasPhoneText = (record: unknown) =>
  isRecord(record) && typeof record.phone === 'string' && record.phone !== '';

/** Whom the call button calls in the other arrangement: chosen by the current leg's pick-up mark. */
export function layoutACallTarget(order: Order): CallTarget | null {
  const leg = currentLeg(order);
  if (leg) {
    const mark = leg.picked_up;
    if ((mark === 0 || mark === '0') && hasPhoneText(leg.from)) return leg.from as CallTarget;
    if ((mark === 1 || mark === '1') && hasPhoneText(leg.to)) return leg.to as CallTarget;
    if (hasPhoneText(leg)) return leg as CallTarget;
  }
  return isRecord(order.client) ? order.client : null;
}

function orderHasAnyPhone(order: Order): boolean {
  const leg = currentLeg(order);
  return [leg, leg?.from, leg?.to, order.client, order.dispatcher].some(hasPhoneText);
}

export type ButtonKey =
  'navigate' | 'arrived' | 'chat' | 'call' | 'cancel' | 'finish' | 'continue' | 'pickup';

export interface ButtonContext {
  order: Order;
  orderType: OrderType | undefined;
  cancelWindowOpen: boolean;
  layoutA: boolean;
}

/** The icon row's buttons, in row order; exactly one of finish, continue and pick up is among them. */
export function visibleButtons({ order, orderType, cancelWindowOpen, layoutA }: ButtonContext): ButtonKey[] {
  const phase = orderPhase(order);
  const pickedUp = phase !== 'toClient';
  const firstLeg = legsOf(order)[0];
  const sourceHidesClientButtons = layoutA && (order.source === 'pos' || order.source === 'api');
  const buttons: ButtonKey[] = [];

  if (!pickedUp || hasCoordinates(firstLeg?.to)) buttons.push('navigate');
  const arrivedOn =
    !orderType ||
    orderType.isArrivedClientEnabled() ||
    orderType.isArrivedDispatchEnabled() ||
    orderType.isArrivedPosEnabled();
  if (!pickedUp && arrivedOn && !sourceHidesClientButtons) buttons.push('arrived');
  if (Number(order.dispatch) !== 1 && !pickedUp && !sourceHidesClientButtons) buttons.push('chat');

  const callable = layoutA ? orderHasAnyPhone(order) : clientHasPhoneNumber(order.client);
  const callAllowed =
    orderType !== undefined &&
    ((orderType.isClientCallEnabled() && !pickedUp) ||
      (orderType.isClientCallAfterPickupEnabled() && pickedUp));
  if (callable && callAllowed) buttons.push('call');

  if (mayCancel(order, orderType, cancelWindowOpen)) buttons.push('cancel');
  buttons.push(phase === 'lastLeg' ? 'finish' : phase === 'legsLeft' ? 'continue' : 'pickup');
  return buttons;
}

/** The driver may cancel: before pick-up, with an order type that lets him, while the window is open. */
export function mayCancel(
  order: Order,
  orderType: OrderType | undefined,
  cancelWindowOpen: boolean,
): boolean {
  return cancelWindowOpen && !order.isClientPickedUp() && orderType !== undefined && orderType.canCancel();
}

export type ButtonRow = 'enlarged' | 'icons' | 'gap';

export function buttonRow(opts: {
  layoutA: boolean;
  expended: boolean;
  showActiveOrderButton: boolean;
  showEnlargedButtonsInActiveOrder: boolean;
}): ButtonRow {
  if (opts.layoutA) return 'icons';
  if (opts.showEnlargedButtonsInActiveOrder && !opts.expended) return 'enlarged';
  if (opts.showActiveOrderButton || opts.expended) return 'icons';
  return 'gap';
}

/**
 * Whether finishing goes straight to the completion request. A total price the order type wants typed for the
 * payment method always needs the completion screen, even for an order the driver entered himself.
 */
export function finishesDirectly(order: Order, orderType: OrderType | undefined): boolean {
  const methodKey = isRecord(order.paymentMethod) ? order.paymentMethod.key : undefined;
  const manualPrice = orderType?.isManualPriceEnabled(methodKey) ?? false;
  if (manualPrice) return false;
  return (orderType?.isOrderFinishDirectEnabled() ?? false) || order.source === 'driver';
}

/** Milliseconds of the cancel window; 0 closes it at once; null keeps it open (no order type). */
export function cancelWindowMs(orderType: OrderType | undefined): number | null {
  if (!orderType) return null;
  const seconds = orderType.getCanCancelTime();
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return 0;
  return seconds * 1000;
}

/** Legs whose destination still shows after pick-up: the last leg, and every leg whose next one is not picked up. */
export function destinationLegs(order: Order): OrderRoute[] {
  const legs = legsOf(order);
  return legs.filter((_leg, index) => {
    const next = legs[index + 1];
    return next === undefined || !isLeadingOne(next.picked_up);
  });
}

/** The first leg's destination can be listed: a text address and coordinates. */
export function hasListedDestination(order: Order): boolean {
  const to = legsOf(order)[0]?.to;
  return isRecord(to) && typeof to.address === 'string' && hasCoordinates(to);
}

export type PlaceDetails = Pick<RoutePoint, 'building' | 'entry' | 'floor' | 'apartment'>;

const DETAIL_KEYS = ['building', 'entry', 'floor', 'apartment'] as const;

export function hasAnyDetail(record: unknown): boolean {
  return isRecord(record) && DETAIL_KEYS.some((key) => isPresent(record[key]));
}

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The detail line's values of a place: its `additionalDetails` when any is set (drawn small), else its own. */
export function placeDetails(place: unknown): { details: PlaceDetails; small: boolean } {
  const record: AnyRecord = isRecord(place) ? place : {};
  const extra = record.additionalDetails;
  if (isRecord(extra) && hasAnyDetail(extra)) return { details: pickDetails(extra), small: true };
  return { details: pickDetails(record), small: false };
}

function pickDetails(record: AnyRecord): PlaceDetails {
  const text = (value: unknown) =>
    typeof value === 'number'
      ? String(value)
      : typeof value === 'string' || value === null
        ? value
        : undefined;
  return {
    building: text(record.building),
    entry: text(record.entry),
    floor: text(record.floor),
    apartment: text(record.apartment),
  };
}

/** The reference lines: `ref_no`, with " - " + `cod` + " ron" when the leg has cash on delivery. */
export function referenceLines(legs: OrderRoute[]): string[] {
  return legs.filter((leg) => isPresent(leg.ref_no)).map((leg) => referenceText(leg));
}

export function referenceText(leg: OrderRoute): string {
  return isPresent(leg.cod) ? `${leg.ref_no} - ${leg.cod} ron` : String(leg.ref_no);
}

/** The client's name: a text `name`, else the name of the client's user, else nothing. */
export function clientName(client: unknown): string | null {
  if (!isRecord(client)) return null;
  if (typeof client.name === 'string') return client.name;
  const user = client.user;
  if (isRecord(user) && typeof user.name === 'string' && user.name !== '') return user.name;
  return null;
}

/**
 * The extra details: for each field of the order's own type's `extra_fields` groups, its label and the value
 * that `extra_data` holds under the field's key. `extra_data` comes as a record keyed by field key (what the
 * server sends) or as a list of such records.
 */
export function extraDetailEntries(
  extraData: unknown,
  extraFields: unknown,
  translateObject: TranslateObject,
): string[] | null {
  const values = extraDataValues(extraData);
  if (!values) return null;
  const entries: string[] = [];
  for (const group of Array.isArray(extraFields) ? extraFields : []) {
    if (!Array.isArray(group)) continue;
    for (const field of group) {
      if (!isRecord(field) || typeof field.key !== 'string') continue;
      if (!Object.prototype.hasOwnProperty.call(values, field.key) || !isPresent(values[field.key])) continue;
      entries.push(`${serverText(translateObject(field.label))} : ${String(values[field.key])}`);
    }
  }
  return entries;
}

function extraDataValues(extraData: unknown): AnyRecord | null {
  if (Array.isArray(extraData)) {
    if (extraData.length === 0) return null;
    return Object.assign({}, ...extraData.filter(isRecord), { ...extraData });
  }
  if (isRecord(extraData) && Object.keys(extraData).length > 0) return extraData;
  return null;
}

const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** "HH:mm" of a server date in the phone's time zone; a date without a zone is read as local time. */
export function timeOfDay(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  const local = LOCAL_DATE.exec(text);
  const date = local
    ? new Date(+local[1], +local[2] - 1, +local[3], +local[4], +local[5], +(local[6] ?? 0))
    : new Date(typeof value === 'number' ? value : text);
  if (Number.isNaN(date.getTime())) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
