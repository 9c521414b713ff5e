import { TabItem } from '../tabbar_controller/tab_item';
import { TabRootPlaceholder } from '../tabbar_controller/tab_root_placeholder';

/** Root screen of the news tab. */
export function NewsTab() {
  return <TabRootPlaceholder tab={TabItem.news} />;
}
