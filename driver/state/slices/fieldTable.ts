import type { OtherAction } from '../types';
import { isRecord } from '../../../core/values';

type PayloadOf<A, K> = A extends { type: K; payload: infer P } ? P : never;
/** Slice fields that a payload field of the same name sets, with a value the slice field can hold. */
type SameNameField<S, P> = {
  [F in Extract<keyof S & keyof P, string>]: P[F] extends S[F] ? F : never;
}[Extract<keyof S & keyof P, string>];
/** [slice field, payload field] pairs whose payload value the slice field can hold. */
type RenamedField<S, P> = {
  [F in Extract<keyof S, string>]: {
    [G in Extract<keyof P, string>]: P[G] extends S[F] ? readonly [F, G] : never;
  }[Extract<keyof P, string>];
}[Extract<keyof S, string>];

/**
 * Action types whose whole effect is "one slice field = one payload field": the slice field alone when
 * the payload field has its name, else [slice field, payload field].
 */
export type FieldTable<S, A extends { type: string }> = {
  readonly [K in A['type']]?: SameNameField<S, PayloadOf<A, K>> | RenamedField<S, PayloadOf<A, K>>;
};

/** The new slice record for an action the table names, or null when it names none. */
export function applyFieldTable<S extends object, A extends { type: string; payload?: unknown }>(
  table: FieldTable<S, A>,
  state: S,
  action: A | OtherAction,
): S | null {
  const entries: Partial<Record<string, string | readonly [string, string]>> = table;
  // Own entries only: a type such as "constructor" must not hit the object's prototype.
  const entry = Object.prototype.hasOwnProperty.call(entries, action.type) ? entries[action.type] : undefined;
  if (entry === undefined) return null;
  const [field, payloadField] = typeof entry === 'string' ? [entry, entry] : entry;
  const { payload } = action;
  return { ...state, [field]: isRecord(payload) ? payload[payloadField] : undefined };
}
