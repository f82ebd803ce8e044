// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { get } from 'node:http';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startStandIn, type StandIn } from './index';
import { pusherHub } from './pusher';
import { standInClient } from './testing/standIn';

let standIn: StandIn;
/**
 * Passed as a function because standIn is still unassigned when this line runs and is replaced
 * before each test.
 */
const { control } = standInClient(() => standIn);
beforeEach(async () => {
  // Port 0 asks the system for a free port, so several servers can run side by side; tests must
  // take the address from standIn.url.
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
    // The record keeps API paths without the /sys/mobile base, hence /config here. Control calls
    // return before the recording step, so this query does not count itself and the length stays
    // 1.
    const { requests } = await control('GET', '/requests?path=/config');
    expect(requests).toHaveLength(1);
    expect(requests[0].fields.device_data).toBe('{"uniqueId":"u1"}');
  });

  it('plays scripted replies in order, then the normal one', async () => {
    // Without a times value a script counts as 1: takeScript lowers it to 0 and removes it from
    // the queue, so the second request finds nothing scripted and reaches the endpoint.
    await control('POST', '/script', { path: '/config', body: { status: false }, status: 500 });
    const first = await fetch(`${standIn.url}/sys/mobile/config`, { method: 'POST' });
    expect(first.status).toBe(500);
    const second = await fetch(`${standIn.url}/sys/mobile/config`, { method: 'POST' }).then((r) => r.json());
    expect(second.status).toBe(true);
  });

  it('drops the connection for a scripted failure', async () => {
    // The fail flag destroys the socket before a status line is written, so fetch rejects instead
    // of resolving with an error status.
    await control('POST', '/script', { path: '/config', fail: true });
    await expect(fetch(`${standIn.url}/sys/mobile/config`, { method: 'POST' })).rejects.toThrow();
  });

  it('answers CORS preflights for the app origin', async () => {
    const res = await fetch(`${standIn.url}/sys/mobile/config`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Headers': 'authorization' },
    });
    // An OPTIONS request ends right after the CORS headers are set, before the body is read or a
    // route is looked up, so 204 comes back whatever the path.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });
});

