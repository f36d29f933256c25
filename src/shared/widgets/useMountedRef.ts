import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is on screen. Set inside the effect, so the
 * simulated remount of development builds turns it back on.
 */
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
