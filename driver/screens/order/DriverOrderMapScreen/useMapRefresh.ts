// The idle map is created again now and then, so that a long shift does not keep one map for hours.
import { useEffect, useState } from 'react';

export const MAP_REFRESH_MS = 1200000;

/** True for the one redraw that leaves the map out; the next redraw creates it again. */
export function useMapRefresh(): boolean {
  const [mapRefresh, setMapRefresh] = useState(false);
  useEffect(() => {
    const refresh = setInterval(() => setMapRefresh(true), MAP_REFRESH_MS);
    return () => clearInterval(refresh);
  }, []);
  useEffect(() => {
    if (mapRefresh) setMapRefresh(false);
  }, [mapRefresh]);
  return mapRefresh;
}
