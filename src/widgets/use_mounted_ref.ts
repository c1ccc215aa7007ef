import { type RefObject, useEffect, useRef } from 'react';

/**
 * Whether the view is still mounted, for work that ends after an await (a reply, a timer): a
 * ref, read when the work ends, so nothing re-renders for it.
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
