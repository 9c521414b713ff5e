import { TabItem } from '../tabbar_controller/tab_item';
import { TabRootPlaceholder } from '../tabbar_controller/tab_root_placeholder';

/** Root screen of the library tab. */
export function LibraryTab() {
  return <TabRootPlaceholder tab={TabItem.library} />;
}
