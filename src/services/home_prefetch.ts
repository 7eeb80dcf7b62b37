import type { HomePayload } from '../models/kivo_models';
import { takePageHomeRequest, type StartedHomeRequest } from '../platform/page_home_request';
import { KivoRepository } from './kivo_repository';
import {
  currentAskedWith,
  holdsFor,
  isPrefetched,
  prefetch,
  prefetchSettled,
  takePrefetched,
  type AskedWith,
  type Prefetched,
} from './prefetch';

export type { Prefetched } from './prefetch';

const homeKey = 'home';

/** The page's request is taken over only when it carried this session and this language. */
export function adoptsPageRequest(
  started: StartedHomeRequest | undefined,
  now: AskedWith = currentAskedWith(),
): started is StartedHomeRequest {
  return started !== undefined && holdsFor(started, now);
}

/**
 * Asks for the home data while the app is still starting, so the reply is on its way while the
 * first frames are built: takes over the page's own request where it fits, else sends one. Once
 * asked for this session and language, asking again changes nothing until Home takes it.
 */
export function prefetchHome(repository: KivoRepository = new KivoRepository()): void {
  const started = takePageHomeRequest();
  if (isPrefetched(homeKey)) return;
  const reply = adoptsPageRequest(started) ? repository.fetchHome(started) : repository.fetchHome();
  prefetch(homeKey, reply);
}

/** Drops a home reply asked for at start that no Home will show (another first page). */
export function forgetPrefetchedHome(): void {
  takePrefetched(homeKey);
}

/** Resolves once the prefetched reply has settled, or after `ms`, whichever comes first. */
export function prefetchedHomeSettled(ms: number): Promise<void> {
  return prefetchSettled(homeKey, ms);
}

/** The prefetched reply, once, for the session and language it was asked with only. */
export function takePrefetchedHome(): Prefetched<HomePayload> | undefined {
  return takePrefetched<HomePayload>(homeKey);
}
