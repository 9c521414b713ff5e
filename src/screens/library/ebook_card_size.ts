import { cellInsets } from '@/catalogue/book_views/cell_grid';
import type { LayoutClass } from '@/utils/layout_class';

/** Height over width of the reader's own book cards. */
export const EBOOK_CARD_RATIO = 9 / 7;

/**
 * One size for the reader's own book cards, in the grid and in the rows of followed authors and
 * publishers alike: the grid's cell in this layout.
 */
export function ebookCardSize(layout: LayoutClass): { width: number; height: number } {
  const { cell } = cellInsets(layout.contentWidth, layout.columns, 0);
  return { width: cell, height: cell * EBOOK_CARD_RATIO };
}
