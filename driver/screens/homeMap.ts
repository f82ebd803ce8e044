// The home map screen's code and the icon fonts its first draw uses, fetched ahead where the app can
// tell the home map comes next: at a start with a stored login, and while the sign-in form is filled in.
import { preloadFonts } from '../../platform/fontPreload';
import { iconFontFamilies } from '../../platform/icons';
import { createLogger, errorMessage } from '../../platform/log';

const logger = createLogger('homeMap');

export const loadHomeMapScreen = () => import('./order/DriverOrderMapScreen/DriverOrderMapScreen');

/** Fetches the home map's code and every icon font (each cut to a few KiB); a failure waits for the map. */
export async function fetchHomeMapAhead(): Promise<void> {
  await Promise.all([
    loadHomeMapScreen().catch((error: unknown) =>
      logger.warn('the home map code did not come ahead', errorMessage(error)),
    ),
    preloadFonts(iconFontFamilies()),
  ]);
}
