import type { ComponentType } from 'react';

import { TabItem } from './tab_item';
import { ExploreTab } from '../home/explore_tab';
import { LibraryTab } from '../library/library_tab';
import { NewsTab } from '../news/news_tab';
import { ProfileTab } from '../profile/profile_tab';
import { SearchTab } from '../search/search_tab';

/** The root screen of each tab's stack. */
export const tabRoots: Record<TabItem, ComponentType> = {
  [TabItem.explore]: ExploreTab,
  [TabItem.search]: SearchTab,
  [TabItem.library]: LibraryTab,
  [TabItem.news]: NewsTab,
  [TabItem.profile]: ProfileTab,
};
