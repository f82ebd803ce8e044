import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureGrpcStream, setGrpcStreamService } from '../../platform/grpcStream';
import { FakeGrpcStreamService } from '../../platform/grpcStream/fake';
import { setPlatformOS } from '../../platform/os';
import { GRPC_EVENTS } from './events';
import { GrpcEventClient, GrpcInit, getEvent } from './GrpcEventClient';
import { spyOnLog } from '../../platform/log/testing/memoryLog';
import settings from '../settings';

// The browser stream's address is only recorded here: the fake stream stands in for it.
vi.mock('../../platform/grpcStream', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/grpcStream')>()),
  configureGrpcStream: vi.fn(),
}));

let stream: FakeGrpcStreamService;
let warn: ReturnType<typeof vi.spyOn>;

function client(events: string[] = [...GRPC_EVENTS]): GrpcEventClient {
  return GrpcInit('stream.host', '51002', events, 'tenant')!;
}

beforeEach(() => {
  stream = new FakeGrpcStreamService();
  setGrpcStreamService(stream);
  warn = spyOnLog('warn');
  spyOnLog('debug');
  spyOnLog('info');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('GrpcInit', () => {
  it('without a list makes no client', () => {
    const before = getEvent();
    expect(GrpcInit('h', 1)).toBeUndefined();
    expect(getEvent()).toBe(before);
    expect(warn).toHaveBeenCalledWith('Grpc - please subscribe to some events!');
  });

  it('points the browser stream at its web address', () => {
    client();
    expect(configureGrpcStream).toHaveBeenLastCalledWith({ baseUrl: settings.streamBaseUrl });
  });

  it('keeps its own copy of the names it is given', () => {
    const names = ['order.pending'];
    const events = client(names);
    names.push('order.update');
    const handler = vi.fn();
    events.on('order.update', handler);
    expect(events.events).toEqual({});
  });

  it('without a tenant key makes a client for the empty tenant', async () => {
    const events = GrpcInit('stream.host', 51002, [])!;
    expect(events.projectName).toBe('');
    await events.startStream('d');
    expect(stream.opens[0].request.project_name).toBe('');
  });

  it('with an empty list makes a client that drops every message as not declared', async () => {
    const events = client([]);
    expect(getEvent()).toBe(events);
    expect(warn).toHaveBeenCalledWith('Grpc - tenant 51002');
    const handler = vi.fn();
    events.on('order.pending', handler);
    await events.startStream('d');
    stream.deliver({ key: 'order.pending' });
    expect(handler).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('GRPC Event NotUsed: order.pending');
  });
});

describe('dispatch by target id', () => {
  it.each([
    ['the first listed id with a handler', [12, 345], '12|345', 12],
    ['no single-character id', [7, 345], '7|345', 345],
    ['the ids without a handler passed over', [345], '99|345', 345],
    ['ids compared as text', [42], '42', 42],
    ['nothing when no id has a handler', [12], '99|5', null],
    ['nothing for a message without ids', [12], '', null],
  ])('%s', async (_case, registered, messageId, expected) => {
    const events = client();
    const got: unknown[] = [];
    for (const id of registered) events.on('order.pending', () => got.push(id), id);
    await events.startStream('d');
    stream.deliver({ key: 'order.pending', id: messageId, value: '{}', type: 'json' });
    expect(got).toEqual(expected === null ? [] : [expected]);
  });

  it('a general handler takes every message of its name, whatever the ids', async () => {
    const events = client();
    const general = vi.fn();
    const targeted = vi.fn();
    events.on('order.update', targeted, 345);
    events.on('order.update', general);
    await events.startStream('d');
    stream.deliver({ key: 'order.update', id: '345' });
    stream.deliver({ key: 'order.update', id: '' });
    expect(general).toHaveBeenCalledTimes(2);
    expect(targeted).not.toHaveBeenCalled();
  });

  it('a new registration under the same key replaces the earlier one; end removes it', async () => {
    const events = client();
    const first = vi.fn();
    const second = vi.fn();
    events.on('chat.message', first, 5055);
    events.on('chat.message', second, '5055');
    await events.startStream('d');
    stream.deliver({ key: 'chat.message', id: '5055' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    events.end('chat.message', 5055);
    stream.deliver({ key: 'chat.message', id: '5055' });
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['zero', 0],
    ['the empty text', ''],
    ['null', null],
  ])('a registration with the target id %s is the general handler', async (_case, id) => {
    const events = client();
    const handler = vi.fn();
    events.on('order.update', handler, id);
    expect(Object.keys(events.events)).toEqual(['order.update']);
    await events.startStream('d');
    stream.deliver({ key: 'order.update', id: '345' });
    expect(handler).toHaveBeenCalledTimes(1);
    events.end('order.update', id);
    expect(events.events).toEqual({});
  });

  it('a targeted handler keeps its id; end without an id leaves it', () => {
    const events = client();
    events.on('chat.message', () => {}, 5055);
    expect(events.events['chat.message.5055']?.id).toBe(5055);
    events.end('chat.message');
    expect(Object.keys(events.events)).toEqual(['chat.message.5055']);
  });

  it('refuses undeclared names', () => {
    const events = client();
    events.on('order.unknown', () => {});
    expect(events.events).toEqual({});
    expect(warn).toHaveBeenCalledWith('Grpc Event Not Declared order.unknown');
    events.end('order.unknown');
    expect(warn).toHaveBeenCalledWith('Grpc Event Not Declared to be Cancelled');
  });

  it('a registration without a function gets a placeholder that only warns', async () => {
    const events = client();
    events.on('area.update', undefined as any);
    await events.startStream('d');
    stream.deliver({ key: 'area.update' });
    expect(warn).toHaveBeenCalledWith('NOT A VALID FUNCTION');
  });
});

describe('payloads', () => {
  it.each([
    ['JSON text of type json is parsed', { value: '{"order_id":5}', type: 'json' }, [{ order_id: 5 }]],
    ['other types get the text', { value: '{"order_id":5}', type: 'text' }, ['{"order_id":5}']],
    ['an empty value calls without a payload', { value: '', type: 'json' }, []],
  ])('%s', async (_case, message, args) => {
    // An event whose data the app passes on as it came, so only the decoding is under test here.
    const events = client();
    const handler = vi.fn();
    events.on('tips.confirmation', handler);
    await events.startStream('d');
    stream.deliver({ key: 'tips.confirmation', ...message });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0]).toEqual(args);
  });

  it.each([
    ['a list', '[1,2]'],
    ['a number', '5'],
    ['a text', '"order"'],
  ])('drops an order event whose data is %s, not a record', async (_case, value) => {
    const events = client();
    const handler = vi.fn();
    events.on('order.pending', handler);
    await events.startStream('d');
    stream.deliver({ key: 'order.pending', value, type: 'json' });
    expect(handler).not.toHaveBeenCalled();
    stream.deliver({ key: 'order.pending', value: '{"order":{"id":7}}', type: 'json' });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0][0]).toMatchObject({ order: { id: 7 } });
  });

  it('logs the value at debug level on Android only', async () => {
    const debug = spyOnLog('debug');
    const events = client();
    events.on('tips.confirmation', () => {});
    await events.startStream('d');
    stream.deliver({ key: 'tips.confirmation', value: 'tip', type: 'text' });
    expect(debug).toHaveBeenCalledWith('GRPC Value', 'tip');

    debug.mockClear();
    setPlatformOS('ios');
    const ios = client();
    ios.on('tips.confirmation', () => {});
    await ios.startStream('d');
    stream.deliver({ key: 'tips.confirmation', value: 'tip', type: 'text' });
    expect(debug).not.toHaveBeenCalled();
  });

  it('drops a message that is nothing', () => {
    const events = client();
    expect(() => events.dispatch(null as any)).not.toThrow();
    expect(warn).toHaveBeenCalledWith('GRPC Event NotUsed: undefined');
  });

  it('drops a json payload that does not parse', async () => {
    const events = client();
    const handler = vi.fn();
    events.on('order.confirmed', handler);
    await events.startStream('d');
    stream.deliver({ key: 'order.confirmed', value: '{"phone":"0722 123 456"', type: 'json' });
    expect(handler).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('GRPC payload of order.confirmed is not JSON');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('0722');
  });
});

