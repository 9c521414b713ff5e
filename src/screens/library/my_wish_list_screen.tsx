import { useState } from 'react';

import { UserService } from '@/data/service/user_service';
import { BookGridView } from '@/screens/home/book_views/book_grid_view';
import { Common } from '@/utils/common';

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
        <BookGridView
          {...grid}
          testID="wish-grid"
          books={view.items}
          footer={footer}
          refreshing={view.refreshing}
          onRefresh={onRefresh}
        />
      )}
    />
  );
}
