import { CellGrid, type CellGridProps } from '@/catalogue/book_views/cell_grid';
import type { MyEbookModel } from '@/models/my_ebook_model';

import { EbookCell } from './book_cards';
import { EBOOK_CARD_RATIO } from './ebook_card_size';

/** The user's books in the grid: a listening card for a book being heard, else a book card. */
export function EBookGridView(
  props: Omit<CellGridProps<MyEbookModel>, 'cellRatio' | 'renderCell' | 'keyOf'>,
) {
  return (
    <CellGrid
      {...props}
      testID={props.testID ?? 'ebook-grid'}
      cellRatio={EBOOK_CARD_RATIO}
      keyOf={(entry, index) => `${entry.book?.id ?? 'book'}-${index}`}
      renderCell={(entry, width, height) => (
        <EbookCell entry={entry} width={width} height={height} />
      )}
    />
  );
}
