// The automatic night map: whether the map is dark at a time of day, for a window given as "HH:mm" texts.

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
