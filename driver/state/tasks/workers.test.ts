/*
 * Checks the small helpers the background tasks share: the offer id test, the text a failure is
 * logged with, starting work without waiting, the guard around a listener and the channel
 * unsubscribe. The first two are called directly with tables of inputs. The others need the
 * harness, because their results show up as dispatched actions or as warnings in its log. A test
 * that needs the harness keeps it in the shared variable, and the hook after each test stops it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SagaIterator } from 'redux-saga';
import { call, takeEvery } from 'redux-saga/effects';
import { PusherService } from '../../../core/realtime/PusherService';
import type { AppThunk } from '../actions/common';
import { settle, startHarness, type Harness } from '../testing';
import { errorText, isOfferId, safely, startWithoutWaiting, unsubscribeChannel } from './workers';

/**
 * Stays undefined through the tables that start no harness, which is why the hook below uses an
 * optional call.
 */
let h: Harness;
afterEach(() => h?.stop());

describe('an offer id', () => {
  it.each([
    [17, true],
    ['17', true],
    ['007', true],
    [Number.MAX_SAFE_INTEGER, true],
    [0, false],
    ['0', false],
    [-5, false],
    ['-5', false],
    [1.5, false],
    ['1.5', false],
    ['', false],
    ['17abc', false],
    ['abc17', false],
    [' 17', false],
    [2 ** 53, false],
    ['9007199254740993', false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    [null, false],
    [undefined, false],
    [true, false],
    [[17], false],
  ])('%j: %s', (id, offer) => {
    // The text '007' passes because only digits are asked for and its number is 7.
    // '9007199254740993' fails because Number rounds it to 2 ** 53, one past the largest safe
    // integer.
    expect(isOfferId(id)).toBe(offer);
  });
});

describe('what a failure logs', () => {
  // One shared object, so that toBe proves the same reference comes back and not a copy.
  const plain = { code: 3 };
  it.each([
    ['an error: its message', new Error('boom'), 'boom'],
    ["a server's record with a text: that text", { msg: 'Comanda nu exista' }, 'Comanda nu exista'],
    ['another record: itself', plain, plain],
    ['a text: itself', 'offline', 'offline'],
    ['nothing: nothing', null, null],
  ])('%s', (_name, error, logged) => {
    expect(errorText(error)).toBe(logged);
  });
});

/** Runs one saga on the app's store with its background-task middleware. */
function run(saga: () => SagaIterator<void>) {
  h = startHarness({ tasks: [saga] });
}

describe('an operation started without waiting', () => {
  it.each([
    [
      'a rejected promise',
      (() => () => Promise.reject(new Error('server gone'))) as () => AppThunk<unknown>,
      'server gone',
    ],
    [
      'a synchronous throw',
      (() => () => {
        throw new Error('no store');
      }) as () => AppThunk<unknown>,
      'no store',
    ],
  ])('its failure (%s) is logged with the message given', async (_name, operation, message) => {
    run(function* () {
      yield call(startWithoutWaiting, operation(), 'the step failed');
    });
    // The rejection is logged from a promise handler after the saga has moved on, so the check
    // polls. The synchronous throw comes back through the put and is caught inside the saga.
    await vi.waitFor(() => expect(h.log.warn).toHaveBeenCalledWith('the step failed', message));
  });

  it('an operation that gives a plain value or a resolved promise logs nothing; an action is dispatched', async () => {
    run(function* () {
      yield call(startWithoutWaiting, (() => 5) as AppThunk<unknown>, 'value failed');
      yield call(startWithoutWaiting, (() => Promise.resolve(6)) as AppThunk<unknown>, 'promise failed');
      yield call(startWithoutWaiting, { type: 'PING' }, 'ping failed');
    });
    // Pending promise handlers must run first, or a late warning would slip past the negative
    // check below.
    await settle();
    expect(h.types()).toContain('PING');
    expect(h.log.warn.mock.calls.map(([message]) => message)).not.toContainEqual(
      expect.stringMatching(/failed$/),
    );
  });
});

describe('a listener that fails', () => {
  it('logs "<label> failed" with the error and keeps handling the next actions', async () => {
    const seen: number[] = [];
    const worker = (action: { type: string; n: number }) => {
      if (action.n === 1) throw new Error('bad payload');
      seen.push(action.n);
    };
    run(function* () {
      yield takeEvery('PING', safely('ping', worker));
    });
    h.store.dispatch({ type: 'PING', n: 1 } as any);
    // Only a listener that outlived the first action's throw can record this 2.
    h.store.dispatch({ type: 'PING', n: 2 } as any);
    await settle();
    expect(seen).toEqual([2]);
    expect(h.log.warn).toHaveBeenCalledWith('ping failed', 'bad payload');
  });
});

describe('unsubscribing a channel', () => {
  it('gives true when it went, false with the message logged when it failed', () => {
    h = startHarness({ tasks: [], transport: 'pusher' });
    const unsubscribe = vi.spyOn(PusherService, 'unsubscribe');
    expect(unsubscribeChannel('private-order-channel@order_id=7', 'unsubscribe failed')).toBe(true);
    expect(unsubscribe).toHaveBeenCalledWith('private-order-channel@order_id=7');
    // Fails one call only; the earlier call went through the spy to the real service.
    unsubscribe.mockImplementationOnce(() => {
      throw new Error('socket closed');
    });
    expect(unsubscribeChannel('private-order-channel@order_id=8', 'unsubscribe failed')).toBe(false);
    expect(h.log.warn).toHaveBeenCalledWith('unsubscribe failed', 'socket closed');
  });
});
