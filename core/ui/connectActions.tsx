import { connect } from 'react-redux';
import { bindActionCreators, type ActionCreatorsMapObject, type Dispatch } from 'redux';
import type { ComponentType, FunctionComponent } from 'react';

/**
 * Hands the wrapped component one property per action creator; calling it dispatches the action and gives
 * what the dispatch gives. It reads no state, so store changes do not redraw it.
 */
export function connectActions<A extends ActionCreatorsMapObject>(actions: A) {
  const connector = connect(null, (dispatch: Dispatch) => bindActionCreators(actions, dispatch));
  return <P extends object>(Component: ComponentType<P>) =>
    // connect's own types cannot take a component of generic properties: it hands on all but the actions.
    connector(Component as ComponentType<object>) as FunctionComponent<
      Omit<P, keyof A> & Partial<Pick<P, Extract<keyof A, keyof P>>>
    >;
}

export default connectActions;
