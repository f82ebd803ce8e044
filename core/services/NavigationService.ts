// Navigation from outside the screens (actions, background tasks) through the root navigator.
import { createLogger } from '../../platform/log';

const logger = createLogger('NavigationService');

export interface NavigatorRef {
  navigate: (...args: any[]) => void;
  isReady?: () => boolean;
}

/** Turns a route name into the arguments of the root navigator's navigate (for nested routes). */
export type RouteResolver = (name: string, params?: Record<string, any>) => unknown[] | null | undefined;

export class NavigationService {
  static ref: NavigatorRef | null = null;
  private static resolver: RouteResolver | null = null;

  static setRef(ref: NavigatorRef | null | undefined): void {
    this.ref = ref ?? null;
  }

  static getRef(): NavigatorRef | null {
    return this.ref;
  }

  /** The navigation tree registers how its route names map to nested paths. */
  static setRouteResolver(resolver: RouteResolver | null): void {
    this.resolver = resolver;
  }

  /** Does nothing until a navigator is registered and ready. */
  static navigate(name: string, params?: Record<string, any>): void {
    const ref = this.ref;
    if (!ref || typeof ref.navigate !== 'function') return;
    if (typeof ref.isReady === 'function' && !ref.isReady()) return;
    const args = this.resolver?.(name, params) ?? (params === undefined ? [name] : [name, params]);
    try {
      ref.navigate(...args);
    } catch (error) {
      logger.warn(`navigation to "${name}" failed`, error);
    }
  }
}

export default NavigationService;
