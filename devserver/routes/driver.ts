// Sign-in, the login check, logout, the push token, availability, the heartbeat and the drivers nearby.
import { randomUUID } from 'node:crypto';
import type { StandInApp } from '../app';
import type { Fields } from '../http';
import { area, driverByToken, revokeToken, type DriverAccount, type World } from '../world';
import { activeFor } from '../orders';

/**
 * A driver's place in a station or area queue. The login check reports name and position, while
 * the heartbeat reports the count as well.
 */
export interface QueuePlace {
  name: string;
  position: number;
  count: number;
}

/** What the stand-in keeps per driver besides the account. */
export interface DriverState {
  /**
   * Null until a token is registered, and again when a registration arrives without the push_token
   * field.
   */
  pushToken: string | null;
  /**
   * Null until the first heartbeat or offline request, then 1 or 0.
   */
  online: number | null;
  /**
   * While this is null, the check and the heartbeat leave their station keys out rather than
   * sending null. The area works the same way.
   */
  station: QueuePlace | null;
  area: QueuePlace | null;
  /** Seconds reported as the age of the last position; null: computed from `lastLocationAt`. */
  locationTimeDiff: number | null;
  /**
   * Milliseconds since the epoch, or null while no position has arrived.
   */
  lastLocationAt: number | null;
  /**
   * Read by the phone login and the login check. Setting it leaves existing sessions in place, and
   * signedIn does not look at it.
   */
  restricted: boolean;
  isDeveloper: boolean;
  /**
   * Added to the login and check replies when set; otherwise the key is absent.
   */
  configStatus: { message?: string; link?: string; action?: string } | null;
}

/**
 * Names are matched exactly against the queue place of a driver, so a changed name here makes that
 * place fall back to id 0.
 */
const STATIONS = [
  { id: 1, name: 'Gara de Nord' },
  { id: 2, name: 'Piata Victoriei' },
];
const AREAS = [{ id: 1, name: 'Centru' }];

export const LANGUAGES = [
  { key: 'ro', name: 'Romana' },
  { key: 'en', name: 'English' },
];

export const PAYMENT_METHODS = [
  {
    key: 'CASH',
    name: 'Numerar',
    style: { pending: { background_color: '#2e7d32', text_color: '#ffffff' } },
  },
  { key: 'CARD', name: 'Card', style: { pending: { background_color: '#1565c0', text_color: '#ffffff' } } },
];

const DRIVER_TRAITS = [
  { id: 1, name: { ro: 'Punctual', en: 'Punctual', it: 'Puntuale' } },
  { id: 2, name: { ro: 'Masina curata', en: 'Clean car', it: 'Auto pulita' } },
];

const REFERRAL_MESSAGE = 'Conduce alaturi de noi in Taxi Velmora! Inscrie-te cu codul meu.';

/**
 * Creates the record on first use and returns the stored object itself, not a copy. Callers change
 * the state by assigning to its fields, so replacing this with a copy would lose their writes.
 */
export function driverState(world: World, driverId: number): DriverState {
  const states = area(world, 'drivers', () => new Map<number, DriverState>());
  let state = states.get(driverId);
  if (!state) {
    // Every field needs a starting value here, even if it is null: the state control copies only
    // keys that the record already has, so a field left out could not be set through it.
    state = {
      pushToken: null,
      online: null,
      station: null,
      area: null,
      locationTimeDiff: null,
      lastLocationAt: null,
      restricted: false,
      isDeveloper: false,
      configStatus: null,
    };
    states.set(driverId, state);
  }
  return state;
}

/** Notes that a position of the driver arrived (the location upload calls it). */
export function noteDriverLocation(world: World, driverId: number, at = Date.now()): void {
  driverState(world, driverId).lastLocationAt = at;
}

/** The user record of the login replies. */
export function userRecord(world: World, account: DriverAccount): Record<string, unknown> {
  return {
    id: account.id,
    name: account.name,
    email: account.email,
    phone: account.phone,
    isDeveloper: driverState(world, account.id).isDeveloper,
    avatar: null,
    driver: { id: account.id },
  };
}

/**
 * Turns a queue place into the record the check sends. 'Gara de Nord' gives id 1 from the list, an
 * unlisted name gives id 0 with that name, and no place gives null.
 */
function queueEntry(list: { id: number; name: string }[], place: QueuePlace | null) {
  if (!place) return null;
  return list.find((entry) => entry.name === place.name) ?? { id: 0, name: place.name };
}

