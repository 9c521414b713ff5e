import { indexOfTab, TabItem } from '@/screens/tabbar_controller/tab_item';
import { AppNavigator } from '@/utils/app_navigator';
import { currentShell } from '@/utils/shell_registry';

/** Back to the tab roots, then over to the explore tab. */
export function continueExplore(): void {
  AppNavigator.popUntilHome();
  currentShell()?.setPage({ tabIndex: indexOfTab(TabItem.explore) });
}
