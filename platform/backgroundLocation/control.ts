// Test control of the background location service: a scripted feed of fixes, events and authorization changes.
import { BackgroundLocation } from './index';
import type { BrowserBackgroundLocation, BrowserEnvironment } from './service';
import type { LocationFix, ServiceEvent, ServiceEvents } from './types';

// The browser implementation behind the service's interface.
const service = BackgroundLocation as BrowserBackgroundLocation;

export type ScriptedFix = Partial<LocationFix> & { latitude: number; longitude: number };

function completeFix(fix: ScriptedFix): LocationFix {
  return { ...fix, time: fix.time ?? Date.now() };
}

/** A scripted feed of fixes, events and authorization changes, for tests and the demo. */
export const backgroundLocationControl = {
  /** Feed fixes from the script instead of the browser's geolocation. */
  useScriptedFeed(on = true): void {
    service.scripted = on;
  },
  /** A fix as the device got it; false when the service is not running. */
  emitLocation(fix: ScriptedFix): boolean {
    return service.deliver(completeFix(fix));
  },
  /** Feeds the fixes one by one, `intervalMs` apart; gives the function that stops the feed. */
  play(fixes: ScriptedFix[], intervalMs: number): () => void {
    let next = 0;
    const timer = setInterval(() => {
      if (next >= fixes.length) return clearInterval(timer);
      service.deliver(completeFix(fixes[next++]));
    }, intervalMs);
    return () => clearInterval(timer);
  },
  emit<E extends ServiceEvent>(event: E, ...args: Parameters<ServiceEvents[E]>): void {
    service.emit(event, ...args);
  },
  /** Changes the authorization; a change raises "authorization". */
  setAuthorization(value: number): void {
    service.setAuthorization(value);
  },
  setEnvironment(env: Partial<BrowserEnvironment>): void {
    service.setEnvironment(env);
  },
  /** Resolves when the uploads started so far are done. */
  settled(): Promise<void> {
    return service.settled();
  },
  get config() {
    return service.currentConfig;
  },
  get isRunning(): boolean {
    return service.isRunning;
  },
  get settingsOpened(): number {
    return service.settingsOpened;
  },
  get keptForUpload(): number {
    return service.keptForUpload;
  },
  listenerCount(event: ServiceEvent): number {
    return service.listenerCount(event);
  },
  /** Stops the service and forgets listeners, configuration and scripted answers. */
  reset(): void {
    service.reset();
  },
};
