import type { HomePayload } from '../models/kivo_models';
import { AuthService } from './auth_service';
import { KivoRepository } from './kivo_repository';
import { LocaleService } from './locale_service';

interface Prefetch {
  reply: Promise<HomePayload>;
  token: string | undefined;
  languageCode: string;
}

let prefetched: Prefetch | undefined;

/**
 * Asks for the home data while the app is still starting, so the reply is on its way while the
 * first frames are built. Called once the session and language are restored.
 */
export function prefetchHome(repository: KivoRepository = new KivoRepository()): void {
  const reply = repository.fetchHome();
  // Nobody may take it (another first page); its failure then has no one to tell.
  reply.catch(() => undefined);
  prefetched = {
    reply,
    token: AuthService.instance.token,
    languageCode: LocaleService.instance.languageCode,
  };
}

/**
 * The prefetched reply, once: only for the session and language it was asked with, so a
 * sign-out or a language change in between never shows another's or stale data.
 */
export function takePrefetchedHome(): Promise<HomePayload> | undefined {
  const taken = prefetched;
  prefetched = undefined;
  if (
    !taken ||
    taken.token !== AuthService.instance.token ||
    taken.languageCode !== LocaleService.instance.languageCode
  ) {
    return undefined;
  }
  return taken.reply;
}
