/*
 * Checks the geometry helpers against known figures and against each other: polyline text is
 * decoded and encoded, the two distance formulas are compared, and bearings, generated points and
 * densified lines are measured. Several tests build their input with generatePoint and measure it
 * with a distance function, so an error in one helper can fail tests of another. Floating-point
 * results are compared within a tolerance; toBe and toEqual are kept for results that must match
 * exactly, such as zero distances, encoded texts and empty lists.
 */
import { describe, expect, it } from 'vitest';
import { GeoUtils, decodePolylinePoints, encodePolylinePoints, haversineDistance } from './index';

// The reference example of the encoded polyline format.
const ENCODED = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
const DECODED_5 = [
  { latitude: 38.5, longitude: -120.2 },
  { latitude: 40.7, longitude: -120.95 },
  { latitude: 43.252, longitude: -126.453 },
];

function expectPoints(actual: { latitude: number; longitude: number }[], expected: typeof DECODED_5) {
  // The length is checked first, so a surplus decoded point fails here instead of reading past the
  // end of expected.
  expect(actual).toHaveLength(expected.length);
  actual.forEach((point, i) => {
    expect(point.latitude).toBeCloseTo(expected[i].latitude, 9);
    expect(point.longitude).toBeCloseTo(expected[i].longitude, 9);
  });
}

describe('decodePolylinePoints', () => {
  it('decodes with precision 5 by default, and for 0', () => {
    expectPoints(decodePolylinePoints(ENCODED), DECODED_5);
    expectPoints(decodePolylinePoints(ENCODED, 0), DECODED_5);
  });

  it('decodes with precision 6 (the routing server geometry) a factor of 10 smaller', () => {
    // The text holds whole numbers, and precision only sets the divisor: 38.5 is stored as
    // 3850000, which gives 3.85 when divided by 10^6.
    expectPoints(
      decodePolylinePoints(ENCODED, 6),
      DECODED_5.map((p) => ({ latitude: p.latitude / 10, longitude: p.longitude / 10 })),
    );
    // 45.7489, 21.2087 and a step of (+0.000123, -0.000456), encoded with six digits.
    expectPoints(decodePolylinePoints('gihgvAwfnmg@uFn[', 6), [
      { latitude: 45.7489, longitude: 21.2087 },
      { latitude: 45.749023, longitude: 21.208244 },
    ]);
  });

  it('gives no points for the empty text or none, and stops at a cut-off value', () => {
    expect(decodePolylinePoints('')).toEqual([]);
    expect(decodePolylinePoints(undefined)).toEqual([]);
    // The text ends after the second latitude change. The missing longitude reads as a change of
    // 0, so the second point still appears, at 40.7, -120.2.
    expect(decodePolylinePoints('_p~iF~ps|U_ulL')).toHaveLength(2);
  });
});

describe('encodePolylinePoints', () => {
  it('gives the reference text, and decodes back at precision 6', () => {
    expect(encodePolylinePoints(DECODED_5)).toBe(ENCODED);
    const road = [
      { latitude: 45.7489, longitude: 21.2087 },
      { latitude: 45.749023, longitude: 21.208244 },
    ];
    expect(encodePolylinePoints(road, 6)).toBe('gihgvAwfnmg@uFn[');
    // Both calls need the same precision: decoding this text with the default 5 would give
    // coordinates ten times too large.
    expectPoints(decodePolylinePoints(encodePolylinePoints(road, 6), 6), road);
    expect(encodePolylinePoints([])).toBe('');
  });

  it('writes a step of nothing as "?" and a step of 16 units over two characters', () => {
    // The same point twice, then 0.00016 degrees north: a change of exactly one full five-bit chunk.
    const points = [
      { latitude: 45.7489, longitude: 21.2087 },
      { latitude: 45.7489, longitude: 21.2087 },
      { latitude: 45.74906, longitude: 21.2087 },
    ];
    const encoded = encodePolylinePoints(points);
    // The repeated point gives "??", as a change of 0 is character 63. For the third, 16 units
    // double to 32, which no longer fits in five bits: the low chunk 0 with the continuation bit
    // is 95, "_", then the remaining 1 is 64, "@". Its unchanged longitude adds the last "?".
    expect(encoded.slice(-5)).toBe('??_@?');
    expectPoints(decodePolylinePoints(encoded), points);
  });
});

