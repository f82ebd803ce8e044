// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './index';

let standIn: StandIn;
beforeEach(async () => {
  standIn = await startStandIn(0);
});
afterEach(() => standIn.close());

const control = (method: string, path: string, body?: unknown) =>
  fetch(`${standIn.url}/__control${path}`, { method, body: body ? JSON.stringify(body) : undefined }).then((r) => r.json());

describe('stand-in', () => {
  it('records multipart fields and answers /config', async () => {
    const form = new FormData();
    form.append('device_data', '{"uniqueId":"u1"}');
    const reply = await fetch(`${standIn.url}/sys/mobile/config`, { method: 'POST', body: form }).then((r) => r.json());
    expect(reply.status).toBe(true);
    const { requests } = await control('GET', '/requests?path=/config');
    expect(requests).toHaveLength(1);
    expect(requests[0].fields.device_data).toBe('{"uniqueId":"u1"}');
  });

  it('plays scripted replies in order, then the normal one', async () => {
    await control('POST', '/script', { path: '/config', body: { status: false }, status: 500 });
    const first = await fetch(`${standIn.url}/sys/mobile/config`, { method: 'POST' });
    expect(first.status).toBe(500);
    const second = await fetch(`${standIn.url}/sys/mobile/config`, { method: 'POST' }).then((r) => r.json());
    expect(second.status).toBe(true);
  });

  it('drops the connection for a scripted failure', async () => {
    await control('POST', '/script', { path: '/config', fail: true });
    await expect(fetch(`${standIn.url}/sys/mobile/config`, { method: 'POST' })).rejects.toThrow();
  });

  it('answers CORS preflights for the app origin', async () => {
    const res = await fetch(`${standIn.url}/sys/mobile/config`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });
});
