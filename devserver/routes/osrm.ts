// A routing stand-in answering OSRM's route and match services over straight segments between the points.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandInApp } from '../app';
import { delay, sendJson, type ScriptedReply } from '../http';
import { distanceMetres, headingDegrees, type Point } from '../geo';
import { encodePolylinePoints } from '../../core/geo/polyline';

export const ROUTE_PREFIX = '/route/v1/driving/';
export const MATCH_PREFIX = '/match/v1/driving/';
/** Metres per second of the made-up traffic. */
const SPEED_MPS = 11;
/** OSRM splits a trace where two samples are this far apart. */
const MATCH_GAP_M = 2000;

/**
 * Also the key of the script queues in register, so each service has a queue of its own.
 */
type Kind = 'route' | 'match';

/**
 * Answers a malformed request with status 400 and OSRM's code/message body. It returns nothing, so
 * a caller can write "return invalid(...)" to stop there.
 */
function invalid(res: ServerResponse, message: string) {
  sendJson(res, 400, { code: 'InvalidQuery', message });
}

/** "lng,lat;lng,lat" into points; null when any is not a pair of numbers. */
export function parseCoordinates(text: string): Point[] | null {
  // Decoding comes before splitting, so separators sent as %3B and %2C work like plain ";" and
  // ",".
  const parts = decodeURIComponent(text).split(';');
  const points: Point[] = [];
  for (const part of parts) {
    const pair = part.split(',');
    if (pair.length !== 2) return null;
    // Number('') is 0, so a blank half is turned into NaN first. Otherwise "21.2," would pass as
    // latitude 0.
    const [lng, lat] = pair.map((value) => (value.trim() === '' ? NaN : Number(value)));
    // One bad pair rejects the whole text, so callers never get a shortened list. The text has
    // longitude first, hence the limit of 180 on the first number and 90 on the second.
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      return null;
    points.push({ latitude: lat, longitude: lng });
  }
  return points;
}

/**
 * "geojson" gives a LineString with longitude first. Any other format, a missing one included,
 * gives an encoded string: 6 decimals for "polyline6", 5 otherwise.
 */
function geometryOf(points: Point[], format: string | null): unknown {
  if (format === 'geojson')
    return { type: 'LineString', coordinates: points.map((p) => [p.longitude, p.latitude]) };
  return encodePolylinePoints(points, format === 'polyline6' ? 6 : 5);
}

/**
 * Builds one step as a straight line between two points. The maneuver is placed at "from", because
 * it happens where the step begins.
 */
function step(
  from: Point,
  to: Point,
  format: string | null,
  maneuver: { type: string; bearing_before: number; bearing_after: number },
) {
  // Rounded to a tenth of a metre, and the duration is worked out from the rounded value: 100 m at
  // 11 m/s is 9.0909 s, given as 9.1.
  const distance = Math.round(distanceMetres(from, to) * 10) / 10;
  const duration = Math.round((distance / SPEED_MPS) * 10) / 10;
  return {
    distance,
    duration,
    weight: duration,
    name: '',
    mode: 'driving',
    driving_side: 'right',
    geometry: geometryOf([from, to], format),
    maneuver: { location: [from.longitude, from.latitude], ...maneuver },
    intersections: [],
  };
}

/**
 * Joins two neighbouring points. With steps asked for, it yields a "depart" step that covers the
 * whole leg and an "arrive" step from b to b, which only marks the end. The depart step rounds the
 * same way as the leg, so their distances agree.
 */
function leg(a: Point, b: Point, format: string | null, withSteps: boolean) {
  const distance = Math.round(distanceMetres(a, b) * 10) / 10;
  const duration = Math.round((distance / SPEED_MPS) * 10) / 10;
  const heading = headingDegrees(a, b);
  const steps = withSteps
    ? [
        step(a, b, format, { bearing_before: 0, bearing_after: heading, type: 'depart' }),
        step(b, b, format, { bearing_before: heading, bearing_after: 0, type: 'arrive' }),
      ]
    : [];
  return { distance, duration, weight: duration, summary: '', steps };
}

function waypoint(point: Point) {
  return { hint: '', distance: 0, name: '', location: [point.longitude, point.latitude] };
}

/**
 * Makes a single route through all the points in the given order. The handler has checked that
 * there are at least two, so there is at least one leg.
 */
function routeReply(points: Point[], query: URLSearchParams) {
  const format = query.get('geometries');
  const withSteps = query.get('steps') === 'true';
  // slice(1) shifts the index by one, so points[i] is the point before "point". Three points give
  // two legs: 0 to 1 and 1 to 2.
  const legs = points.slice(1).map((point, i) => leg(points[i], point, format, withSteps));
  // Totals add up the rounded legs rather than measuring again, so they stay consistent with the
  // legs in the same reply.
  const distance = legs.reduce((sum, l) => sum + l.distance, 0);
  const duration = legs.reduce((sum, l) => sum + l.duration, 0);
  const route: Record<string, unknown> = {
    legs,
    distance,
    duration,
    weight: duration,
    weight_name: 'routability',
  };
  // Only the exact value "false" leaves the geometry out; a missing parameter or any other value
  // gets the line through all the points.
  if (query.get('overview') !== 'false') route.geometry = geometryOf(points, format);
  return { code: 'Ok', routes: [route], waypoints: points.map(waypoint) };
}

/**
 * Needs at least one point, since the first piece is started with points[0]. Returns the status
 * along with the body, because a trace that can't be matched is answered with 400.
 */
