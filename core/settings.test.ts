/*
 * Checks how settings are derived from environment values and the page origin. Both are passed to
 * `readSettings` as plain arguments, so a case needs neither a build nor a browser page. The cases
 * go from pure defaults, through single overrides, to values that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('settings', () => {
  it('points every server at the page origin by default, with nothing secret filled in', () => {
    // The port is not a usual one, so finding 5173 in the socket port shows that it was taken from
    // the origin.
    const s = readSettings({}, 'http://127.0.0.1:5173');
    expect(s).toMatchObject({
      devLink: 'http://127.0.0.1:5173',
      liveLink: 'http://127.0.0.1:5173',
      pusherWsHost: '127.0.0.1',
      pusherWsPort: 5173,
      pusherForceTLS: false,
      streamBaseUrl: 'http://127.0.0.1:5173/grpc',
      routingServer: 'http://127.0.0.1:5173',
      devAssetServer: 'http://127.0.0.1:5173',
      apiToken: '',
      apiReferer: '',
      mapboxToken: '',
      crashReporterKey: '',
    });
  });

  // A URL without an explicit port reports an empty one, so the scheme decides: 443 for https, 80
  // for http.
  it.each([
    ['https://driver.example.ro', 443, true],
    ['http://driver.example.ro', 80, false],
  ])('on %s the socket port defaults to %i and TLS to %s', (origin, port, tls) => {
    const s = readSettings({}, origin);
    expect([s.pusherWsPort, s.pusherForceTLS]).toEqual([port, tls]);
  });

  // An empty token or routing server counts as unset, and "x" is no number, so the port stays at
  // the origin's 8787. The flag "1" turns TLS on although the page is plain http.
  it('takes the environment values, ignoring empty ones and unreadable numbers', () => {
    const s = readSettings(
      {
        VITE_LIVE_LINK: 'https://live.example.ro',
        VITE_API_TOKEN: '',
        VITE_ROUTING_SERVER: '',
        VITE_PUSHER_WS_PORT: 'x',
        VITE_PUSHER_FORCE_TLS: '1',
      },
      'http://127.0.0.1:8787',
    );
    expect([s.liveLink, s.apiToken, s.routingServer, s.pusherWsPort, s.pusherForceTLS]).toEqual([
      'https://live.example.ro',
      '',
      'http://127.0.0.1:8787',
      8787,
      true,
    ]);
  });

  // The default keeps only scheme, host and port of the development link, so "/staging" is
  // dropped; an explicit image server is taken as written.
  it('serves development images from the development server without its path, unless set', () => {
    const env = { VITE_DEV_LINK: 'https://dev.example.ro/staging' };
    expect(readSettings(env, 'http://127.0.0.1:8787').devAssetServer).toBe('https://dev.example.ro');
    expect(
      readSettings({ ...env, VITE_DEV_ASSET_SERVER: 'https://img.example.ro' }, 'http://127.0.0.1:8787')
        .devAssetServer,
    ).toBe('https://img.example.ro');
  });

  // These fields pass their text through unchanged. The port and the TLS flag are converted, so
  // they have tables of their own below.
  it.each([
    ['VITE_DEV_LINK', 'devLink'],
    ['VITE_LIVE_LINK', 'liveLink'],
    ['VITE_PUSHER_KEY', 'pusherKey'],
    ['VITE_PUSHER_WS_HOST', 'pusherWsHost'],
    ['VITE_STREAM_HOST', 'streamHost'],
    ['VITE_STREAM_BASE_URL', 'streamBaseUrl'],
    ['VITE_OSM_TILE_SERVER', 'osmTileServer'],
    ['VITE_MAPBOX_TILE_SERVER', 'mapboxTileServer'],
    ['VITE_MAPBOX_TOKEN', 'mapboxToken'],
    ['VITE_BASE_MAP_TILES', 'baseMapTiles'],
    ['VITE_ROUTING_SERVER', 'routingServer'],
    ['VITE_API_TOKEN', 'apiToken'],
    ['VITE_API_REFERER', 'apiReferer'],
    ['VITE_DEV_ASSET_SERVER', 'devAssetServer'],
    ['VITE_PLACES_SERVER', 'placesServer'],
    ['VITE_PLACES_COUNTRY', 'placesCountry'],
    ['VITE_PLACES_KEY', 'placesKey'],
    ['VITE_CRASH_REPORTER_KEY', 'crashReporterKey'],
    ['VITE_ANALYTICS_TRACKER_ID', 'analyticsTrackerId'],
  ] as const)('%s sets %s', (name, field) => {
    const given = 'https://set.example.ro';
    // Shows that the default differs from the given value, so the next check cannot pass by
    // coincidence.
    expect(readSettings({}, 'http://127.0.0.1:8787')[field]).not.toBe(given);
    expect(readSettings({ [name]: given }, 'http://127.0.0.1:8787')[field]).toBe(given);
  });

  it('defaults the keys, the country and the tile address of the stand-in', () => {
    const s = readSettings({}, 'http://127.0.0.1:8787');
    expect(s).toMatchObject({
      pusherKey: '0f1e2d3c4b5a69788796',
      placesCountry: 'ro',
      placesKey: '',
      analyticsTrackerId: '',
      streamHost: '127.0.0.1',
      osmTileServer: 'http://127.0.0.1:8787',
      mapboxTileServer: 'http://127.0.0.1:8787',
      placesServer: 'http://127.0.0.1:8787',
      baseMapTiles: 'http://127.0.0.1:8787/tiles/osmde/{z}/{x}/{y}.png',
    });
    // The base map address is built on the tile server, so moving that server moves the map too,
    // unless the map address is set itself.
    const tiles = readSettings({ VITE_OSM_TILE_SERVER: 'https://tiles.example.ro' }, 'http://127.0.0.1:8787');
    expect(tiles.baseMapTiles).toBe('https://tiles.example.ro/tiles/osmde/{z}/{x}/{y}.png');
  });

  // "Infinity" does convert to a number, but only finite ones are accepted, so it falls back to
  // the page's port like "x".
  it.each([
    ['6001', 6001],
    ['', 8787],
    ['x', 8787],
    ['Infinity', 8787],
  ])('reads the socket port %j as %i', (port, expected) => {
    expect(readSettings({ VITE_PUSHER_WS_PORT: port }, 'http://127.0.0.1:8787').pusherWsPort).toBe(expected);
  });

  // The https page makes the fallback true, so each false row proves that the flag itself was
  // read. Only "true" and "1" mean on; "yes" is a set value and means off, while an empty one
  // falls back to the page.
  it.each([
    ['true', true],
    ['1', true],
    ['false', false],
    ['0', false],
    ['yes', false],
    ['', true],
  ])('reads the TLS flag %j on an https page as %s', (flag, expected) => {
    expect(readSettings({ VITE_PUSHER_FORCE_TLS: flag }, 'https://driver.example.ro').pusherForceTLS).toBe(
      expected,
    );
  });

  it('falls back to the stand-in address for a page origin that is no address', () => {
    // Browsers give the text "null" as the origin of a page that has none, and it does not parse
    // as a URL. Host, port and TLS then come from the built-in address, while links that default
    // to the origin keep the text as it was passed.
    const s = readSettings({ VITE_DEV_LINK: 'not a link' }, 'null');
    expect([s.pusherWsHost, s.pusherWsPort, s.pusherForceTLS]).toEqual(['127.0.0.1', 8787, false]);
    // A development link that is no address serves images from the page origin.
    expect(s.devAssetServer).toBe('null');
  });
});
