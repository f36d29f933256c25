import { useEffect, useRef, type RefObject } from 'react';

/**
 * True from mount until unmount. Work that finishes after an await asks it
 * before it sets state, shows a notice or navigates for a page already gone.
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
