// The sentence a driver reads for a failed request, in the app's language.
import { describeFailure, type FailureKind, type RequestFailure } from '../api/failure';
import { DEFAULT_LANGUAGE, serverText, translate, translateObject } from './translate';

/** The table key of each kind of failure. */
const FAILURE_KEYS: Readonly<Record<FailureKind, string>> = Object.freeze({
  session: 'failure_session',
  timeout: 'failure_timeout',
  network: 'failure_network',
  unreadable: 'failure_unreadable',
  server: 'failure_server',
  refused: 'failure_refused',
  unknown: 'errorMsgGeneric',
});

function isFailureRecord(value: unknown): value is RequestFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    // Stryker disable next-line ConditionalExpression: a kind that is no text is never a key of the table either
    typeof (value as RequestFailure).kind === 'string' &&
    (value as RequestFailure).kind in FAILURE_KEYS
  );
}

/**
 * What the driver reads for a failure (a rejection, a reply that is not a success, or a failure already
 * described): the server's own text when it gave one, else our sentence for what went wrong. Never empty:
 * a language the table has no column for reads the default language.
 */
export function failureSentence(failure: unknown, language: string = DEFAULT_LANGUAGE): string {
  const described = isFailureRecord(failure) ? failure : describeFailure(failure);
  // Without a text of its own, the blank check below reads ours.
  if (described.kind !== 'session') {
    const own = serverText(translateObject(described.serverText, language)).trim();
    if (own !== '') return own;
  }
  const key = FAILURE_KEYS[described.kind];
  return translate(key, language) || translate(key, DEFAULT_LANGUAGE);
}
