import type { ComponentType } from 'react';

import type { FirstRoute } from '@/screens/routes/route_generator';
import { chunkLoader } from '@/utils/chunk_loader';

export type AppFrame = ComponentType<{ initialRoute: FirstRoute }>;

/** A loader that imports the frame once, asking again after a failure, and shares the result. */
export function frameLoader(
  importFrame: () => Promise<{ MyMainApp: AppFrame }>,
): () => Promise<AppFrame> {
  return chunkLoader(async () => (await importFrame()).MyMainApp);
}

/**
 * The frame behind the splash (navigation, the tab shell, the first tab) comes in its own chunk,
 * fetched while the splash shows, so that the first bundle carries little more than the splash.
 * A chunk that fails to arrive is asked for again: the splash has nothing else to show.
 */
export const loadAppFrame = frameLoader(() => import('@/screens/routes/app_frame'));
