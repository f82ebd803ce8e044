// Whether the home map is still there when a late reply or timer wants to change what it shows.
import { useEffect, useRef } from 'react';

export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
