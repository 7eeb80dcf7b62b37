import type { HomePayload } from '../models/kivo_models';
import { AuthService } from './auth_service';
import { KivoRepository } from './kivo_repository';
import { LocaleService } from './locale_service';
import { settledWithin } from './time_limit';

/** A result asked for before its screen mounted: its value once it has arrived, else its promise. */
export type Prefetched<T> = { value: T } | { reply: Promise<T> };

interface Prefetch {
  reply: Promise<HomePayload>;
  value?: HomePayload;
  token: string | undefined;
  languageCode: string;
}

let prefetched: Prefetch | undefined;

/**
 * Asks for the home data while the app is still starting, so the reply is on its way while the
 * first frames are built. Called once the session and language are restored.
 */
export function prefetchHome(repository: KivoRepository = new KivoRepository()): void {
  const prefetch: Prefetch = {
    reply: repository.fetchHome(),
    token: AuthService.instance.token,
    languageCode: LocaleService.instance.languageCode,
  };
  prefetch.reply.then(
    (value) => {
      prefetch.value = value;
    },
    // Nobody may take it (another first page); its failure then has no one to tell.
    () => undefined,
  );
  prefetched = prefetch;
}

/** Resolves once the prefetched reply has settled, or after `ms`, whichever comes first. */
export function prefetchedHomeSettled(ms: number): Promise<void> {
  const pending = prefetched;
  if (!pending || pending.value) return Promise.resolve();
  return settledWithin(pending.reply, ms);
}

/**
 * The prefetched reply, once: only for the session and language it was asked with, so a
 * sign-out or a language change in between never shows another's or stale data.
 */
export function takePrefetchedHome(): Prefetched<HomePayload> | undefined {
  const taken = prefetched;
  prefetched = undefined;
  if (
    !taken ||
    taken.token !== AuthService.instance.token ||
    taken.languageCode !== LocaleService.instance.languageCode
  ) {
    return undefined;
  }
  return taken.value ? { value: taken.value } : { reply: taken.reply };
}
