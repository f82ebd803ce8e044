// Build-time settings of this edition (VITE_* environment values). Defaults point at the local stand-in,
// which serves the app and its API from one origin, so the page's own origin is the server link.
type Env = Record<string, string | undefined>;

const env: Env = (import.meta as ImportMeta & { env?: Env }).env ?? {};

function pageOrigin(): string {
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8787';
}

function originOf(link: string, fallback: string): string {
  try {
    return new URL(link).origin;
  } catch {
    return fallback;
  }
}

/** The settings from build-time environment values, defaulting to the stand-in at the page's origin. */
export function readSettings(env: Env, origin: string) {
  const read = (name: string, fallback: string): string => {
    const value = env[name];
    return value === undefined || value === '' ? fallback : value;
  };
  const readNumber = (name: string, fallback: number): number => {
    const value = Number(env[name]);
    return env[name] === undefined || env[name] === '' || !Number.isFinite(value) ? fallback : value;
  };
  const readFlag = (name: string, fallback: boolean): boolean => {
    const value = env[name];
    return value === undefined || value === '' ? fallback : value === 'true' || value === '1';
  };

  let page: URL;
  try {
    page = new URL(origin);
  } catch {
    page = new URL('http://127.0.0.1:8787');
  }
  const host = page.hostname;
  const tls = page.protocol === 'https:';
  const devLink = read('VITE_DEV_LINK', origin);

  return {
    /** Development and live server links (scheme, host, optional path; no trailing slash). */
    devLink,
    liveLink: read('VITE_LIVE_LINK', origin),
    /** Pusher application key (20 hexadecimal digits); the stand-in accepts this one. */
    pusherKey: read('VITE_PUSHER_KEY', '0f1e2d3c4b5a69788796'),
    /** Where the Pusher WebSocket is; the stand-in serves it on the page's own host and port. */
    pusherWsHost: read('VITE_PUSHER_WS_HOST', host),
    pusherWsPort: readNumber('VITE_PUSHER_WS_PORT', Number(page.port || (tls ? 443 : 80))),
    pusherForceTLS: readFlag('VITE_PUSHER_FORCE_TLS', tls),
    /** Realtime event stream host; its port is chosen by the development flag. */
    streamHost: read('VITE_STREAM_HOST', host),
    /** Base address the browser stream transport posts to (the stand-in serves it below "/grpc" on the page origin). */
    streamBaseUrl: read('VITE_STREAM_BASE_URL', `${origin}/grpc`),
    /** Map tile servers and the Mapbox public token. */
    osmTileServer: read('VITE_OSM_TILE_SERVER', origin),
    mapboxTileServer: read('VITE_MAPBOX_TILE_SERVER', origin),
    mapboxToken: read('VITE_MAPBOX_TOKEN', ''),
    /** Base map drawn by the browser map for every map type but "none" (it has no built-in map). */
    baseMapTiles: read(
      'VITE_BASE_MAP_TILES',
      `${read('VITE_OSM_TILE_SERVER', origin)}/tiles/osmde/{z}/{x}/{y}.png`,
    ),
    /** OSRM routing server. */
    routingServer: read('VITE_ROUTING_SERVER', origin),
    /** API client credentials sent as Authorization ("Bearer " + token) and Referer; empty unless configured. */
    apiToken: read('VITE_API_TOKEN', ''),
    apiReferer: read('VITE_API_REFERER', ''),
    /** Image links in development mode: the development server's scheme and host, without its path. */
    devAssetServer: read('VITE_DEV_ASSET_SERVER', originOf(devLink, origin)),
    /** Place search server, country and key. */
    placesServer: read('VITE_PLACES_SERVER', origin),
    placesCountry: read('VITE_PLACES_COUNTRY', 'ro'),
    placesKey: read('VITE_PLACES_KEY', ''),
    /** Crash reporter key; none in this edition. */
    crashReporterKey: read('VITE_CRASH_REPORTER_KEY', ''),
    /** Analytics tracker id; none in this edition. */
    analyticsTrackerId: read('VITE_ANALYTICS_TRACKER_ID', ''),
  };
}

export const settings = readSettings(env, pageOrigin());

export type Settings = typeof settings;
export default settings;
