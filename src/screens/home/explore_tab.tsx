import { TabItem } from '../tabbar_controller/tab_item';
import { TabRootPlaceholder } from '../tabbar_controller/tab_root_placeholder';

/** Root screen of the explore tab. */
export function ExploreTab() {
  return <TabRootPlaceholder tab={TabItem.explore} />;
}
