// The built app's files: compressed when the browser accepts it (brotli from the build's own copy where
// there is one), cached for good when the name carries a content hash (the bundler's assets), always
// revalidated for the page itself.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};

// Already-compressed formats gain nothing from another pass.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf']);
// Vite names its outputs name-<hash>.ext under assets/.
const HASHED = /(^|\/)assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

type Encoding = 'br' | 'gzip';

interface Cached {
  mtimeMs: number;
  size: number;
  bodies: Partial<Record<Encoding, Buffer>>;
}

function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const text = (Array.isArray(header) ? header.join(',') : (header ?? '')).toLowerCase();
  const accepted = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

export function createStaticServer(staticDir: string | undefined) {
  const root = staticDir ? resolve(staticDir) : undefined;
  const cache = new Map<string, Cached>();

  function compressed(file: string, encoding: Encoding): Buffer {
    const stat = statSync(file);
    // The build's own brotli copy, written at the strongest setting, when it is not older than the file.
    const built = `${file}.br`;
    if (encoding === 'br' && existsSync(built) && statSync(built).mtimeMs >= stat.mtimeMs) {
      return readFileSync(built);
    }
    let entry = cache.get(file);
    if (!entry || entry.mtimeMs !== stat.mtimeMs || entry.size !== stat.size) {
      entry = { mtimeMs: stat.mtimeMs, size: stat.size, bodies: {} };
      cache.set(file, entry);
    }
    let body = entry.bodies[encoding];
    if (!body) {
      const raw = readFileSync(file);
      body =
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
          : gzipSync(raw, { level: 9 });
      entry.bodies[encoding] = body;
    }
    return body;
  }

  /** Answers a GET for a file of the folder; unknown paths get the app's page (its own routes). */
  return function serveStatic(
    pathname: string,
    req: IncomingMessage,
    res: ServerResponse,
    sendJson: (res: ServerResponse, status: number, body: unknown) => void,
  ): void {
    if (!root) return sendJson(res, 404, { error: 'not found' });
    // Stay inside the served folder whatever the path says.
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return sendJson(res, 400, { error: 'bad path' });
    }
    let file = normalize(join(root, decoded));
    if (file !== root && !file.startsWith(root + sep)) return sendJson(res, 403, { error: 'forbidden' });
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    if (!existsSync(file)) return sendJson(res, 404, { error: 'not found' });
    const ext = extname(file);
    const relative = file
      .slice(root.length + 1)
      .split(sep)
      .join('/');
    res.setHeader('Content-Type', MIME[ext] ?? 'application/octet-stream');
    res.setHeader(
      'Cache-Control',
      HASHED.test(relative) ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    if (COMPRESSIBLE.has(ext)) {
      res.setHeader('Vary', 'Accept-Encoding');
      const encoding = pickEncoding(req.headers['accept-encoding']);
      if (encoding) {
        const body = compressed(file, encoding);
        res.setHeader('Content-Encoding', encoding);
        res.setHeader('Content-Length', String(body.length));
        res.end(req.method === 'HEAD' ? undefined : body);
        return;
      }
    }
    createReadStream(file).pipe(res);
  };
}
