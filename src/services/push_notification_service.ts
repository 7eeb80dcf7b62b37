import { selectShellTab, ShellTab, type StackNavigator } from '../navigation/shell_tab';
import { platform } from '../platform/platform';
import type { PushMessage } from '../platform/messaging_port';
import { ApiClient } from './api_client';

/** What the push service needs of the root navigation container (its ref satisfies this). */
export type PushNavigator = StackNavigator;

/**
 * Firebase Cloud Messaging: registers this device's push token while signed in, withdraws it
 * on logout, and opens the Orders tab for a tapped order notification. Push is a comfort:
 * every failure is logged and swallowed.
 */
export class PushNotificationService {
  private static current: PushNotificationService | undefined;

  static get instance(): PushNotificationService {
    PushNotificationService.current ??= new PushNotificationService();
    return PushNotificationService.current;
  }

  static resetForTests(): void {
    PushNotificationService.current?.stopTokenRefresh?.();
    PushNotificationService.current?.stopTapListener?.();
    PushNotificationService.current?.stopForegroundMessages?.();
    PushNotificationService.current = undefined;
  }

  private readonly client = new ApiClient();
  private navigator: PushNavigator | undefined;
  private initialized = false;
  private stopTokenRefresh: (() => void) | undefined;
  private stopTapListener: (() => void) | undefined;
  private stopForegroundMessages: (() => void) | undefined;
  private readonly foregroundListeners = new Set<(message: PushMessage) => void>();

  async initializeApp(): Promise<void> {
    if (this.initialized) return;
    try {
      const { messaging } = platform;
      await messaging.start();
      messaging.setBackgroundMessageHandler(onBackgroundMessage);
      this.stopForegroundMessages = messaging.onMessage((message) => {
        for (const listener of [...this.foregroundListeners]) listener(message);
      });
      this.initialized = true;
    } catch (error) {
      log('Firebase init skipped: ', error);
      return;
    }
    // Start-up shows the root first: a navigator attached meanwhile is served from now on.
    if (this.navigator) this.routeTaps();
  }

  async registerToken(): Promise<void> {
    if (!this.initialized) return;
    try {
      const { messaging } = platform;
      const permission = await messaging.requestPermission();
      if (permission === 'denied') return;
      const token = await messaging.getToken();
      if (token) await this.sendTokenToServer(token);
      // One subscription is enough however often the user signs in.
      this.stopTokenRefresh?.();
      this.stopTokenRefresh = messaging.onTokenRefresh((renewed) => {
        void this.sendTokenToServer(renewed);
      });
    } catch (error) {
      log('Push registration skipped: ', error);
    }
  }

  /** Awaited before logout and account deletion, while the request still carries the session. */
  async unregisterToken(): Promise<void> {
    if (!this.initialized) return;
    try {
      const token = await platform.messaging.getToken();
      if (!token) return;
      await this.client.delete(`device-tokens?token=${encodeURIComponent(token)}`);
    } catch (error) {
      log('Push unregister skipped: ', error);
    }
  }

  attachNavigator(navigator: PushNavigator): void {
    this.navigator = navigator;
    if (this.initialized) this.routeTaps();
  }

  /** Routes the launch message, and every notification tapped from now on, to the navigator. */
  private routeTaps(): void {
    const { messaging } = platform;
    messaging
      .getInitialMessage()
      .then((message) => this.handleMessageTap(message))
      .catch(() => {
        // No launch message to route.
      });
    this.stopTapListener?.();
    this.stopTapListener = messaging.onMessageOpenedApp((message) =>
      this.handleMessageTap(message),
    );
  }

  /**
   * Messages that arrive while the program is in the foreground, to a screen that acts on them;
   * answers the unsubscription. Nothing arrives while the messaging client has not started.
   */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  private async sendTokenToServer(token: string): Promise<void> {
    try {
      await this.client.post('device-tokens', { token, platform: 'android' });
    } catch (error) {
      log('Failed to sync device token: ', error);
    }
  }

  private handleMessageTap(message: PushMessage | null | undefined): void {
    if (!isOrderMessage(message)) return;
    const navigator = this.navigator;
    if (!navigator || !navigator.isReady()) return;
    // The customer shell on screen switches to its Orders tab; above any other page a shell
    // opens on that tab.
    if (selectShellTab(navigator, ShellTab.orders)) return;
    navigator.dispatch({
      type: 'PUSH',
      payload: { name: 'app', params: { initialIndex: ShellTab.orders } },
    });
  }
}

/** A message about a customer's order (the one type that opens the Orders tab). */
export function isOrderMessage(message: PushMessage | null | undefined): message is PushMessage {
  return message?.data?.['type'] === 'order';
}

// The system shows background notifications itself.
async function onBackgroundMessage(): Promise<void> {}

function log(prefix: string, error: unknown): void {
  platform.debugLog.log(prefix + (error instanceof Error ? error.message : String(error)));
}
