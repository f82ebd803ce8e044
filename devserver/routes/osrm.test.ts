// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { distanceMetres } from '../geo';

let standIn: StandIn;
beforeEach(async () => {
  standIn = await startStandIn(0);
});
afterEach(() => standIn.close());

/**
 * Returns the status with the body, because refusals also carry JSON that the tests read.
 */
const get = async (path: string) => {
  const reply = await fetch(`${standIn.url}${path}`);
  return { status: reply.status, body: await reply.json() };
};

// Polyline decoding, written out here so the test does not lean on the encoder it checks.
function decode(text: string, precision: number) {
  const points: [number, number][] = [];
  // Shared by all calls of next(), each of which moves it past one whole number.
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = () => {
    let result = 0;
    let shift = 0;
    let byte;
    do {
      // Each character holds a value raised by 63. The low five bits are data, lowest group first,
      // and a value of 32 or more means that another group follows.
      byte = text.charCodeAt(index++) - 63;
      result |= (byte & 31) << shift;
      shift += 5;
    } while (byte >= 32);
    // The lowest bit carries the sign. 'A' is 65, which gives 2 and decodes to 1; '@' is 64, which
    // gives 1 and decodes to -1.
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < text.length) {
    // The numbers are differences from the previous point, latitude before longitude. Swapping
    // these two reads would mix up the axes.
    lat += next();
    lng += next();
    points.push([lat / 10 ** precision, lng / 10 ** precision]);
  }
  return points;
}

/**
 * OSRM paths put longitude first, while decoded points have latitude first, so the pairs look
 * reversed in the expectations.
 */
const A = '21.2257,45.7537';
const B = '21.2087,45.7489';
const ROUTE_QUERY = 'steps=true&geometries=polyline6&overview=full&annotations=false';
const MATCH_QUERY = 'steps=true&geometries=polyline&overview=false&annotations=false';

describe('route', () => {
  it('answers in OSRM form with a polyline6 geometry from start to end', async () => {
    // The bearings list has one slot for each point; the empty one after the semicolon leaves the
    // end without a constraint.
    const { status, body } = await get(`/route/v1/driving/${A};${B}?${ROUTE_QUERY}&bearings=90,120;`);
    expect(status).toBe(200);
    expect(body.code).toBe('Ok');
    const [route] = body.routes;
    expect(decode(route.geometry, 6)).toEqual([
      [45.7537, 21.2257],
      [45.7489, 21.2087],
    ]);
    const metres = distanceMetres(
      { latitude: 45.7537, longitude: 21.2257 },
      { latitude: 45.7489, longitude: 21.2087 },
    );
    // Zero digits allow a difference of less than half a metre, which leaves room for a rounded
    // distance.
    expect(route.distance).toBeCloseTo(metres, 0);
    expect(route.duration).toBeGreaterThan(0);
    expect(route.legs[0].steps.map((s: any) => s.maneuver.type)).toEqual(['depart', 'arrive']);
    expect(body.waypoints).toHaveLength(2);
  });

  // The rows cover a single point, a latitude that is no number and a point that is no pair.
  it.each([
    [`/route/v1/driving/${A}?${ROUTE_QUERY}`],
    [`/route/v1/driving/${A};21.2,NaN?${ROUTE_QUERY}`],
    [`/route/v1/driving/${A};abc?${ROUTE_QUERY}`],
  ])('refuses %s', async (path) => {
    const { status, body } = await get(path);
    expect(status).toBe(400);
    expect(body.code).toBe('InvalidQuery');
  });

  it('plays a scripted reply', async () => {
    await fetch(`${standIn.url}/__control/osrm/script`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'route', body: { code: 'NoRoute', message: 'Impossible route' } }),
    });
    expect((await get(`/route/v1/driving/${A};${B}?${ROUTE_QUERY}`)).body).toEqual({
      code: 'NoRoute',
      message: 'Impossible route',
    });
    // The script serves one request only; the same query then gets a computed route again.
    expect((await get(`/route/v1/driving/${A};${B}?${ROUTE_QUERY}`)).body.code).toBe('Ok');
  });
});

describe('match', () => {
  it('gives each leg a last step whose bearing_before is the heading of the trace', async () => {
    // Due north, then due east.
    const { body } = await get(`/match/v1/driving/21.22,45.75;21.22,45.751;21.2215,45.751?${MATCH_QUERY}`);
    expect(body.code).toBe('Ok');
    const [matching] = body.matchings;
    // The match query asks for overview=false, so no geometry may be sent.
    expect(matching.geometry).toBeUndefined();
    expect(matching.confidence).toBeGreaterThan(0);
    const lastStep = (leg: any) => leg.steps[leg.steps.length - 1];
    // A heading counts clockwise from north: the first leg only gains latitude, giving 0, and the
    // second only longitude, giving 90.
    expect(matching.legs.map((leg: any) => lastStep(leg).maneuver.bearing_before)).toEqual([0, 90]);
    expect(body.tracepoints).toHaveLength(3);
  });

  it('splits the trace at a gap, the longer piece more confident', async () => {
    const { body } = await get(
      `/match/v1/driving/21.22,45.75;21.22,45.751;21.22,45.752;21.3,45.8;21.3,45.801?${MATCH_QUERY}`,
    );
    // Between the third and fourth points the trace jumps several kilometres. Three points before
    // the gap make two legs, and two after it make one.
    expect(body.matchings.map((m: any) => m.legs.length)).toEqual([2, 1]);
    expect(body.matchings[0].confidence).toBeGreaterThan(body.matchings[1].confidence);
  });
});
