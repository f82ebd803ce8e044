import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('settings', () => {
  it('points every server at the page origin by default, with nothing secret filled in', () => {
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

  it.each([
    ['https://driver.example.ro', 443, true],
    ['http://driver.example.ro', 80, false],
  ])('on %s the socket port defaults to %i and TLS to %s', (origin, port, tls) => {
    const s = readSettings({}, origin);
    expect([s.pusherWsPort, s.pusherForceTLS]).toEqual([port, tls]);
  });

  it('takes the environment values, ignoring empty ones and unreadable numbers', () => {
    const s = readSettings(
      {
        VITE_LIVE_LINK: 'https://live.example.ro',
        VITE_API_TOKEN: '',
        VITE_PUSHER_WS_PORT: 'x',
        VITE_PUSHER_FORCE_TLS: '1',
      },
      'http://127.0.0.1:8787',
    );
    expect([s.liveLink, s.apiToken, s.pusherWsPort, s.pusherForceTLS]).toEqual([
      'https://live.example.ro',
      '',
      8787,
      true,
    ]);
  });

  it('serves development images from the development server without its path, unless set', () => {
    const env = { VITE_DEV_LINK: 'https://dev.example.ro/staging' };
    expect(readSettings(env, 'http://127.0.0.1:8787').devAssetServer).toBe('https://dev.example.ro');
    expect(
      readSettings({ ...env, VITE_DEV_ASSET_SERVER: 'https://img.example.ro' }, 'http://127.0.0.1:8787')
        .devAssetServer,
    ).toBe('https://img.example.ro');
  });
});
