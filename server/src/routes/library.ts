/*
 * Serves the signed-in user's library: owned books, wishlist, the authors and publishers behind
 * those books, borrowing a book under a membership, and listening progress. The lists build SQL
 * from request parameters and pass the rows to JSON helpers. Routes that act on one book resolve
 * it through `requireBook` first, so an unknown id fails before anything is written. `my_books`
 * links the parts: subscribing inserts a row there, and a listening report needs that row and
 * updates it.
 */
import type { ApiRoutes, UserCtx } from '../http/api';
import { ok } from '../http/envelope';
import { ApiError, notFound } from '../http/errors';
import {
  bookJson,
  bookRow,
  chaptersOf,
  myBookRow,
  myEbookJson,
  MY_BOOK_MEMBER,
  personJson,
  type BookRow,
  type MyBookRow,
  type PersonRow,
} from '../records/books';
import { subscriptionActive, userById } from '../store/users';
import { containsPattern } from '../text_fold';
import { addBookFilters, orderClause } from './catalogue';
import { pageWindow } from './paging';

function myEbooks(ctx: UserCtx): MyBookRow[] {
  const { params } = ctx;
  // Conditions and arguments grow side by side. Placeholders are positional, so a condition
  // containing `?` must push its argument at the same step, and the limit and offset come last.
  const where = ['my_books.user_id = ?', 'books.is_active = 1'];
  const args: (string | number)[] = [ctx.user.id];
  // The flags read as the library tab shows their lists: `unread_only` is its "continue listening"
  // (started, not finished), `reading_only` its "not listened yet" (not started).
  if (params.flag('unread_only'))
    where.push('my_books.is_reading = 1 AND my_books.is_read_finished = 0');
  // The three flags are joined with AND, so contradictory ones, such as `read_only` with
  // `unread_only`, give an empty list rather than a union.
  if (params.flag('read_only')) where.push('my_books.is_read_finished = 1');
  if (params.flag('reading_only'))
    where.push('my_books.is_reading = 0 AND my_books.is_read_finished = 0');
  const keyword = params.text('keyword', { max: 200 });
  if (keyword) {
    where.push("fold(books.title) LIKE ? ESCAPE '\\'");
    args.push(containsPattern(keyword));
  }
  addBookFilters(params, ['publisher_id', 'author_id', 'category_id'], where, args);
  const order = orderClause(ctx);
  const { limit, offset } = pageWindow(ctx);
  return ctx.db
    .prepare(
      `SELECT my_books.* FROM my_books JOIN books ON books.id = my_books.book_id
       WHERE ${where.join(' AND ')} ${order} LIMIT ? OFFSET ?`,
    )
    .all(...args, limit, offset) as MyBookRow[];
}

interface FollowedRow extends PersonRow {
  total_book: number;
}

/**
 * Nothing is stored as "followed": the list is derived from the books in `my_books`, so an author
 * or publisher appears once the user has a book of theirs. A book with two authors counts towards
 * both, and DISTINCT counts a book once even if the user has several rows for it.
 */
function followed(ctx: UserCtx, kind: 'author' | 'publisher'): FollowedRow[] {
  const keyword = ctx.params.text('keyword', { max: 200 });
  const { limit, offset } = pageWindow(ctx);
  const sql =
    kind === 'author'
      ? `SELECT authors.*, COUNT(DISTINCT my_books.book_id) AS total_book FROM my_books
         JOIN book_authors ON book_authors.book_id = my_books.book_id
         JOIN authors ON authors.id = book_authors.author_id
         WHERE my_books.user_id = ? AND (? IS NULL OR fold(authors.name) LIKE ? ESCAPE '\\')
         GROUP BY authors.id ORDER BY authors.name, authors.id LIMIT ? OFFSET ?`
      : `SELECT publishers.*, COUNT(DISTINCT my_books.book_id) AS total_book FROM my_books
         JOIN books ON books.id = my_books.book_id
         JOIN publishers ON publishers.id = books.publisher_id
         WHERE my_books.user_id = ? AND (? IS NULL OR fold(publishers.name) LIKE ? ESCAPE '\\')
         GROUP BY publishers.id ORDER BY publishers.name, publishers.id LIMIT ? OFFSET ?`;
  // Without a keyword both keyword placeholders are null, so `? IS NULL` holds and the name filter
  // lets every row through.
  return ctx.db
    .prepare(sql)
    .all(
      ctx.user.id,
      keyword ?? null,
      keyword ? containsPattern(keyword) : null,
      limit,
      offset,
    ) as FollowedRow[];
}

