// The push messaging server: devices listen on an event stream under their push token, and tests or
// the demo send pushes through the control API. Pushes sent while no device listens wait for the next.
import type { ServerResponse } from 'node:http';
import type { StandInApp } from '../app';

interface PushMessage {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

interface Listener {
  token: string;
  res: ServerResponse;
}

export const PUSH_EVENTS_PATH = '/sys/push/device/events';

export function register(app: StandInApp): void {
  const listeners = new Set<Listener>();
  // Pushes waiting for a device: by token, or for any device under "*".
  const waiting = new Map<string, PushMessage[]>();
  const sent: { token: string | null; push: PushMessage; delivered: number }[] = [];

  function write(listener: Listener, push: PushMessage) {
    listener.res.write(`data: ${JSON.stringify(push)}\n\n`);
  }

  app.route('GET', PUSH_EVENTS_PATH, (req, res) => {
    const token = new URL(req.url ?? '/', 'http://stand-in').searchParams.get('token') ?? '';
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    const listener: Listener = { token, res };
    listeners.add(listener);
    for (const key of [token, '*']) {
      for (const push of waiting.get(key) ?? []) write(listener, push);
      waiting.delete(key);
    }
    req.on('close', () => listeners.delete(listener));
  });

  // {token?, title?, body?, data?}: to the devices of the token, or to every device without one.
  app.control('POST', '/push', (input: { token?: string } & PushMessage) => {
    const { token, ...push } = input ?? {};
    const targets = [...listeners].filter((l) => !token || l.token === token);
    for (const listener of targets) write(listener, push);
    if (!targets.length) {
      const key = token || '*';
      waiting.set(key, [...(waiting.get(key) ?? []), push]);
    }
    sent.push({ token: token ?? null, push, delivered: targets.length });
    return { delivered: targets.length };
  });

  app.control('GET', '/push', () => ({ devices: [...listeners].map((l) => l.token), sent }));

  app.onClose(() => {
    for (const listener of listeners) listener.res.end();
    listeners.clear();
  });
}
