import { CataloguePage } from '@/catalogue/catalogue_links';
import { preloadAudioEngine } from '@/platform/audio_player';
import { preloadPlayerPanel } from '@/screens/listen_screen/listen_screen';
import { preloadHtmlContent } from '@/shared/widget/html_content_deferred';

import { appPages } from './app_pages';
import { isLazyScreen } from './lazy_screen';
import { lazyTabRoots } from '../tabbar_controller/tab_roots';

// The pages a reader most often opens from the first tab.
const LIKELY_PAGES = [CataloguePage.bookDetail, CataloguePage.booksScreen, CataloguePage.bookPage];

type IdleScheduler = (work: () => void) => () => void;

const whenIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 0);
  return () => clearTimeout(handle);
};

/**
 * Fetches the other tabs' and the likely pages' chunks, and the player's panel and streaming
 * engine, so that a tap does not wait for one.
 */
export async function prefetchLikelyScreens(): Promise<void> {
  const screens = [...Object.values(lazyTabRoots), ...LIKELY_PAGES.map((name) => appPages[name])];
  await Promise.all([
    ...screens.map((screen) => (isLazyScreen(screen) ? screen.preload() : undefined)),
    // The book page draws its description as HTML.
    preloadHtmlContent(),
    // The first tap on listen then waits for the stream alone.
    preloadAudioEngine(),
    preloadPlayerPanel(),
  ]);
}

/** `prefetchLikelyScreens` once the app is idle; the returned function cancels it if not begun. */
export function prefetchWhenIdle(schedule: IdleScheduler = whenIdle): () => void {
  return schedule(() => void prefetchLikelyScreens());
}
