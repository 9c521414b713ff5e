import { HomeScreen } from './home_screen';

/** Root screen of the explore tab. */
export function ExploreTab() {
  return <HomeScreen />;
}
