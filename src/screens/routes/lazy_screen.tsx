import { type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { ScreenErrorBoundary } from '@/shared/widget/screen_error_boundary';
import { makeStyles } from '@/utils/app_theme';
import { chunkLoader } from '@/utils/chunk_loader';

/** A screen whose module comes in a chunk of its own; `preload` fetches it ahead of a tap. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

export function isLazyScreen(screen: unknown): screen is LazyScreen<object> {
  return typeof (screen as Partial<LazyScreen<object>> | undefined)?.preload === 'function';
}

/** The page's background while its chunk arrives: no spinner for the few frames it takes. */
function ScreenFallback() {
  const styles = useStyles();
  return <View style={styles.fallback} testID="screen-loading" />;
}

/**
 * The screen that `load` imports, drawn as soon as its chunk is there; until then, a blank page.
 * Its module is evaluated on first use (or `preload`), not with the code that names it. A chunk
 * that fails to arrive is asked for again; a screen that throws while drawing shows a retry.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
): LazyScreen<P> {
  const loadScreen = chunkLoader(load);
  const Screen = lazy(async () => ({ default: await loadScreen() }));
  function LazyLoadedScreen(props: P) {
    return (
      <ScreenErrorBoundary name={name}>
        <Suspense fallback={<ScreenFallback />}>
          <Screen {...props} />
        </Suspense>
      </ScreenErrorBoundary>
    );
  }
  LazyLoadedScreen.displayName = name;
  return Object.assign(LazyLoadedScreen, {
    preload: async () => {
      await loadScreen();
    },
  });
}

const useStyles = makeStyles((t) => ({
  fallback: { flex: 1, backgroundColor: t.colors.background },
}));