/**
 * Builds the part shared by phone login and login check. With check set it also adds the station,
 * the area and the driver traits, which the login reply goes without.
 */
function sessionReply(world: World, account: DriverAccount, check: boolean): Record<string, unknown> {
  const state = driverState(world, account.id);
  const driver: Record<string, unknown> = { id: account.id, available: account.availability };
  if (check) {
    const station = queueEntry(STATIONS, state.station);
    const zone = queueEntry(AREAS, state.area);
    // The assertion on state.station holds because queueEntry returns null exactly when the place
    // is null. The same goes for the area below.
    if (station) Object.assign(driver, { station, station_position: state.station!.position });
    if (zone) Object.assign(driver, { area: zone, area_position: state.area!.position });
  }
  const body: Record<string, unknown> = {
    user: userRecord(world, account),
    languages: LANGUAGES,
    messages: { driver_referral_share: REFERRAL_MESSAGE },
    paymentMethods: PAYMENT_METHODS,
    driver,
  };
  if (check) body.driverTraits = DRIVER_TRAITS;
  if (state.configStatus) body.configStatus = state.configStatus;
  return body;
}

function findAccount(world: World, login: string | undefined): DriverAccount | undefined {
  const text = (login ?? '').trim().toLowerCase();
  // Stops blank input early, so it cannot match an account whose email or phone is empty.
  if (!text) return undefined;
  return world.drivers.find((driver) => driver.email.toLowerCase() === text || driver.phone === text);
}

/**
 * A fixed value set by the control comes first, then the age of the last position in whole
 * seconds, and 0 if none arrived. A position 45900 ms old gives 45.
 */
function locationTimeDiff(state: DriverState): number {
  if (state.locationTimeDiff !== null) return state.locationTimeDiff;
  return state.lastLocationAt === null ? 0 : Math.floor((Date.now() - state.lastLocationAt) / 1000);
}

const NOT_SIGNED_IN = { success: false, error: 'USER_NOT_LOGGED_IN' };

export type SignedInHandler = (driver: DriverAccount, fields: Fields, world: World) => unknown;

/** An endpoint for signed-in drivers: the form's `token` names the driver, any other caller is refused. */
export function signedIn(handler: SignedInHandler) {
  // The token is looked up again on each request, so a logout takes effect on the next call. The
  // handler gets the driver first and the world last, which lets handlers drop the arguments they
  // don't need.
  return ({ world, fields }: { world: World; fields: Fields }) => {
    const driver = driverByToken(world, fields.token);
    return driver ? handler(driver, fields, world) : NOT_SIGNED_IN;
  };
}

