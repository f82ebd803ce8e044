// How server values are read. The dispatch server sends the same setting as a number, a text or a flag
// depending on where it comes from, so every reader names one of these rules instead of comparing by hand.
import deepmerge from 'deepmerge';

export type AnyRecord = Record<string, unknown>;

/** A record (not a list, not null). */
export function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function hasOwn(record: unknown, key: string): boolean {
  return isRecord(record) && Object.prototype.hasOwnProperty.call(record, key);
}

/**
 * The field under a path of own fields, boxed so that a present field is told apart from a missing one;
 * undefined when the path is missing (a segment absent, or a section on the way that is not a record).
 */
export function fieldAt(record: unknown, path: string | readonly string[]): { value: unknown } | undefined {
  const segments = typeof path === 'string' ? path.split('.') : path;
  let current: unknown = record;
  for (const segment of segments) {
    if (!hasOwn(current, segment)) return undefined;
    current = (current as AnyRecord)[segment];
  }
  return { value: current };
}

/** The value under a path of own fields, or undefined when the path is missing. */
export function valueAt(record: unknown, path: string | readonly string[]): unknown {
  return fieldAt(record, path)?.value;
}

/** Only the number 1 counts: the text "1" and true do not. */
export function isNumberOne(value: unknown): boolean {
  return value === 1;
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * The value read as a number: a number unchanged, true as 1, false and null as 0, a text read whole as a
 * decimal number (blanks around it ignored, the empty text as 0); anything else gives no number.
 */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value === true) return 1;
  if (value === false || value === null) return 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    return DECIMAL_TEXT.test(text) ? Number(text) : undefined;
  }
  return undefined;
}

/** True when the value read as a number is 1 (1, true, "1", " 1 ", "1.0"). */
export function readsAsOne(value: unknown): boolean {
  return readNumber(value) === 1;
}

/**
 * The whole number written at the start of the value's text form, after blanks and an optional sign
 * ("12abc" gives 12, "1.5" gives 1, "abc", null and true give none).
 */
export function leadingWholeNumber(value: unknown): number | undefined {
  let text: string;
  try {
    text = String(value);
  } /* Stryker disable next-line BlockStatement: without a text parseInt reads undefined, no number either */ catch {
    return undefined;
  }
  const number = parseInt(text, 10);
  return Number.isNaN(number) ? undefined : number;
}

/** The 0/1 switch rule: on only when the leading whole number is exactly 1. */
export function isLeadingOne(value: unknown): boolean {
  return leadingWholeNumber(value) === 1;
}

/** Switches that are on unless the server sends a number other than 1: no leading number, or that number is 1. */
export function isOnUnlessOtherNumber(value: unknown): boolean {
  const number = leadingWholeNumber(value);
  return number === undefined || number === 1;
}

/** The leading whole number, or the fallback when there is none. */
export function leadingWholeNumberOr(value: unknown, fallback: number): number {
  return leadingWholeNumber(value) ?? fallback;
}

/**
 * A waiting time given in seconds, in milliseconds. Missing, 0, the empty text and false mean the default;
 * so does a value with no leading whole number, which would otherwise reach a timer as no number and fire it at once.
 */
export function secondsToMs(value: unknown, fallbackMs: number): number {
  // Missing, the empty text and false have no leading whole number either, and fall to the default below.
  if (value === 0) return fallbackMs;
  const seconds = leadingWholeNumber(value);
  return seconds === undefined ? fallbackMs : seconds * 1000;
}

/** A decimal number read from a number or a text ("44.75" or "44.75abc"); NaN when there is none. */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value);
  return NaN;
}

/** One decimal, a tie rounding up: the decimal text is shifted, not the binary value (1.45 gives 1.5). */
export function oneDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const rounded = Number(`${Math.round(Number(`${value}e1`))}e-1`);
  return (Number.isFinite(rounded) ? rounded : Math.round(value * 10) / 10).toFixed(1);
}

/** A number as its text, a text as it came, anything else none. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** A non-empty text, or null. */
export function nonEmptyTextOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Plain records are merged field by field; lists, React elements, functions, dates and class instances are taken whole. */
export function isMergeableRecord(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  if ('$$typeof' in value) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Deep merge of records, the later values winning; lists are replaced, never combined. */
export function deepMerge<T extends AnyRecord = AnyRecord>(target: unknown, source: unknown): T {
  return deepmerge<T>((target ?? {}) as Partial<T>, (source ?? {}) as Partial<T>, {
    arrayMerge: (_target, sourceList) => sourceList,
    isMergeableObject: isMergeableRecord,
  });
}
