// The dispatch server behind the request layer, for the store's tests: replies by path, holds, and
// every request sent.
import { ApiService } from '../../../core/api/ApiService';
import { HttpRequest } from '../../../core/api/HttpRequest';
import type { TransportRequest } from '../../../core/api/transport';

export const API_BASE = 'http://api.test/sys/mobile';

/** The API path of a request (the full address of other requests). */
export function requestPath(request: TransportRequest): string {
  return request.uri.startsWith(API_BASE) ? request.uri.slice(API_BASE.length) : request.uri;
}

export interface SentRequest {
  method: string;
  /** The API path, or the full address of other requests. */
  path: string;
  uri: string;
  /** The form fields as they go over the wire. */
  fields: Record<string, string>;
}

type Responder = (request: SentRequest) => unknown;

export interface Deferred<T = unknown> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface FakeServer {
  requests: SentRequest[];
  /** Answers a path (API path, or an address prefix for other requests) with a body or a function. */
  on(path: string, reply: unknown): void;
  /** The next request of the path waits for the returned gate. */
  hold(path: string): Deferred;
  /** Requests of one path. */
  sent(path: string): SentRequest[];
  restore(): void;
}

/** A network error as fetch gives it. */
export const networkError = () => new TypeError('Failed to fetch');

const HTTP_REPLY = Symbol('http reply');

interface HttpReply {
  [HTTP_REPLY]: true;
  status: number;
  text: string;
}

/** A reply with its own HTTP status and body text (JSON or not), where a responder gives a body. */
export function httpReply(status: number, text: string): HttpReply {
  return { [HTTP_REPLY]: true, status, text };
}

/** A JSON body with an HTTP status of its own. */
export const jsonWithStatus = (status: number, body: unknown): HttpReply =>
  httpReply(status, JSON.stringify(body));

export const isHttpReply = (value: unknown): value is HttpReply =>
  typeof value === 'object' && value !== null && HTTP_REPLY in value;

/** Replaces the request transport; unanswered paths reply {success: false}. */
export function installFakeServer(): FakeServer {
  const original = HttpRequest.transport;
  const originalBase = ApiService.baseURL;
  ApiService.baseURL = API_BASE;
  const requests: SentRequest[] = [];
  const replies = new Map<string, Responder>();
  const holds = new Map<string, Deferred[]>();

  const find = (path: string): Responder | undefined => {
    if (replies.has(path)) return replies.get(path);
    for (const [key, responder] of replies)
      if (!key.startsWith('/') && path.startsWith(key)) return responder;
    return undefined;
  };

  HttpRequest.transport = async (request: TransportRequest) => {
    const path = requestPath(request);
    const fields: Record<string, string> = {};
    for (const [name, value] of request.formData?.entries() ?? [])
      fields[name] = typeof value === 'string' ? value : '[file]';
    const sent: SentRequest = { method: request.method, path, uri: request.uri, fields };
    requests.push(sent);
    const gates = [...holds.keys()].find(
      (key) => key === path || (!key.startsWith('/') && path.startsWith(key)),
    );
    let body: unknown;
    if (gates && holds.get(gates)!.length) {
      body = await holds.get(gates)!.shift()!.promise;
    } else {
      const responder = find(path);
      body = responder ? await responder(sent) : { success: false };
    }
    if (isHttpReply(body)) return { status: body.status, text: body.text };
    return { status: 200, text: JSON.stringify(body) };
  };

  return {
    requests,
    on(path, reply) {
      replies.set(path, typeof reply === 'function' ? (reply as Responder) : () => reply);
    },
    hold(path) {
      const gate = deferred();
      holds.set(path, [...(holds.get(path) ?? []), gate]);
      return gate;
    },
    sent: (path) =>
      requests.filter(
        (request) => request.path === path || (!path.startsWith('/') && request.path.startsWith(path)),
      ),
    restore() {
      HttpRequest.transport = original;
      ApiService.baseURL = originalBase;
    },
  };
}

/** Lets pending promises and queued task work run (real or fake timers). */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => queueMicrotask(resolve));
}
