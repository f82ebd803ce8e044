// Map tiles drawn here, so the map works offline: a street grid with parks and water, the same in
// every tile and zoom (it is laid out in world coordinates). Nothing is fetched from anywhere.
import type { ServerResponse } from 'node:http';
import { deflateSync } from 'node:zlib';
import type { StandInApp } from '../app';
import { sendJson } from '../http';

export const OSM_TILE_PREFIX = '/tiles/osmde/';
export const MAPBOX_TILE_PREFIX = '/styles/v1/mapbox/streets-v11/tiles/';
const SIZE = 256;
const MAX_ZOOM = 19;

type Rgb = [number, number, number];
interface Palette {
  land: Rgb;
  street: Rgb;
  avenue: Rgb;
  park: Rgb;
  water: Rgb;
}

const PALETTES: Record<'osm' | 'mapbox', Palette> = {
  osm: {
    land: [242, 239, 233],
    street: [255, 255, 255],
    avenue: [247, 213, 150],
    park: [200, 230, 185],
    water: [170, 211, 223],
  },
  mapbox: {
    land: [244, 243, 240],
    street: [255, 255, 255],
    avenue: [252, 222, 160],
    park: [206, 233, 200],
    water: [156, 203, 238],
  },
};

// Layout in pixels of zoom 17: blocks of 180, an avenue every 4 blocks.
const BLOCK = 180;
/**
 * In blocks, so avenues lie 4 × 180 = 720 zoom-17 pixels apart.
 */
const AVENUE_EVERY = 4;

/**
 * Gives a block the same pseudo-random number each time, so parks and water stay put without being
 * stored. Math.imul keeps the product within 32 bits, and the final >>> 0 makes it unsigned, so
 * the remainder taken in drawTile is never negative.
 */
