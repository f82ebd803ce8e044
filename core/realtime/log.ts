/** True in a development build (the dev server, tests); a production build folds it to false. */
export function isDevelopmentBuild(): boolean {
  return import.meta.env?.DEV === true;
}

// Realtime traffic carries order data (client phones, positions): only development builds print it.
export function debugLog(...args: unknown[]): void {
  if (isDevelopmentBuild()) console.debug(...args);
}
