import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import {
  cors,
  headersOf,
  isLoopbackOrigin,
  isReply,
  parseFields,
  readBody,
  sendJson,
  type Handler,
  type RecordedRequest,
  type ScriptedReply,
} from './http';
import { createWorld, type World } from './world';
import { createStaticServer } from './static';

export const API_BASE = '/sys/mobile';
/** The sign-in takes credentials: a withdrawn token sent along with them does not refuse it. */
const SIGN_IN_PATH = '/driver/user/phone_login';

export type RawHandler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void | Promise<void>;
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => boolean;

/** What route modules get to plug into the stand-in. */
export interface StandInApp {
  world: World;
  /** An API endpoint below "/sys/mobile" (POST multipart forms, JSON replies). */
  api(path: string, handler: Handler): void;
  /** Any other endpoint by method and full path (a path ending in "*" matches the prefix). */
  route(method: string, path: string, handler: RawHandler): void;
  /** A control endpoint below "/__control" (JSON in, JSON out). */
  control(method: string, path: string, handler: (body: any, query: URLSearchParams) => unknown): void;
  /** WebSocket and other upgrades; a handler returns true when it took the socket. */
  upgrade(handler: UpgradeHandler): void;
  /** Called when the stand-in closes. */
  onClose(cleanup: () => void | Promise<void>): void;
  /** Filled once the server listens. */
  url: string;
  server: Server;
  requests: RecordedRequest[];
}

/** The demo dispatcher's timings (the dispatcher itself lives in demo.ts). */
export interface DemoOptions {
  /** How long a driver stays able to take an order before one is offered to him. */
  offerDelayMs?: number;
  /** How long the client takes to confirm the driver who took his order. */
  confirmDelayMs?: number;
  /** How long an offer nobody answered holds the driver (the app's own timer answers it well before). */
  offerLifeMs?: number;
  /** How often the dispatcher looks at the drivers. */
  tickMs?: number;
}

export interface StandInOptions {
  /** Folder of the built app to serve on the same origin (optional). */
  staticDir?: string;
  world?: World;
  /** Runs the demo's dispatcher (`npm start`); tests that script the offers leave it off. */
  demo?: DemoOptions;
}

