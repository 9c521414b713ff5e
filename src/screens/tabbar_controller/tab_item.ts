/** The shell's tabs; the index of a tab is its position in `TAB_ITEMS`. */
export enum TabItem {
  explore = 'explore',
  search = 'search',
  library = 'library',
  news = 'news',
  profile = 'profile',
}

export interface TabDescription {
  tab: TabItem;
  /** Bar icon: "icons/<iconName>.png", with "_selected" for the current tab. */
  iconName: string;
  titleKey: string;
}

export const TAB_ITEMS: readonly TabDescription[] = [
  { tab: TabItem.explore, iconName: 'home', titleKey: 'explore_title' },
  { tab: TabItem.search, iconName: 'search', titleKey: 'search_title' },
  { tab: TabItem.library, iconName: 'library', titleKey: 'library_title' },
  { tab: TabItem.news, iconName: 'review', titleKey: 'news_title' },
  { tab: TabItem.profile, iconName: 'profile', titleKey: 'profile_title' },
];

export const PROFILE_TAB_INDEX = 4;

export function tabAt(index: number): TabItem | undefined {
  return TAB_ITEMS[index]?.tab;
}

export function indexOfTab(tab: TabItem): number {
  return TAB_ITEMS.findIndex((item) => item.tab === tab);
}
