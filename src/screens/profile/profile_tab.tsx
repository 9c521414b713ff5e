import { TabItem } from '../tabbar_controller/tab_item';
import { TabRootPlaceholder } from '../tabbar_controller/tab_root_placeholder';

/** Root screen of the profile tab. */
export function ProfileTab() {
  return <TabRootPlaceholder tab={TabItem.profile} />;
}
