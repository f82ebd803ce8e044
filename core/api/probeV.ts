/*
 * Checks an unknown value against a loose order schema in which a named field of the wrong type
 * becomes undefined instead of failing the whole order.
 */
import * as v from 'valibot';
/**
 * The fallback wraps the optional, so a missing field and a wrong one both read as undefined.
 */
const opt = <S extends v.GenericSchema>(s: S) => v.fallback(v.optional(s), undefined);
const idOrText = v.union([v.number(), v.string()]);
const point = v.looseObject({ lat: opt(idOrText), lng: opt(idOrText), address: opt(v.string()) });
const route = v.looseObject({ id: opt(idOrText), from: opt(point), to: opt(point), picked_up: opt(idOrText) });
const keyName = v.looseObject({ key: opt(v.string()), name: opt(v.string()) });
export const order = v.looseObject({
  id: opt(idOrText), type: opt(v.string()), orderStatus: opt(keyName), routes: opt(v.array(route)),
  client: opt(v.looseObject({ name: opt(v.string()), rating: opt(idOrText) })),
  dispatch: opt(v.number()), carFeatures: opt(v.array(v.looseObject({ name: opt(v.record(v.string(), v.string())) }))),
  mode: opt(v.picklist(['a', 'b'])), on: opt(v.nullable(v.boolean())),
});
/**
 * The order itself has no fallback: null or a text gives success false, without a throw.
 */
export const probe = (x: unknown) => v.safeParse(order, x);
