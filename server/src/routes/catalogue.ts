/*
 * Answers the public reading side of the store: dashboard, book search and details, collections,
 * reviews, news and places. List queries are put together from fixed SQL pieces, with request
 * values bound as parameters in the order of their placeholders. Costly replies are composed once
 * and kept in ctx.deps.showcase under a key from showcaseKey, which includes a stamp of the
 * catalogue totals. Guests receive the kept result as it is, while signed-in readers get their
 * wishes and current books added on top. Writing a review is the one route here that changes data
 * and needs an account.
 */
import type { ApiRoutes, Ctx } from '../http/api';
import { ok, SerializedEnvelope } from '../http/envelope';
import { ApiError, notFound } from '../http/errors';
import { pathId, type Params } from '../http/params';
import {
  bookJson,
  bookRow,
  markWishes,
  myEbookJson,
  reviewJson,
  type BookRow,
  type MyBookRow,
} from '../records/books';
import { bannerJson, collectionJson, newsJson, type CollectionRow } from '../records/showcase';
import type { View } from '../records/view';
import { containsPattern } from '../text_fold';
import { keywordMatch } from './book_search';
import { pageWindow } from './paging';

// Dashboard sections in order: banner slots name their position, collection slots take the next collection.
export const DASHBOARD_TEMPLATE =
  'banner:top;reading;collection;collection;banner:middle;collection;collection;collection;collection';

// A Map, so that a request naming "constructor" or "__proto__" finds nothing rather than a
// property every object inherits.
const ORDER_COLUMNS: ReadonlyMap<string, string> = new Map([
  ['ordered', 'books.ordered'],
  ['title', 'books.title'],
  ['price', 'books.price'],
  ['created_at', 'books.created_at'],
  ['viewed', 'books.viewed'],
  ['id', 'books.id'],
]);

/**
 * Defaults to books.ordered, ascending. The direction may be in any letter case, but order_by must
 * match a key exactly. The trailing books.id settles ties, so that rows with equal values keep
 * their place from one page to the next. The column names are qualified because callers may join
 * other tables.
 */
export function orderClause(ctx: Ctx): string {
  const by = ctx.params.text('order_by') ?? 'ordered';
  const dir = (ctx.params.text('order_dir') ?? 'asc').toLowerCase();
  const column = ORDER_COLUMNS.get(by);
  if (!column || (dir !== 'asc' && dir !== 'desc')) throw new ApiError('sort_invalid');
  // Both parts come from the fixed table above, never from the request text itself.
  return `ORDER BY ${column} ${dir === 'asc' ? 'ASC' : 'DESC'}, books.id ASC`;
}

/**
 * Each condition holds exactly one placeholder, since addBookFilters pushes one argument for each
 * condition it adds.
 */
const BOOK_FILTERS = {
  category_id:
    'EXISTS (SELECT 1 FROM book_categories WHERE book_id = books.id AND category_id = ?)',
  author_id: 'EXISTS (SELECT 1 FROM book_authors WHERE book_id = books.id AND author_id = ?)',
  publisher_id: 'books.publisher_id = ?',
  collection_id:
    'EXISTS (SELECT 1 FROM collection_books WHERE book_id = books.id AND collection_id = ?)',
};

/** Adds the id filters a request names (absent or 0: no filter) to a query over `books`. */
export function addBookFilters(
  params: Params,
  names: (keyof typeof BOOK_FILTERS)[],
  where: string[],
  args: (string | number)[],
): void {
  // where and args grow in step. Reordering one without the other would bind an id to the wrong
  // condition.
  for (const name of names) {
    const id = params.filterId(name);
    if (id === undefined) continue;
    where.push(BOOK_FILTERS[name]);
    args.push(id);
  }
}

