import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import type { TabStackParams } from '@/utils/route_params';

/** What the address needs of the search screen's state. */
interface SearchWords {
  updateSearchQuery(text: string): void;
}

/**
 * Keeps the words searched for in the search tab's address ("/search?q=..."): an address that
 * holds words searches for them when the tab opens, and every search started writes its words.
 */
export function useSearchAddress(search: SearchWords, keyword: string): void {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<TabStackParams, 'search_root'>>();
  const [addressed] = useState(() => route.params?.q ?? '');
  const written = useRef(keyword);

  useEffect(() => {
    if (addressed !== '') search.updateSearchQuery(addressed);
  }, [search, addressed]);

  useEffect(() => {
    if (keyword === written.current) return;
    written.current = keyword;
    navigation.setParams({ q: keyword || undefined });
  }, [navigation, keyword]);
}
