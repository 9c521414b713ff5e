/*
 * Shows the wish list by giving PagedGridScreen a page loader and a function that draws the loaded
 * items as a BookGridView.
 */
import { useState } from 'react';

import { BookGridView } from '@/catalogue/book_views/book_grid_view';
import { UserService } from '@/services/user_service';
import { Common } from '@/shared/common';

import { PagedGridScreen } from './paged_grid_screen';

/** The books the user liked. */
export function MyWishListScreen() {
  // Kept in state so that renders share one service; fetchPage itself is a new function each time.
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
