// The foreground service that keeps the app alive in the background and brings it back to the front.
import { EventEmitter } from '../../platform/events';
import type { ForegroundServiceOptions } from '../../platform/foregroundService';
import { getDebugLogger } from '../state/debugLogger';

/** Raises "close" when the app becomes active; it ends a running bring-to-front wait. */
export const backgroundTaskEmitter = new EventEmitter();

export const BRING_TO_FRONT_MS = 600000;

export function foregroundServiceOptions(label: string | undefined): ForegroundServiceOptions {
  return {
    taskName: 'BackgroundTasks',
    taskTitle: label ?? '',
    taskDesc: 'Background service',
    taskIcon: { name: 'ic_launcher', type: 'mipmap' },
    linkingURI: '',
    parameters: { delay: 1000 },
  };
}

/**
 * Waits until the app becomes active again ("close") or, after ten minutes, brings it to the front.
 * Each wait has its own listener, so one "close" ends every wait still pending.
 */
export function waitOrBringToFront(
  bringToFront: () => void,
  emitter: EventEmitter = backgroundTaskEmitter,
): Promise<void> {
  return new Promise<void>((resolve) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const subscription = emitter.on('close', () => {
      if (timer) clearTimeout(timer);
      subscription.remove();
      resolve();
    });
    timer = setTimeout(() => {
      subscription.remove();
      getDebugLogger().log('---Bringing app to front using background task---');
      bringToFront();
      resolve();
    }, BRING_TO_FRONT_MS);
  });
}
