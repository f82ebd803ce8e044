/*
 * Checks how a route name becomes a call on the root navigator: when the call is dropped, which
 * arguments are passed on, and what happens when the navigator throws. Each case registers a small
 * fake through `setRef` and looks at the calls it recorded. The ref and the resolver are static
 * fields shared by every case, so both are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from './NavigationService';
import { spyOnLog } from '../../platform/log/testing/memoryLog';

// A resolver left over from the nested-route case would turn "configScreen" into a "driver" path
// in the cases after it.
afterEach(() => {
  NavigationService.setRef(null);
  NavigationService.setRouteResolver(null);
});

describe('NavigationService.navigate', () => {
  it('does nothing before a navigator is registered', () => {
    expect(() => NavigationService.navigate('driver')).not.toThrow();
    expect(NavigationService.getRef()).toBeNull();
  });

  it('does nothing with a registered object that cannot navigate', () => {
    const warn = spyOnLog('warn');
    // The cast is needed because `navigate` is a required member. The object says it is ready, so
    // only the check on `navigate` itself can stop the call.
    NavigationService.setRef({ isReady: () => true } as any);
    expect(() => NavigationService.navigate('driver')).not.toThrow();
    // Calling the absent method would throw inside the try block and be logged, so a silent log
    // shows that the call was never attempted.
    expect(warn).not.toHaveBeenCalled();
  });

  it('does nothing while the registered navigator is not ready', () => {
    const ref = { navigate: vi.fn(), isReady: () => false };
    NavigationService.setRef(ref);
    NavigationService.navigate('driver');
    expect(ref.navigate).not.toHaveBeenCalled();
  });

  it('navigates the root navigator with the name and parameters', () => {
    const ref = { navigate: vi.fn(), isReady: () => true };
    NavigationService.setRef(ref);
    NavigationService.navigate('login');
    NavigationService.navigate('configScreen', { route: 'statii' });
    // "login" has to arrive as a single argument: without parameters the list is `[name]`, not the
    // name followed by undefined.
    expect(ref.navigate.mock.calls).toEqual([['login'], ['configScreen', { route: 'statii' }]]);
    expect(NavigationService.getRef()).toBe(ref);
  });

  it('navigates a navigator that cannot tell whether it is ready', () => {
    // `isReady` is optional, and a navigator without it counts as ready.
    const ref = { navigate: vi.fn() };
    NavigationService.setRef(ref);
    NavigationService.navigate('login');
    expect(ref.navigate).toHaveBeenCalledWith('login');
  });

  it('goes through the registered resolver for nested routes', () => {
    const ref = { navigate: vi.fn(), isReady: () => true };
    NavigationService.setRef(ref);
    // Null for any other name makes `navigate` fall back to the plain name and parameters, as
    // "login" shows below.
    NavigationService.setRouteResolver((name, params) =>
      name === 'configScreen'
        ? ['driver', { screen: 'driverOrderStack', params: { screen: name, params } }]
        : null,
    );
    NavigationService.navigate('configScreen', { route: 'statii' });
    NavigationService.navigate('login');
    expect(ref.navigate.mock.calls).toEqual([
      [
        'driver',
        { screen: 'driverOrderStack', params: { screen: 'configScreen', params: { route: 'statii' } } },
      ],
      ['login'],
    ]);
  });

  // The typecheck holds the marked lines: each must stay an error, or the directive itself fails.
  it("takes only the tree's route names, each with its own parameters", () => {
    const ref = { navigate: vi.fn(), isReady: () => true };
    NavigationService.setRef(ref);
    // @ts-expect-error no such route
    NavigationService.navigate('nowhere');
    // @ts-expect-error the page screen takes a page, not an order
    NavigationService.navigate('configScreen', { order: null });
    NavigationService.navigate('configScreen', { route: 'statii' });
    // Types are gone at run time, so the two marked calls reach the fake as well; only the last
    // recorded call is compared.
    expect(ref.navigate.mock.calls.at(-1)).toEqual(['configScreen', { route: 'statii' }]);
  });

  it('keeps going when the navigator throws', () => {
    const warn = spyOnLog('warn');
    NavigationService.setRef({
      navigate: () => {
        throw new Error('no such route');
      },
    });
    expect(() => NavigationService.navigate('driver')).not.toThrow();
    // The warning proves that the navigator was reached and its error caught, not that the call
    // was skipped.
    expect(warn).toHaveBeenCalled();
  });
});
