import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { KivoColors } from '../theme/kivo_theme';

/** Marks the blank page shown while a page's code loads. */
export const lazyPageLoadingId = 'lazy-page-loading';

/**
 * A page whose code loads the first time it is shown. On the web each one becomes a chunk of
 * its own, so the start-up bundle holds only what the first screen needs. A load that failed
 * (the chunk did not arrive) is not kept: the next mount, such as a retry, asks again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const loadOnce = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        Page = loadOnce();
        throw error;
      }
    });
  let Page = loadOnce();
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<View testID={lazyPageLoadingId} style={styles.loading} />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: KivoColors.pageBackground },
});
