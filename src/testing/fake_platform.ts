/**
 * In-memory device services for tests. Call `installFakePlatform()` before each test: it
 * installs fresh fakes in the platform registry and resets the four long-lived services
 * (auth, locale, cart, push), so every test starts signed out, in Arabic, with an empty cart.
 *
 *   const device = installFakePlatform({ preferences: { kivo_locale: 'en' } });
 *   await AuthService.instance.restore();          // as start-up does
 *   device.debugLog.lines                          // what the push service logged
 *   device.messaging.tapNotification({ data: { type: 'order' } });
 *   device.messaging.receiveMessage({ data: { type: 'order_offered' } });
 *   device.keepAwake.held                          // holds taken and not yet released
 */
import type { DebugLog } from '../platform/debug_log';
import type { DirectionsLauncher } from '../platform/directions_port';
import type { KeepAwake, KeepAwakeHold } from '../platform/keep_awake_port';
import type { LocationPermission, LocationService, Position } from '../platform/location';
import type { MessagingClient, PushMessage, PushPermission } from '../platform/messaging_port';
import { installPlatform } from '../platform/platform';
import type { Preferences } from '../platform/preferences';
import type { RandomSource } from '../platform/random';
import type { SecureStorage } from '../platform/secure_store_port';
import { ActiveOrderService } from '../services/active_order_service';
import { AppearanceService } from '../services/appearance_service';
import type { StreamingHttp } from '../platform/streaming_http_port';
import { AuthService } from '../services/auth_service';
import { CartService } from '../services/cart_service';
import { DriverLocationReporter } from '../services/driver_location_reporter';
import { OrderAttempts } from '../services/order_attempts';
import { LocaleService } from '../services/locale_service';
import { PushNotificationService } from '../services/push_notification_service';
import { nodeStreamingHttp } from './node_streaming_http';

/**
 * A key-value store in a Map; set `failReads` / `failWrites` to make it throw, or `holdReads()`
 * to keep reads waiting (the keys asked for meanwhile are in `heldReads`).
 */
export class FakeKeyValueStore {
  readonly values: Map<string, string>;
  failReads = false;
  failWrites = false;
  readonly heldReads: string[] = [];
  private readsReleased: Promise<void> | undefined;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  /** Answers no read until the returned function is called. */
  holdReads(): () => void {
    let release!: () => void;
    this.readsReleased = new Promise((resolve) => (release = resolve));
    return () => {
      this.readsReleased = undefined;
      release();
    };
  }

  async get(key: string): Promise<string | null> {
    if (this.readsReleased) {
      this.heldReads.push(key);
      await this.readsReleased;
    }
    if (this.failReads) throw new Error(`cannot read "${key}"`);
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error(`cannot write "${key}"`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error(`cannot remove "${key}"`);
    this.values.delete(key);
  }

  asPreferences(): Preferences {
    return {
      getString: (key) => this.get(key),
      setString: (key, value) => this.set(key, value),
      remove: (key) => this.remove(key),
    };
  }

  asSecureStorage(): SecureStorage {
    return {
      getItem: (key) => this.get(key),
      setItem: (key, value) => this.set(key, value),
      deleteItem: (key) => this.remove(key),
    };
  }
}

/** Deterministic random bytes: the given ones (repeated), or a seeded sequence. */
export class FakeRandom implements RandomSource {
  private state: number;

  constructor(
    private readonly fixed?: readonly number[],
    seed = 1,
  ) {
    this.state = seed >>> 0 || 1;
  }

  bytes(count: number): Uint8Array {
    const result = new Uint8Array(count);
    for (let i = 0; i < count; i++) {
      result[i] = this.fixed?.length ? this.fixed[i % this.fixed.length] : this.next();
    }
    return result;
  }

  // xorshift32: enough for repeatable tests, not for secrets.
  private next(): number {
    let x = this.state;
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    this.state = x >>> 0;
    return this.state & 0xff;
  }
}

export interface FakeMessagingOptions {
  /** false: `start` fails as it does without a Firebase configuration. Default true. */
  available?: boolean;
  /** The answer to the permission request. Default 'granted'. */
  permission?: PushPermission;
  /** The device token; null for none. Default 'fake-push-token'. */
  token?: string | null;
  /** The message whose notification launched the program. */
  initialMessage?: PushMessage | null;
}

/** Records every call by name in `calls`; drive it with `renewToken` and `tapNotification`. */
export class FakeMessaging implements MessagingClient {
  readonly calls: string[] = [];
  available: boolean;
  permission: PushPermission;
  token: string | null;
  initialMessage: PushMessage | null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly tapListeners = new Set<(message: PushMessage) => void>();
  private readonly foregroundListeners = new Set<(message: PushMessage) => void>();

  constructor(options: FakeMessagingOptions = {}) {
    this.available = options.available ?? true;
    this.permission = options.permission ?? 'granted';
    this.token = options.token === undefined ? 'fake-push-token' : options.token;
    this.initialMessage = options.initialMessage ?? null;
  }

