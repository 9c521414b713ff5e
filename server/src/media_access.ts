/*
 * Looks up a chapter's book, then judges the reader's copy of it. Both checks share `bookOf` and
 * `readable` and differ in how they find the reader: by session token or by id.
 */
import type { FastifyRequest } from 'fastify';

import type { Db } from './db/open';
import type { MediaAccess } from './media_adapter';
import { myBookReadable, type BookRow, type MyBookRow } from './records/books';
import { nowText, userById, userBySessionToken, type UserRow } from './store/users';

// A chapter's audio goes to whoever its playlist entry would give it to: a free chapter of a
// playable book to anyone, any other chapter to a reader whose copy of the book is readable.

function sessionToken(request: FastifyRequest): string | undefined {
  const value = request.headers['user-token'];
  const token = Array.isArray(value) ? value[0] : value;
  return token === undefined || token.trim() === '' ? undefined : token.trim();
}

export function mediaAccess(db: Db): MediaAccess {
  // Besides the alias the columns are the book's, so `row.id` is a book id. Inactive books give no
  // row and count as missing.
  const chapterBook = db.prepare(
    `SELECT chapters.is_preview AS chapter_is_preview, books.* FROM chapters
     JOIN books ON books.id = chapters.book_id WHERE chapters.id = ? AND books.is_active = 1`,
  );
  const myBook = db.prepare('SELECT * FROM my_books WHERE user_id = ? AND book_id = ?');
  const bookOf = (chapterId: number) =>
    chapterBook.get(chapterId) as (BookRow & { chapter_is_preview: number }) | undefined;
  const readable = (book: BookRow, user: UserRow | undefined, now: string): boolean => {
    const my = user && (myBook.get(user.id, book.id) as MyBookRow | undefined);
    if (!user || !my) return false;
    // Origin and locale just complete the view; the reason text they affect is dropped.
    const view = { db, origin: '', locale: 'vi' as const, user, now };
    return myBookReadable(view, book, my).readable;
  };
  return {
    ofRequest(chapterId, request) {
      const row = bookOf(chapterId);
      if (!row) return 'missing';
      // Comes before the preview check, so an unavailable book's free chapters are locked too.
      if (!row.is_available) return 'locked';
      if (row.chapter_is_preview > 0) return 'open';
      const token = sessionToken(request);
      if (token === undefined) return 'locked';
      const now = nowText();
      return readable(row, userBySessionToken(db, token, now), now) ? 'open' : 'locked';
    },
    // Free chapters get no exception here: the reader needs a readable copy.
    ofReader(chapterId, readerId) {
      const row = bookOf(chapterId);
      return row !== undefined && readable(row, userById(db, readerId), nowText());
    },
  };
}