export function createStandInApp(options: StandInOptions = {}): StandInApp {
  const world = options.world ?? createWorld();
  const apiRoutes = new Map<string, Handler>();
  const rawRoutes: { method: string; path: string; handler: RawHandler }[] = [];
  const controlRoutes = new Map<string, (body: any, query: URLSearchParams) => unknown>();
  const upgrades: UpgradeHandler[] = [];
  const cleanups: (() => void | Promise<void>)[] = [];
  const requests: RecordedRequest[] = [];
  const scripts = new Map<string, ScriptedReply[]>();

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error('stand-in request failed', error);
      if (!res.headersSent) sendJson(res, 500, { success: false, error: 'stand-in failure' });
      else res.end();
    });
  });

  server.on('upgrade', (req, socket, head) => {
    for (const handler of upgrades) if (handler(req, socket, head)) return;
    socket.destroy();
  });

  async function handle(req: IncomingMessage, res: ServerResponse) {
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const body = await readBody(req);

    if (url.pathname.startsWith('/__control/')) {
      // Control endpoints are for tests and the demo on this machine only.
      // A page of another site open in the developer's browser also calls from loopback: refuse it by its Origin.
      const remote = req.socket.remoteAddress ?? '';
      const origin = req.headers.origin;
      if (!/^(127\.|::1$|::ffff:127\.)/.test(remote) || (origin !== undefined && !isLoopbackOrigin(origin))) {
        return sendJson(res, 403, { error: 'loopback only' });
      }
      const handler = controlRoutes.get(`${req.method} ${url.pathname.slice('/__control'.length)}`);
      if (!handler) return sendJson(res, 404, { error: 'no such control' });
      let input: unknown = {};
      try {
        if (body.length) input = JSON.parse(body.toString('utf8'));
      } catch {
        return sendJson(res, 400, { error: 'the control body is not JSON' });
      }
      return sendJson(res, 200, (await handler(input, url.searchParams)) ?? { ok: true });
    }

    const query = Object.fromEntries(url.searchParams);
    const headers = headersOf(req);
    const fields = await parseFields(req, body);
    const path = url.pathname.startsWith(API_BASE)
      ? url.pathname.slice(API_BASE.length) || '/'
      : url.pathname;
    const isApi = url.pathname.startsWith(API_BASE);
    const raw = rawRoutes.find(
      (r) =>
        r.method === req.method &&
        (r.path.endsWith('*') ? url.pathname.startsWith(r.path.slice(0, -1)) : r.path === url.pathname),
    );
    if (isApi || raw) {
      requests.push({
        at: Date.now(),
        method: req.method ?? 'GET',
        path: isApi ? path : url.pathname,
        fields,
        headers,
        query,
        url: url.pathname + url.search,
      });
    }

    const scripted = takeScript(isApi ? path : url.pathname);
    const scriptedBody = scripted && (scripted.body !== undefined || scripted.status !== undefined);
    // The endpoint's own reply, written now when the script applies the request before its delay: a late
    // reply tells the order as it stood when the work was done, not as later events left it.
    const early =
      scripted?.applyFirst && isApi
        ? structuredClone(await apiResult(path, req, fields, headers, query))
        : undefined;
    if (scripted) {
      if (scripted.delayMs) await held(scripted.delayMs);
      if (scripted.fail) {
        req.socket.destroy();
        return;
      }
      if (scriptedBody) {
        res.statusCode = scripted.status ?? 200;
        if (scripted.raw) {
          res.setHeader('Content-Type', 'text/plain; charset=utf-8');
          res.end(String(scripted.body ?? ''));
        } else sendJson(res, res.statusCode, scripted.body ?? null);
        return;
      }
    }

    if (isApi && path !== SIGN_IN_PATH && world.revoked.has(fields.token)) {
      return sendJson(res, 401, { success: false, error: 'USER_NOT_LOGGED_IN' });
    }
    if (isApi) {
      const result = early ?? (await apiResult(path, req, fields, headers, query));
      if (isReply(result)) {
        res.statusCode = result.status ?? 200;
        if (result.raw) {
          res.setHeader('Content-Type', result.contentType ?? 'text/plain; charset=utf-8');
          res.end(String(result.body));
        } else sendJson(res, res.statusCode, result.body);
      } else sendJson(res, 200, result);
      return;
    }
    if (raw) return raw.handler(req, res, body);
    return serveStatic(url.pathname, req, res, sendJson);
  }

  async function apiResult(
    path: string,
    req: IncomingMessage,
    fields: Record<string, string>,
    headers: Record<string, string>,
    query: Record<string, string>,
  ): Promise<unknown> {
    const handler = apiRoutes.get(path);
    if (!handler) return { status: 404, body: { success: false, error: `no endpoint ${path}` } };
    return handler({ path, method: req.method ?? 'POST', fields, headers, query, world });
  }

  // Scripted waits end when the stand-in closes, so a reply held for minutes does not hold the process.
  const waits = new Set<() => void>();
  function held(ms: number): Promise<void> {
    return new Promise((resolveWait) => {
      const done = () => {
        clearTimeout(timer);
        waits.delete(done);
        resolveWait();
      };
      const timer = setTimeout(done, ms);
      waits.add(done);
    });
  }

  function takeScript(path: string): ScriptedReply | undefined {
    const queue = scripts.get(path);
    if (!queue?.length) return undefined;
    const next = queue[0];
    if (next.times !== 0) {
      next.times = (next.times ?? 1) - 1;
      if (next.times <= 0) queue.shift();
    }
    return next;
  }

  const serveStatic = createStaticServer(options.staticDir);

  const app: StandInApp = {
    world,
    server,
    requests,
    url: '',
    api: (path, handler) => void apiRoutes.set(path, handler),
    route: (method, path, handler) => void rawRoutes.push({ method, path, handler }),
    control: (method, path, handler) => void controlRoutes.set(`${method} ${path}`, handler),
    upgrade: (handler) => void upgrades.push(handler),
    onClose: (cleanup) => void cleanups.push(cleanup),
  };

  // The request record and scripted replies.
  app.control('GET', '/requests', (_b, query) => {
    const path = query.get('path');
    return { requests: path ? requests.filter((r) => r.path === path) : requests };
  });
  app.control('DELETE', '/requests', () => {
    requests.length = 0;
  });
  app.control('POST', '/script', (body: { path: string } & ScriptedReply) => {
    const { path, ...reply } = body;
    scripts.set(path, [...(scripts.get(path) ?? []), reply]);
  });
  app.control('DELETE', '/script', () => {
    scripts.clear();
  });
  /** Every reply held by a scripted delay goes out now. */
  app.control('POST', '/script/release', () => {
    const released = waits.size;
    for (const done of [...waits]) done();
    return { released };
  });

  closers.set(app, async () => {
    for (const done of [...waits]) done();
    for (const cleanup of cleanups) await cleanup();
  });
  return app;
}

// The areas' clean-ups of each app, run before its server closes.
const closers = new WeakMap<StandInApp, () => Promise<void>>();

export async function closeStandInApp(app: StandInApp): Promise<void> {
  await closers.get(app)?.();
  await new Promise<void>((resolveClose) => {
    app.server.closeAllConnections?.();
    app.server.close(() => resolveClose());
  });
}
