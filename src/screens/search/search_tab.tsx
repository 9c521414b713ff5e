import { SearchScreen } from './search_screen';

/** Root screen of the search tab. */
export function SearchTab() {
  return <SearchScreen />;
}
