// A memory transport for tests: every record the logger writes, in order.
import { consoleTransport, setLogTransports, type LogRecord } from '../index';

export interface MemoryLog {
  records: LogRecord[];
  /** Every record as one text, for "this value never appears" checks. */
  text(): string;
  restore(): void;
}

export function captureLog(): MemoryLog {
  const records: LogRecord[] = [];
  const previous = setLogTransports([(record) => records.push(record)]);
  return {
    records,
    text: () => records.map((record) => JSON.stringify(record)).join('\n'),
    restore: () => {
      setLogTransports(previous.length ? previous : [consoleTransport]);
    },
  };
}