describe('distances', () => {
  it('haversine: one degree of latitude is about 111.2 km', () => {
    expect(haversineDistance({ latitude: 45, longitude: 21 }, { latitude: 46, longitude: 21 })).toBeCloseTo(
      (6371000 * Math.PI) / 180,
      3,
    );
  });

  it('law of cosines agrees with haversine and accepts texts', () => {
    const a = { latitude: 45.7489, longitude: 21.2087 };
    const b = { latitude: 45.7537, longitude: 21.2257 };
    const expected = haversineDistance(a, b);
    // Two decimals mean agreement within 5 mm over a distance of more than a kilometre.
    expect(GeoUtils.calculateDistance(a, b)).toBeCloseTo(expected, 2);
    expect(GeoUtils.calculateDistance({ latitude: '45.7489', longitude: '21.2087' }, b)).toBeCloseTo(
      expected,
      2,
    );
  });

  it.each([
    [45.7489, 21.2087],
    [0.2329, 5.27],
    [47.1585, 27.6014],
  ])(
    'a point is 0 m from itself (%f, %f), whichever way rounding moves the cosine',
    (latitude, longitude) => {
      expect(GeoUtils.calculateDistance({ latitude, longitude }, { latitude, longitude })).toBe(0);
      // One latitude is a text here, so the shortcut for equal points has to compare the numbers
      // read from the input, not the raw values.
      expect(
        GeoUtils.calculateDistance({ latitude: String(latitude), longitude }, { latitude, longitude }),
      ).toBe(0);
    },
  );

  it('two points a hair apart stay a number where rounding pushes the cosine above 1', () => {
    // The longitudes differ by 1e-12, so the shortcut for equal points does not apply and the
    // result depends on the cosine being limited to 1. A NaN would fail both comparisons below.
    const distance = GeoUtils.calculateDistance(
      { latitude: 0.2329, longitude: 5.27 },
      { latitude: 0.2329, longitude: 5.27 + 1e-12 },
    );
    expect(distance).toBeGreaterThanOrEqual(0);
    expect(distance).toBeLessThan(1);
  });

  it('gives no number for a point without coordinates', () => {
    // Limiting the cosine to the range -1 to 1 does not hide bad input, because Math.min and
    // Math.max pass NaN on.
    expect(
      GeoUtils.calculateDistance({ latitude: 'x', longitude: 1 }, { latitude: 1, longitude: 1 }),
    ).toBeNaN();
  });

  it('antipodes are half the circumference apart', () => {
    // The cosine is -1 here, the other end of the range arccos accepts, which gives an angle of
    // pi.
    expect(
      GeoUtils.calculateDistance({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }),
    ).toBeCloseTo(6371000 * Math.PI, 3);
  });
});

describe('bearings and points', () => {
  it.each([
    ['due north', { latitude: 45, longitude: 21 }, { latitude: 46, longitude: 21 }, 0],
    ['due east on the equator', { latitude: 0, longitude: 10 }, { latitude: 0, longitude: 11 }, 90],
    ['due south', { latitude: 46, longitude: 21 }, { latitude: 45, longitude: 21 }, 180],
    ['due west', { latitude: 0, longitude: 11 }, { latitude: 0, longitude: 10 }, 270],
    ['east across the 180th meridian', { latitude: 0, longitude: 179 }, { latitude: 0, longitude: -179 }, 90],
    [
      'west across the 180th meridian',
      { latitude: 0, longitude: -179 },
      { latitude: 0, longitude: 179 },
      270,
    ],
  ])('%s', (_, a, b, bearing) => {
    // Across the 180th meridian the raw difference has to be folded to the short way round: from
    // 179 to -179 it is -358 degrees, which becomes +2 and so east, 90. The opposite step gives
    // 358, which becomes -2 and so west, 270.
    expect(GeoUtils.getBearing(a, b)).toBeCloseTo(bearing, 9);
  });

  it('gives across the 180th meridian the bearing of the same step elsewhere', () => {
    // Both latitudes stay fixed, so the bearing depends only on the longitude difference. From
    // 179.5 to -179.5 that is -359, folded to +1, the same as from -0.5 to 0.5.
    const step = (from: number, to: number) =>
      GeoUtils.getBearing({ latitude: 45, longitude: from }, { latitude: 45.5, longitude: to });
    expect(step(179.5, -179.5)).toBeCloseTo(step(-0.5, 0.5), 9);
    expect(step(-179.5, 179.5)).toBeCloseTo(step(0.5, -0.5), 9);
  });

  it('generates a point off the equator at the distance asked for', () => {
    const start = { latitude: 45.75, longitude: 21.23 };
    // Off the equator the latitude terms of the formula matter, which a start at latitude 0 would
    // not show. The distance is measured back with haversine, which shares no formula with
    // generatePoint.
    const east = GeoUtils.generatePoint(start, 90, 100000);
    expect(haversineDistance(start, east)).toBeCloseTo(100000, 3);
    expect(GeoUtils.generatePoint(start, 225, 2500)).toSatisfy(
      (point: typeof start) => Math.abs(haversineDistance(start, point) - 2500) < 1e-6,
    );
  });

  it('generates the point reached along a bearing', () => {
    // The length of one degree of arc, about 111195 m, so that each expected point lies exactly
    // one degree from its start.
    const degree = (6371000 * Math.PI) / 180;
    const east = GeoUtils.generatePoint({ latitude: 0, longitude: 0 }, 90, degree);
    expect(east.latitude).toBeCloseTo(0, 9);
    expect(east.longitude).toBeCloseTo(1, 9);
    const north = GeoUtils.generatePoint({ latitude: 45, longitude: 21 }, 0, degree);
    expect(north.latitude).toBeCloseTo(46, 9);
    expect(north.longitude).toBeCloseTo(21, 9);
    // 179.5 plus 1 is 180.5, which must come back as -179.5: adding 540 gives 720.5, the remainder
    // by 360 is 0.5, and subtracting 180 gives -179.5.
    const wrapped = GeoUtils.generatePoint({ latitude: 0, longitude: 179.5 }, 90, degree);
    expect(wrapped.longitude).toBeCloseTo(-179.5, 9);
  });

  it('converts degrees and radians', () => {
    expect(GeoUtils.toRad(180)).toBeCloseTo(Math.PI, 12);
    expect(GeoUtils.toDeg(Math.PI / 2)).toBeCloseTo(90, 12);
  });
});

