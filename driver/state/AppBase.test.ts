/*
 * Checks when the background tasks start, that they start at most once, how the root task contains
 * a failure, and how a theme gets its dark colour. AppBase keeps its store in a static field and
 * its start flag in module variables, so beforeEach empties the module registry and imports the
 * modules again into the variables below. The tests of the start share one path: a recorder task
 * goes into createRootTask, setupStore gets a configuration load the test controls, flush lets the
 * promise callbacks run, and the recorder then tells how often it started and what it saw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { put, take, takeEvery } from 'redux-saga/effects';
import type { LogLevel } from '../../platform/log';

/**
 * Types only: `typeof import` is erased by the compiler and loads nothing, so the modules are
 * first loaded inside beforeEach, after the reset.
 */
type AppBaseModule = typeof import('./AppBase');
type RootTaskModule = typeof import('./rootTask');

/**
 * Assigned anew before each test. A static import of these values would stay bound to one module
 * instance and carry its store and start flag from test to test.
 */
let AppBase: AppBaseModule['AppBase'];
let startRootTask: AppBaseModule['startRootTask'];
let createRootTask: RootTaskModule['createRootTask'];
let safeWorker: RootTaskModule['safeWorker'];
let rootReducer: (typeof import('./rootReducer'))['rootReducer'];
let debugLoggerModule: typeof import('./debugLogger');
let memoryLog: typeof import('../../platform/log/testing/memoryLog');
let fakeServer: typeof import('../../core/api/testing/fakeServer');
let server: import('../../core/api/testing/fakeServer').FakeServer;
// The fresh modules log through a fresh logger: spy on that one.
const spyOnLog = (level: LogLevel) => memoryLog.spyOnLog(level);

beforeEach(async () => {
  // The store holder keeps one store per process: every test gets a fresh module.
  vi.resetModules();
  // The imports after the reset share one new registry, so AppBase, the reducer, the logger and
  // the request layer all meet the same instances. A module loaded before the reset would spy on a
  // logger that AppBase does not write to.
  ({ AppBase, startRootTask } = await import('./AppBase'));
  ({ createRootTask, safeWorker } = await import('./rootTask'));
  ({ rootReducer } = await import('./rootReducer'));
  debugLoggerModule = await import('./debugLogger');
  memoryLog = await import('../../platform/log/testing/memoryLog');
  // The fresh modules' request layer.
  fakeServer = await import('../../core/api/testing/fakeServer');
  server = fakeServer.installFakeServer();
  // Both levels are spied on before the test body runs. When a test calls spyOnLog again inside an
  // `expect`, it reads the calls collected since this point.
  spyOnLog('warn');
  spyOnLog('error');
});

afterEach(() => {
  server.restore();
  vi.useRealTimers();
  memoryLog.restoreLog();
});

/**
 * Hands out the settle functions of a promise, so that a test decides when the configuration load
 * ends. The executor runs synchronously, so both are assigned before the return; the `!` marks
 * tell the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Needed after a load settles: waitForConfig starts the tasks in a `then` callback, so directly
 * after `resolve()` nothing has started yet.
 */
const flush = () => fakeServer.settle();

/** A task that records every "PING" it sees, and how often it was started. */
function recorder() {
  const seen: unknown[] = [];
  let starts = 0;
  // The count rises when the body runs, not when the generator function is handed over, so a count
  // of 0 proves that the task was not run at all.
  function* pingTask() {
    starts += 1;
    // takeEvery forks its listener and returns at once. The body then ends, but the attached fork
    // keeps the task alive for later actions.
    yield takeEvery('PING', (action: any) => {
      seen.push(action.payload);
    });
  }
  // `starts` is a function because a plain number would be copied here and stay 0; `seen` is an
  // array and can be shared as it is.
  return { seen, task: pingTask, starts: () => starts };
}

