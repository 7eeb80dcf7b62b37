/** The push messaging client as the push service uses it (Firebase Cloud Messaging). */
export interface PushMessage {
  data?: Readonly<Record<string, unknown>>;
}

export type PushPermission = 'granted' | 'denied' | 'provisional' | 'notDetermined';

export interface MessagingClient {
  /** Starts the client with the platform's default configuration; fails when there is none. */
  start(): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The message whose notification launched the program, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification the user taps while the program runs in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** Messages that arrive while the program is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}
