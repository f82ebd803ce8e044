// A layer drawn over the app that has nothing to draw until its service first wants it: its code is
// fetched then, not with the first screen.
import React, { Suspense, useRef, useSyncExternalStore, type ComponentType } from 'react';

export function lazyLayer(
  load: () => Promise<ComponentType>,
  subscribe: (changed: () => void) => () => void,
  wanted: () => boolean,
): ComponentType {
  const Layer = React.lazy(() => load().then((component) => ({ default: component })));
  return function LazyLayer() {
    const wantedNow = useSyncExternalStore(subscribe, wanted, wanted);
    // Once there, the layer stays: it keeps its own state and closes itself.
    const shown = useRef(false);
    if (wantedNow) shown.current = true;
    if (!shown.current) return null;
    return (
      <Suspense fallback={null}>
        <Layer />
      </Suspense>
    );
  };
}