describe('setupStore', () => {
  it('creates the store at once; with a result that never resolves no task ever reacts', async () => {
    const { task, seen, starts } = recorder();
    // With a promise that never settles neither callback of waitForConfig runs, so the store works
    // while runRootTask is set but not called.
    AppBase.setupStore(rootReducer, createRootTask([task]), new Promise(() => undefined));
    const store = AppBase.store!;
    expect(store).not.toBeNull();
    store.dispatch({ type: 'SET_DIALOG_TITLE', payload: { dialogTitle: 'works' } });
    store.dispatch({ type: 'PING', payload: 1 });
    await flush();
    expect(store.getState().order_chat.dialogTitle).toBe('works');
    expect(starts()).toBe(0);
    expect(seen).toEqual([]);
  });

  it('starts the tasks when the result resolves; they see only later actions, after the slices applied them', async () => {
    const config = deferred();
    const titles: string[] = [];
    const { task, seen } = recorder();
    // Reads the store from inside the task. The title it records is the new one only if the
    // reducers have handled the action before the task wakes up.
    function* titleTask(): Generator<any, void, any> {
      for (;;) {
        yield take('SET_DIALOG_TITLE');
        titles.push(AppBase.store!.getState().order_chat.dialogTitle);
      }
    }
    AppBase.setupStore(rootReducer, createRootTask([task, titleTask]), config.promise);
    const store = AppBase.store!;
    // Sent while the tasks are still off. Actions are not kept for later listeners, so 'before'
    // does not turn up in `seen` once the tasks run.
    store.dispatch({ type: 'PING', payload: 'before' });
    config.resolve();
    await flush();
    store.dispatch({ type: 'PING', payload: 'after' });
    store.dispatch({ type: 'SET_DIALOG_TITLE', payload: { dialogTitle: 'seen with its value' } });
    expect(seen).toEqual(['after']);
    expect(titles).toEqual(['seen with its value']);
    // The case number tells the branch of setupStore: 1 for a promise, 2 for a function, 3 when
    // neither is given.
    expect(spyOnLog('warn')).toHaveBeenCalledWith(expect.stringContaining('case 1'));
  });

  it('passes asynchronous actions through first: an operation gets dispatch and state and its result comes back', async () => {
    const { task, seen } = recorder();
    const reachedTasks: unknown[] = [];
    function* everything() {
      // The pattern '*' matches each action that reaches the tasks, so the function dispatched
      // below would be recorded too if it were passed on.
      yield takeEvery('*', (action: unknown) => {
        reachedTasks.push(action);
      });
    }
    AppBase.setupStore(rootReducer, createRootTask([task, everything]), Promise.resolve());
    await flush();
    const result = AppBase.store!.dispatch((dispatch, getState) => {
      dispatch({ type: 'PING', payload: 'from thunk' });
      return getState().generic.currentOrderTypeKey;
    });
    expect(result).toBe('taxi');
    expect(seen).toEqual(['from thunk']);
    // the operation itself never reached the task runner
    expect(reachedTasks).toEqual([{ type: 'PING', payload: 'from thunk' }]);
  });

  it('keeps the tasks off after a failed first load until a later load succeeds, then starts them once', async () => {
    const config = deferred();
    const { task, seen, starts } = recorder();
    AppBase.setupStore(rootReducer, createRootTask([task]), config.promise);
    // A rejection is only logged. The start flag stays false and runRootTask stays set, which is
    // what lets the later call start the tasks.
    config.reject(new Error('no reply'));
    await flush();
    AppBase.store!.dispatch({ type: 'PING', payload: 'lost' });
    expect(starts()).toBe(0);
    expect(spyOnLog('error')).toHaveBeenCalledWith(
      expect.stringContaining('case 1'),
      memoryLog.loggedError(),
    );

    // the main container's own "/config" succeeded
    expect(startRootTask()).toBe(true);
    // The first call has set the flag, so this one returns false without running the root task
    // again.
    expect(startRootTask()).toBe(false);
    AppBase.store!.dispatch({ type: 'PING', payload: 'seen' });
    expect(starts()).toBe(1);
    expect(seen).toEqual(['seen']);
  });

  it('starts the tasks only once when the later load wins the race with the first', async () => {
    const config = deferred();
    const { task, starts } = recorder();
    AppBase.setupStore(rootReducer, createRootTask([task]), config.promise);
    // setupStore sets runRootTask before it waits, so this early call can already start the tasks.
    // The later resolution calls startRootTask again and finds the flag set.
    AppBase.startRootTask();
    config.resolve();
    await flush();
    expect(starts()).toBe(1);
  });

  it('calls a configuration operation and waits for its result', async () => {
    const config = deferred();
    const load = vi.fn(() => config.promise);
    const { task, starts } = recorder();
    AppBase.setupStore(rootReducer, createRootTask([task]), load);
    // Checked before any flush: setupStore calls the function itself, synchronously, and then
    // waits for the promise it returned.
    expect(load).toHaveBeenCalledTimes(1);
    await flush();
    expect(starts()).toBe(0);
    config.resolve();
    await flush();
    expect(starts()).toBe(1);
    expect(spyOnLog('warn')).toHaveBeenCalledWith(expect.stringContaining('case 2'));
  });

  it('treats an operation that throws as a failed load', async () => {
    const { task, starts } = recorder();
    // The throw is caught inside setupStore and turned into a rejected promise, so it takes the
    // path of a rejected load and does not reach the caller.
    AppBase.setupStore(rootReducer, createRootTask([task]), () => {
      throw new Error('broken');
    });
    await flush();
    expect(starts()).toBe(0);
    expect(spyOnLog('error')).toHaveBeenCalledWith(
      expect.stringContaining('case 2'),
      memoryLog.loggedError(),
    );
  });

  it.each([
    ['resolves', true],
    ['fails', false],
  ])('without a configuration step loads the remote configuration itself (it %s)', async (_label, ok) => {
    server.on(
      '/config',
      ok
        ? { status: true, order_types: [{ key: 'taxi', name: { ro: 'Taxi' } }], config: {} }
        : fakeServer.networkError(),
    );
    const { task, starts } = recorder();
    // Without a third argument the value is undefined, neither a promise nor a function, so
    // ConfigRemote.init is called. The warning is logged before that call and can be checked
    // without a flush.
    AppBase.setupStore(rootReducer, createRootTask([task]));
    expect(spyOnLog('warn')).toHaveBeenCalledWith(expect.stringContaining('case 3'));
    await flush();
    expect(server.sent('/config')).toHaveLength(1);
    expect(starts()).toBe(ok ? 1 : 0);
  });

  it('keeps the first store when called again', () => {
    AppBase.setupStore(rootReducer, createRootTask([]), new Promise(() => undefined));
    const first = AppBase.store;
    // The second call returns before it touches the store, the debug logger or runRootTask, so the
    // first root task remains the one that would start.
    AppBase.setupStore(rootReducer, createRootTask([]), new Promise(() => undefined));
    expect(AppBase.store).toBe(first);
  });

  it('installs the debug logger, whose operations take anything and do nothing', () => {
    const earlier = { log: vi.fn(), logImportant: vi.fn(), display: vi.fn(), warn: vi.fn() };
    // Another logger is put in first, so that the check after setupStore shows a replacement and
    // not just the initial state.
    debugLoggerModule.installDebugLogger(earlier);
    expect(debugLoggerModule.getDebugLogger()).toBe(earlier);
    AppBase.setupStore(rootReducer, createRootTask([]), new Promise(() => undefined));
    const logger = debugLoggerModule.getDebugLogger();
    expect(logger).toBe(debugLoggerModule.debugLogger);
    for (const op of ['log', 'logImportant', 'display', 'warn'] as const) {
      expect(logger[op]('a', 1, { b: 2 }, undefined)).toBeUndefined();
      expect(logger[op]()).toBeUndefined();
    }
    expect(earlier.log).not.toHaveBeenCalled();
  });
});

