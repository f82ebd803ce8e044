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

// Page code may not set these; the browser fills them in itself.
const FORBIDDEN = new Set(['referer', 'cookie', 'host', 'origin', 'content-length', 'connection']);

/** The headers fetch may be given: forbidden ones dropped, and no hand-made multipart type. */
export function browserHeaders(headers: Record<string, string>, multipart: boolean): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (FORBIDDEN.has(lower)) continue;
    // fetch writes the multipart type with its boundary; a hand-made one would lose it.
    if (multipart && lower === 'content-type') continue;
    out[name] = value;
  }
  return out;
}

/** Sends one request with fetch and reads the whole reply as text, whatever its status. */
export async function fetchTransport(request: TransportRequest): Promise<TransportReply> {
  const multipart = request.body === undefined && request.formData !== undefined;
  const body = request.body ?? (request.formData ? await request.formData.toFormData() : undefined);
  const response = await fetch(request.uri, {
    method: request.method,
    headers: browserHeaders(request.headers, multipart),
    body,
  });
  return { status: response.status, text: await response.text() };
}
