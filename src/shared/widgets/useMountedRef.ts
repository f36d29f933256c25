import { useEffect, useRef, type RefObject } from 'react';

/**
 * Whether the component is still shown, for checks after an await. Set inside
 * the effect, so a development double mount ends mounted.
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