describe('densifying', () => {
  const a = { latitude: 45.7489, longitude: 21.2087 };
  // 20 m due north of a, so with a step of 5 the expected positions can be counted by hand.
  const b = GeoUtils.generatePoint(a, 0, 20);

  it('inserts a point every step, none within one step of the end', () => {
    const points = GeoUtils.normalizePolylinePoints([a, b], 5);
    expect(points.map((p: any) => p.original)).toEqual([true, false, false, true]);
    const distances = points.map((p) => Math.round(GeoUtils.calculateDistance(a, p)));
    // No point at 15: a point is inserted only while its distance is below the total less one
    // step, and 15 is not below 20 - 5. If rounding leaves the total just under 20, it is floored
    // to 19 and the limit is 14, with the same result.
    expect(distances).toEqual([0, 5, 10, 20]);
    for (const point of points as any[]) expect(point.bearing).toBeCloseTo(0, 6);
  });

  it('gives each point its segment heading and the first point the first segment heading', () => {
    // A turn to the east, so the two segments have clearly different headings, 0 and 90. The first
    // point has no segment before it and takes the heading of the one after it.
    const c = GeoUtils.generatePoint(b, 90, 10);
    const points = GeoUtils.normalizePolylinePoints([a, b, c], 5) as any[];
    expect(points.filter((p) => p.original)).toHaveLength(3);
    expect(points[0].bearing).toBeCloseTo(0, 6);
    const last = points[points.length - 1];
    // One decimal accepts up to 0.05 degrees off: generatePoint follows a great circle, while
    // getBearing measures a constant heading, so the two differ slightly away from the equator.
    expect(last.bearing).toBeCloseTo(90, 1);
    expect(last).toMatchObject({ latitude: c.latitude, longitude: c.longitude, original: true });
    // 10 m is two steps of 5: nothing inserted on the second segment.
    expect(points.slice(points.indexOf(points.find((p) => p.latitude === b.latitude)) + 1)).toHaveLength(1);
  });

  it('keeps the other fields of input points', () => {
    const points = GeoUtils.normalizePolylinePoints(
      [
        { ...a, id: 'start' },
        { ...b, id: 'end' },
      ],
      5,
    ) as any[];
    expect(points[0].id).toBe('start');
    expect(points[points.length - 1].id).toBe('end');
    // An inserted point gets coordinates, bearing and original, but no fields of its neighbours,
    // so an id cannot appear on a point that was not given.
    expect(points[1].id).toBeUndefined();
  });

  it('returns a list of fewer than two points unchanged', () => {
    const single = [a];
    // The same array comes back, not a copy, and its point gains no bearing because there is no
    // segment to take one from.
    expect(GeoUtils.normalizePolylinePoints(single, 5)).toBe(single);
    expect(single[0]).not.toHaveProperty('bearing');
  });

  it.each([0, -5, NaN])('inserts nothing for a step of %s instead of looping', (step) => {
    // With 0 or -5 the distance would never reach the end of the loop, so a missing guard would
    // show as a hanging test.
    expect(GeoUtils.generateIntermediatePoints(a, b, step, {})).toEqual([]);
  });

  it('inserts nothing between equal points', () => {
    // The total is 0, so the first distance, 5, is already past the limit of 0 - 5.
    expect(GeoUtils.generateIntermediatePoints(a, a, 5, {})).toEqual([]);
  });
});
