import type { ComponentType } from 'react';
import { connect } from 'react-redux';
import type { RootState } from './rootReducer';
import type { ActiveOrderState } from './slices/active_order';
import type { AppConfig } from '../../core/models/AppConfig';

/** Hands a screen every field of the active order slice as properties. */
export const connectActiveOrderState = connect((state: RootState): ActiveOrderState => ({
  ...state.active_order,
}));

/** Hands a component the remote settings model of the generic slice as `appConfig`. */
export function withAppConfig<P extends { appConfig?: AppConfig }>(component: ComponentType<P>) {
  return connect((state: RootState) => ({ appConfig: state.generic.appConfig }))(
    component as ComponentType<any>,
  );
}
