import { useEffect, useReducer, useState } from 'react';

import type { BookModel } from '@/models/book_model';

import { BookDetailState } from './book_detail_state';

/** The book page's state, started while the page is mounted. */
export function useBookDetail(book: BookModel): BookDetailState {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(() => new BookDetailState(book, redraw));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}
