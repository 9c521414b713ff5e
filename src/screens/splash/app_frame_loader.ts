import type { ComponentType } from 'react';

import { log } from '@/log/log';

export type AppFrame = ComponentType<{ initialRoute: string }>;

const RETRY_MS = 1000;

/** A loader that imports the frame once, asking again after a failure, and shares the result. */
export function frameLoader(
  importFrame: () => Promise<{ MyMainApp: AppFrame }>,
): () => Promise<AppFrame> {
  let loading: Promise<AppFrame> | undefined;
  return () => {
    loading ??= (async () => {
      for (;;) {
        try {
          return (await importFrame()).MyMainApp;
        } catch (error) {
          log.info('START ===> app frame not loaded, trying again: ', error);
          await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
        }
      }
    })();
    return loading;
  };
}

/**
 * The frame behind the splash (navigation, the tab shell, every screen) comes in its own chunk,
 * fetched while the splash shows, so that the first bundle carries little more than the splash.
 * A chunk that fails to arrive is asked for again: the splash has nothing else to show.
 */
export const loadAppFrame = frameLoader(() => import('@/screens/routes/app_frame'));
