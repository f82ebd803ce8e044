import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserBackgroundLocation } from './service';
import { Authorization } from './types';
import { spyOnLog } from '../log/testing/memoryLog';

type Posted = { url: string; headers: Record<string, string>; body: any };

function fakeFetch(statuses: (number | 'fail')[] = []) {
  const posted: Posted[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    posted.push({
      url,
      headers: init.headers as Record<string, string>,
      body: JSON.parse(String(init.body)),
    });
    const status = statuses.shift() ?? 200;
    if (status === 'fail') throw new TypeError('network down');
    return new Response(null, { status });
  });
  return { posted, fetch: fetch as unknown as typeof globalThis.fetch };
}

const fix = (latitude: number, time = 1000) => ({ latitude, longitude: 26.1, accuracy: 5, time });

let service: BrowserBackgroundLocation;
beforeEach(() => {
  service = new BrowserBackgroundLocation({});
  service.scripted = true;
});

describe('background location service', () => {
  it('posts each fix to the configured address with its headers and the filled template', async () => {
    const { posted, fetch } = fakeFetch();
    service.setEnvironment({ fetch });
    await service.configure({
      url: 'http://api/sys/mobile/driver/location_update?_user_id=42',
      httpHeaders: { Authorization: 'Bearer api', Referer: 'ref' },
      postTemplate: { lat: '@latitude', lng: '@longitude', token: 'tok-1', time: '@time' },
    });
    service.start();
    service.deliver(fix(44.4, 1234));
    await service.settled();
    expect(posted).toEqual([
      {
        url: 'http://api/sys/mobile/driver/location_update?_user_id=42',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer api', Referer: 'ref' },
        body: { lat: 44.4, lng: 26.1, token: 'tok-1', time: 1234 },
      },
    ]);
  });

  it('keeps failed fixes (at most maxLocations, newest) and sends them first, in order, with the next fix', async () => {
    const { posted, fetch } = fakeFetch(['fail', 500, 'fail']);
    service.setEnvironment({ fetch });
    await service.configure({ url: 'http://u', maxLocations: 2, postTemplate: { lat: '@latitude' } });
    service.start();
    service.deliver(fix(1));
    service.deliver(fix(2));
    service.deliver(fix(3));
    await service.settled();
    // 1 failed, then 1 (500) again with 2 behind it, then 1,2,3 failed at 1: the two newest are kept.
    expect(service.keptForUpload).toBe(2);
    posted.length = 0;
    service.deliver(fix(4));
    await service.settled();
    expect(posted.map((p) => p.body.lat)).toEqual([2, 3, 4]);
    expect(service.keptForUpload).toBe(0);
  });

  it('keeps nothing with maxLocations 0 and never logs the body', async () => {
    const warn = spyOnLog('warn');
    const { fetch } = fakeFetch([500]);
    service.setEnvironment({ fetch });
    await service.configure({ url: 'http://u', maxLocations: 0, postTemplate: { token: 'secret-token' } });
    service.start();
    service.deliver(fix(1));
    await service.settled();
    expect(service.keptForUpload).toBe(0);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
  });

  it.each([
    [285, 'abort_requested'],
    [401, 'http_authorization'],
  ] as const)('an upload answered %i raises "%s" and is not retried', async (status, event) => {
    const { fetch } = fakeFetch([status]);
    service.setEnvironment({ fetch });
    const listener = vi.fn();
    service.on(event, listener);
    await service.configure({ url: 'http://u' });
    service.start();
    service.deliver(fix(1));
    await service.settled();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(service.keptForUpload).toBe(0);
  });

  it('has one listener per event: registering again replaces the earlier one', () => {
    const first = vi.fn();
    const second = vi.fn();
    service.on('location', first);
    service.on('location', second);
    service.start();
    service.deliver(fix(1));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('reports fixes only while running, and raises start and stop', () => {
    const events: string[] = [];
    service.on('location', () => events.push('location'));
    service.on('start', () => events.push('start'));
    service.on('stop', () => events.push('stop'));
    expect(service.deliver(fix(1))).toBe(false);
    service.start();
    service.deliver(fix(1));
    service.stop();
    service.deliver(fix(1));
    expect(events).toEqual(['start', 'location', 'stop']);
  });

  it('reports the authorization in its status and raises a change', async () => {
    const changes: number[] = [];
    service.on('authorization', (status) => changes.push(status));
    expect((await service.getStatus()).authorization).toBe(Authorization.AUTHORIZED);
    service.setAuthorization(Authorization.NOT_AUTHORIZED);
    expect(await service.getStatus()).toEqual({
      isRunning: false,
      locationServicesEnabled: true,
      authorization: 0,
    });
    expect(changes).toEqual([0]);
  });

  it('follows the browser geolocation when not scripted, and stops watching on stop', () => {
    let report: PositionCallback = () => undefined;
    const geolocation = {
      watchPosition: vi.fn((success: PositionCallback) => {
        report = success;
        return 3;
      }),
      clearWatch: vi.fn(),
      getCurrentPosition: vi.fn(),
    } as unknown as Geolocation;
    const browser = new BrowserBackgroundLocation({ geolocation });
    const seen = vi.fn();
    browser.on('location', seen);
    browser.start();
    report({
      coords: { latitude: 1, longitude: 2, accuracy: 4, speed: null, heading: 90 },
      timestamp: 5,
    } as any);
    browser.stop();
    expect(seen).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 1, longitude: 2, accuracy: 4, bearing: 90, time: 5 }),
    );
    expect(geolocation.clearWatch).toHaveBeenCalledWith(3);
  });
});
