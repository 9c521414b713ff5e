import { TabItem } from '../tabbar_controller/tab_item';
import { TabRootPlaceholder } from '../tabbar_controller/tab_root_placeholder';

/** Root screen of the search tab. */
export function SearchTab() {
  return <TabRootPlaceholder tab={TabItem.search} />;
}
