import type { PayloadAction, SignalAction } from './types';

/** An action of the type with its payload, both typed exactly as given: reducers narrow by the type. */
export const payloadAction = <T extends string, P>(type: T, payload: P): PayloadAction<T, P> => ({
  type,
  payload,
});

/** An action that carries nothing but its type. */
export const signalAction = <T extends string>(type: T): SignalAction<T> => ({ type });
