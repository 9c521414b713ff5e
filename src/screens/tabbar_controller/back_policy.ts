import { log } from '@/base/log';

import { TabItem } from './tab_item';

export type BackAction =
  /** The tab's own stack went back one page. */
  | 'popped'
  /** At the explore root: ask whether to leave the app. */
  | 'confirm_leave'
  /** At another tab's root: show explore instead. */
  | 'switch_to_explore';

/**
 * What the system back button does on the tab shell, which itself is never popped.
 * `popTab` pops the current tab's stack and tells whether there was a page to pop.
 */
export function handleShellBack(currentTab: TabItem, popTab: () => boolean): BackAction {
  if (popTab()) return 'popped';
  log.info('isFirstRouteInCurrentTab: ' + true);
  return currentTab === TabItem.explore ? 'confirm_leave' : 'switch_to_explore';
}
