// The dispatch server behind the request layer, for every test of code that talks to it: replies by
// path, holds, and every request sent.
import { ApiService } from '../ApiService';
import { HttpRequest } from '../HttpRequest';
import type { TransportRequest } from '../transport';

export const API_BASE = 'http://api.test/sys/mobile';

/** The API path of a request (the full address of other requests). */
export function requestPath(request: TransportRequest): string {
  for (const base of [ApiService.baseURL, API_BASE])
    if (base && request.uri.startsWith(base + '/')) return request.uri.slice(base.length);
  return request.uri;
}

export interface SentRequest {
  method: string;
  /** The API path, or the full address of other requests. */
  path: string;
  uri: string;
  /** The form fields as they go over the wire. */
  fields: Record<string, string>;
}

/** A reply body, or a function of the request giving one; an Error (thrown or given) fails the request. */
export type Reply = unknown | ((request: SentRequest) => unknown);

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
  /** Answers every request of a path (an API path, or an address prefix for other requests). */
  on(path: string, reply: Reply): FakeServer;
  /** Answers the next request of the path only (before any standing reply). */
  once(path: string, reply: Reply): FakeServer;
  /** The reply to every path without one of its own ({success: false} unless set). */
  otherwise(reply: Reply): FakeServer;
  /** The next request of the path waits for the returned gate: its value is the reply. */
  hold(path: string): Deferred;
  /** Requests of one path. */
  sent(path: string): SentRequest[];
  /** Waits until the app has done with every reply and sends nothing more (see `settle`). */
  idle(): Promise<void>;
  restore(): void;
}

const HTTP_REPLY = Symbol('http reply');

interface HttpReply {
  [HTTP_REPLY]: true;
  status: number;
  text: string;
}

/** A reply as it comes over the wire: any status, any text (an error page, something not JSON). */
export function httpReply(status: number, text: string): HttpReply {
  return { [HTTP_REPLY]: true, status, text };
}

/** A JSON body with an HTTP status of its own. */
export const jsonWithStatus = (status: number, body: unknown): HttpReply =>
  httpReply(status, JSON.stringify(body));

const isHttpReply = (value: unknown): value is HttpReply =>
  typeof value === 'object' && value !== null && HTTP_REPLY in value;

/** A network error as fetch gives it. */
export const networkError = () => new TypeError('Failed to fetch');

// Captured before any test fakes the clock: a turn of the real event loop, which also runs every
// promise job queued on the way.
const realSetTimeout = globalThis.setTimeout;
const loopTurn = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

/** How many requests the installed fake server has had. */
let requestCount: (() => number) | null = null;

/**
 * Lets queued work run until it is done: turns of the event loop (each runs every promise job queued on
 * the way) until a few in a row bring the fake server no new request. It moves no fake clock.
 */
export async function settle(): Promise<void> {
  let quiet = 0;
  let seen = requestCount?.() ?? 0;
  for (let turn = 0; quiet < 3; turn++) {
    if (turn > 2000) throw new Error('settle: requests are still going out after 2000 loop turns');
    await loopTurn();
    const count = requestCount?.() ?? 0;
    quiet = count === seen ? quiet + 1 : 0;
    seen = count;
  }
}

/**
 * Waits until the check passes, turning the real event loop between tries: unlike `vi.waitFor`, it never
 * moves a fake clock, so a timer's "not yet" stays checkable. Fails with the check's last error.
 */
export async function until<T>(check: () => T | Promise<T>, maxTurns = 5000): Promise<T> {
  for (let turn = 0; ; turn++) {
    try {
      return await check();
    } catch (error) {
      if (turn >= maxTurns) throw error;
    }
    await loopTurn();
  }
}

/** Replaces the request transport; unanswered paths reply {success: false}. */
export function installFakeServer(): FakeServer {
  const original = HttpRequest.transport;
  const originalBase = ApiService.baseURL;
  ApiService.baseURL = API_BASE;
  const requests: SentRequest[] = [];
  const standing = new Map<string, Reply>();
  const queued = new Map<string, Reply[]>();
  const holds = new Map<string, Deferred[]>();
  let fallback: Reply = { success: false };

  const covers = (key: string, path: string) =>
    key === path || (!key.startsWith('/') && path.startsWith(key));
  const keyFor = (map: Map<string, unknown[]> | Map<string, unknown>, path: string) =>
    map.has(path) ? path : [...map.keys()].find((key) => covers(key, path));

  const answer = async (sent: SentRequest): Promise<unknown> => {
    const gateKey = keyFor(holds, sent.path);
    const gate = gateKey === undefined ? undefined : holds.get(gateKey)!.shift();
    if (gate) return gate.promise;
    const onceKey = [...queued.keys()].find((key) => covers(key, sent.path) && queued.get(key)!.length);
    const standingKey = keyFor(standing, sent.path);
    const reply =
      onceKey !== undefined
        ? queued.get(onceKey)!.shift()
        : standingKey !== undefined
          ? standing.get(standingKey)
          : fallback;
    return typeof reply === 'function' ? (reply as (request: SentRequest) => unknown)(sent) : reply;
  };

  HttpRequest.transport = async (request: TransportRequest) => {
    const fields: Record<string, string> = {};
    for (const [name, value] of request.formData?.entries() ?? [])
      fields[name] = typeof value === 'string' ? value : '[file]';
    const sent: SentRequest = {
      method: request.method,
      path: requestPath(request),
      uri: request.uri,
      fields,
    };
    requests.push(sent);
    const body = await answer(sent);
    if (body instanceof Error) throw body;
    if (isHttpReply(body)) return { status: body.status, text: body.text };
    return { status: 200, text: JSON.stringify(body) };
  };

  const server: FakeServer = {
    requests,
    on(path, reply) {
      standing.set(path, reply);
      return server;
    },
    once(path, reply) {
      queued.set(path, [...(queued.get(path) ?? []), reply]);
      return server;
    },
    otherwise(reply) {
      fallback = reply;
      return server;
    },
    hold(path) {
      const gate = deferred();
      holds.set(path, [...(holds.get(path) ?? []), gate]);
      return gate;
    },
    sent: (path) => requests.filter((request) => covers(path, request.path)),
    idle: settle,
    restore() {
      HttpRequest.transport = original;
      ApiService.baseURL = originalBase;
      if (requestCount === count) requestCount = null;
    },
  };
  const count = () => requests.length;
  requestCount = count;
  return server;
}
