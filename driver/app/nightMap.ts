// The automatic night map: whether the map is dark at a time of day, for a window given as "HH:mm" texts.
import { createLogger, errorMessage } from '../../platform/log';
import { MANUAL_DARK_MODE_KEY, readStored } from '../../platform/storage/keys';
import type { AppDispatch } from '../state/AppBase';
import { setDarkMode } from '../state/slices/driver_settings';

const logger = createLogger('nightMap');

/** Minutes since midnight of an "H:mm" / "HH:mm" text; null for anything else. */
export function minutesOfDay(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

/**
 * Whether the map is dark at `now` for the window from `start` to `end`; null when the window is not
 * readable. A window that crosses midnight is the day window between its two ends turned around, so its
 * exact start and end minutes are day; a window within one day is dark including both ends.
 */
export function isNightMapTime(start: unknown, end: unknown, now: Date): boolean | null {
  let from = minutesOfDay(start);
  let to = minutesOfDay(end);
  if (from === null || to === null) return null;
  const crossesMidnight = from > to;
  if (crossesMidnight) [from, to] = [to, from];
  const minute = now.getHours() * 60 + now.getMinutes();
  const inside = from <= minute && minute <= to;
  return crossesMidnight ? !inside : inside;
}

/**
 * The 30-minute night map check: switches the map dark or light by the configured window, unless the
 * driver switched it by hand.
 */
export async function checkNightMap(
  appConfig: { getNightMapStartTime?: () => unknown; getNightMapEndTime?: () => unknown } | undefined,
  darkMode: boolean,
  dispatch: AppDispatch,
): Promise<void> {
  try {
    if ((await readStored(MANUAL_DARK_MODE_KEY)) === 'true') return;
    const dark = isNightMapTime(
      appConfig?.getNightMapStartTime?.(),
      appConfig?.getNightMapEndTime?.(),
      new Date(),
    );
    if (dark === null || dark === darkMode) return;
    dispatch(setDarkMode(dark));
  } catch (error) {
    logger.warn('night map check failed', errorMessage(error));
  }
}