describe('stand-in safety', () => {
  it('listens on the loopback address only', () => {
    expect(standIn.app.server.address()).toMatchObject({ address: '127.0.0.1', family: 'IPv4' });
  });

  it('signs Pusher authorisations with a secret of its own each start', async () => {
    const saved = process.env.STAND_IN_PUSHER_SECRET;
    // Removed so that neither start can take its secret from the environment of the test run,
    // which would make both signatures equal.
    delete process.env.STAND_IN_PUSHER_SECRET;
    const other = await startStandIn(0);
    const third = await startStandIn(0);
    try {
      // Both apps sign the same socket id and channel name, which leaves the secret as the only
      // input that can differ.
      const sign = (app: StandIn['app']) =>
        pusherHub(app.world).signer.authorizeChannel('1234.5678', 'private-user-channel@user_id=1').auth;
      const [a, b] = [sign(other.app), sign(third.app)];
      expect(a).not.toBe(b);
      // The key part is the same; only the signature, made with the secret, differs.
      expect(a.split(':')[0]).toBe(b.split(':')[0]);
    } finally {
      // Assigning undefined to a process.env entry would store the text "undefined", so the
      // variable is put back only if it was set before.
      if (saved !== undefined) process.env.STAND_IN_PUSHER_SECRET = saved;
      await other.close();
      await third.close();
    }
  });

  it('gives CORS only to pages on this machine', async () => {
    // Resolves to the allowed origin, or to null when the header is absent; without that header a
    // browser keeps the reply from the calling page.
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
    // A loopback origin passes even though its port differs from the server's. The handler returns
    // nothing, which is sent as { ok: true } with status 200.
    const own = await fetch(`${standIn.url}/__control/requests`, {
      method: 'DELETE',
      headers: { Origin: 'http://127.0.0.1:5173' },
    });
    expect(own.status).toBe(200);
  });

  it('answers a control body that is not JSON with 400 and keeps serving', async () => {
    // JSON.parse fails before the control handler is called, so no script is queued by this
    // request.
    const res = await fetch(`${standIn.url}/__control/script`, { method: 'POST', body: '{path:' });
    expect(res.status).toBe(400);
    expect((await control('GET', '/requests')).requests).toEqual([]);
  });

  it('holds a scripted delay, then answers normally', async () => {
    // With neither body nor status the script replaces nothing: after the wait, the request falls
    // through to the endpoint's own reply.
    await control('POST', '/script', { path: '/config', delayMs: 150 });
    const started = Date.now();
    const reply = await fetch(`${standIn.url}/sys/mobile/config`, { method: 'POST' }).then((r) => r.json());
    // The bound sits 10 ms under the delay because the timer and Date.now may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(reply.status).toBe(true);
  });

  it.each([
    ['a late reply', {}, 'answered'],
    ['a dropped connection', { fail: true }, 'dropped'],
  ])('applies a request at once when asked, with %s after it', async (_case, ending, outcome) => {
    const driver = standIn.app.world.drivers[0];
    const { order } = await control('POST', '/orders/offer', {});
    const post = (path: string) => {
      const form = new FormData();
      form.append('order_id', String(order.id));
      form.append('token', driver.token);
      form.append('time', '5');
      return fetch(`${standIn.url}/sys/mobile${path}`, { method: 'POST', body: form });
    };
    // Scripts are queued by path, and an order must be taken and confirmed before the pick-up, so
    // these two steps run first and unscripted.
    await post('/driver/order/takeOrder');
    await control('POST', '/orders/confirm', { order_id: order.id });
    // applyFirst runs the endpoint before the 600 ms wait and keeps a copy of its result.
    // Afterwards the fail case destroys the socket, while the other case sends that copy without
    // running the endpoint a second time.
    await control('POST', '/script', {
      path: '/driver/order/pickup_client',
      applyFirst: true,
      delayMs: 600,
      ...ending,
    });
    let settled = false;
    const started = Date.now();
    // Both endings become plain strings, so a dropped connection is a value to compare and not an
    // unhandled rejection while the test is busy polling.
    const slow = post('/driver/order/pickup_client').then(
      async (r) => ((await r.json()).success === true ? 'answered' : 'refused'),
      () => 'dropped',
    );
    void slow.finally(() => (settled = true));
    // The server has picked the client up while its reply is still out.
    await vi.waitFor(async () => {
      const { orders } = await control('GET', '/orders');
      expect(orders[0]).toMatchObject({ orderStatus: { key: 'active' }, routes: [{ picked_up: 1 }] });
    });
    // Shows that the order changed during the wait. Had the work been done only after the delay,
    // the active state would have appeared together with the reply.
    expect(settled).toBe(false);
    await expect(slow).resolves.toBe(outcome);
    expect(Date.now() - started).toBeGreaterThanOrEqual(590);
  });

  it('lets a held reply go when released, telling the order as it was when the work was done', async () => {
    const driver = standIn.app.world.drivers[0];
    const { order } = await control('POST', '/orders/offer', {});
    // Ten minutes is far beyond the test's own time limit, so the reply can arrive only through
    // the release call below.
    await control('POST', '/script', {
      path: '/driver/order/takeOrder',
      applyFirst: true,
      delayMs: 600000,
    });
    const form = new FormData();
    form.append('order_id', String(order.id));
    form.append('token', driver.token);
    form.append('time', '5');
    // Not awaited here: the promise stays open until the release, and the confirmation has to
    // happen in between.
    const late = fetch(`${standIn.url}/sys/mobile/driver/order/takeOrder`, { method: 'POST', body: form });
    // Taken at once: the client can confirm while the reply is still held.
    await vi.waitFor(async () =>
      expect(await control('POST', '/orders/confirm', { order_id: order.id })).toMatchObject({ ok: true }),
    );
    // Exactly one wait is pending. Releasing it clears its timer and lets the request go on at
    // once.
    expect(await control('POST', '/script/release', {})).toEqual({ released: 1 });
    const reply = await (await late).json();
    // The result was cloned before the confirmation, so it still says pending, although the order
    // itself is already assigned, as the next query shows.
    expect(reply).toMatchObject({ success: true, order: { id: order.id, orderStatus: { key: 'pending' } } });
    const { orders } = await control('GET', '/orders');
    expect(orders[0]).toMatchObject({ orderStatus: { key: 'assigned' } });
  });

  it('records the form fields and headers of every API request, also of unknown paths', async () => {
    const form = new FormData();
    form.append('token', 't1');
    const res = await fetch(`${standIn.url}/sys/mobile/nowhere`, {
      method: 'POST',
      body: form,
      headers: { Authorization: 'Bearer ' },
    });
    // An API request is recorded before its handler is looked up, so one that ends in 404 still
    // leaves its fields and headers behind.
    expect(res.status).toBe(404);
    const { requests } = await control('GET', '/requests?path=/nowhere');
    expect(requests[0]).toMatchObject({ method: 'POST', fields: { token: 't1' } });
    // fetch makes up a new boundary for each form, so only the start of the header can be
    // compared.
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
      // Hides the get imported from node:http within this block; fetch is enough here because only
      // status and text matter.
      const get = (path: string) =>
        fetch(`${served.url}${path}`).then(async (r) => [r.status, await r.text()]);
      expect(await get('/main.js')).toEqual([200, 'console.log(1)']);
      // No such file exists in the folder, so the page itself is sent and the app's own router can
      // handle the path.
      expect(await get('/driver/home')).toEqual([200, '<html>app</html>']);
      // The slashes are escaped because fetch would resolve plain "../" segments before sending,
      // and the server would then see an ordinary path.
      expect((await get('/..%2f..%2fetc%2fpasswd'))[0]).toBe(403);
      // The last escape has one hex digit instead of two, so the path cannot be decoded.
      expect((await get('/%E0%A4%A'))[0]).toBe(400);
    } finally {
      await served.close();
    }
  });

  it('compresses text files for browsers that accept it and caches hashed assets for good', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-static-'));
    // 20 characters repeated 200 times give 4000 bytes, so the size check below asks for a
    // compressed body under 1000 bytes.
    const script = 'export const x = 1;\n'.repeat(200);
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'main-AbCd1234.js'), script);
    const served = await startStandIn(0, { staticDir: dir });
    // Uses node's get because fetch unpacks compressed bodies by itself, which would hide the
    // bytes actually sent.
    const raw = (path: string, encoding: string) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
        get(`${served.url}${path}`, { headers: { 'accept-encoding': encoding } }, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (part: Buffer) => parts.push(part));
          res.on('end', () => done({ headers: res.headers, body: Buffer.concat(parts) }));
        }).on('error', fail);
      });
    try {
      const br = await raw('/assets/main-AbCd1234.js', 'gzip, deflate, br');
      expect(br.headers['content-encoding']).toBe('br');
      // 31536000 seconds are 365 days. A long life suits a name with a hash in it, since changed
      // content gets a new name.
      expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(br.body.length).toBeLessThan(script.length / 4);
      expect(brotliDecompressSync(br.body).toString()).toBe(script);
      const gz = await raw('/assets/main-AbCd1234.js', 'gzip');
      expect(gunzipSync(gz.body).toString()).toBe(script);
      const plain = await raw('/assets/main-AbCd1234.js', 'identity');
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.toString()).toBe(script);
      const page = await raw('/', 'br');
      // The page keeps its name between builds, so browsers must check it again each time to learn
      // the current asset names.
      expect(page.headers['cache-control']).toBe('no-cache');
    } finally {
      await served.close();
    }
  });

  it("sends the build's brotli copy of a file as it is, unless the file is newer", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-static-'));
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    mkdirSync(join(dir, 'assets'));
    const file = join(dir, 'assets', 'main-AbCd1234.js');
    writeFileSync(file, 'export const x = 1;\n');
    // Told apart from one made by the stand-in by what it holds.
    writeFileSync(`${file}.br`, brotliCompressSync('export const built = 1;\n'));
    const served = await startStandIn(0, { staticDir: dir });
    // Unpacks whatever arrives as brotli, so a reply in another encoding makes the test fail
    // instead of passing unnoticed.
    const body = (encoding: string) =>
      new Promise<string>((done, fail) => {
        get(`${served.url}/assets/main-AbCd1234.js`, { headers: { 'accept-encoding': encoding } }, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (part: Buffer) => parts.push(part));
          res.on('end', () => done(brotliDecompressSync(Buffer.concat(parts)).toString()));
        }).on('error', fail);
      });
    try {
      expect(await body('br')).toBe('export const built = 1;\n');
      // Moves the script's modification time 5 seconds ahead, past that of its .br copy. The copy
      // is then stale, and the reply must hold the script's own text.
      const later = new Date(Date.now() + 5000);
      utimesSync(file, later, later);
      expect(await body('br')).toBe('export const x = 1;\n');
    } finally {
      await served.close();
    }
  });
});
