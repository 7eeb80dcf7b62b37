import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { prefetchPageData, type PageData } from '../hooks/use_page_load';
import { KivoColors } from '../theme/kivo_theme';

/** Marks the blank page shown while a page's code loads. */
export const lazyPageLoadingId = 'lazy-page-loading';

/** How each lazy page asks for its code. */
const codeRequests = new WeakMap<object, () => Promise<unknown>>();

/**
 * A page whose code loads the first time it is shown. On the web each one becomes a chunk of
 * its own, so the start-up bundle holds only what the first screen needs. A load that failed
 * (the chunk did not arrive) is not kept: the next mount, such as a retry, asks again.
 *
 * Not `React.lazy`: React holds back what a Suspense boundary reveals until 300 ms after its
 * fallback showed, so every first visit of a page waited that long for a chunk that takes a few.
 *
 * With `data`, the page's first request goes out with the request for its code, from the page's
 * route params, instead of once the code has come; the page takes the reply (`usePageLoad`).
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  data?: PageData<never, unknown>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const request = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function LazyPage(props: P) {
    const [Page, setPage] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    // Once per mount, and only while the code is still to come; a reply the page never took
    // (it left first) is forgotten with it.
    const [sendsData] = useState(() => !Page && data !== undefined);
    useEffect(() => {
      if (!sendsData || !data) return;
      return prefetchPageData(data, routeParams(props) as never);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    useEffect(() => {
      if (Page) return;
      let mounted = true;
      request().then(
        (page) => mounted && setPage(() => page),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [Page]);
    // Thrown while rendering, so the page's error boundary shows it and offers a retry.
    if (failure) throw failure.error;
    return Page ? <Page {...props} /> : <View testID={lazyPageLoadingId} style={styles.loading} />;
  }
  codeRequests.set(LazyPage, request);
  return LazyPage;
}

/** The params of a page of the root stack; a tab's page has none. */
function routeParams(props: object): unknown {
  return (props as { route?: { params?: unknown } }).route?.params;
}

/**
 * Asks for a lazy page's code before the page mounts, so that it draws at once; resolves when the
 * code is in or failed to come (the mount then asks again). Any other page resolves at once.
 */
export function preloadPage(page: object | undefined): Promise<void> {
  const request = page && codeRequests.get(page);
  return request
    ? request().then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: KivoColors.pageBackground },
});
