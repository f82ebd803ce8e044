/*
 * Checks position and permission requests through the module's public functions, with the
 * browser's navigator replaced by small stubs. A stub answers either with coordinates or with an
 * error, which the backend turns into a resolved position or a rejected code and message. The last
 * test puts a scripted backend in the browser's place instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPosition, requestLocationPermission } from './geolocation';
import { installFakeGeolocation } from './testing/fakeGeolocation';

/**
 * Builds a geolocation object that answers during the call itself. An error wins over coordinates;
 * without one it succeeds, with heading and speed null unless the coordinates set them.
 */
function browserGeolocation(answer: {
  coords?: Partial<GeolocationCoordinates>;
  error?: { code: number; message: string };
}) {
  return {
    getCurrentPosition: (success: PositionCallback, failure: PositionErrorCallback) => {
      if (answer.error) failure(answer.error as GeolocationPositionError);
      else
        success({
          coords: { heading: null, speed: null, ...answer.coords },
          timestamp: 42,
        } as GeolocationPosition);
    },
  };
}

// The navigator stub is global, so it has to go before the next test runs.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('in the browser', () => {
  it('gives the position with -1 for a missing heading and speed', async () => {
    vi.stubGlobal('navigator', {
      geolocation: browserGeolocation({ coords: { latitude: 45.7, longitude: 21.2, accuracy: 8 } }),
    });
    // toEqual treats a property that is undefined like one that is absent, so the altitude entry
    // passes either way.
    expect(await getCurrentPosition()).toEqual({
      latitude: 45.7,
      longitude: 21.2,
      accuracy: 8,
      speed: -1,
      bearing: -1,
      altitude: undefined,
      timestamp: 42,
    });
  });

  it.each([1, 2, 3])('passes the error code %i on', async (code) => {
    vi.stubGlobal('navigator', { geolocation: browserGeolocation({ error: { code, message: 'no' } }) });
    await expect(getCurrentPosition()).rejects.toEqual({ code, message: 'no' });
  });

  it('without geolocation the position is unavailable (code 2)', async () => {
    vi.stubGlobal('navigator', {});
    await expect(getCurrentPosition()).rejects.toMatchObject({ code: 2 });
  });

  // Each row gives the permission state, what the position request answers, and the expected
  // result. "granted" and "denied" are settled by the state alone; the other rows depend on the
  // position request, where only code 1 counts as a refusal.
  it.each([
    ['granted', undefined, 'granted'],
    ['denied', undefined, 'never_ask_again'],
    ['prompt', { coords: { latitude: 1, longitude: 2 } }, 'granted'],
    ['prompt', { error: { code: 1, message: 'denied' } }, 'denied'],
    // Allowed, but no fix yet or none in time: still a permission.
    ['prompt', { error: { code: 2, message: 'unavailable' } }, 'granted'],
    ['prompt', { error: { code: 3, message: 'timeout' } }, 'granted'],
    ['unknown to the browser', { coords: { latitude: 1, longitude: 2 } }, 'granted'],
  ] as const)('a permission in state %s answers %s', async (state, position, answer) => {
    vi.stubGlobal('navigator', {
      permissions: {
        // Throwing here stands for a browser that does not know the permission name; the backend
        // catches it and goes on to the position request.
        query: async () => {
          if (state === 'unknown to the browser') throw new TypeError('not a permission name');
          return { state };
        },
      },
      geolocation: browserGeolocation(position ?? {}),
    });
    expect(await requestLocationPermission()).toBe(answer);
  });

  it('without geolocation the permission request fails', async () => {
    // A navigator without geolocation fails before any permission is queried, with the same code 2
    // as a position request.
    vi.stubGlobal('navigator', {});
    await expect(requestLocationPermission()).rejects.toMatchObject({ code: 2 });
  });
});

it('the test double answers in order, then with its standing answer', async () => {
  const control = installFakeGeolocation();
  // Scripts a failure for one request only: the first call takes it, the second gets the standing
  // position, and both are counted.
  control.failWith(5, 'settings');
  await expect(getCurrentPosition()).rejects.toEqual({ code: 5, message: 'settings' });
  expect(await getCurrentPosition()).toMatchObject({ latitude: 45.7537 });
  expect(control.positionRequests).toBe(2);
});
