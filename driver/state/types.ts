import type { Action as ReduxAction } from 'redux';

/** Every action of the store: a type and, for most, a payload. */
export interface AppAction<P = any> extends ReduxAction<string> {
  payload?: P;
}

/** A server record as it came (fields are named as the server names them). */
export type ServerRecord = Record<string, any>;
