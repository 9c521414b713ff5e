import { useState } from 'react';

import { UserService } from '@/data/service/user_service';
import { HomeSectionListItemView } from '@/screens/home/book_views/home_section_list_item_view';
import { Common } from '@/utils/common';

import { LibraryGrid } from './library_grid';
import { PagedGridScreen } from './paged_grid_screen';

/** The books the user liked. */
export function MyWishListScreen() {
  const [service] = useState(() => new UserService());
  return (
    <PagedGridScreen
      testID="my-wish-list-screen"
      title={Common.localized('book_liked')}
      fetchPage={(page) => service.getWishlist(page)}
      renderGrid={({ view, footer, onRefresh, ...grid }) => (
        <LibraryGrid
          {...grid}
          testID="wish-grid"
          items={view.items}
          cellRatio={188 / 140}
          keyOf={(book, index) => `${book.id ?? 'book'}-${index}`}
          renderCell={(book, width, height) => (
            <HomeSectionListItemView book={book} width={width} height={height} />
          )}
          footer={footer}
          refreshing={view.refreshing}
          onRefresh={onRefresh}
        />
      )}
    />
  );
}
