import { HomePageState } from '@/screens/tabbar_controller/home_page_state';
import { indexOfTab, TabItem } from '@/screens/tabbar_controller/tab_item';
import { AppNavigator } from '@/utils/app_navigator';

/** Back to the tab roots, then over to the explore tab. */
export function continueExplore(): void {
  AppNavigator.popUntilHome();
  HomePageState.current?.setPage({ tabIndex: indexOfTab(TabItem.explore) });
}
