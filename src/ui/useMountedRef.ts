import { useEffect, useRef, type RefObject } from 'react';

/**
 * A ref that is true while the component is mounted, for work that ends after its screen may have
 * gone (a request that outlives a dialog): it sets no state on a component that is no longer there.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
