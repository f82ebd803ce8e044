// The home map screen's code and the icon fonts its first draw uses, fetched ahead where the app can
// tell the home map comes next: at a start with a stored login, and while the sign-in form is filled in.
import { preloadFonts } from '../../platform/fontPreload';
import { iconFontFamilies } from '../../platform/icons';
import { createLogger, errorMessage } from '../../platform/log';

const logger = createLogger('homeMap');

export const loadHomeMapScreen = () => import('./order/DriverOrderMapScreen/DriverOrderMapScreen');
/** The drawer's content, around the home map. */
export const loadDrawerContent = () => import('./account/DrawerContent/DrawerContent');

const ahead = (load: () => Promise<unknown>) =>
  load().catch((error: unknown) => logger.warn('code did not come ahead', errorMessage(error)));

/**
 * Fetches the home map's and the drawer content's code and every icon font (each cut to a few KiB); what
 * fails is fetched again when it is drawn.
 */
export async function fetchHomeMapAhead(): Promise<void> {
  await Promise.all([ahead(loadHomeMapScreen), ahead(loadDrawerContent), preloadFonts(iconFontFamilies())]);
}
