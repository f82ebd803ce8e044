import { createElement, type ComponentType, type ReactElement } from 'react';

/**
 * Draws the component a wrapper wraps with the properties the wrapper built for it (the caller's, with what
 * the wrapper adds). React's types cannot follow a wrapper's generic properties through a spread, so this
 * is the one place that says they fit.
 */
export function drawWrapped<P extends object>(Component: ComponentType<P>, props: object): ReactElement {
  return createElement(Component as ComponentType<object>, props);
}
