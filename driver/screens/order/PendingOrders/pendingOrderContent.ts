// What the pending order card shows, read from the order record and the settings it meets.
import { isLeadingOne, isRecord, oneDecimal, valueAt } from '../../../../core/values';
import { iconNames } from '../../../../platform/icons';
import { numericValue } from './answerButtons';

export const CARD_BACKGROUND = 'rgba(30, 30, 30, 1.0)';
export const CARD_TEXT = 'white';

/** Empty, none or zero (as a number or its text). */
export function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0';
}

function pendingStyleOf(record: unknown): Record<string, unknown> {
  const style = valueAt(record, ['style', 'pending']);
  return isRecord(style) ? style : {};
}

const colourText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export function paymentKeyOf(order: unknown): string {
  const key = valueAt(order, ['paymentMethod', 'key']);
  return typeof key === 'string' ? key.toUpperCase() : '';
}

/**
 * The top part's colours, each on its own: the order's own type when its pending style is active, then the
 * payment method's pending style, then the card's dark default.
 */
export function cardColours(
  orderType: unknown,
  paymentMethods: unknown,
  order: unknown,
): { background: string; text: string } {
  const typeStyle = pendingStyleOf(orderType);
  const typeActive = isLeadingOne(typeStyle.active);
  const key = valueAt(order, ['paymentMethod', 'key']);
  const method = Array.isArray(paymentMethods)
    ? paymentMethods.find((entry) => isRecord(entry) && entry.key === key)
    : undefined;
  const methodStyle = pendingStyleOf(method);
  const pick = (field: string, fallback: string) =>
    (typeActive ? colourText(typeStyle[field]) : undefined) ?? colourText(methodStyle[field]) ?? fallback;
  return { background: pick('background_color', CARD_BACKGROUND), text: pick('text_color', CARD_TEXT) };
}

export type PaymentIcon = { kind: 'text'; text: 'POS' } | { kind: 'icon'; name: string; colour?: string };

/** The payment column's glyph, by the payment method key. */
export function paymentIconOf(order: unknown): PaymentIcon {
  switch (paymentKeyOf(order)) {
    case 'POS':
      return { kind: 'text', text: 'POS' };
    case 'CARD':
      // Stryker disable next-line StringLiteral: the font cut reads the set and glyph names as literals
      return { kind: 'icon', name: iconNames('FontAwesome', 'credit-card') };
    case 'OP':
      // Stryker disable next-line StringLiteral: the font cut reads the set and glyph names as literals
      return { kind: 'icon', name: iconNames('FontAwesome', 'copyright'), colour: '#c30000' };
    case 'CONTRACT':
    case 'CORPORATE':
      // Stryker disable next-line StringLiteral: the font cut reads the set and glyph names as literals
      return { kind: 'icon', name: iconNames('FontAwesome', 'handshake-o') };
    case 'VOUCHER':
      // Stryker disable next-line StringLiteral: the font cut reads the set and glyph names as literals
      return { kind: 'icon', name: iconNames('FontAwesome', 'ticket') };
    default:
      // Stryker disable next-line StringLiteral: the font cut reads the set and glyph names as literals
      return { kind: 'icon', name: iconNames('FontAwesome', 'money') };
  }
}

/** The payment method line's value: the two card kinds by name, every other key as cash. */
export function paymentLineValue(order: unknown): 'CARD' | 'OP' | 'CASH' {
  const key = paymentKeyOf(order);
  return key === 'CARD' || key === 'OP' ? key : 'CASH';
}

function withTip(km: number, tips: unknown): string {
  return `${oneDecimal(km)} km ${isUnset(tips) ? '' : `, ${tips} %`}`;
}

/** The distance column: the cash-on-delivery amount, else the order's or the driver's distance with the tip. */
export function distanceText(order: unknown, driver: unknown): string {
  const cash = valueAt(order, ['data', 'cash_on_delivery']);
  if (!isUnset(cash) && (typeof cash === 'number' || typeof cash === 'string')) return String(cash);
  const tips = valueAt(order, 'tips_before');
  const matrixKm = numericValue(valueAt(order, ['orderDriver', 'matrix', 'km']));
  if (matrixKm !== undefined && matrixKm !== 0) return withTip(matrixKm, tips);
  const driverKm = numericValue(valueAt(driver, 'km'));
  if (driverKm !== undefined && driverKm !== 0) return withTip(driverKm, tips);
  return '';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A server date as "YYYY-MM-DD HH:mm" in local time; the server writes local dates without a zone. */
export function scheduledDateText(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const text = String(value).trim();
  const local = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (local) return `${local[1]}-${local[2]}-${local[3]} ${local[4]}:${local[5]}`;
  const date = new Date(typeof value === 'number' ? value : text);
  if (Number.isNaN(date.getTime())) return text;
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

export interface ExtraFieldEntry {
  label: unknown;
  value: unknown;
}

/** The order's extra values named by its order type's field groups, leaving out empty and zero values. */
export function extraEntries(extraFields: unknown, extraData: unknown): ExtraFieldEntry[] {
  if (!Array.isArray(extraFields) || !isRecord(extraData)) return [];
  const entries: ExtraFieldEntry[] = [];
  for (const group of extraFields) {
    if (!Array.isArray(group)) continue;
    for (const field of group) {
      const key = valueAt(field, 'key');
      if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(extraData, key)) continue;
      const value = extraData[key];
      if (isUnset(value)) continue;
      entries.push({ label: valueAt(field, 'label'), value });
    }
  }
  return entries;
}
