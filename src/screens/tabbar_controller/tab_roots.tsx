import type { ComponentType } from 'react';

import { TAB_ITEMS, TabItem } from './tab_item';
import { TabRootPlaceholder } from './tab_root_placeholder';

function placeholderFor(tab: TabItem): ComponentType {
  const item = TAB_ITEMS.find((candidate) => candidate.tab === tab) ?? TAB_ITEMS[0]!;
  const Root = () => <TabRootPlaceholder item={item} />;
  Root.displayName = `TabRoot(${tab})`;
  return Root;
}

/** The root screen of each tab's stack. */
export const tabRoots: Record<TabItem, ComponentType> = {
  [TabItem.explore]: placeholderFor(TabItem.explore),
  [TabItem.search]: placeholderFor(TabItem.search),
  [TabItem.library]: placeholderFor(TabItem.library),
  [TabItem.news]: placeholderFor(TabItem.news),
  [TabItem.profile]: placeholderFor(TabItem.profile),
};
