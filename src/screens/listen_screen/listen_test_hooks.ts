import { BookService } from '@/data/service/book_service';

import { PlayerCommon } from './player_common';

/** Entry points that browser tests call where no screen offers the control yet. */
export interface ListenTestHooks {
  /** The listen button of the book page for the book with this id. */
  playTheBook(bookId: number): Promise<void>;
  /** A chapter row of the book page. */
  playChapter(args: { bookId: number; chapterId: number }): Promise<void>;
}

async function loadBook(bookId: number) {
  const result = await new BookService().bookDetail(bookId);
  if (!result.ok) throw new Error('Book ' + bookId + ' did not load');
  return result.value;
}

export const listenTestHooks: ListenTestHooks = {
  playTheBook: async (bookId) => PlayerCommon.playTheBook(await loadBook(bookId)),
  playChapter: async ({ bookId, chapterId }) =>
    PlayerCommon.playChapter(await loadBook(bookId), chapterId),
};
