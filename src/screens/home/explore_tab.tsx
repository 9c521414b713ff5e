import { useEffect } from 'react';

import { installCatalogueTestHooks } from './catalogue_test_hooks';
import { HomeScreen } from './home_screen';

/** Root screen of the explore tab. */
export function ExploreTab() {
  // After the shell's own hooks, which the app installs at start.
  useEffect(() => installCatalogueTestHooks(), []);
  return <HomeScreen />;
}
