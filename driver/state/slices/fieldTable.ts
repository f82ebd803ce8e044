import type { AppAction } from '../types';

/**
 * Action types whose whole effect is "one slice field = one payload field": the slice field alone when
 * the payload field has its name, else [slice field, payload field].
 */
export type FieldTable<S> = Record<string, keyof S | readonly [keyof S, string]>;

/** The new slice record for an action the table names, or null when it names none. */
export function applyFieldTable<S extends object>(
  table: FieldTable<S>,
  state: S,
  action: AppAction,
): S | null {
  // Own entries only: a type such as "constructor" must not hit the object's prototype.
  if (!Object.prototype.hasOwnProperty.call(table, action.type)) return null;
  const entry = table[action.type];
  const [field, payloadField] = Array.isArray(entry) ? entry : [entry, entry];
  return { ...state, [field]: action.payload?.[payloadField as string] };
}
