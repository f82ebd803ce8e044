// The app's one logger: every layer logs through it, so every record is masked the same way.
import { maskRecord } from './mask';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogRecord {
  level: LogLevel;
  /** Who logs: a module or component name. */
  context: string;
  message: string;
  /** Extra fields, secrets already masked; an error becomes its name and message. */
  meta?: unknown;
}

export type LogTransport = (record: LogRecord) => void;

const LEVELS: Record<LogLevel, number> = { debug: 10, info: 20, warn: 30, error: 40 };

/** An error as name and message; anything else as it is (masked afterwards). */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string')
    return (error as { message: string }).message;
  try {
    return JSON.stringify(maskRecord(error)) ?? String(error);
  } catch {
    return String(error);
  }
}

function describe(meta: unknown): unknown {
  if (meta instanceof Error) return { name: meta.name, message: meta.message };
  if (meta && typeof meta === 'object' && !Array.isArray(meta)) {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(meta))
      out[key] = value instanceof Error ? describe(value) : value;
    return out;
  }
  return meta;
}

// The console transport is the one place that writes to the console.
const consoleTransport: LogTransport = ({ level, context, message, meta }) => {
  const line = `[${context}] ${message}`;
  const write =
    level === 'error'
      ? console.error
      : level === 'warn'
        ? console.warn
        : level === 'info'
          ? console.info
          : console.debug;
  if (meta === undefined) write(line);
  else write(line, meta);
};

const developmentBuild = (): boolean => {
  try {
    return import.meta.env?.DEV === true;
  } catch {
    return false;
  }
};

let transports: LogTransport[] = [consoleTransport];
// Development builds show debug records; a production build starts at info.
let minimum: LogLevel = developmentBuild() ? 'debug' : 'info';

function write(level: LogLevel, context: string, message: string, meta?: unknown): void {
  if (LEVELS[level] < LEVELS[minimum]) return;
  const record: LogRecord = { level, context, message: maskRecord(message) };
  if (meta !== undefined) record.meta = maskRecord(describe(meta));
  for (const transport of transports) {
    try {
      transport(record);
    } catch {
      // a failing transport must not break the caller
    }
  }
}

export const log = {
  debug: (context: string, message: string, meta?: unknown) => write('debug', context, message, meta),
  info: (context: string, message: string, meta?: unknown) => write('info', context, message, meta),
  warn: (context: string, message: string, meta?: unknown) => write('warn', context, message, meta),
  error: (context: string, message: string, meta?: unknown) => write('error', context, message, meta),
};

/** A logger bound to one context label. */
export function createLogger(context: string) {
  return {
    debug: (message: string, meta?: unknown) => write('debug', context, message, meta),
    info: (message: string, meta?: unknown) => write('info', context, message, meta),
    warn: (message: string, meta?: unknown) => write('warn', context, message, meta),
    error: (message: string, meta?: unknown) => write('error', context, message, meta),
  };
}

export type Logger = ReturnType<typeof createLogger>;

/** Replaces the transports (tests use a memory transport); returns the previous ones. */
export function setLogTransports(next: LogTransport[]): LogTransport[] {
  const previous = transports;
  transports = next;
  return previous;
}

export function setLogLevel(level: LogLevel): void {
  minimum = level;
}

export { consoleTransport };
