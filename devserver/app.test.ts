// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIn, type StandIn } from './index';
import { standInClient } from './testing/standIn';

let standIn: StandIn;
const { control } = standInClient(() => standIn);
beforeEach(async () => {
  standIn = await startStandIn(0);
});
afterEach(() => standIn.close());

describe('stand-in', () => {
  it('records multipart fields and answers /config', async () => {
    const form = new FormData();
    form.append('device_data', '{"uniqueId":"u1"}');
    const reply = await fetch(`${standIn.url}/sys/mobile/config`, { method: 'POST', body: form }).then((r) =>
      r.json(),
    );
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

describe('stand-in safety', () => {
  it('gives CORS only to pages on this machine', async () => {
    const preflight = (origin: string) =>
      fetch(`${standIn.url}/sys/mobile/config`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Headers': 'authorization' },
      }).then((res) => res.headers.get('access-control-allow-origin'));
    expect(await preflight('http://localhost:5173')).toBe('http://localhost:5173');
    expect(await preflight('https://elsewhere.example')).toBeNull();
  });

  it('refuses control calls from another site open in the browser', async () => {
    const res = await fetch(`${standIn.url}/__control/requests`, {
      method: 'DELETE',
      headers: { Origin: 'https://elsewhere.example' },
    });
    expect(res.status).toBe(403);
    const own = await fetch(`${standIn.url}/__control/requests`, {
      method: 'DELETE',
      headers: { Origin: 'http://127.0.0.1:5173' },
    });
    expect(own.status).toBe(200);
  });

  it('answers a control body that is not JSON with 400 and keeps serving', async () => {
    const res = await fetch(`${standIn.url}/__control/script`, { method: 'POST', body: '{path:' });
    expect(res.status).toBe(400);
    expect((await control('GET', '/requests')).requests).toEqual([]);
  });

  it('holds a scripted delay, then answers normally', async () => {
    await control('POST', '/script', { path: '/config', delayMs: 150 });
    const started = Date.now();
    const reply = await fetch(`${standIn.url}/sys/mobile/config`, { method: 'POST' }).then((r) => r.json());
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(reply.status).toBe(true);
  });

  it('records the form fields and headers of every API request, also of unknown paths', async () => {
    const form = new FormData();
    form.append('token', 't1');
    const res = await fetch(`${standIn.url}/sys/mobile/nowhere`, {
      method: 'POST',
      body: form,
      headers: { Authorization: 'Bearer ' },
    });
    expect(res.status).toBe(404);
    const { requests } = await control('GET', '/requests?path=/nowhere');
    expect(requests[0]).toMatchObject({ method: 'POST', fields: { token: 't1' } });
    expect(requests[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('serving the built app', () => {
  it('serves files of its folder, the page for app routes, and nothing outside the folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-static-'));
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(join(dir, 'main.js'), 'console.log(1)');
    const served = await startStandIn(0, { staticDir: dir });
    try {
      const get = (path: string) =>
        fetch(`${served.url}${path}`).then(async (r) => [r.status, await r.text()]);
      expect(await get('/main.js')).toEqual([200, 'console.log(1)']);
      expect(await get('/driver/home')).toEqual([200, '<html>app</html>']);
      expect((await get('/..%2f..%2fetc%2fpasswd'))[0]).toBe(403);
      expect((await get('/%E0%A4%A'))[0]).toBe(400);
    } finally {
      await served.close();
    }
  });
});
