// A component's place in the back button's stack of handlers, while it is active.
import { useEffect, useRef } from 'react';
import { BackButton } from './backButton';
import type { BackHandler, BackLayer } from './types';

export interface BackHandlerOptions {
  /** Registered only while true (a sheet while it is open); true by default. */
  active?: boolean;
  layer?: BackLayer;
}

/** Registers the handler while active; the latest handler given is the one asked. */
export function useBackHandler(
  handler: BackHandler,
  { active = true, layer = 'screen' }: BackHandlerOptions = {},
) {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackButton.addEventListener('hardwareBackPress', () => latest.current(), layer);
    return () => subscription.remove();
  }, [active, layer]);
}