describe('stream life', () => {
  it('opens with the device id and reopens 10000 ms after each end', async () => {
    vi.useFakeTimers();
    const events = client();
    await events.startStream('device-9');
    const request = { id: 'device-9', ip: 'stream.host', port: 51002, project_name: 'tenant' };
    expect(stream.opens).toEqual([{ form: 'android', request }]);

    stream.end();
    await vi.advanceTimersByTimeAsync(5000);
    stream.end();
    await vi.advanceTimersByTimeAsync(4999);
    expect(stream.opens).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(stream.opens).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(stream.opens).toEqual([1, 2, 3].map(() => ({ form: 'android', request })));
  });

  it('a client replaced by a new GrpcInit stops dispatching and reopening; a second start listens once', async () => {
    vi.useFakeTimers();
    const first = client();
    const seen: string[] = [];
    first.on('order.pending', () => seen.push('old'));
    await first.startStream('device-9');
    stream.end();

    const second = client();
    second.on('order.pending', () => seen.push('new'));
    await second.startStream('device-9');
    await second.startStream('device-9');
    await vi.advanceTimersByTimeAsync(10000);
    // Only the two opens of the second client: the first one's pending reopen was dropped.
    expect(stream.opens).toHaveLength(3);

    stream.deliver({ key: 'order.pending', value: '' });
    expect(seen).toEqual(['new']);
  });

  it('opens with the empty id when none is given', async () => {
    const events = client();
    await events.startStream();
    expect(stream.opens[0].request.id).toBe('');
  });

  it('a reopen that fails is logged, and the next end reopens again', async () => {
    vi.useFakeTimers();
    const events = client();
    await events.startStream('d');
    stream.failNextOpen(new Error('no service'));
    stream.end();
    await vi.advanceTimersByTimeAsync(10000);
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Grpc - reopening the stream failed', 'no service'),
    );
    stream.end();
    await vi.advanceTimersByTimeAsync(10000);
    expect(stream.opens).toHaveLength(3);
    expect(stream.isOpen).toBe(true);
  });

  it('detach stops the dispatch and drops a pending reopen', async () => {
    vi.useFakeTimers();
    const events = client();
    const handler = vi.fn();
    events.on('order.canceled', handler);
    await events.startStream('d');
    stream.end();
    events.detach();
    await vi.advanceTimersByTimeAsync(10000);
    stream.deliver({ key: 'order.canceled' });
    expect(stream.opens).toHaveLength(1);
    expect(handler).not.toHaveBeenCalled();
    expect(stream.listenerCount('onSessionEnded')).toBe(0);
    expect(stream.listenerCount('onSessionConnect')).toBe(0);
  });

  it('passes a failed open on, and still reopens after a later end', async () => {
    vi.useFakeTimers();
    const events = client();
    stream.failNextOpen(new Error('no service'));
    await expect(events.startStream('d')).rejects.toThrow('no service');
    stream.end();
    await vi.advanceTimersByTimeAsync(10000);
    expect(stream.opens).toHaveLength(2);
  });

  it('on iOS opens with the address text and reopens after the iOS end event', async () => {
    vi.useFakeTimers();
    setPlatformOS('ios');
    const events = client();
    await events.startStream('d-ios');
    expect(stream.opens[0]).toEqual({
      form: 'ios',
      request: { id: 'd-ios', ip: 'stream.host', port: 51002, project_name: 'tenant' },
    });
    stream.end();
    await vi.advanceTimersByTimeAsync(9999);
    expect(stream.opens).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(stream.opens.map((o) => o.form)).toEqual(['ios', 'ios']);
    expect(stream.opens[1].request).toEqual(stream.opens[0].request);
    expect(stream.listenerCount('onSessionEnded')).toBe(0);
  });

  it('a handler that throws does not stop the next message', async () => {
    const events = client();
    const handler = vi.fn().mockImplementationOnce(() => {
      throw new Error('boom');
    });
    events.on('order.canceled', handler);
    await events.startStream('d');
    stream.deliver({ key: 'order.canceled' });
    stream.deliver({ key: 'order.canceled' });
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
