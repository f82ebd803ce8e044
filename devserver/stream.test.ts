// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GRPC_EVENTS } from '../core/realtime/events';
import { GrpcInit } from '../core/realtime/GrpcEventClient';
import settings from '../core/settings';
import { GrpcStream, createConnectGrpcStream, setGrpcStreamService } from '../platform/grpcStream';
import { netInfoControl } from '../platform/testing/netInfo';
import { startStandIn, type StandIn } from './index';
import { standInClient } from './testing/standIn';
import type { OpenRecord } from './stream';

let standIn: StandIn;
/**
 * The client takes a function because `standIn` is assigned again before each test; passing the
 * value here would hand over `undefined`.
 */
const { control } = standInClient(() => standIn);

/**
 * `open` lists the devices whose stream is live, while `opens` keeps past requests too, so its
 * length shows whether a stream was opened again.
 */
const streamState = (): Promise<{ open: string[]; opens: OpenRecord[] }> => control('GET', '/stream');

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  standIn = await startStandIn(0);
  settings.streamBaseUrl = `${standIn.url}/grpc`;
  setGrpcStreamService();
});

afterEach(async () => {
  // Real timers come back first: a test may end with `setTimeout` still faked, and a close that
  // waited on it would hang.
  vi.useRealTimers();
  GrpcStream.close();
  netInfoControl.reset();
  await standIn.close();
});

describe('event stream over the stand-in', () => {
  it('delivers a message to the handler of its target id, and reopens the stream 10 s after the stand-in ends it', async () => {
    const client = GrpcInit('127.0.0.1', 51001, [...GRPC_EVENTS], 'rydex_tenant')!;
    const forOrder: unknown[] = [];
    const forOther: unknown[] = [];
    client.on('order.pending', (payload) => forOrder.push(payload), 345);
    client.on('order.pending', (payload) => forOther.push(payload), 99);
    await client.startStream('device-1');
    // A message goes only to streams the hub holds when it is sent, so the test waits for the
    // device to be listed before sending.
    await vi.waitFor(async () => expect((await streamState()).open).toEqual(['device-1']));

    expect((await streamState()).opens).toMatchObject([
      { id: 'device-1', ip: '127.0.0.1', port: 51001, project_name: 'rydex_tenant' },
    ]);
    // The ids travel as "7|345", which matches the handler registered for 345 and not the one for
    // 99. The record is sent as JSON text of type "json" and reaches the handler as an object
    // again.
    expect(
      await control('POST', '/stream/send', {
        key: 'order.pending',
        ids: [7, 345],
        value: { order_id: 345 },
      }),
    ).toEqual({
      devices: ['device-1'],
    });
    await vi.waitFor(() => expect(forOrder).toEqual([{ order_id: 345 }]));
    // This means something only after the wait above: by then the message has been delivered.
    expect(forOther).toEqual([]);

    let ended = 0;
    GrpcStream.addListener('onSessionEnded', () => (ended += 1));
    // Faked before the stream ends, so that the reopen timer starts on the fake clock. Only these
    // two functions are replaced; network traffic still runs in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await control('POST', '/stream/end', { deviceId: 'device-1' });
    // With fake timers on, `vi.waitFor` moves the fake clock by its interval at each check. At 1
    // ms that costs next to nothing; the default 50 ms could add up to 9990 + 50 = 10040 and fire
    // the reopen too early below.
    await vi.waitFor(() => expect(ended).toBe(1), { interval: 1 });
    expect((await streamState()).open).toEqual([]);

    await vi.advanceTimersByTimeAsync(9990);
    expect((await streamState()).opens).toHaveLength(1);
    // 9990 + 20 = 10010 ms passes the 10 s mark. The new request then crosses the real network,
    // hence the polling that follows.
    await vi.advanceTimersByTimeAsync(20);
    await vi.waitFor(async () => expect((await streamState()).opens).toHaveLength(2));
    const state = await streamState();
    expect(state.open).toEqual(['device-1']);
    expect(state.opens[1]).toMatchObject({ id: 'device-1', port: 51001, project_name: 'rydex_tenant' });

    // The reopened stream delivers again.
    vi.useRealTimers();
    // Here the value is already JSON text, so the type must be given: for a string the hub would
    // otherwise send an empty type.
    await control('POST', '/stream/send', {
      key: 'order.pending',
      id: '345',
      value: '{"order_id":346}',
      type: 'json',
    });
    await vi.waitFor(() => expect(forOrder).toEqual([{ order_id: 345 }, { order_id: 346 }]));
  });

  it('ends the stream when the network is lost', async () => {
    const client = GrpcInit('127.0.0.1', 51002, [...GRPC_EVENTS], 'rydex_tenant')!;
    await client.startStream('device-2');
    await vi.waitFor(async () => expect((await streamState()).open).toEqual(['device-2']));
    let ended = 0;
    GrpcStream.addListener('onSessionEnded', () => (ended += 1));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    netInfoControl.setConnected(false);
    // Checked without waiting: the end event has to be raised within the `setConnected` call
    // itself. The server notices only when the connection closes, so its side is polled.
    expect(ended).toBe(1);
    await vi.waitFor(async () => expect((await streamState()).open).toEqual([]), { interval: 1 });
  });

  // The base URLs are functions because this table is built before `beforeEach` has set `standIn`.
  it.each([
    ['the server has no such call', () => `${standIn.url}/grpc/missing`],
    ['nothing listens there', () => 'http://127.0.0.1:9'],
  ])('raises the end event when %s, so the stream is reopened', async (_case, baseUrl) => {
    const service = createConnectGrpcStream({ baseUrl: baseUrl() });
    let ended = 0;
    service.addListener('onSessionEnded', () => (ended += 1));
    // The failure must arrive as the end event and not as a rejection, which would fail the test
    // at this `await`.
    await service.open({ id: 'device-4', ip: '127.0.0.1', port: 51002, project_name: 'rydex_tenant' });
    await vi.waitFor(() => expect(ended).toBe(1));
    expect(service.isOpen).toBe(false);
  });

  it('answers the ping reply endpoint', async () => {
    const form = new FormData();
    form.append('unique_id', 'device-3');
    expect(
      await fetch(`${standIn.url}/sys/mobile/user/pong`, { method: 'POST', body: form }).then((r) =>
        r.json(),
      ),
    ).toEqual({
      success: true,
    });
  });
});
