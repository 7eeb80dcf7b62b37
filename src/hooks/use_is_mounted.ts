import { useCallback, useEffect, useRef } from 'react';

/**
 * Returns a check that is true while the calling screen is mounted. Every awaited step
 * asks it before touching state, showing a message or navigating.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
