/** The app-wide debug logger: every operation takes any arguments and does nothing in this build. */
export interface DebugLogger {
  log: (...args: unknown[]) => void;
  logImportant: (...args: unknown[]) => void;
  display: (...args: unknown[]) => void;
  warn: (...args: unknown[]) => void;
}

const noop = (..._args: unknown[]): void => undefined;

export const debugLogger: DebugLogger = {
  log: noop,
  logImportant: noop,
  display: noop,
  warn: noop,
};

let installed: DebugLogger = debugLogger;

/** Makes `logger` the one that `getDebugLogger` hands out, replacing any earlier one. */
export function installDebugLogger(logger: DebugLogger): void {
  installed = logger;
}

export function getDebugLogger(): DebugLogger {
  return installed;
}
