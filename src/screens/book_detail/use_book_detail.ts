import { useScreenState } from '@/shared/state/use_screen_state';

import { BookDetailState, type BookDetailView } from './book_detail_state';

/** The book page's state for the book with that id, started while the page is mounted. */
export function useBookDetail(bookId: number): [BookDetailView, BookDetailState] {
  return useScreenState(() => new BookDetailState(bookId));
}