  async start(): Promise<void> {
    this.calls.push('start');
    if (!this.available) throw new Error('no Firebase configuration');
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<PushPermission> {
    this.calls.push('requestPermission');
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.calls.push('onTokenRefresh');
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('getInitialMessage');
    return this.initialMessage;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.calls.push('onMessageOpenedApp');
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.calls.push('onMessage');
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  /** A message arrives while the program is in the foreground. */
  receiveMessage(message: PushMessage): void {
    for (const listener of [...this.foregroundListeners]) listener(message);
  }

  /** The messaging service hands out a new token. */
  renewToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  /** The user taps a notification while the program runs in the background. */
  tapNotification(message: PushMessage): void {
    for (const listener of [...this.tapListeners]) listener(message);
  }
}

export interface FakeLocationOptions {
  /** Result of the permission check. Default 'whileInUse'. */
  permission?: LocationPermission;
  /** Result of the permission request. Default: the same as `permission`. */
  permissionAfterRequest?: LocationPermission;
  /** The fix handed out, or an error to throw (service off). Default Damascus. */
  position?: Position | Error;
}

export class FakeLocation implements LocationService {
  readonly calls: string[] = [];
  permission: LocationPermission;
  permissionAfterRequest: LocationPermission;
  position: Position | Error;

  constructor(options: FakeLocationOptions = {}) {
    this.permission = options.permission ?? 'whileInUse';
    this.permissionAfterRequest = options.permissionAfterRequest ?? this.permission;
    this.position = options.position ?? { latitude: 33.5138, longitude: 36.2765 };
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async getCurrentPosition(): Promise<Position> {
    this.calls.push('getCurrentPosition');
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}

/** Records every place the maps app was opened for, with the language asked for. */
export class FakeDirections implements DirectionsLauncher {
  readonly opened: { latitude: number; longitude: number; language: string }[] = [];

  async openDirections(destination: Position, language: string): Promise<void> {
    this.opened.push({ ...destination, language });
  }
}

/** Counts the holds on the screen; with `available` false the platform has no keep-awake. */
export class FakeKeepAwake implements KeepAwake {
  held = 0;
  available: boolean;

  constructor(available = true) {
    this.available = available;
  }

  hold(): KeepAwakeHold {
    const taken = this.available;
    if (taken) this.held++;
    let released = false;
    return {
      taken: Promise.resolve(taken),
      release: () => {
        if (released || !taken) return;
        released = true;
        this.held--;
      },
    };
  }
}

export class FakeDebugLog implements DebugLog {
  readonly lines: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }
}

export interface FakePlatformOptions {
  /** Initial preference entries, e.g. { kivo_locale: 'en' }. */
  preferences?: Readonly<Record<string, string>>;
  /** Initial secure entries, e.g. { kivo_auth_token: 't' }. */
  secureStore?: Readonly<Record<string, string>>;
  /** Fixed random bytes (repeated as needed); otherwise a sequence from `randomSeed`. */
  randomBytes?: readonly number[];
  randomSeed?: number;
  messaging?: FakeMessagingOptions;
  location?: FakeLocationOptions;
  /** false: the platform cannot keep the screen on. Default true. */
  keepAwakeAvailable?: boolean;
  /** Streamed replies; real ones over loopback HTTP unless given. */
  streamingHttp?: StreamingHttp;
}

export interface FakePlatform {
  preferences: FakeKeyValueStore;
  secureStore: FakeKeyValueStore;
  random: FakeRandom;
  messaging: FakeMessaging;
  location: FakeLocation;
  directions: FakeDirections;
  keepAwake: FakeKeepAwake;
  debugLog: FakeDebugLog;
}

export function installFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const fakes: FakePlatform = {
    preferences: new FakeKeyValueStore(options.preferences),
    secureStore: new FakeKeyValueStore(options.secureStore),
    random: new FakeRandom(options.randomBytes, options.randomSeed),
    messaging: new FakeMessaging(options.messaging),
    location: new FakeLocation(options.location),
    directions: new FakeDirections(),
    keepAwake: new FakeKeepAwake(options.keepAwakeAvailable),
    debugLog: new FakeDebugLog(),
  };
  installPlatform({
    preferences: fakes.preferences.asPreferences(),
    secureStore: fakes.secureStore.asSecureStorage(),
    random: fakes.random,
    messaging: fakes.messaging,
    location: fakes.location,
    directions: fakes.directions,
    keepAwake: fakes.keepAwake,
    debugLog: fakes.debugLog,
    streamingHttp: options.streamingHttp ?? nodeStreamingHttp,
  });
  AuthService.resetForTests();
  LocaleService.resetForTests();
  AppearanceService.resetForTests();
  CartService.resetForTests();
  PushNotificationService.resetForTests();
  DriverLocationReporter.resetForTests();
  OrderAttempts.resetForTests();
  ActiveOrderService.resetForTests();
  return fakes;
}
