import type { MessagingClient, PushMessage, PushPermission } from './messaging_port';

export type { MessagingClient, PushMessage, PushPermission } from './messaging_port';

type FirebaseWebSdk = typeof import('./firebase_web_sdk');
type Messaging = ReturnType<FirebaseWebSdk['getMessaging']>;

interface WebFirebaseConfig {
  apiKey: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
}

// Read one by one so that the bundler inlines each build setting.
function webFirebaseConfig(): WebFirebaseConfig | undefined {
  const config = {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  };
  const complete = Object.values(config).every((value) => typeof value === 'string' && value);
  return complete ? (config as WebFirebaseConfig) : undefined;
}

/** The service worker reports a tapped notification to the page with this message type. */
const notificationClicked = 'notification-clicked';

class WebMessagingClient implements MessagingClient {
  private sdk: FirebaseWebSdk | undefined;
  private messaging: Messaging | undefined;

  private get started(): { sdk: FirebaseWebSdk; messaging: Messaging } {
    if (!this.sdk || !this.messaging) throw new Error('messaging client not started');
    return { sdk: this.sdk, messaging: this.messaging };
  }

  async start(): Promise<void> {
    const config = webFirebaseConfig();
    if (!config) throw new Error('no Firebase web configuration (EXPO_PUBLIC_FIREBASE_*)');
    // Loaded only when configured, so the SDK stays out of the first bundle.
    const sdk = await import('./firebase_web_sdk');
    if (!(await sdk.isSupported())) throw new Error('push messaging is not supported here');
    const app = sdk.getApps()[0] ?? sdk.initializeApp(config);
    this.messaging = sdk.getMessaging(app);
    this.sdk = sdk;
  }

  // Background messages are shown by the service worker itself.
  setBackgroundMessageHandler(): void {}

  async requestPermission(): Promise<PushPermission> {
    const answer = await Notification.requestPermission();
    if (answer === 'granted') return 'granted';
    return answer === 'denied' ? 'denied' : 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    const { sdk, messaging } = this.started;
    const vapidKey = process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY || undefined;
    return (await sdk.getToken(messaging, { vapidKey })) || null;
  }

  // The web SDK renews tokens silently and reports no renewals.
  onTokenRefresh(): () => void {
    return () => {};
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    const worker = navigator.serviceWorker;
    if (!worker) return () => {};
    const onMessage = (event: MessageEvent) => {
      const payload = event.data as { messageType?: string; data?: Record<string, unknown> };
      if (payload?.messageType === notificationClicked) listener({ data: payload.data ?? {} });
    };
    worker.addEventListener('message', onMessage);
    return () => worker.removeEventListener('message', onMessage);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    const { sdk, messaging } = this.started;
    return sdk.onMessage(messaging, (payload) => listener({ data: payload.data ?? {} }));
  }
}

export function createMessagingClient(): MessagingClient {
  return new WebMessagingClient();
}