describe('root task', () => {
  it('starts the tasks in order', async () => {
    const order: string[] = [];
    const named = (name: string) =>
      function* () {
        order.push(name);
        // Waiting for an action that is not sent keeps each task alive, so the order is recorded
        // with all five running side by side.
        yield take('NEVER');
      };
    AppBase.setupStore(rootReducer, createRootTask(['a', 'b', 'c', 'd', 'e'].map(named)), Promise.resolve());
    await flush();
    expect(order).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('a handler that throws ends only that run: the listener and the other tasks go on', async () => {
    const handled: unknown[] = [];
    const other = recorder();
    function* failingListener() {
      // The wrapper sits on the handler, not on the listener. In redux-saga an uncaught error in a
      // forked run also ends the task that forked it, so without the wrapper 'third' would go
      // unhandled.
      yield takeEvery(
        'WORK',
        safeWorker(function* work(action: any) {
          if (action.payload === 'bad') throw new Error('request failed');
          handled.push(action.payload);
          // Reaches the other task through the store, so each 'done' entry proves that both the
          // handler and the second task still work.
          yield put({ type: 'PING', payload: `done ${action.payload}` });
        }),
      );
    }
    AppBase.setupStore(rootReducer, createRootTask([failingListener, other.task]), Promise.resolve());
    await flush();
    const store = AppBase.store!;
    store.dispatch({ type: 'WORK', payload: 'first' });
    store.dispatch({ type: 'WORK', payload: 'bad' });
    store.dispatch({ type: 'WORK', payload: 'third' });
    expect(handled).toEqual(['first', 'third']);
    expect(other.seen).toEqual(['done first', 'done third']);
    expect(spyOnLog('warn')).toHaveBeenCalledWith('work failed', memoryLog.loggedError());
  });

  it('a task that breaks down stops alone', async () => {
    const other = recorder();
    function* broken(): Generator<any, void, any> {
      yield take('BREAK');
      // Thrown in the task itself, outside safeWorker, so here it is the root task that must keep
      // the error from its other tasks.
      throw new Error('task broke');
    }
    AppBase.setupStore(rootReducer, createRootTask([broken, other.task]), Promise.resolve());
    await flush();
    AppBase.store!.dispatch({ type: 'BREAK' });
    AppBase.store!.dispatch({ type: 'PING', payload: 'still here' });
    expect(other.seen).toEqual(['still here']);
  });
});

describe('setAppTheme', () => {
  it('gives a theme without primaryDark the primary colour under that name', () => {
    const theme = { colors: { primary: '#4BC499' }, roundness: 2 };
    AppBase.setAppTheme(theme);
    expect(AppBase.theme).not.toBe(theme);
    expect(AppBase.theme).toEqual({ colors: { primary: '#4BC499', primaryDark: '#4BC499' }, roundness: 2 });
    // The copy is shallow: the outer record is new, but the colour table is the same object, so
    // the theme passed in gains `primaryDark` as well.
    expect(AppBase.theme.colors).toBe(theme.colors);
  });

  // An empty text counts as not given: '' in the second row becomes '#111', while '#000' in the
  // first row is left alone.
  it.each([
    [{ colors: { primary: '#111', primaryDark: '#000' } }, '#000'],
    [{ colors: { primary: '#111', primaryDark: '' } }, '#111'],
  ])('keeps a primaryDark it has, fills an empty one', (theme, expected) => {
    AppBase.setAppTheme(theme);
    expect(AppBase.theme.colors?.primaryDark).toBe(expected);
  });

  it('accepts a theme without colours and starts from a default theme', () => {
    // Read before any setAppTheme call, so this is the theme that the fresh module starts with.
    expect(AppBase.theme.colors?.primary).toBeTruthy();
    AppBase.setAppTheme({ dark: true });
    expect(AppBase.theme).toEqual({ dark: true });
  });
});
