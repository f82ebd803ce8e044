import { RequestTimeoutError } from './failure';
import type { FormBody } from './form';

export interface TransportRequest {
  method: string;
  uri: string;
  headers: Record<string, string>;
  body?: string;
  formData?: FormBody;
}

export interface TransportReply {
  status: number;
  text: string;
}

// Page code may not set these (the browser fills them in itself or refuses them).
const FORBIDDEN = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'via',
]);
const FORBIDDEN_PREFIX = /^(proxy-|sec-)/;

/** The headers fetch may be given: forbidden ones dropped, and no hand-made multipart type. */
export function browserHeaders(headers: Record<string, string>, multipart: boolean): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (FORBIDDEN.has(lower) || FORBIDDEN_PREFIX.test(lower)) continue;
    // fetch writes the multipart type with its boundary; a hand-made one would lose it.
    if (multipart && lower === 'content-type') continue;
    out[name] = value;
  }
  return out;
}

/** How long a request may take before it fails like a lost connection. */
export const REQUEST_TIMEOUT_MS = 30000;

/** Sends one request with fetch and reads the whole reply as text, whatever its status. */
export async function fetchTransport(request: TransportRequest): Promise<TransportReply> {
  const multipart = request.body === undefined && request.formData !== undefined;
  const body = request.body ?? (request.formData ? await request.formData.toFormData() : undefined);
  // A reply that never comes would otherwise hold a take, a heartbeat or a loading flag for the whole shift.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(request.uri, {
      method: request.method,
      headers: browserHeaders(request.headers, multipart),
      body,
      signal: controller.signal,
    });
    return { status: response.status, text: await response.text() };
  } catch (error) {
    if (controller.signal.aborted) throw new RequestTimeoutError();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
