// Navigation from outside the screens (actions, background tasks) through the root navigator.
import { createLogger } from '../../platform/log';
import type { ParamsArgs, RouteName, RouteParams } from '../navigation/routes';

const logger = createLogger('NavigationService');

export interface NavigatorRef {
  // A method, so that the root navigator's own overloads fit: it is handed what the resolver built.
  navigate(...args: unknown[]): void;
  isReady?: () => boolean;
}

/** Turns a route name into the arguments of the root navigator's navigate (for nested routes). */
export type RouteResolver = (
  name: RouteName,
  params?: RouteParams[RouteName],
) => unknown[] | null | undefined;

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
  static navigate<Name extends RouteName>(name: Name, ...[params]: ParamsArgs<Name>): void {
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