function searchBooks(ctx: Ctx): BookRow[] {
  const where = ['books.is_active = 1'];
  const args: (string | number)[] = [];
  let from = 'books';
  const keyword = ctx.params.text('keyword', { max: 200 });
  // A missing or empty keyword adds no condition, so the search lists all active books that pass
  // the filters.
  if (keyword) {
    const match = keywordMatch(ctx.db, keyword);
    // keywordMatch has already established that no book can match, so no query is run.
    if (match === undefined) return [];
    from = match.from;
    // Placeholders are filled by position, and FROM comes before WHERE in the statement, so
    // fromArgs must go first. With a candidate list and a category the full order is: the ids as
    // JSON, the pattern three times, the category, limit, offset.
    args.push(...match.fromArgs, ...match.args);
    where.push(...match.where);
  }
  addBookFilters(
    ctx.params,
    ['category_id', 'author_id', 'publisher_id', 'collection_id'],
    where,
    args,
  );
  // Runs after the filters only for readability of the statement order; it binds nothing, so args
  // needs no entry for it.
  const order = orderClause(ctx);
  const { limit, offset } = pageWindow(ctx);
  return ctx.db
    .prepare(`SELECT books.* FROM ${from} WHERE ${where.join(' AND ')} ${order} LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as BookRow[];
}

function collectionBooks(ctx: Ctx): BookRow[] {
  const collection = ctx.params.filterId('id');
  // The collection query binds this twice: as the NULL test that switches the category condition
  // off, and as the id to compare.
  const category = ctx.params.filterId('category_id');
  // At least one of the two ids is needed; filterId gives undefined for one that is absent or 0.
  if (collection === undefined && category === undefined)
    throw new ApiError('missing_param', { name: 'id' });
  // An unknown collection is an error, whereas an unknown category simply gives an empty list.
  if (
    collection !== undefined &&
    !ctx.db.prepare('SELECT 1 FROM collections WHERE id = ?').get(collection)
  ) {
    throw notFound();
  }
  // Used only by the category query below, but evaluated for both, so an invalid sort is refused
  // even where a collection's own order applies.
  const order = orderClause(ctx);
  const { limit, offset } = pageWindow(ctx);
  if (collection === undefined) {
    return ctx.db
      .prepare(
        `SELECT books.* FROM books WHERE books.is_active = 1
         AND EXISTS (SELECT 1 FROM book_categories WHERE book_id = books.id AND category_id = ?)
         ${order} LIMIT ? OFFSET ?`,
      )
      .all(category, limit, offset) as BookRow[];
  }
  // Collection books keep the collection's own order.
  return ctx.db
    .prepare(
      `SELECT books.* FROM books JOIN collection_books ON collection_books.book_id = books.id
       WHERE collection_books.collection_id = ? AND books.is_active = 1
       AND (? IS NULL OR EXISTS (SELECT 1 FROM book_categories WHERE book_id = books.id AND category_id = ?))
       ORDER BY collection_books.position LIMIT ? OFFSET ?`,
    )
    .all(collection, category ?? null, category ?? null, limit, offset) as BookRow[];
}

/** The reader-independent part of the dashboard, and the whole reply a guest gets. */
function composeDashboard(view: View) {
  // Runs only when the cache has no entry for the key, with the view of whichever request came
  // first. Nothing that belongs to one reader may therefore go into rows; forReader adds that
  // later.
  const banners = view.db.prepare('SELECT * FROM banners ORDER BY id').all() as Parameters<
    typeof bannerJson
  >[1][];
  const collections = view.db
    .prepare('SELECT * FROM collections WHERE on_dashboard = 1 ORDER BY ordinal')
    .all() as CollectionRow[];
  const rows = {
    banner_list: banners.map((b) => bannerJson(view, b)),
    book_collection: collections.map((c) => collectionJson(view, c)),
  };
  // The guest reply is kept beside the rows because a guest needs nothing added, while a signed-in
  // reader's reply is built from the rows each time.
  const guestReply = new SerializedEnvelope(
    ok({ ...rows, reading_books: [], template: DASHBOARD_TEMPLATE }),
  );
  return { rows, guestReply };
}

/**
 * Part of every key of a composed reply: it changes whenever something the rows show changes
 * (a book's order count, a review and so a rating). The rest of the catalogue only the seed writes.
 */
function catalogueStamp(view: View): string {
  // With 120 orders, 8 reviews and ratings adding up to 37, the stamp is '120:8:37'; a change in
  // any of the three gives new keys. The ratings figure matters when a review is replaced, as the
  // count then stays the same.
  const row = view.db.prepare('SELECT ordered, reviews, ratings FROM catalogue_totals').get() as {
    ordered: number;
    reviews: number;
    ratings: number;
  };
  return `${row.ordered}:${row.reviews}:${row.ratings}`;
}

/**
 * Remembers the stamp for each request, so a page of 20 books reads the totals once instead of 20
 * times and all its keys agree. Being weak, the map doesn't keep finished requests in memory.
 */
const stamps = new WeakMap<Ctx, string>();

function showcaseKey(ctx: Ctx, ...parts: unknown[]): string {
  let stamp = stamps.get(ctx);
  if (stamp === undefined) {
    stamp = catalogueStamp(ctx);
    // Done once per request, before its first key is used, so the cache learns the current stamp
    // ahead of any lookup.
    ctx.deps.showcase.keepOnly(stamp);
    stamps.set(ctx, stamp);
  }
  // Locale and origin belong in the key because the texts and picture addresses depend on them.
  // Encoding as JSON keeps neighbouring parts apart, so 'a','bc' and 'ab','c' give different keys;
  // an undefined part becomes null.
  return JSON.stringify([stamp, ctx.locale, ctx.origin, ...parts]);
}

/** A book of a list: a guest's is the same for every guest, so it is composed once. */
function listedBook(ctx: Ctx, row: BookRow) {
  // A signed-in reader's book is composed anew on each request and never enters the shared cache.
  if (ctx.user) return bookJson(ctx, row);
  return ctx.deps.showcase.get(showcaseKey(ctx, 'book', row.id), () => bookJson(ctx, row));
}

/** Composed collections as this reader sees them: their wished books marked. */
function forReader(ctx: Ctx, collections: ReturnType<typeof collectionJson>[]) {
  // The spread makes a new collection object with its own top_items, because the cached one is
  // shared by other requests and must not be altered.
  return ctx.user
    ? collections.map((c) => ({ ...c, top_items: markWishes(ctx, c.top_items) }))
    : collections;
}

export function registerCatalogue(routes: ApiRoutes): void {
  routes.guest('GET', 'dashboard', (ctx) => {
    const shown = ctx.deps.showcase.get(showcaseKey(ctx, 'dashboard'), () => composeDashboard(ctx));
    if (!ctx.user) return shown.guestReply;
    // Read on every request and never cached, since it belongs to one reader. Finished and
    // inactive books are left out, and the most recently updated come first.
    const reading = ctx.db
      .prepare(
        `SELECT my_books.* FROM my_books JOIN books ON books.id = my_books.book_id
         WHERE my_books.user_id = ? AND my_books.is_reading = 1 AND my_books.is_read_finished = 0
         AND books.is_active = 1 ORDER BY my_books.updated_at DESC, my_books.id DESC`,
      )
      .all(ctx.user.id) as MyBookRow[];
    return ok({
      banner_list: shown.rows.banner_list,
      book_collection: forReader(ctx, shown.rows.book_collection),
      reading_books: reading.map((m) => myEbookJson(ctx, m, { withBook: true })),
      template: DASHBOARD_TEMPLATE,
    });
  });

  routes.guest('GET', 'books', (ctx) => ok(searchBooks(ctx).map((b) => listedBook(ctx, b))));

  routes.guest('GET', 'books/:id', (ctx) => {
    const id = pathId((ctx.request.params as { id?: string }).id);
    const book = bookRow(ctx, id);
    if (!book) throw notFound('book_not_found');
    // Composed for each request, outside the cache that listedBook uses, and with the top reviews
    // that the lists don't ask for.
    return ok(bookJson(ctx, book, { topReviews: true }));
  });

  routes.guest('GET', 'public/collections', (ctx) => {
    const type = ctx.params.text('type');
    // Leaving type out means no restriction; any other value is refused instead of being treated
    // as no match.
    if (type !== undefined && type !== 'dashboard' && type !== 'search') {
      throw new ApiError('invalid_param', { name: 'type' });
    }
    const keyword = ctx.params.text('keyword', { max: 200 });
    const { limit, offset } = pageWindow(ctx);
    // Every value the query below depends on must be in the key. One left out would let a request
    // receive the page composed for another.
    const key = showcaseKey(ctx, 'collections', type, keyword, limit, offset);
    const shown = ctx.deps.showcase.get(key, () => {
      // type is bound three times, first for the NULL test that turns the condition off and then
      // for each of its two values. The keyword is bound once for its own NULL test and then as a
      // pattern for each of the two names.
      const rows = ctx.db
        .prepare(
          `SELECT * FROM collections
           WHERE (? IS NULL OR (? = 'dashboard' AND on_dashboard = 1) OR (? = 'search' AND on_search = 1))
           AND (? IS NULL OR fold(name) LIKE ? ESCAPE '\\' OR fold(name_en) LIKE ? ESCAPE '\\')
           ORDER BY ordinal LIMIT ? OFFSET ?`,
        )
        .all(
          type ?? null,
          type ?? null,
          type ?? null,
          keyword ?? null,
          keyword ? containsPattern(keyword) : null,
          keyword ? containsPattern(keyword) : null,
          limit,
          offset,
        ) as CollectionRow[];
      const collections = rows.map((c) => collectionJson(ctx, c));
      return { collections, guestReply: new SerializedEnvelope(ok(collections)) };
    });
    return ctx.user ? ok(forReader(ctx, shown.collections)) : shown.guestReply;
  });

  routes.guest('GET', 'public/collection/books', (ctx) =>
    ok(collectionBooks(ctx).map((b) => listedBook(ctx, b))),
  );

  routes.guest('GET', 'books/reviews/:id', (ctx) => {
    const id = pathId((ctx.request.params as { id?: string }).id);
    // Checked first so that an unknown book is an error, while a known book without reviews gives
    // an empty list.
    if (!bookRow(ctx, id)) throw notFound('book_not_found');
    const { limit, offset } = pageWindow(ctx);
    const rows = ctx.db
      .prepare(
        'SELECT * FROM reviews WHERE book_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(id, limit, offset) as Parameters<typeof reviewJson>[1][];
    return ok(rows.map((r) => reviewJson(ctx, r)));
  });

  // The reviewer's name is saved with the review as it stands at the time of writing. Writing
  // again also renews the name and the date, not just the rating and comment.
  routes.user('POST', 'books/reviews/write', (ctx) => {
    const bookId = ctx.params.int('ebook_id', { required: true, min: 1 })!;
    const rating = ctx.params.number('rating', { min: 0, max: 1000 });
    // The range above is only a coarse limit; this one decides. A rating of 7 passes the first and
    // fails here with rating_invalid, and so does a missing rating, because the parameter isn't
    // marked as required.
    if (rating === undefined || rating < 1 || rating > 5) throw new ApiError('rating_invalid');
    if (!bookRow(ctx, bookId)) throw notFound('book_not_found');
    // The name is the account's own; a `reviewer_name` in the form is ignored.
    const name = `${ctx.user.first_name} ${ctx.user.last_name}`.trim();
    const comment = ctx.params.text('comment', { max: 2000 }) ?? '';
    // One review per reader and book: writing again replaces the earlier one.
    ctx.db
      .prepare(
        `INSERT INTO reviews (book_id, user_id, rating, reviewer_name, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (book_id, user_id) DO UPDATE SET rating = excluded.rating,
           reviewer_name = excluded.reviewer_name, comment = excluded.comment, created_at = excluded.created_at`,
      )
      .run(bookId, ctx.user.id, rating, name, comment, ctx.now);
    return ok(undefined, ctx.t('review_thanks'));
  });

  routes.guest('GET', 'bookish', (ctx) => {
    const { limit, offset } = pageWindow(ctx);
    // Sorted by the last modification, so an edited article can move back to the top; the id
    // settles equal times.
    const rows = ctx.db
      .prepare('SELECT * FROM news ORDER BY modified DESC, id DESC LIMIT ? OFFSET ?')
      .all(limit, offset) as Parameters<typeof newsJson>[1][];
    return ok(rows.map((n) => newsJson(ctx, n)));
  });

  routes.guest('GET', 'bookish/detail', (ctx) => {
    const id = ctx.params.int('id', { required: true, min: 1 })!;
    const row = ctx.db.prepare('SELECT * FROM news WHERE id = ?').get(id) as
      Parameters<typeof newsJson>[1] | undefined;
    if (!row) throw notFound('article_not_found');
    return ok(newsJson(ctx, row));
  });

  routes.guest('GET', 'provinces', (ctx) =>
    ok(ctx.db.prepare('SELECT id, name FROM provinces ORDER BY name').all()),
  );

  routes.guest('GET', 'districts/:id', (ctx) => {
    const id = pathId((ctx.request.params as { id?: string }).id);
    // Tells an unknown province, which is an error, from one without districts, which gives an
    // empty list.
    if (!ctx.db.prepare('SELECT 1 FROM provinces WHERE id = ?').get(id))
      throw notFound('province_not_found');
    return ok(
      ctx.db.prepare('SELECT id, name FROM districts WHERE province_id = ? ORDER BY name').all(id),
    );
  });
}
