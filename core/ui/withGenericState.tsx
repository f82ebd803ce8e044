import { connect } from 'react-redux';
import type { ComponentType, FunctionComponent } from 'react';

/** Every entry of the `generic` slice as a property of the same name (from a copy of the slice). */
export function mapGenericStateToProps(state: { generic?: object }): Record<string, unknown> {
  return { ...(state?.generic ?? {}) };
}

export function withGenericState<P extends object>(
  Component: ComponentType<P>,
): FunctionComponent<Partial<P>> {
  // connect's own types cannot take a component of generic properties: the slice's entries fill them in.
  return connect(mapGenericStateToProps)(Component as ComponentType<object>) as FunctionComponent<Partial<P>>;
}

export default withGenericState;