function followedJson(ctx: UserCtx, kind: 'author' | 'publisher', row: FollowedRow) {
  return { ...personJson(ctx, kind, row), total_book: row.total_book };
}

function requireBook(ctx: UserCtx, name: string): BookRow {
  const id = ctx.params.int(name, { required: true, min: 1 })!;
  const book = bookRow(ctx, id);
  if (!book) throw notFound('book_not_found');
  return book;
}

/**
 * Stores one chapter's progress, then recomputes the book's totals from all its stored chapters.
 * The chapter is looked up among this book's own chapters, so a chapter id from another book is
 * refused as not found. The user must already have the book in `my_books`.
 */
function reportListening(ctx: UserCtx): void {
  const book = requireBook(ctx, 'book_id');
  const chapterId = ctx.params.int('chapter_id', { required: true, min: 1 })!;
  const duration = ctx.params.int('duration', { min: 0, max: 86_400 }) ?? 0;
  const finished = ctx.params.flag('finished');
  const bookFinished = ctx.params.flag('book_finished');
  const chapters = chaptersOf(ctx, book.id);
  const chapter = chapters.find((c) => c.id === chapterId);
  if (!chapter) throw notFound('chapter_not_found');
  const my = myBookRow(ctx, book.id);
  if (!my) throw new ApiError('not_owned');
  // A report can't pass the chapter's end: 500 reported for a chapter of 300 is stored as 300.
  const position = Math.min(duration, chapter.duration);
  const { db } = ctx;
  // The chapter row, the sum over chapters and the book row change together. If a statement
  // throws, all of it rolls back, so the totals can't drift from the rows they were summed from.
  db.transaction(() => {
    // A report at 0 only says which chapter is playing; it keeps the progress heard before.
    db.prepare(
      `INSERT INTO listens (user_id, book_id, chapter_id, read_duration, is_finished) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, chapter_id) DO UPDATE SET
         read_duration = CASE WHEN ? > 0 THEN excluded.read_duration ELSE read_duration END,
         is_finished = MAX(is_finished, excluded.is_finished)`,
    ).run(ctx.user.id, book.id, chapter.id, position, finished ? 1 : 0, position);
    // Runs after the upsert so that it includes this report. A finished chapter counts with its
    // full length whatever position is stored: one finished chapter of 300 plus 50 heard of
    // another gives `heard` 350 and `done` 1.
    const progress = db
      .prepare(
        `SELECT COALESCE(SUM(CASE WHEN listens.is_finished = 1 THEN chapters.duration ELSE listens.read_duration END), 0)
           AS heard, COALESCE(SUM(listens.is_finished), 0) AS done
         FROM listens JOIN chapters ON chapters.id = listens.chapter_id
         WHERE listens.user_id = ? AND listens.book_id = ?`,
      )
      .get(ctx.user.id, book.id) as { heard: number; done: number };
    // `chapters` can't be empty here, because the reported chapter was found in it, so a book
    // without chapters never counts as finished through 0 >= 0.
    const allDone = progress.done >= chapters.length;
    // The resume point follows the latest report, even back to 0 or to an earlier chapter. The
    // finished mark only rises: MAX keeps a 1 when the user listens again.
    db.prepare(
      `UPDATE my_books SET is_reading = 1, reading_chapter_id = ?, current_duration = ?, total_read_duration = ?,
         is_read_finished = MAX(is_read_finished, ?), updated_at = ? WHERE id = ?`,
    ).run(chapter.id, position, progress.heard, bookFinished || allDone ? 1 : 0, ctx.now, my.id);
  })();
}

/**
 * Adds a book to the library under the user's membership. The checks run from membership to book
 * availability to quota, and the first that fails decides the error.
 */
