// A press acts only on the button it was meant for. The second tap of a double tap comes some 100-300 ms
// after the first, by when the step's reply may have put another button (finish after pick-up, the next
// leg's continue) or a sheet sliding in (300 ms) under the finger: what has just changed takes no taps
// for a moment, and a step that was just taken is not taken again by the same finger.
import { useEffect, useReducer, useRef } from 'react';

/** How long a changed row takes no taps, and how long after a press the same step is not taken again. */
export const PRESS_GUARD_MS = 350;

/** True when a press at `now` comes within the guard of the one taken at `takenAt`. */
export function withinPressGuard(takenAt: number | null, now: number = Date.now()): boolean {
  return takenAt !== null && now - takenAt >= 0 && now - takenAt < PRESS_GUARD_MS;
}

/**
 * Whether the buttons drawn for `signature` are still settling: true from the drawing that changed the
 * signature (the first drawing does not count) until the guard has passed, when the row is drawn again.
 */
export function useSettlingRow(signature: string): boolean {
  const seen = useRef<{ signature: string; changedAt: number | null } | null>(null);
  const [, wake] = useReducer((n: number) => n + 1, 0);
  if (seen.current === null) seen.current = { signature, changedAt: null };
  else if (seen.current.signature !== signature) seen.current = { signature, changedAt: Date.now() };
  const { changedAt } = seen.current;
  const settling = withinPressGuard(changedAt);

  useEffect(() => {
    if (!settling || changedAt === null) return;
    const timer = setTimeout(wake, Math.max(0, changedAt + PRESS_GUARD_MS - Date.now()));
    return () => clearTimeout(timer);
  }, [settling, changedAt]);

  return settling;
}

/**
 * True for the guard's moment after `shown` turns true (not on the first drawing): what has just come in
 * place of something pressed takes no taps yet.
 */
export function useJustShown(shown: boolean): boolean {
  const settling = useSettlingRow(shown ? 'shown' : 'hidden');
  return shown && settling;
}
