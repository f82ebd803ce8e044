// The app's in-process event bus.
import { createLogger } from './log';

const logger = createLogger('events');
/** A listener takes what the emitters of its event send. */
export type Listener = (...args: never[]) => void;

export interface Subscription {
  remove(): void;
}

export class EventEmitter {
  /**
   * Listeners by event name, in the order they were added. The arrays are replaced rather than
   * changed in place, and a name whose last listener goes is deleted, so no empty list remains.
   */
  private listeners = new Map<string, Listener[]>();

  on(name: string, listener: Listener): Subscription {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return { remove: () => this.off(name, listener) };
  }

  once(name: string, listener: Listener): Subscription {
    // The list holds this wrapper, not the listener itself, so cancel through the returned
    // subscription. It unsubscribes before calling, so a listener that throws or emits the same
    // event again is not run twice.
    const wrapped: Listener = (...args) => {
      this.off(name, wrapped);
      listener(...args);
    };
    return this.on(name, wrapped);
  }

  off(name: string, listener: Listener): void {
    const list = this.listeners.get(name);
    if (!list) return;
    // Drops every entry of this listener: one added twice is called twice per emit, but a single
    // off removes both.
    const rest = list.filter((l) => l !== listener);
    if (rest.length) this.listeners.set(name, rest);
    else this.listeners.delete(name);
  }

  emit(name: string, ...args: unknown[]): void {
    // A copy, so listeners that unsubscribe while handling do not skip others.
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      try {
        (listener as (...given: unknown[]) => void)(...args);
      } catch (error) {
        logger.warn(`listener of "${name}" failed`, error);
      }
    }
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.length ?? 0;
  }

  removeAllListeners(name?: string): void {
    if (name === undefined) this.listeners.clear();
    else this.listeners.delete(name);
  }
}

export const appEvents = new EventEmitter();
export default appEvents;