function subscribeBook(ctx: UserCtx) {
  const book = requireBook(ctx, 'book_id');
  const existing = myBookRow(ctx, book.id);
  // A book already in the library succeeds without a membership check and uses no further slot, so
  // repeating the request is harmless.
  if (existing) return ok(bookJson(ctx, book, { topReviews: true }), ctx.t('book_subscribed'));
  const user = userById(ctx.db, ctx.user.id)!;
  if (!subscriptionActive(user, ctx.now)) throw new ApiError('membership_required');
  if (!book.is_available) throw new ApiError('book_unavailable');
  // Counts only member books taken since the current membership's registration date, so bought
  // books and those from earlier periods don't use up the quota.
  const used = ctx.db
    .prepare(
      'SELECT COUNT(*) AS n FROM my_books WHERE user_id = ? AND type = ? AND valid_from >= ?',
    )
    .get(user.id, MY_BOOK_MEMBER, user.sub_register_date ?? '') as { n: number };
  // With a maximum of 5, the fifth book passes (4 used) and the sixth is refused (5 used). A null
  // maximum counts as 0 and refuses every book.
  if (used.n >= (user.sub_max_books ?? 0)) throw new ApiError('membership_limit');
  // The book's validity ends with the membership, as its expiry date is copied into `valid_to`.
  ctx.db
    .prepare(
      `INSERT INTO my_books (user_id, book_id, type, valid_from, valid_to, updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(user.id, book.id, MY_BOOK_MEMBER, ctx.now, user.sub_expiry_date, ctx.now);
  // The reply is built with the user row read above in place of `ctx.user`.
  return ok(bookJson({ ...ctx, user }, book, { topReviews: true }), ctx.t('book_subscribed'));
}

export function registerLibrary(routes: ApiRoutes): void {
  routes.user('GET', 'user/my_ebooks', (ctx) =>
    ok(myEbooks(ctx).map((m) => myEbookJson(ctx, m, { withBook: true }))),
  );

  routes.user('GET', 'user/wishlist', (ctx) => {
    const order = orderClause(ctx);
    const { limit, offset } = pageWindow(ctx);
    // Inactive books are hidden, not removed: their wishlist rows stay and show again if the book
    // is reactivated.
    const rows = ctx.db
      .prepare(
        `SELECT books.* FROM wishlist JOIN books ON books.id = wishlist.book_id
         WHERE wishlist.user_id = ? AND books.is_active = 1 ${order} LIMIT ? OFFSET ?`,
      )
      .all(ctx.user.id, limit, offset) as BookRow[];
    return ok(rows.map((b) => bookJson(ctx, b)));
  });

  routes.user('POST', 'user/wishlist/add', (ctx) => {
    const book = requireBook(ctx, 'ebook_id');
    // OR IGNORE skips a row that would break a uniqueness constraint, and the reply is the same
    // whether or not a row was added.
    ctx.db
      .prepare('INSERT OR IGNORE INTO wishlist (user_id, book_id, created_at) VALUES (?, ?, ?)')
      .run(ctx.user.id, book.id, ctx.now);
    return ok(undefined, ctx.t('wish_added'));
  });

  routes.user('POST', 'user/wishlist/remove', (ctx) => {
    const book = requireBook(ctx, 'ebook_id');
    // Removing a book that isn't on the list deletes nothing and still reports success.
    ctx.db
      .prepare('DELETE FROM wishlist WHERE user_id = ? AND book_id = ?')
      .run(ctx.user.id, book.id);
    return ok(undefined, ctx.t('wish_removed'));
  });

  routes.user('GET', 'user/my_authors', (ctx) =>
    ok(followed(ctx, 'author').map((r) => followedJson(ctx, 'author', r))),
  );

  routes.user('GET', 'user/my_publishers', (ctx) =>
    ok(followed(ctx, 'publisher').map((r) => followedJson(ctx, 'publisher', r))),
  );

  routes.user('POST', 'user/subscribe_book', subscribeBook);

  routes.user('POST', 'user/listen_report', (ctx) => {
    reportListening(ctx);
    return ok(undefined, ctx.t('listen_saved'));
  });
}
