import type { MessagingClient, PushMessage, PushPermission } from './messaging_port';

export type { MessagingClient, PushMessage, PushPermission } from './messaging_port';

type FirebaseMessaging = typeof import('@react-native-firebase/messaging');
type Messaging = ReturnType<FirebaseMessaging['getMessaging']>;
type RemoteMessage = NonNullable<Awaited<ReturnType<FirebaseMessaging['getInitialNotification']>>>;

// The native module is loaded on start only, so a build without Firebase still runs.
function firebaseMessaging(): FirebaseMessaging {
  return require('@react-native-firebase/messaging');
}

function toMessage(message: RemoteMessage): PushMessage {
  return { data: message.data ?? {} };
}

class NativeMessagingClient implements MessagingClient {
  private messaging: Messaging | undefined;

  private get started(): Messaging {
    if (!this.messaging) throw new Error('messaging client not started');
    return this.messaging;
  }

  async start(): Promise<void> {
    const { getApp } =
      require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
    // getApp() throws when the build carries no default Firebase configuration.
    this.messaging = firebaseMessaging().getMessaging(getApp());
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    firebaseMessaging().setBackgroundMessageHandler(this.started, (message) =>
      handler(toMessage(message)),
    );
  }

  async requestPermission(): Promise<PushPermission> {
    const { requestPermission, AuthorizationStatus } = firebaseMessaging();
    const status = await requestPermission(this.started);
    switch (status) {
      case AuthorizationStatus.DENIED:
        return 'denied';
      case AuthorizationStatus.NOT_DETERMINED:
        return 'notDetermined';
      case AuthorizationStatus.PROVISIONAL:
      case AuthorizationStatus.EPHEMERAL:
        return 'provisional';
      default:
        return 'granted';
    }
  }

  async getToken(): Promise<string | null> {
    const token = await firebaseMessaging().getToken(this.started);
    return token || null;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return firebaseMessaging().onTokenRefresh(this.started, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = await firebaseMessaging().getInitialNotification(this.started);
    return message ? toMessage(message) : null;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return firebaseMessaging().onNotificationOpenedApp(this.started, (message) =>
      listener(toMessage(message)),
    );
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return firebaseMessaging().onMessage(this.started, (message) => listener(toMessage(message)));
  }
}

export function createMessagingClient(): MessagingClient {
  return new NativeMessagingClient();
}
