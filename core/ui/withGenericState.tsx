import { connect } from 'react-redux';
import type { ComponentType } from 'react';

/** Every entry of the `generic` slice as a property of the same name (from a copy of the slice). */
export function mapGenericStateToProps(state: { generic?: Record<string, any> }): Record<string, any> {
  return { ...(state?.generic ?? {}) };
}

export function withGenericState<P extends object>(
  Component: ComponentType<P>,
): ComponentType<Partial<P> & Record<string, any>> {
  return connect(mapGenericStateToProps)(Component as ComponentType<any>) as unknown as ComponentType<
    Partial<P> & Record<string, any>
  >;
}

export default withGenericState;
