// Keeps the screen on. In the browser this is the Screen Wake Lock, where the browser offers it.
import { useEffect } from 'react';
import { createLogger, errorMessage } from './log';
import { addReset } from './resets';

const logger = createLogger('keepAwake');

const DEFAULT_TAG = 'default';
const tags = new Set<string>();
let lock: { release(): Promise<void> } | null = null;
let requesting = false;

async function acquire(): Promise<void> {
  const wakeLock =
    typeof navigator === 'undefined' ? undefined : (navigator.wakeLock as WakeLock | undefined);
  if (lock || requesting || !wakeLock || typeof wakeLock.request !== 'function') return;
  requesting = true;
  try {
    const sentinel = await wakeLock.request('screen');
    if (tags.size) lock = sentinel;
    else await sentinel.release();
  } catch (error) {
    // Refused (page hidden, no permission): the screen may go dark, nothing else changes.
    logger.warn('keep awake refused', errorMessage(error));
  } finally {
    requesting = false;
  }
}

function release(): void {
  const held = lock;
  lock = null;
  held?.release().catch(() => undefined);
}

/** Asks for the screen to stay on until every tag that asked has released it. */
export function activateKeepAwake(tag: string = DEFAULT_TAG): void {
  tags.add(tag);
  void acquire();
}

export function deactivateKeepAwake(tag: string = DEFAULT_TAG): void {
  tags.delete(tag);
  if (!tags.size) release();
}

export function isKeepAwakeActive(): boolean {
  return tags.size > 0;
}

/** An element that keeps the screen on while it is shown. */
export function KeepAwake({ tag = 'element' }: { tag?: string }): null {
  useEffect(() => {
    activateKeepAwake(tag);
    return () => deactivateKeepAwake(tag);
  }, [tag]);
  return null;
}

// A wake lock ends when the page is hidden; take it again when the page comes back.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && tags.size) {
      lock = null;
      void acquire();
    }
  });
}

/** What its test control (testing/keepAwake.ts) reads and drives; the app never uses it. */
export const keepAwakeState = {
  tags: (): string[] => [...tags],
  reset(): void {
    tags.clear();
    release();
  },
};
addReset(() => keepAwakeState.reset());
