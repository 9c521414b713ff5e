/*
 * Adapts the generic cell grid to books by fixing the cell shape, the key and the card; other grid
 * props pass straight through.
 */
import type { BookModel } from '@/models/book_model';

import { CellGrid, type CellGridProps } from './cell_grid';
import { HomeSectionListItemView } from './home_section_list_item_view';

const CELL_RATIO = 188 / 140;

/**
 * The index keeps keys distinct when a book is listed twice or has no id.
 */
const bookKey = (book: BookModel, index: number) => `${book.id ?? 'book'}-${index}`;
/**
 * Defined outside the component so its identity is stable and CellGrid's memoised renderItem
 * survives a redraw.
 */
const bookCell = (book: BookModel, width: number, height: number) => (
  <HomeSectionListItemView book={book} width={width} height={height} />
);

type Props = Omit<CellGridProps<BookModel>, 'items' | 'cellRatio' | 'renderCell' | 'keyOf'> & {
  books: readonly BookModel[];
};

/** Books as catalogue cards in the virtualised grid. */
export function BookGridView({ books, testID = 'book-grid', ...grid }: Props) {
  return (
    <CellGrid
      {...grid}
      testID={testID}
      items={books}
      cellRatio={CELL_RATIO}
      renderCell={bookCell}
      keyOf={bookKey}
    />
  );
}
