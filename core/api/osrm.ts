import { numberOrText, parseRecord, record, text, unknownValue, v, type Parsed } from '../models/schema';

// The routing server's replies (route and match), as the app reads them; checked once where they arrive.

const stepSchema = record({ maneuver: record({ bearing_before: numberOrText }) });
const legSchema = record({ steps: v.array(stepSchema) });

export const osrmReplySchema = record({
  code: text,
  message: unknownValue,
  routes: v.array(
    record({ geometry: text, distance: v.number(), duration: v.number(), legs: v.array(unknownValue) }),
  ),
  matchings: v.array(record({ confidence: numberOrText, legs: v.array(legSchema) })),
});

export type OsrmReply = Parsed<typeof osrmReplySchema>;

/** The reply checked: a field of the wrong type read as missing; null when it is no record at all. */
export function parseOsrmReply(reply: unknown): OsrmReply | null {
  // Stryker disable next-line StringLiteral: the name only labels the log record of a reply skipped
  return parseRecord('routing reply', osrmReplySchema, reply);
}
