// A memory transport for tests: every record the logger writes, in order, and a mock per level.
import { expect, vi, type Mock } from 'vitest';
import { setLogTransports, type LogLevel, type LogRecord } from '../index';

export interface MemoryLog {
  records: LogRecord[];
  /** Called with (message) or (message, meta) for every record of its level. */
  debug: Mock;
  info: Mock;
  warn: Mock;
  error: Mock;
  /** Every record as one text, for "this value never appears" checks. */
  text(): string;
  restore(): void;
}

let active: MemoryLog | null = null;

/** Sends every record to memory instead of the console until `restore` (or the end of the test). */
export function captureLog(): MemoryLog {
  active?.restore();
  const records: LogRecord[] = [];
  const mocks = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const previous = setLogTransports([
    (record) => {
      records.push(record);
      if (record.meta === undefined) mocks[record.level](record.message);
      else mocks[record.level](record.message, record.meta);
    },
  ]);
  const memory: MemoryLog = {
    records,
    ...mocks,
    text: () => records.map((record) => JSON.stringify(record)).join('\n'),
    restore: () => {
      if (active !== memory) return;
      active = null;
      setLogTransports(previous);
    },
  };
  active = memory;
  return memory;
}

/** The mock of one level, capturing the log for the rest of the test (see `captureLog`). */
export function spyOnLog(level: LogLevel): Mock {
  return (active ?? captureLog())[level];
}

/** Ends any capture; the shared test set-up calls it after each test. */
export function restoreLog(): void {
  active?.restore();
}

/** How an error reaches the log: its name and its message. */
export function loggedError(message?: string | RegExp): unknown {
  return expect.objectContaining({
    name: expect.any(String),
    message:
      message === undefined
        ? expect.any(String)
        : typeof message === 'string'
          ? message
          : expect.stringMatching(message),
  });
}
