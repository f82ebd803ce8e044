// Opening things outside the app: the browser, the phone dialer and map apps.
// In the browser only web pages and a few standard schemes have a handler; an app scheme
// (waze:, google.navigation:, market: ...) counts as installed only when a test says so.
import { addReset } from './resets';

/** Hears an open request, with whether an app took it. */
export type OpenListener = (url: string, opened: boolean) => void;

const DEFAULT_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:', 'sms:'];

let handledSchemes = new Set(DEFAULT_SCHEMES);
const openListeners = new Set<OpenListener>();
// The web pages opened in the browser, by link: a page still open comes to the front instead of a new tab.
const openPages = new Map<string, Window>();

function openInBrowser(url: string): void {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return;
  if (!/^https?:/i.test(url.trim())) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  const open = openPages.get(url);
  if (open && !open.closed) {
    open.focus();
    return;
  }
  // Opened with a handle, to find it again; the page loses its way back to the app before it loads.
  const page = window.open(url, '_blank');
  if (!page) return;
  try {
    page.opener = null;
  } catch {
    // A browser that refuses the write has not given the page an opener to begin with.
  }
  openPages.set(url, page);
}

let opener: (url: string) => void = openInBrowser;

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? `${match[1].toLowerCase()}:` : null;
}

function canHandle(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && handledSchemes.has(scheme);
}

/** Whether some app would take the link. */
export async function canOpenURL(url: string): Promise<boolean> {
  return typeof url === 'string' && canHandle(url);
}

/** Opens the link in the app that handles it; rejects when none does. */
export async function openURL(url: string): Promise<void> {
  const ok = typeof url === 'string' && canHandle(url);
  for (const listener of openListeners) listener(String(url), ok);
  if (!ok) throw new Error(`No app can open ${String(url)}`);
  opener(url);
}

/** Opens the phone's dialer on a number. */
export function openDialer(phone: string): Promise<void> {
  return openURL(`tel:${String(phone).replace(/[^0-9+*#]/g, '')}`);
}

export type MapAppKey = 'apple-maps' | 'google-maps' | 'transit' | 'waze' | 'yandex-maps' | 'moovit';

/** The link that starts an app's navigation to a point. */
export function mapAppLink(app: MapAppKey, lat: number, lng: number): string {
  switch (app) {
    case 'apple-maps':
      return `maps://?daddr=${lat},${lng}`;
    case 'google-maps':
      return `https://www.google.com/maps/dir/?api=1&destination=${lat},${lng}`;
    case 'transit':
      return `transit://directions?to=${lat},${lng}`;
    case 'waze':
      return `waze://?ll=${lat},${lng}&navigate=yes`;
    case 'yandex-maps':
      return `yandexmaps://maps.yandex.ru/?rtext=~${lat},${lng}`;
    case 'moovit':
      return `moovit://directions?dest_lat=${lat}&dest_lon=${lng}`;
  }
}

/** Starts a map app's navigation to a point. */
export function openMapApp(app: MapAppKey, lat: number, lng: number): Promise<void> {
  return openURL(mapAppLink(app, lat, lng));
}

const schemeName = (scheme: string) => (scheme.endsWith(':') ? scheme : `${scheme}:`);

/** What its test control (testing/linking.ts) reads and drives; the app never uses it. */
export const linkingState = {
  /** Calls the listener on every open request; gives the function that stops it. */
  onOpen(listener: OpenListener): () => void {
    openListeners.add(listener);
    return () => void openListeners.delete(listener);
  },
  /** Makes links of the scheme ("waze:", "market:" ...) openable or not, as if the app were installed. */
  setHandled(scheme: string, handled: boolean): void {
    if (handled) handledSchemes.add(schemeName(scheme));
    else handledSchemes.delete(schemeName(scheme));
  },
  /** Replaces what actually happens when a link opens (tests keep the browser from leaving the page). */
  setOpener(fn: (url: string) => void): void {
    opener = fn;
  },
  reset(): void {
    handledSchemes = new Set(DEFAULT_SCHEMES);
    openPages.clear();
    opener = openInBrowser;
  },
};
addReset(() => linkingState.reset());
