// The realtime event stream: one server stream per device id, over Connect (gRPC-web and gRPC too).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { create } from '@bufbuild/protobuf';
import { createConnectRouter } from '@connectrpc/connect';
import type { UniversalServerRequest } from '@connectrpc/connect/protocol';
import { universalResponseToNodeResponse } from '@connectrpc/connect-node';
import { EventStream, GrpcMessageSchema, type GrpcMessage } from '../proto/gen/stream_pb';
import type { StandInApp } from './app';
import { sendJson } from './http';
import { area, type World } from './world';

/** The stream is served below this path (the app's web address for it ends here). */
export const STREAM_PATH_PREFIX = '/grpc';

export interface StreamMessage {
  key: string;
  /** Target ids joined by "|" (or give `ids`). */
  id?: string;
  ids?: (string | number)[];
  /** Text, or a record sent as JSON text of type "json". */
  value?: unknown;
  type?: string;
}

export interface OpenRecord {
  at: number;
  id: string;
  ip: string;
  port: number;
  project_name: string;
}

interface DeviceStream {
  deviceId: string;
  queue: GrpcMessage[];
  ended: boolean;
  wake: (() => void) | null;
}

export interface StreamHub {
  /** Every open request, in arrival order. */
  opens: OpenRecord[];
  /** Every message sent, with the devices it went to. */
  sent: { at: number; message: ReturnType<typeof wireMessage>; devices: string[] }[];
  streams: Map<string, DeviceStream>;
  /** Sends to one device, or to every open stream; returns the devices reached. */
  send(message: StreamMessage, deviceId?: string): string[];
  /** Ends one device's stream, or all; returns the devices ended. */
  end(deviceId?: string): string[];
}

function wireMessage(message: StreamMessage) {
  const id = message.ids ? message.ids.map(String).join('|') : (message.id ?? '');
  const isText = typeof message.value === 'string';
  const value =
    message.value === undefined || message.value === null
      ? ''
      : isText
        ? (message.value as string)
        : JSON.stringify(message.value);
  const type = message.type ?? (!isText && value !== '' ? 'json' : '');
  return { key: message.key, id, value, type };
}

function createHub(): StreamHub {
  const streams = new Map<string, DeviceStream>();
  const hub: StreamHub = {
    opens: [],
    sent: [],
    streams,
    send(message, deviceId) {
      const wire = wireMessage(message);
      const targets = deviceId
        ? [streams.get(deviceId)].filter((s): s is DeviceStream => !!s)
        : [...streams.values()];
      for (const stream of targets) {
        stream.queue.push(create(GrpcMessageSchema, wire));
        stream.wake?.();
      }
      const devices = targets.map((s) => s.deviceId);
      hub.sent.push({ at: Date.now(), message: wire, devices });
      return devices;
    },
    end(deviceId) {
      const targets = deviceId
        ? [streams.get(deviceId)].filter((s): s is DeviceStream => !!s)
        : [...streams.values()];
      for (const stream of targets) finish(stream);
      return targets.map((s) => s.deviceId);
    },
  };
  function finish(stream: DeviceStream) {
    stream.ended = true;
    if (streams.get(stream.deviceId) === stream) streams.delete(stream.deviceId);
    stream.wake?.();
  }
  return hub;
}

/** The stream hub of this world (other areas send their events through it). */
export function streamHub(world: World): StreamHub {
  return area(world, 'stream', createHub);
}

export function sendStreamMessage(world: World, message: StreamMessage, deviceId?: string): string[] {
  return streamHub(world).send(message, deviceId);
}

export function endStream(world: World, deviceId?: string): string[] {
  return streamHub(world).end(deviceId);
}

function routerFor(hub: StreamHub) {
  const router = createConnectRouter();
  router.service(EventStream, {
    async *open(request, context) {
      const deviceId = request.id;
      hub.opens.push({
        at: Date.now(),
        id: deviceId,
        ip: request.ip,
        port: request.port,
        project_name: request.projectName,
      });
      // One stream per device: a new one replaces the old.
      const previous = hub.streams.get(deviceId);
      if (previous) {
        previous.ended = true;
        previous.wake?.();
      }
      const stream: DeviceStream = { deviceId, queue: [], ended: false, wake: null };
      hub.streams.set(deviceId, stream);
      const onAbort = () => {
        stream.ended = true;
        stream.wake?.();
      };
      context.signal.addEventListener('abort', onAbort);
      try {
        for (;;) {
          while (stream.queue.length) yield stream.queue.shift()!;
          if (stream.ended) return;
          await new Promise<void>((resolve) => (stream.wake = resolve));
          stream.wake = null;
        }
      } finally {
        context.signal.removeEventListener('abort', onAbort);
        if (hub.streams.get(deviceId) === stream) hub.streams.delete(deviceId);
      }
    },
  });
  return router;
}

export function register(app: StandInApp): void {
  const hub = streamHub(app.world);
  const handlers = new Map(routerFor(hub).handlers.map((handler) => [handler.requestPath, handler]));

  const serve = async (req: IncomingMessage, res: ServerResponse, body: Buffer) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? '127.0.0.1'}`);
    const path = url.pathname.startsWith(STREAM_PATH_PREFIX + '/')
      ? url.pathname.slice(STREAM_PATH_PREFIX.length)
      : url.pathname;
    const handler = handlers.get(path);
    if (!handler) return sendJson(res, 404, { error: `no procedure ${path}` });
    const abort = new AbortController();
    res.once('close', () => abort.abort());
    const header = new Headers();
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) header.set(name, Array.isArray(value) ? value.join(', ') : value);
    }
    // The stand-in has read the body already; hand it over as one chunk.
    const request: UniversalServerRequest = {
      httpVersion: req.httpVersion,
      method: req.method ?? 'POST',
      url: url.toString(),
      header,
      body: (async function* () {
        if (body.length) yield new Uint8Array(body);
      })(),
      signal: abort.signal,
    };
    try {
      await universalResponseToNodeResponse(await handler(request), res);
    } catch (error) {
      // The device went away (closed or lost its network): nothing left to answer.
      if (!abort.signal.aborted) throw error;
    }
  };
  app.route('POST', `${STREAM_PATH_PREFIX}/*`, serve);

  app.api('/user/pong', () => ({ success: true }));

  app.control('POST', '/stream/send', (body: StreamMessage & { deviceId?: string }) => {
    if (!body?.key) return { error: 'key is required' };
    const { deviceId, ...message } = body;
    return { devices: hub.send(message, deviceId) };
  });
  app.control('POST', '/stream/end', (body: { deviceId?: string }) => ({ devices: hub.end(body?.deviceId) }));
  app.control('GET', '/stream', () => ({ open: [...hub.streams.keys()], opens: hub.opens, sent: hub.sent }));

  app.onClose(() => {
    hub.end();
  });
}
