// When the work that the first screen does not need may begin: fetches that would otherwise compete with
// the first screen's own for a slow network.

/** How long after the page has loaded the start-up fetches that the first screen does not need begin. */
export const AFTER_FIRST_SCREEN_MS = 2500;

/** Runs `task` a little after the page has loaded (at once outside a browser page). */
export function afterFirstScreen(task: () => void, delayMs = AFTER_FIRST_SCREEN_MS): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') {
    task();
    return;
  }
  const later = () => setTimeout(task, delayMs);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/**
 * Runs `task` once the faces being fetched now have come, so the screen's text is drawn first, and the
 * page is idle. For fetches ahead: outside a browser page (no font set) it never runs. Gives a cancel.
 */
export function whenTextDrawn(task: () => void): () => void {
  const fonts = typeof document === 'undefined' ? undefined : (document.fonts as FontFaceSet | undefined);
  let cancelled = false;
  if (!fonts?.ready || typeof window === 'undefined') return () => undefined;
  const idle = (run: () => void) =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(run, { timeout: 1000 })
      : setTimeout(run, 0);
  fonts.ready.then(
    () =>
      idle(() => {
        if (!cancelled) task();
      }),
    () => undefined,
  );
  return () => {
    cancelled = true;
  };
}
