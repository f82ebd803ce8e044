import type { IncomingMessage, ServerResponse } from 'node:http';
import type { World } from './world';

export type Fields = Record<string, string>;

export interface ApiRequest {
  path: string;
  method: string;
  fields: Fields;
  headers: Record<string, string>;
  query: Record<string, string>;
  world: World;
}

export type Reply = { status?: number; body: unknown; raw?: boolean; contentType?: string };
export type Handler = (req: ApiRequest) => Promise<Reply | unknown> | Reply | unknown;

/** A record of one request, kept so tests can assert what the app sent. */
export interface RecordedRequest {
  at: number;
  method: string;
  path: string;
  fields: Fields;
  headers: Record<string, string>;
  query: Record<string, string>;
  /** The path with its query as sent, where a repeated key keeps every value. */
  url: string;
}

export interface ScriptedReply {
  /** Reply with this body (JSON unless `raw`). */
  body?: unknown;
  raw?: boolean;
  status?: number;
  /** Wait before replying. */
  delayMs?: number;
  /**
   * Do the endpoint's work first and only then wait, as a slow server does: the change is made and seen
   * by every other request at once, while this reply comes late (or, with `fail`, never).
   */
  applyFirst?: boolean;
  /** Drop the connection instead of replying. */
  fail?: boolean;
  /** How many requests it answers; 0 keeps it until cleared. */
  times?: number;
}

export function isReply(value: unknown): value is Reply {
  return (
    !!value &&
    typeof value === 'object' &&
    'body' in value &&
    Object.keys(value).every((k) => ['status', 'body', 'raw', 'contentType'].includes(k))
  );
}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** Form fields of a multipart, url-encoded or JSON body. */
export async function parseFields(req: IncomingMessage, body: Buffer): Promise<Fields> {
  const type = req.headers['content-type'] ?? '';
  if (!body.length) return {};
  if (type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded')) {
    const form = await new Response(new Uint8Array(body), { headers: { 'content-type': type } }).formData();
    const fields: Fields = {};
    for (const [key, value] of form as unknown as Iterable<[string, string | File]>) {
      fields[key] = typeof value === 'string' ? value : `[file ${value.name}]`;
    }
    return fields;
  }
  if (type.includes('json')) {
    try {
      const data = JSON.parse(body.toString('utf8'));
      return Object.fromEntries(
        Object.entries(data ?? {}).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
      );
    } catch {
      return {};
    }
  }
  return { _body: body.toString('utf8') };
}

export function headersOf(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** Whether a page origin is on this machine (the app in `npm start` or the browser tests). */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    return /^127\.\d+\.\d+\.\d+$/.test(hostname) || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

/** CORS for the app's pages on this machine only, so no other site can read the stand-in's replies. */
export function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (origin && isLoopbackOrigin(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Credentials', 'true');
  }
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ??
      'Accept, Authorization, Content-Type, Authorization-Identity',
  );
  res.setHeader('Access-Control-Expose-Headers', '*');
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.end(JSON.stringify(body));
}

export const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
