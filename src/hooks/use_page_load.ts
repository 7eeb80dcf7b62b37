import { useState } from 'react';

import { KivoRepository } from '../services/kivo_repository';
import { prefetch, takePrefetched } from '../services/prefetch';
import { useLoad, type Load } from './use_load';

/**
 * What a page first asks the backend for, described apart from the page's own code so that it
 * can be asked for at the tap, while that code is still on its way.
 */
export interface PageData<P, T> {
  /** What the reply answers, from the page's params ("store/12"); absent when nothing is asked. */
  key(params: P): string | undefined;
  load(repository: KivoRepository, params: P): Promise<T>;
}

/** Sends the page's first request now; the returned function forgets its reply if untaken. */
export function prefetchPageData<P, T>(data: PageData<P, T>, params: P): () => void {
  const key = data.key(params);
  if (key === undefined) return () => undefined;
  return prefetch(key, data.load(new KivoRepository(), params));
}

/**
 * The page's load (latest wins, see useLoad): its first load takes the reply asked for at the
 * tap when there is one for this session and language, else asks itself.
 */
export function usePageLoad<P, T>(
  data: PageData<P, T>,
  repository: KivoRepository,
  params: P,
  deps: readonly unknown[],
): Load<T> {
  const [first] = useState(() => takePrefetched<T>(data.key(params)));
  return useLoad(() => data.load(repository, params), deps, first);
}
