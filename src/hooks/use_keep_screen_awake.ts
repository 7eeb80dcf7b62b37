import { useEffect, useState } from 'react';

import { platform } from '../platform/platform';

/**
 * Keeps the screen on while `wanted` is true and the caller is shown. Answers whether it is kept
 * on: false where the platform cannot.
 */
export function useKeepScreenAwake(wanted: boolean): boolean {
  const [awake, setAwake] = useState(false);
  useEffect(() => {
    if (!wanted) return;
    const hold = platform.keepAwake.hold();
    let current = true;
    void hold.taken.then((taken) => {
      if (current) setAwake(taken);
    });
    return () => {
      current = false;
      hold.release();
      setAwake(false);
    };
  }, [wanted]);
  return wanted && awake;
}
