import type { Action as ReduxAction } from 'redux';

/** Any action the store takes; its payload stays unknown until code that knows the type reads it. */
export interface AppAction<P = unknown> extends ReduxAction<string> {
  payload?: P;
}

/** An action whose payload has its type's own shape. */
export interface PayloadAction<T extends string, P> extends ReduxAction<T> {
  payload: P;
}

/** An action that carries nothing but its type. */
export type SignalAction<T extends string> = ReduxAction<T>;

/**
 * Another slice's action, as a reducer sees it: the reducer keeps its state. Its type is written so that no
 * reducer's own case matches it (a plain string would, and would undo the narrowing of every case).
 */
export interface OtherAction extends ReduxAction<`@@other/${string}`> {
  payload?: unknown;
}

/** A server record as it came (fields are named as the server names them). */
export type ServerRecord = Record<string, unknown>;
