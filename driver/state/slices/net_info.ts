/*
 * Remembers the latest connection report and the one before it, so a change can be told from a
 * repeat.
 */
import * as T from '../actionTypes';
import { payloadAction } from '../action';
import type { OtherAction } from '../types';
import { getDebugLogger } from '../debugLogger';

export interface NetInfoState {
  online: boolean | null;
  previous: boolean | null;
}

export const netInfoInitialState: NetInfoState = { online: null, previous: null };

/** The payload is the online value itself, not a record. */
export const updateNetState = (online: boolean | null) => payloadAction(T.UPDATE_NET_STATE, online);

export function netInfoReducer(
  state: NetInfoState = netInfoInitialState,
  action: ReturnType<typeof updateNetState> | OtherAction,
): NetInfoState {
  if (action.type !== T.UPDATE_NET_STATE) return state;
  getDebugLogger().log('net state', state.online, '->', action.payload);
  // Reads state.online before it is replaced: true followed by false gives { online: false,
  // previous: true }, and a repeated true gives true in both fields.
  return { online: action.payload, previous: state.online };
}
