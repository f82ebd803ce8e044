import { log } from '../../platform/log';

/** True in a development build (the dev server, tests); a production build folds it to false. */
export function isDevelopmentBuild(): boolean {
  // Stryker disable next-line OptionalChaining: the build and the test runner always give import.meta.env
  return import.meta.env?.DEV === true;
}

// Realtime traffic carries order data (client phones, positions): it goes out at debug level only,
// which a production build leaves out.
export function debugLog(message: string, ...details: unknown[]): void {
  log.debug(
    'realtime',
    message,
    details.length === 0 ? undefined : details.length === 1 ? details[0] : details,
  );
}
