import { connect } from 'react-redux';
import { bindActionCreators, type ActionCreatorsMapObject, type Dispatch } from 'redux';
import type { ComponentType } from 'react';

/**
 * Hands the wrapped component one property per action creator; calling it dispatches the action and gives
 * what the dispatch gives. It reads no state, so store changes do not redraw it.
 */
export function connectActions<A extends ActionCreatorsMapObject<any>>(actions: A) {
  return <P extends object>(Component: ComponentType<P>) =>
    connect(null, (dispatch: Dispatch) => bindActionCreators(actions, dispatch))(
      Component as ComponentType<any>,
    ) as unknown as ComponentType<Omit<P, keyof A> & Partial<Pick<P, Extract<keyof A, keyof P>>>>;
}

export default connectActions;
