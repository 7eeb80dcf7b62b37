import { useEffect, useState } from 'react';

/**
 * True once `ms` have passed since the moment `since` (a `Date.now()` time), false before and
 * without one. A new `since` starts the wait again.
 */
export function useHasElapsed(since: number | undefined, ms: number): boolean {
  const [elapsedSince, setElapsedSince] = useState<number>();
  useEffect(() => {
    if (since === undefined) return;
    const timer = setTimeout(() => setElapsedSince(since), Math.max(since + ms - Date.now(), 0));
    return () => clearTimeout(timer);
  }, [since, ms]);
  return since !== undefined && elapsedSince === since;
}