function blockHash(bx: number, by: number): number {
  let h = (bx * 374761393 + by * 668265263) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * Colours each pixel from its position in the zoom-17 world, not in the tile, so neighbouring
 * tiles join and other zooms show the same town. The caller must pass a tile inside the zoom's
 * range.
 */
function drawTile(z: number, x: number, y: number, palette: Palette): Buffer {
  // 1 at zoom 17, 4 at zoom 15 and 0.25 at zoom 19.
  const scale = 2 ** (17 - z); // zoom-17 pixels per tile pixel
  // Streets are 7 zoom-17 pixels wide but never thinner than one tile pixel: 1.75 at zoom 15, and
  // 1 instead of 0.875 at zoom 14.
  const street = Math.max(1, 7 / scale);
  const avenue = Math.max(1.5, 12 / scale);
  // Below 6 tile pixels per block the lines would cover most of the land, so they are left out.
  // Streets show from zoom 13 (180 / 16 = 11.25; zoom 12 gives 5.6), avenues from zoom 11 (720 /
  // 64 = 11.25).
  const showStreets = BLOCK / scale >= 6;
  const showAvenues = (BLOCK * AVENUE_EVERY) / scale >= 6;
  // One filter byte and 256 × 3 colour bytes: 769 per row.
  const rowBytes = 1 + SIZE * 3;
  const raw = Buffer.alloc(rowBytes * SIZE);
  for (let j = 0; j < SIZE; j++) {
    raw[j * rowBytes] = 0; // no filter
    // The 0.5 samples the middle of the pixel. Multiplying by the scale turns the tile position
    // into zoom-17 pixels.
    const wy = (y * SIZE + j + 0.5) * scale;
    const by = Math.floor(wy / BLOCK);
    // Distance to the nearer block edge, in tile pixels. At zoom 17, wy = 200 is in block 1, 20
    // from its start and 160 from its end, so dy is 20.
    const dy = Math.min(wy - by * BLOCK, (by + 1) * BLOCK - wy) / scale;
    const ay = Math.floor(wy / (BLOCK * AVENUE_EVERY));
    const day = Math.min(wy - ay * BLOCK * AVENUE_EVERY, (ay + 1) * BLOCK * AVENUE_EVERY - wy) / scale;
    for (let i = 0; i < SIZE; i++) {
      const wx = (x * SIZE + i + 0.5) * scale;
      const bx = Math.floor(wx / BLOCK);
      const dx = Math.min(wx - bx * BLOCK, (bx + 1) * BLOCK - wx) / scale;
      const ax = Math.floor(wx / (BLOCK * AVENUE_EVERY));
      const dax = Math.min(wx - ax * BLOCK * AVENUE_EVERY, (ax + 1) * BLOCK * AVENUE_EVERY - wx) / scale;
      let colour = palette.land;
      // Of the 29 possible remainders two make a park and one makes water; the rest stay land.
      const kind = blockHash(bx, by) % 29;
      if (kind === 0 || kind === 7) colour = palette.park;
      else if (kind === 13) colour = palette.water;
      // Half the width on each side of the edge makes the full street. The order matters: every
      // avenue also runs along a block edge, so avenues are painted after streets, and both cover
      // parks and water.
      if (showStreets && (dx < street / 2 || dy < street / 2)) colour = palette.street;
      if (showAvenues && (dax < avenue / 2 || day < avenue / 2)) colour = palette.avenue;
      const at = j * rowBytes + 1 + i * 3;
      raw[at] = colour[0];
      raw[at + 1] = colour[1];
      raw[at + 2] = colour[2];
    }
  }
  return png(SIZE, SIZE, raw);
}

/**
 * Remainders for all 256 byte values, computed once at load, so crc32 handles a byte with one
 * lookup instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The CRC-32 that PNG requires: it starts with all bits set and is inverted at the end. The last
 * >>> 0 is needed because XOR gives a signed number and writeUInt32BE rejects negative ones.
 */
function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Packs one PNG chunk. The length counts only the data, while the checksum covers the type and the
 * data, so an empty chunk still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGB PNG of filtered scan lines. */
export function png(width: number, height: number, scanLines: Buffer): Buffer {
  // Bytes 10 to 12 stay zero from alloc, which means the standard compression, the standard filter
  // method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  // The order is fixed by the format: signature, header first, end marker last. The scan lines
  // must already carry their filter bytes, since they are only compressed here.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(scanLines)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** "z/x/y" followed by the suffix, inside the zoom's tile range; null otherwise. */
export function parseTilePath(rest: string, suffix: string): { z: number; x: number; y: number } | null {
  if (!rest.endsWith(suffix)) return null;
  const parts = rest.slice(0, rest.length - suffix.length).split('/');
  // Digits only, so empty parts, signs and fractions are refused before Number could accept them.
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return null;
  const [z, x, y] = parts.map(Number);
  // A zoom has 2^z tiles on each side, so at zoom 3 both x and y run from 0 to 7.
  if (z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) return null;
  return { z, x, y };
}

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 400;

function tile(kind: 'osm' | 'mapbox', z: number, x: number, y: number): Buffer {
  const key = `${kind}/${z}/${x}/${y}`;
  let image = cache.get(key);
  if (!image) {
    image = drawTile(z, x, y, PALETTES[kind]);
    // A Map keeps insertion order, so the first key is the oldest image. Being read doesn't move
    // an entry back. Making room before the set keeps the cache at 400 images or fewer.
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
    cache.set(key, image);
  }
  return image;
}

function sendTile(res: ServerResponse, image: Buffer) {
  res.statusCode = 200;
  res.setHeader('Content-Type', 'image/png');
  // Lets the client reuse a tile for an hour without asking again.
  res.setHeader('Cache-Control', 'public, max-age=3600');
  res.end(image);
}

export function register(app: StandInApp): void {
  app.route('GET', `${OSM_TILE_PREFIX}*`, (req, res) => {
    // Only the path is used, so a query string can't get in the way of the ".png" check.
    const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
    const at = parseTilePath(path.slice(OSM_TILE_PREFIX.length), '.png');
    if (!at) return sendJson(res, 404, { error: 'no such tile' });
    sendTile(res, tile('osm', at.z, at.x, at.y));
  });
  // Any access token is accepted: the stand-in has no accounts for tiles.
  app.route('GET', `${MAPBOX_TILE_PREFIX}*`, (req, res) => {
    const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
    const at = parseTilePath(path.slice(MAPBOX_TILE_PREFIX.length), '@2x');
    if (!at) return sendJson(res, 404, { error: 'no such tile' });
    sendTile(res, tile('mapbox', at.z, at.x, at.y));
  });
}
