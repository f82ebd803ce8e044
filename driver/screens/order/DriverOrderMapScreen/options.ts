// The screen's navigator options, read before its module loads.
import type { ScreenOptions } from '../../navigation/screenOptions';

export const driverOrderMapScreenOptions: ScreenOptions = { headerShown: false };
