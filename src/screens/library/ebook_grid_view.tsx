import { CellGrid, type CellGridProps } from '@/catalogue/book_views/cell_grid';
import type { MyEbookModel } from '@/models/my_ebook_model';

import { EbookCell } from './book_cards';

/** The user's books in the grid: a listening card for a book being heard, else a book card. */
export function EBookGridView(
  props: Omit<CellGridProps<MyEbookModel>, 'cellRatio' | 'renderCell' | 'keyOf'>,
) {
  return (
    <CellGrid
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
