import { useEffect, useRef } from 'react';

import { followLiveOrderUpdates } from '../services/live_order_updates';
import { isOrderMessage, PushNotificationService } from '../services/push_notification_service';

/**
 * While the calling screen is shown, calls `reload` at once for each change the backend's live
 * channel reports and for each push message about an order that arrives in the foreground.
 */
export function useLiveOrderUpdates(reload: () => unknown): void {
  const latest = useRef(reload);
  latest.current = reload;
  useEffect(() => {
    const changed = () => void latest.current();
    const stopLive = followLiveOrderUpdates(changed);
    const stopPush = PushNotificationService.instance.onForegroundMessage((message) => {
      if (isOrderMessage(message)) changed();
    });
    return () => {
      stopLive();
      stopPush();
    };
  }, []);
}
