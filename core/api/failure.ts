// What went wrong with a request, read once from whatever the API client gave back: a rejection (no
// connection, no reply in time, a reply that is not JSON or is empty) or a reply that is not a success (its
// HTTP status, the server's own `error` or `message` text, a lost sign-in).
import { isRecord } from '../values';
import { isApiResponseInvalid, isResponseParseError } from './errors';

export type FailureKind =
  /** The server no longer knows the login: HTTP 401 or "USER_NOT_LOGGED_IN". */
  | 'session'
  /** No reply within the time limit; the server may still have done the work. */
  | 'timeout'
  /** The request got no reply at all: no connection, refused, dropped. */
  | 'network'
  /** A reply came, but it is not JSON or it is empty. */
  | 'unreadable'
  /** The server failed on its side (HTTP 5xx). */
  | 'server'
  /** The server answered and did not do it (HTTP 4xx, or no success), without a text of its own. */
  | 'refused'
  /** Nothing to go on. */
  | 'unknown';

export interface RequestFailure {
  kind: FailureKind;
  /** The HTTP status of the reply, when one came. */
  status?: number;
  /** The server's own explanation, to be shown as it is; absent when it gave none or only a code. */
  serverText?: string;
}

/** The code the dispatch server answers with for a login token it no longer knows. */
export const NOT_SIGNED_IN_CODE = 'USER_NOT_LOGGED_IN';

/** Rejection of a request that got no reply in time; a network failure to code that does not ask. */
export class RequestTimeoutError extends TypeError {
  constructor() {
    // Read as a timeout by its text, like the platform's own.
    super('Network request timed out');
    // Stryker disable next-line StringLiteral: read only by log records
    this.name = 'RequestTimeoutError';
  }
}

// The HTTP status of each parsed reply record, kept beside it: the record itself is the server's.
const statuses = new WeakMap<object, number>();

/** Remembers the HTTP status a parsed reply came with. */
export function noteReplyStatus(reply: unknown, status: number): void {
  if (typeof reply === 'object' && reply !== null) statuses.set(reply, status);
}

/** The HTTP status a parsed reply came with, when known. */
export function replyStatus(reply: unknown): number | undefined {
  return typeof reply === 'object' && reply !== null ? statuses.get(reply) : undefined;
}

// Texts that come from HTTP or the browser rather than from the dispatch server: never shown as they are.
const TRANSPORT_TEXT =
  /^(bad request|unauthorized|payment required|forbidden|not found|method not allowed|not acceptable|request timeout|conflict|gone|payload too large|too many requests|unprocessable entity|internal server error|not implemented|bad gateway|service unavailable|gateway timeout|failed to fetch|load failed|network ?error.*|network request (failed|timed out)|api response not valid)$/i;

/** A code ("USER_NOT_LOGGED_IN") or a transport's text: something to replace, not to show. */
export function isRawText(text: string): boolean {
  const trimmed = text.trim();
  return /^[A-Z][A-Z0-9]*(_[A-Z0-9]+)+$/.test(trimmed) || TRANSPORT_TEXT.test(trimmed);
}

/** The server's text of a reply (`error`, else `message`), a text or a record of texts by language. */
function replyText(reply: Record<string, unknown>): unknown {
  for (const field of ['error', 'message']) {
    const value = reply[field];
    if (typeof value === 'string' && value.trim() !== '') return value;
    if (isRecord(value) && Object.values(value).some((entry) => typeof entry === 'string' && entry !== ''))
      return value;
  }
  return undefined;
}

function isNotSignedInText(text: unknown): boolean {
  return typeof text === 'string' && text.trim() === NOT_SIGNED_IN_CODE;
}

function byStatus(status: number | undefined, fallback: FailureKind): FailureKind {
  // Without a status none of the codes below applies.
  const code = status ?? 0;
  if (code === 401) return 'session';
  if (code >= 500) return 'server';
  if (code >= 400) return 'refused';
  return fallback;
}

/** Whether a reply says that the login it was sent with is no longer known to the server. */
export function isSessionLost(reply: unknown): boolean {
  if (replyStatus(reply) === 401) return true;
  return isRecord(reply) && (isNotSignedInText(reply.error) || isNotSignedInText(reply.message));
}

/** A reply that is not a success: what it says went wrong. */
function describeReply(reply: Record<string, unknown>): RequestFailure {
  const status = replyStatus(reply);
  const text = replyText(reply);
  // A reply that says it succeeded yet is handed over as a failure lacks what its caller needed.
  const claimsSuccess = reply.success === true || reply.status === true;
  const kind = isSessionLost(reply) ? 'session' : byStatus(status, claimsSuccess ? 'unreadable' : 'refused');
  const failure: RequestFailure = status === undefined ? { kind } : { kind, status };
  if (isRecord(text) || (typeof text === 'string' && !isRawText(text))) failure.serverText = text as string;
  return failure;
}

/**
 * What went wrong, from a rejection of a request or from its reply when that is not a success. A record
 * of texts by language in `serverText` is left for the translation to pick from.
 */
export function describeFailure(failure: unknown): RequestFailure {
  if (isResponseParseError(failure)) {
    const kind = byStatus(failure.status, 'unreadable');
    return failure.status === undefined ? { kind } : { kind, status: failure.status };
  }
  if (isApiResponseInvalid(failure)) return { kind: 'unreadable' };
  if (failure instanceof Error) {
    // Ours, or a timeout from a layer that only has the platform's text for it.
    if (/timed? ?out/i.test(failure.message) || failure.name === 'TimeoutError') return { kind: 'timeout' };
    return { kind: 'network' };
  }
  if (isRecord(failure)) return describeReply(failure);
  if (typeof failure === 'string' && failure.trim() !== '') {
    if (isNotSignedInText(failure)) return { kind: 'session' };
    return isRawText(failure) ? { kind: 'unknown' } : { kind: 'unknown', serverText: failure };
  }
  return { kind: 'unknown' };
}
