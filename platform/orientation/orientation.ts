// Device orientation. The browser has no sensor we rely on: the window's shape decides, and a
// resize that flips it is a change event. Landscape in the browser is "LANDSCAPE-LEFT".
import { log } from '../log';
import type { Orientation, OrientationService, OrientationSubscription } from './types';
import { addReset } from '../resets';

type Listener = (orientation: Orientation) => void;

/**
 * Width must exceed height to count as landscape: 800 by 400 gives LANDSCAPE-LEFT, a square gives
 * PORTRAIT, as does a missing window or a zero side.
 */
function fromWindow(): Orientation {
  const view = globalThis.window;
  if (!view || !view.innerWidth || !view.innerHeight) return 'PORTRAIT';
  return view.innerWidth > view.innerHeight ? 'LANDSCAPE-LEFT' : 'PORTRAIT';
}

let initial: Orientation | null = null;
let current: Orientation | null = null;
/**
 * True once the test control has set a value; resizes are then ignored until reset.
 */
let forced = false;
const listeners = new Set<Listener>();
let watching = false;

function emit(next: Orientation): void {
  if (next === current) return;
  current = next;
  // current is already updated, so a listener that reads it sees the new value; the copy keeps
  // this round fixed if listeners come or go during it.
  for (const listener of [...listeners]) {
    try {
      listener(next);
    } catch (error) {
      log.error('orientation', 'listener failed', error);
    }
  }
}

/**
 * One resize handler serves all listeners; watching stays true through reset, so a second is not
 * added.
 */
function watchWindow(): void {
  if (watching || !globalThis.window) return;
  watching = true;
  globalThis.window.addEventListener('resize', () => {
    if (!forced) emit(fromWindow());
  });
}

export const OrientationManager: OrientationService = {
  getInitialOrientation() {
    initial ??= current ?? fromWindow();
    return initial;
  },
  getOrientation() {
    current ??= fromWindow();
    return current;
  },
  addOrientationListener(listener): OrientationSubscription {
    watchWindow();
    // Fills current first; left null, a resize that kept the shape would count as a change.
    OrientationManager.getOrientation();
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
};

/** For the test control. */
export const orientationState = {
  set(next: Orientation): void {
    forced = true;
    if (current === null) OrientationManager.getOrientation();
    emit(next);
  },
  setInitial(next: Orientation): void {
    forced = true;
    initial = next;
    // Assigned directly rather than through emit, so listeners are not called.
    current = next;
  },
  listenerCount: () => listeners.size,
  reset(): void {
    initial = null;
    current = null;
    forced = false;
    listeners.clear();
  },
};
addReset(() => orientationState.reset());
