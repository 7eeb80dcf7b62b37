import { useCallback, useEffect, useRef } from 'react';

/**
 * Returns a check that is true while the calling screen is mounted. Every awaited step
 * asks it before touching state, showing a message or navigating.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
