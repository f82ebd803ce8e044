import { loginFormSubmit } from '../../../state/actions/login';
import type { AppThunk } from '../../../state/actions/common';

/**
 * The sign-in button's press: one sign-in at a time. The busy flag is read from the store at press time, so
 * a second tap in the same frame, before the button has redrawn as busy, sends nothing.
 */
export function submitLoginOnce(): AppThunk {
  return async (dispatch, getState) => {
    if (getState().login.buttonLoading) return;
    await dispatch(loginFormSubmit());
  };
}
