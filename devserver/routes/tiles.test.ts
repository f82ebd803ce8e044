import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { startStandIn, type StandIn } from '../index';

let standIn: StandIn;
// One server serves the whole file, since these tests only read.
beforeAll(async () => {
  standIn = await startStandIn(0);
});
// The "?." covers a failed start, where standIn is still undefined.
afterAll(() => standIn?.close());

describe('stand-in map tiles', () => {
  it.each([
    ['/tiles/osmde/17/72100/46200.png'],
    ['/styles/v1/mapbox/streets-v11/tiles/17/72100/46200@2x?access_token=pk.anything'],
  ])('draws %s as a 256 px PNG', async (path) => {
    const res = await fetch(`${standIn.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.subarray(1, 4).toString('ascii')).toBe('PNG');
    // Width and height follow the 8-byte signature and the header chunk's 4-byte length and 4-byte
    // type, so they sit at 16 and 20.
    expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([256, 256]);
    // The image holds more than one colour: streets on land.
    const idat = body.indexOf('IDAT');
    // A chunk's length stands in the 4 bytes before its type and its data begins 4 bytes after the
    // type starts.
    const pixels = inflateSync(body.subarray(idat + 4, idat + 4 + body.readUInt32BE(idat - 4)));
    const colours = new Set<string>();
    for (let i = 1; i < pixels.length; i += 3 * 97) colours.add(pixels.subarray(i, i + 3).toString('hex'));
    expect(colours.size).toBeGreaterThan(1);
  });

  // Zoom 20 is above the limit of 19, x = 8 is past the last column 7 of zoom 3, and "a" is not a
  // number.
  it.each([['/tiles/osmde/20/1/1.png'], ['/tiles/osmde/3/8/1.png'], ['/tiles/osmde/a/1/1.png']])(
    'refuses %s',
    async (path) => {
      expect((await fetch(`${standIn.url}${path}`)).status).toBe(404);
    },
  );
});
