// One tap, one action. The second tap of a double tap comes some 100-300 ms after the first, by when the
// first may have changed what is under the finger: the next step's button in its place, a sheet or the
// drawer sliding in, the screen behind a card that went. A press takes its spot for a moment: taps there
// within it do not act, whatever is drawn there by then (the same button included).

/** How long a press keeps its spot from further taps. */
export const PRESS_GUARD_MS = 350;
/**
 * How far from the press a tap still counts as the same spot: a finger's width (the smallest touch target),
 * more than the two taps of a double tap stray apart, less than the distance to the next button.
 */
export const PRESS_SPOT_RADIUS = 48;

export interface Spot {
  x: number;
  y: number;
}

interface Taken extends Spot {
  /** When it acted by the clock, and by the time the input itself carried (when it carried one). */
  at: number;
  stamp: number | null;
}

let taken: Taken | null = null;

/**
 * The time the input carries: when the finger touched, however late a busy page handles it (the
 * browser's high-resolution event time); null without one.
 */
function inputTime(event: unknown): number | null {
  const stamp = (event as { timeStamp?: unknown } | null | undefined)?.timeStamp;
  return Number.isFinite(stamp) && (stamp as number) > 0 ? (stamp as number) : null;
}

/**
 * Where on the screen a finger touched for this press event, or null when no finger did: a press from the
 * keyboard, assistive technology or a script (the browser gives those clicks no tap count). The browser
 * gives the point in the window; a phone's touch event, in its root view.
 */
export function fingerSpot(event: unknown): Spot | null {
  const native = (event as { nativeEvent?: Record<string, unknown> } | null | undefined)?.nativeEvent;
  if (!native || native.detail === 0) return null;
  const x = (native.clientX ?? native.pageX) as number;
  const y = (native.clientY ?? native.pageY) as number;
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

/**
 * Whether the press of this event may act. One that may takes its spot for PRESS_GUARD_MS; a finger's
 * press inside a taken spot and moment may not. Presses without a finger are never held back.
 */
export function takePress(event: unknown, now: number = Date.now()): boolean {
  const spot = fingerSpot(event);
  if (!spot) return true;
  const stamp = inputTime(event);
  if (taken) {
    // Two inputs' own times tell how far apart the finger tapped; otherwise the clock does.
    const since = stamp !== null && taken.stamp !== null ? stamp - taken.stamp : now - taken.at;
    const near = Math.hypot(spot.x - taken.x, spot.y - taken.y) <= PRESS_SPOT_RADIUS;
    if (since >= 0 && since < PRESS_GUARD_MS && near) return false;
  }
  taken = { ...spot, at: now, stamp };
  return true;
}

/** For tests: forget the spot taken. */
export function resetPressGuard(): void {
  taken = null;
}
