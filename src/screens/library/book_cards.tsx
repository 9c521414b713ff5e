/*
 * Picks the card for a library entry and passes the requested size through to it.
 */
import { useNavigation } from '@react-navigation/native';

import { HomeSectionListItemView } from '@/catalogue/book_views/home_section_list_item_view';
import type { MyEbookModel } from '@/models/my_ebook_model';
import { HomeSectionListeningItemView } from '@/screens/listen_screen/listening_section_view';
import type { NavigationContextHandle } from '@/utils/app_navigator';

type Size = { width?: number; height?: number };

/** The listening card for an entry being listened to, the book card for any other. */
export function EbookCell({ entry, width, height }: { entry: MyEbookModel } & Size) {
  // Called before the branch because hooks must run in the same order on every render, though only
  // the listening card uses the result.
  const navigation = useNavigation() as unknown as NavigationContextHandle;
  // Only an explicit `true` counts; an unset flag falls through to the book card, and an entry
  // without a book then draws nothing.
  if (entry.is_reading === true)
    return (
      <HomeSectionListeningItemView
        entry={entry}
        navigation={navigation}
        width={width}
        height={height}
      />
    );
  return entry.book ? (
    <HomeSectionListItemView book={entry.book} width={width} height={height} />
  ) : null;
}
