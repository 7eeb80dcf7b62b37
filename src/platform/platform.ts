/*
 * Gives the program one lazily filled set of device services. Reading a property of `platform`
 * goes through `adapter`, which returns the installed implementation or loads the real one and
 * keeps it in `installed`. `installPlatform` writes to the same record, so a replacement is seen
 * from the next read on, whether or not the real adapter was loaded before.
 */
import type { DebugLog } from './debug_log';
import type { DirectionsLauncher } from './directions_port';
import type { KeepAwake } from './keep_awake_port';
import type { LocationService } from './location_port';
import type { MessagingClient } from './messaging_port';
import type { Preferences } from './preferences';
import type { RandomSource } from './random_port';
import type { SecureStorage } from './secure_store_port';
import type { StreamingHttp } from './streaming_http_port';

/** The device services in use. Services read them through `platform` at call time. */
export interface Platform {
  preferences: Preferences;
  secureStore: SecureStorage;
  random: RandomSource;
  messaging: MessagingClient;
  location: LocationService;
  directions: DirectionsLauncher;
  keepAwake: KeepAwake;
  debugLog: DebugLog;
  streamingHttp: StreamingHttp;
}

/**
 * Ties each service to a loader of its own type, so a service added to `Platform` without a loader
 * does not compile.
 */
type Loaders = { [K in keyof Platform]: () => Platform[K] };

// The real adapters are required on first use only: their native modules cannot load under
// plain Node, where tests install fakes instead.
const realAdapters: Loaders = {
  preferences: () => require('./preferences').asyncStoragePreferences,
  secureStore: () => require('./secure_store').deviceSecureStorage,
  random: () => require('./random').secureRandom,
  // This loader calls a factory, so every call would build another client; `adapter` keeps the
  // first one, and with it the state that its `start` stored.
  messaging: () => require('./messaging').createMessagingClient(),
  location: () => require('./location').deviceLocation,
  directions: () => require('./directions').deviceDirections,
  keepAwake: () => require('./keep_awake').deviceKeepAwake,
  debugLog: () => require('./debug_log').consoleDebugLog,
  streamingHttp: () => require('./streaming_http').deviceStreamingHttp,
};

let installed: Partial<Platform> = {};

function adapter<K extends keyof Platform>(name: K): Platform[K] {
  let current = installed[name];
  // Undefined means not loaded yet, so installing undefined for a name brings the real adapter
  // back on the next read.
  if (current === undefined) {
    current = realAdapters[name]();
    installed[name] = current;
  }
  return current as Platform[K];
}

/**
 * These are getters so that importing the module loads no adapter. A caller that keeps a service
 * in a variable goes on using the old one after a replacement.
 */
export const platform: Readonly<Platform> = {
  get preferences() {
    return adapter('preferences');
  },
  get secureStore() {
    return adapter('secureStore');
  },
  get random() {
    return adapter('random');
  },
  get messaging() {
    return adapter('messaging');
  },
  get location() {
    return adapter('location');
  },
  get directions() {
    return adapter('directions');
  },
  get keepAwake() {
    return adapter('keepAwake');
  },
  get debugLog() {
    return adapter('debugLog');
  },
  get streamingHttp() {
    return adapter('streamingHttp');
  },
};

/** Replaces some adapters (tests); the others keep their current implementation. */
export function installPlatform(adapters: Partial<Platform>): void {
  installed = { ...installed, ...adapters };
}
