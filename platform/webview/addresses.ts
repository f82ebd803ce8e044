// Which addresses a web view loads and whose messages it takes; kept apart from the view so that code
// checking an address does not bring the view along.

/** The origin of an http(s) link, or null. */
export function originOf(link: string | null | undefined): string | null {
  if (!link) return null;
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Whether a web view loads the address: only http(s) pages (a relative one is read against the app's page). */
export function isLoadableAddress(uri: string | null | undefined): boolean {
  if (!uri) return false;
  try {
    const base = typeof window !== 'undefined' ? window.location.href : undefined;
    const protocol = new URL(uri, base).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
