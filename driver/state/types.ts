import type { Action as ReduxAction } from 'redux';

/** Every action of the store: a type and, for most, a payload. */
// Reducers still read each action's payload by its type loosely: typing every action's payload is the next step.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface AppAction<P = any> extends ReduxAction<string> {
  payload?: P;
}

/** A server record as it came (fields are named as the server names them). */
export type ServerRecord = Record<string, unknown>;