function matchReply(points: Point[], query: URLSearchParams) {
  const format = query.get('geometries');
  const withSteps = query.get('steps') === 'true';
  // Split the trace at gaps, as OSRM does; longer pieces are matched more confidently.
  const pieces: Point[][] = [[points[0]]];
  for (let i = 1; i < points.length; i++) {
    // Only a gap above 2000 m opens a new piece; exactly 2000 m does not. For A, B 100 m on, C 3
    // km further and D close to C, the pieces are [A, B] and [C, D].
    if (distanceMetres(points[i - 1], points[i]) > MATCH_GAP_M) pieces.push([]);
    pieces[pieces.length - 1].push(points[i]);
  }
  // A lone point has no leg to travel, so it makes no matching. If no piece has two points, the
  // reply is NoMatch.
  const usable = pieces.filter((piece) => piece.length >= 2);
  if (!usable.length)
    return { status: 400, body: { code: 'NoMatch', message: 'Could not match the trace.' } };
  const matchings = usable.map((piece) => {
    const legs = piece.slice(1).map((point, i) => leg(piece[i], point, format, withSteps));
    const distance = legs.reduce((sum, l) => sum + l.distance, 0);
    const duration = legs.reduce((sum, l) => sum + l.duration, 0);
    // Confidence grows by 0.1 per point and is capped: 2 points give 0.5, 6 give 0.9, and 7 or
    // more give 0.95. The outer rounding removes floating-point tails.
    const matching: Record<string, unknown> = {
      confidence: Math.round(Math.min(0.95, 0.3 + 0.1 * piece.length) * 100) / 100,
      legs,
      distance,
      duration,
      weight: duration,
      weight_name: 'routability',
    };
    if (query.get('overview') !== 'false') matching.geometry = geometryOf(piece, format);
    return matching;
  });
  let matchingIndex = 0;
  let waypointIndex = 0;
  const tracepoints = points.map((point, i) => {
    if (i > 0 && distanceMetres(points[i - 1], point) > MATCH_GAP_M) {
      matchingIndex++;
      // waypoint_index counts within one piece, so it starts again at 0 after a gap.
      waypointIndex = 0;
    }
    return {
      ...waypoint(point),
      matchings_index: matchingIndex,
      waypoint_index: waypointIndex++,
      alternatives_count: 0,
    };
  });
  return { status: 200, body: { code: 'Ok', matchings, tracepoints } };
}

/**
 * The script queues live in this call's closure, so they belong to one app and are shared by its
 * route handlers and control calls.
 */
export function register(app: StandInApp): void {
  const scripts: Record<Kind, ScriptedReply[]> = { route: [], match: [] };

  // Takes the reply at the head of the queue and uses up one of its turns. Without "times" it
  // serves one request, with times 3 it serves three, and with times 0 it stays at the head until
  // the queues are cleared.
  function nextScript(kind: Kind): ScriptedReply | undefined {
    const queue = scripts[kind];
    const next = queue[0];
    if (!next) return undefined;
    if (next.times !== 0) {
      next.times = (next.times ?? 1) - 1;
      if (next.times <= 0) queue.shift();
    }
    return next;
  }

  // Makes the handler for one service. A script is applied in order: the delay, then a dropped
  // connection, then a fixed reply. A script with only a delay falls through to the computed
  // answer, which makes it a slow but normal reply.
  const handler = (kind: Kind) => async (req: IncomingMessage, res: ServerResponse) => {
    // req.url holds only a path and query, and URL needs a base to parse them; the host name is
    // not used.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    // Taken before the first await, so requests use the scripts in the order they arrive, even
    // while an earlier one is still delayed.
    const script = nextScript(kind);
    if (script?.delayMs) await delay(script.delayMs);
    if (script?.fail) {
      // Closing the socket without a response makes the client see a network failure instead of an
      // HTTP error.
      req.socket.destroy();
      return;
    }
    // Either field is enough: a body alone goes out with status 200, a status alone with a null
    // body.
    if (script && (script.body !== undefined || script.status !== undefined)) {
      sendJson(res, script.status ?? 200, script.body ?? null);
      return;
    }
    const prefix = kind === 'route' ? ROUTE_PREFIX : MATCH_PREFIX;
    const points = parseCoordinates(url.pathname.slice(prefix.length));
    if (!points) return invalid(res, 'Query string malformed close to position 0');
    if (points.length < 2) return invalid(res, 'Number of coordinates needs to be at least two.');
    if (kind === 'route') return sendJson(res, 200, routeReply(points, url.searchParams));
    const reply = matchReply(points, url.searchParams);
    sendJson(res, reply.status, reply.body);
  };

  app.route('GET', `${ROUTE_PREFIX}*`, handler('route'));
  app.route('GET', `${MATCH_PREFIX}*`, handler('match'));

  // Scripted replies of the routing stand-in, one queue per service (the paths carry coordinates).
  app.control('POST', '/osrm/script', (body: { kind: Kind } & ScriptedReply) => {
    // "kind" only picks the queue, so it is taken off before the rest is stored as the reply.
    const { kind, ...reply } = body;
    if (kind !== 'route' && kind !== 'match') return { ok: false, error: 'kind must be "route" or "match"' };
    scripts[kind].push(reply);
  });
  app.control('DELETE', '/osrm/script', () => {
    // Emptied in place, so the arrays held in "scripts" stay the same ones.
    scripts.route.length = 0;
    scripts.match.length = 0;
  });
}
