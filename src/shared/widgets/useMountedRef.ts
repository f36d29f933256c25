import { useEffect, useRef } from 'react';

/**
 * True while the component is on screen. Set inside the effect, so the
 * remount that development mode simulates turns it back on.
 */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
