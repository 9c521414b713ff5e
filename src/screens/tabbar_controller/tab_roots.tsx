import type { ComponentType } from 'react';

import { TabItem } from './tab_item';
import { ExploreTab } from '../home/explore_tab';
import { lazyScreen } from '../routes/lazy_screen';

/**
 * The root screen of each tab's stack. The explore tab is the shell's first frame; the others come
 * in chunks of their own, fetched when the app is idle after the shell shows or on the first tap.
 */
export const lazyTabRoots = {
  [TabItem.search]: lazyScreen(
    () => import('../search/search_tab').then((module) => module.SearchTab),
    'SearchTab',
  ),
  [TabItem.library]: lazyScreen(
    () => import('../library/library_tab').then((module) => module.LibraryTab),
    'LibraryTab',
  ),
  [TabItem.news]: lazyScreen(
    () => import('../news/news_tab').then((module) => module.NewsTab),
    'NewsTab',
  ),
  [TabItem.profile]: lazyScreen(
    () => import('../profile/profile_tab').then((module) => module.ProfileTab),
    'ProfileTab',
  ),
};

export const tabRoots: Record<TabItem, ComponentType> = {
  [TabItem.explore]: ExploreTab,
  ...lazyTabRoots,
};
