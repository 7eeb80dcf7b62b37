import { useEffect, useRef } from 'react';

import { PushNotificationService } from '../services/push_notification_service';

/** However many push messages arrive, the list is reloaded at most once in this time. */
export const pushReloadGapMs = 5_000;

/**
 * Reloads when a push message arrives while the caller is shown: at once after a quiet spell,
 * else once at the end of the gap for all the messages that came during it.
 */
export function useReloadOnPush(reload: () => void): void {
  const reloadRef = useRef(reload);
  useEffect(() => {
    reloadRef.current = reload;
  }, [reload]);

  useEffect(() => {
    let lastReloadAt = -Infinity;
    let waiting: ReturnType<typeof setTimeout> | undefined;
    const reloadNow = () => {
      waiting = undefined;
      lastReloadAt = Date.now();
      reloadRef.current();
    };
    const stop = PushNotificationService.instance.onForegroundMessage(() => {
      if (waiting !== undefined) return;
      const wait = lastReloadAt + pushReloadGapMs - Date.now();
      if (wait <= 0) reloadNow();
      else waiting = setTimeout(reloadNow, wait);
    });
    return () => {
      stop();
      clearTimeout(waiting);
    };
  }, []);
}
