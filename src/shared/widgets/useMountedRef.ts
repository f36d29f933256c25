import { useEffect, useRef, type RefObject } from 'react';

/** True while the calling component is mounted: work that outlives a screen checks it before touching it. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
