// Addresses of the server's portal pages and the identity header that may go with them.
import { originOf } from '../../../../platform/webview/addresses';

export const IDENTITY_HEADER = 'QZ-Authentication-Identity';

export const PORTAL_PATHS = {
  MyAccount: '/driver',
  CloseAccountScreen: '/closeAccount/?email=',
  WebviewChatScreen: '/sys/taxi/support/tawkto',
  OrderHistoryPreviewScreen: '/driver/orders',
  RecentOrdersScreen: '/driver/recentOrders',
  StationsScreen: '/driver/stations',
} as const;

export const isToken = (token: unknown): token is string => typeof token === 'string' && token !== '';

/**
 * The identity header for a page of the server link's own origin only: a `route` parameter can name
 * any address, and the login token must not reach another site.
 */
export function identityHeaders(
  uri: string,
  serverLink: string | null | undefined,
  token: unknown,
): Record<string, string> {
  if (!isToken(token)) return {};
  const server = originOf(serverLink);
  if (!server || originOf(uri) !== server) return {};
  return { [IDENTITY_HEADER]: token };
}

/** The page a screen shows: its `route` parameter when given, else its path below the server link. */
export function pageAddress(serverLink: string | null | undefined, path: string, route?: unknown): string {
  if (typeof route === 'string' && route !== '') return route;
  return `${serverLink ?? ''}${path}`;
}

/** The close-account page of the driver's e-mail address, encoded so it stays one query value. */
export function closeAccountAddress(serverLink: string | null | undefined, email: unknown): string {
  const text = typeof email === 'string' || typeof email === 'number' ? String(email) : '';
  return `${serverLink ?? ''}${PORTAL_PATHS.CloseAccountScreen}${encodeURIComponent(text)}`;
}
