// What the built app makes a phone download before its first screen: the page's entry scripts and
// every chunk they import statically, gzipped. Chunks behind import() load later and are not counted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ChunkSize {
  file: string;
  bytes: number;
  gzipped: number;
}

const STATIC_IMPORT = /(?:^|[;}\s])import\s*(?:[\w$*{}\s,]*?\s*from\s*)?["'](\.\/[^"']+\.js)["']/g;
const PAGE_SCRIPT = /<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/?([^"]+\.js)"/g;

function gzipSize(text: Buffer): number {
  return gzipSync(text, { level: 9 }).length;
}

/** The entry scripts of index.html and their static imports, each once. */
export function firstLoadChunks(dist: string): ChunkSize[] {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const queue = [...page.matchAll(PAGE_SCRIPT)].map((match) => match[1]);
  const seen = new Set<string>();
  const chunks: ChunkSize[] = [];
  while (queue.length) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const body = readFileSync(join(dist, file));
    chunks.push({ file, bytes: body.length, gzipped: gzipSize(body) });
    const dir = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : '';
    for (const match of body.toString('utf8').matchAll(STATIC_IMPORT)) {
      queue.push(dir + match[1].slice(2));
    }
  }
  return chunks;
}

export const FIRST_LOAD_LIMIT = 272 * 1024;
