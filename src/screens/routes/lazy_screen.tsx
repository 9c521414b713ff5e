import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/log/log';
import { AppColors } from '@/utils/theme';

const RETRY_MS = 1000;

/** A screen whose module comes in a chunk of its own; `preload` fetches it ahead of a tap. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

export function isLazyScreen(screen: unknown): screen is LazyScreen<object> {
  return typeof (screen as Partial<LazyScreen<object>> | undefined)?.preload === 'function';
}

/**
 * `load` once, shared by every caller; a failure (a chunk that did not arrive) is asked for again
 * after a second, so that a page opened offline appears once the chunk can be fetched.
 */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= (async () => {
      for (;;) {
        try {
          return await load();
        } catch (error) {
          log.info('SCREEN ===> chunk not loaded, trying again: ', error);
          await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
        }
      }
    })();
    return loading;
  };
}

/** The page's background while its chunk arrives: no spinner for the few frames it takes. */
function ScreenFallback() {
  return <View style={styles.fallback} testID="screen-loading" />;
}

/**
 * The screen that `load` imports, drawn as soon as its chunk is there; until then, a blank page.
 * Its module is evaluated on first use (or `preload`), not with the code that names it.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
): LazyScreen<P> {
  const loadScreen = loadOnce(load);
  const Screen = lazy(async () => ({ default: await loadScreen() }));
  function LazyLoadedScreen(props: P) {
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyLoadedScreen.displayName = name;
  return Object.assign(LazyLoadedScreen, {
    preload: async () => {
      await loadScreen();
    },
  });
}

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: AppColors.pageBackground },
});
