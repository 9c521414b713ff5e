/*
 * Shows the user's books in a paged grid, with the route's flag choosing both the title and the
 * filter sent with each page request.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { BookService } from '@/services/book_service';
import { Common } from '@/shared/common';
import type { PageParams } from '@/utils/route_params';

import { EBookGridView } from './ebook_grid_view';
import { PagedGridScreen } from './paged_grid_screen';

/** The user's books: all of them, or those listened to the end. */
export function MyBooksScreen({ route }: NativeStackScreenProps<PageParams, 'my_books'>) {
  // Only an exact true counts, so missing params open the full list. The request then carries
  // undefined and not false, which leaves the filter unset.
  const listened = route.params?.listened === true;
  const [service] = useState(() => new BookService());
  return (
    <PagedGridScreen
      testID="my-books-screen"
      title={Common.localized(listened ? 'book_listened' : 'book_all')}
      fetchPage={(page) => service.myEbooks({ page, listened: listened ? true : undefined })}
      renderGrid={({ view, footer, onRefresh, ...grid }) => (
        <EBookGridView
          {...grid}
          items={view.items}
          footer={footer}
          refreshing={view.refreshing}
          onRefresh={onRefresh}
        />
      )}
    />
  );
}