export function register(app: StandInApp): void {
  app.api('/driver/user/phone_login', ({ world, fields }) => {
    const account = findAccount(world, fields.email);
    // An unknown login and a wrong password get the same reply.
    if (!account || fields.password !== account.password) {
      return { success: false, error: 'Date de autentificare incorecte' };
    }
    // Checked after the password and before a session is made, so a restricted driver gets no
    // token.
    if (driverState(world, account.id).restricted) return { success: false, error: 'account restricted' };
    const token = randomUUID();
    // The session holds the same account object as the driver list. A change of availability is
    // therefore seen through every session of that driver.
    world.sessions.set(token, account);
    return { success: true, token, ...sessionReply(world, account, false) };
  });

  app.api('/driver/user', ({ world, fields }) => {
    const account = driverByToken(world, fields.token);
    // The refusal still carries the languages, unlike the shared one of signedIn.
    if (!account) return { success: false, error: 'USER_NOT_LOGGED_IN', languages: LANGUAGES };
    if (driverState(world, account.id).restricted) {
      return { success: false, error: 'account restricted', languages: LANGUAGES };
    }
    return { success: true, ...sessionReply(world, account, true) };
  });

  app.api('/driver/user/logout', ({ world, fields }) => {
    const token = fields.token;
    // Removes this one session. An unknown or missing token changes nothing and still gets a
    // success reply.
    if (token && world.sessions.has(token)) world.sessions.delete(token);
    return { success: true };
  });

  app.api(
    '/driver/user/register_push_token',
    signedIn((driver, fields, world) => {
      driverState(world, driver.id).pushToken = fields.push_token ?? null;
      return { success: true };
    }),
  );

  app.api(
    '/driver/change_status',
    signedIn((driver, fields) => {
      const wanted = Number(fields.available);
      // A missing field or text such as 'x' becomes NaN and is refused, leaving the availability
      // as it was. Other numbers count as yes or no: '2' is stored as 1, '0' as 0.
      if (fields.available === undefined || !Number.isFinite(wanted)) {
        return { success: false, error: 'available is required' };
      }
      driver.availability = wanted ? 1 : 0;
      return { success: true, available: driver.availability };
    }),
  );

  app.api(
    '/driver/user/update_online_status',
    signedIn((driver, fields, world) => {
      const state = driverState(world, driver.id);
      // NaN counts as false, so a missing or non-numeric value marks the driver offline instead of
      // being refused.
      state.online = Number(fields.online) ? 1 : 0;
      const record: Record<string, unknown> = {
        id: driver.id,
        available: driver.availability,
        location_time_diff: locationTimeDiff(state),
      };
      // The heartbeat sends the station flat, as a name with station_pos and station_count,
      // whereas the login check sends a record with station_position. Readers of the two replies
      // depend on the different keys.
      if (state.station) {
        Object.assign(record, {
          station: state.station.name,
          station_pos: state.station.position,
          station_count: state.station.count,
        });
      }
      if (state.area) {
        Object.assign(record, {
          area: state.area.name,
          area_pos: state.area.position,
          area_count: state.area.count,
        });
      }
      const active = activeFor(world, driver.id);
      if (active) record.active_order = active;
      return { success: true, driver: record };
    }),
  );

  app.api(
    '/driver/offline',
    signedIn((driver, _fields, world) => {
      // Availability is kept on the account and stays as it was.
      driverState(world, driver.id).online = 0;
      return { success: true };
    }),
  );

  app.api(
    '/driver/nearby_drivers',
    signedIn((driver, fields, world) => {
      const lat = Number(fields.lat);
      const lng = Number(fields.lng);
      // Number('') is 0, so empty text needs its own test; otherwise it would pass as a
      // coordinate. Missing fields already fail as NaN.
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || fields.lat === '' || fields.lng === '') {
        return { status: false, error: 'lat and lng are required' };
      }
      const others = world.drivers.filter((other) => other.id !== driver.id);
      // Places the others on a line away from the given point, one step per driver. For 45.75,
      // 21.22 the first stands at 45.7521, 21.2173 and a second would be at 45.7542, 21.2146.
      const drivers = others.map((other, index) => ({
        id: other.id,
        name: other.name,
        user_id: other.id,
        car_id: 300 + other.id,
        location: { lat: lat + 0.0021 * (index + 1), lng: lng - 0.0027 * (index + 1) },
        online: 1,
        available: other.availability,
        rating: 4.8,
        radius: 0,
        sold: 0,
        no: `TM-${10 + other.id}-VLM`,
      }));
      return { status: true, drivers };
    }),
  );

  // Controls: the server withdraws a login (the given token, or every one of the driver's).
  app.control('POST', '/session/revoke', (body: { token?: string; driverId?: number }) => {
    // A token in the body takes precedence over the driver id, and driver 17 is used when neither
    // is given. The matching tokens are collected into a list first, so the sessions can be
    // removed without disturbing the search.
    const tokens =
      typeof body?.token === 'string'
        ? [body.token]
        : [...app.world.sessions].filter(([, d]) => d.id === Number(body?.driverId ?? 17)).map(([t]) => t);
    for (const token of tokens) revokeToken(app.world, token);
    return { revoked: tokens.length };
  });

  // Controls: what the server tells about a driver.
  app.control('GET', '/driver/state', (_body, query) => {
    const id = Number(query.get('driverId') ?? 17);
    // Asking for a driver without a record creates one with the starting values.
    return {
      state: driverState(app.world, id),
      sessions: [...app.world.sessions.values()].filter((d) => d.id === id).length,
    };
  });
  app.control(
    'POST',
    '/driver/state',
    (body: Partial<DriverState> & { driverId?: number; availability?: number }) => {
      const id = Number(body.driverId ?? 17);
      const state = driverState(app.world, id);
      // Copies just the keys that belong to the state, so driverId and availability are passed
      // over. Testing for the key rather than its value lets a body reset a field to null.
      for (const key of Object.keys(state) as (keyof DriverState)[]) {
        if (key in body) (state as any)[key] = (body as any)[key];
      }
      const account = app.world.drivers.find((d) => d.id === id);
      // Availability belongs to the account, not to the state record, so it is set separately and
      // stored as 1 or 0.
      if (account && typeof body.availability === 'number') account.availability = body.availability ? 1 : 0;
      return { state };
    },
  );
}
