import { AuthService } from './auth_service';
import { LocaleService } from './locale_service';
import { settledWithin } from './time_limit';

/** A result asked for before its screen mounted: its value once it has arrived, else its promise. */
export type Prefetched<T> = { value: T } | { reply: Promise<T> };

/** The session and language a request was sent with; its reply holds for those only. */
export interface AskedWith {
  token: string | undefined;
  languageCode: string;
}

interface Entry {
  reply: Promise<unknown>;
  arrived?: { value: unknown };
  askedWith: AskedWith;
}

// Replies asked for ahead of their screen, by the key of what they answer ("home", "store/12").
const entries = new Map<string, Entry>();

export function currentAskedWith(): AskedWith {
  return {
    token: AuthService.instance.token,
    languageCode: LocaleService.instance.languageCode,
  };
}

/**
 * Keeps `reply` for the screen that will show `key`, replacing what was kept for it. Returns a
 * function that forgets it if nobody has taken it (the screen left before it mounted).
 */
export function prefetch<T>(
  key: string,
  reply: Promise<T>,
  askedWith: AskedWith = currentAskedWith(),
): () => void {
  const entry: Entry = { reply, askedWith };
  reply.then(
    (value) => {
      entry.arrived = { value };
    },
    // Nobody may take it; its failure then has no one to tell.
    () => undefined,
  );
  entries.set(key, entry);
  return () => {
    if (entries.get(key) === entry) entries.delete(key);
  };
}

/** Whether a reply for `key` is kept that the current session and language may take. */
export function isPrefetched(key: string): boolean {
  const entry = entries.get(key);
  return entry !== undefined && holdsFor(entry.askedWith);
}

/** Resolves once the reply kept for `key` has settled, or after `ms`, whichever comes first. */
export function prefetchSettled(key: string, ms: number): Promise<void> {
  const entry = entries.get(key);
  return !entry || entry.arrived ? Promise.resolve() : settledWithin(entry.reply, ms);
}

/**
 * The reply kept for `key`, once: only for the session and language it was asked with, so a
 * sign-out or a language change in between never shows another's or stale data.
 */
export function takePrefetched<T>(key: string | undefined): Prefetched<T> | undefined {
  if (key === undefined) return undefined;
  const entry = entries.get(key);
  entries.delete(key);
  if (!entry || !holdsFor(entry.askedWith)) return undefined;
  return entry.arrived ? { value: entry.arrived.value as T } : { reply: entry.reply as Promise<T> };
}

/** Whether what was asked with `askedWith` holds for `now`: the same session and language. */
export function holdsFor(askedWith: AskedWith, now: AskedWith = currentAskedWith()): boolean {
  return askedWith.token === now.token && askedWith.languageCode === now.languageCode;
}
