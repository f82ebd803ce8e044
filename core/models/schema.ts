import * as v from 'valibot';
import { createLogger } from '../../platform/log';
import { isRecord } from '../values';

// How the server's records are checked where they enter: each named field of the wrong type is logged and
// dropped (read as missing, which every reader already handles); fields nobody names are kept as they came.
const logger = createLogger('serverRecord');

type AnySchema = v.GenericSchema;

/** An optional field (null passes as it came) whose value of the wrong type is logged and read as missing. */
export type Lenient<S extends AnySchema> = v.SchemaWithFallback<
  v.OptionalSchema<v.NullableSchema<S, undefined>, undefined>,
  () => undefined
>;

function lenient<S extends AnySchema>(name: string, schema: S): Lenient<S> {
  return v.fallback(v.optional(v.nullable(schema)), () => {
    logger.warn('field of the wrong type dropped', name);
    return undefined;
  });
}

type LenientEntries<E extends Record<string, AnySchema>> = { [K in keyof E]: Lenient<E[K]> };

/** A record whose named fields are all optional and lenient, keeping every other field it carries. */
export function record<E extends Record<string, AnySchema>>(entries: E) {
  const fields: Record<string, AnySchema> = {};
  for (const [name, schema] of Object.entries(entries)) fields[name] = lenient(name, schema);
  // The loop builds exactly the mapped entries; TypeScript cannot follow a mapped type through it.
  const shape = v.looseObject(fields as LenientEntries<E>);
  return v.pipe(v.custom<object>(isRecord), shape, v.transform(withoutMissing));
}

// A field the record did not carry (or carried with the wrong type) stays absent, as readers test presence.
function withoutMissing<R extends object>(parsed: R): R {
  for (const key of Object.keys(parsed)) {
    if (parsed[key as keyof R] === undefined) delete parsed[key as keyof R];
  }
  return parsed;
}

/** A value the server sends as a number or as its text (ids, amounts, 0/1 switches). */
export const numberOrText = v.union([v.number(), v.string()]);
export const text = v.string();
export const flag = v.union([v.boolean(), v.number(), v.string()]);
/** A record the app reads field by field with its own checks. */
export const anyRecord = v.looseObject({});
export const unknownValue = v.unknown();

/** A list whose entries that do not fit become null, so the others keep their places. */
export function listOf<S extends AnySchema>(item: S) {
  return v.array(v.fallback(v.nullable(item), null));
}

/** A list of records whose entries that do not fit are logged and skipped. */
export function recordsOf<S extends AnySchema>(what: string, item: S) {
  return v.pipe(
    v.array(v.fallback(v.nullable(item), null)),
    v.transform((entries) => {
      const kept = entries.filter((entry): entry is NonNullable<typeof entry> => entry !== null);
      // Stryker disable next-line EqualityOperator,ConditionalExpression: it decides only whether a record is written
      if (kept.length < entries.length) logger.warn('entries of the wrong kind skipped', what);
      return kept;
    }),
  );
}

export type Parsed<S extends AnySchema> = v.InferOutput<S>;

/** The value checked against the schema; null (logged) when it is not even the record's kind. */
export function parseRecord<S extends AnySchema>(what: string, schema: S, value: unknown): Parsed<S> | null {
  const result = v.safeParse(schema, value);
  if (result.success) return result.output;
  logger.warn('record of the wrong kind skipped', what);
  return null;
}

export { v };
