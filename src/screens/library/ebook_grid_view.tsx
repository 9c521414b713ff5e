import type { MyEbookModel } from '@/shared/models/my_ebook_model';

import { EbookCell } from './book_cards';
import { LibraryGrid, type LibraryGridProps } from './library_grid';

/** The user's books in the grid: a listening card for a book being heard, else a book card. */
export function EBookGridView(
  props: Omit<LibraryGridProps<MyEbookModel>, 'cellRatio' | 'renderCell' | 'keyOf'>,
) {
  return (
    <LibraryGrid
      {...props}
      testID={props.testID ?? 'ebook-grid'}
      cellRatio={9 / 7}
      keyOf={(entry, index) => `${entry.book?.id ?? 'book'}-${index}`}
      renderCell={(entry, width, height) => (
        <EbookCell entry={entry} width={width} height={height} />
      )}
    />
  );
}
