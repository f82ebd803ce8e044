// Without an active order at the home map's creation, the server is asked for one until a reply comes.
import { useEffect, useRef } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { fetchActiveOrder } from '../../../state/actions/activeOrder';
import type { AppDispatch } from '../../../state/AppBase';
import type { RootState } from '../../../state/rootReducer';

export const ACTIVE_ORDER_POLL_MS = 500;

type BlurNavigation = { addListener(event: 'blur', listener: () => void): () => void };

/** Polls while a driver is signed in; stops at the first completed fetch, on blur and on removal. */
export function useActiveOrderPoll(navigation: BlurNavigation | undefined) {
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  // The navigation at creation is the one listened to.
  const navigationAtStart = useRef(navigation);

  useEffect(() => {
    let poll: ReturnType<typeof setInterval> | null = null;
    const stopPoll = () => {
      if (poll) clearInterval(poll);
      poll = null;
    };
    if (!store.getState().active_order.order) {
      poll = setInterval(() => {
        const state = store.getState();
        if (!state.login.user) return;
        if (state.active_order.order) {
          stopPoll();
          return;
        }
        // A run does not wait for an earlier run's request; the first one to complete ends the poll.
        void Promise.resolve(dispatch(fetchActiveOrder()))
          .catch(() => undefined)
          .finally(stopPoll);
      }, ACTIVE_ORDER_POLL_MS);
    }
    const removeBlur = navigationAtStart.current?.addListener('blur', stopPoll);
    return () => {
      stopPoll();
      removeBlur?.();
    };
  }, [store, dispatch]);
}
