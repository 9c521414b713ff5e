/*
 * Reads book records from the database and shapes them into the JSON that clients receive.
 * `bookJson` builds the full record with its nested lists, while `bookCardJson` builds the lighter
 * card, and both take their common fields from the same two helpers. `myBookReadable` decides
 * whether a reader's copy may be opened, and its answer goes into the reader's part of the record.
 * Functions that read the database do so through the `View`, which also supplies the user, locale
 * and time.
 */
import { subscriptionActive } from '../store/users';
import { text } from '../texts';
import { userInfoJson } from './user';
import { pictureUrl, type View } from './view';

/**
 * Yes-or-no columns are numbers here; the JSON helpers turn some of them into booleans by
 * comparing with 1.
 */
export interface BookRow {
  id: number;
  title: string;
  short_description: string;
  description: string;
  uuid: string;
  isbn: string;
  price: number;
  player_color: string;
  cover_price: number;
  publication_year: string;
  viewed: number;
  download: number;
  ordered: number;
  is_copyright: number;
  valid_from: string;
  valid_to: string;
  is_active: number;
  pre_order: number;
  is_available: number;
  created_at: string;
  publisher_id: number;
  inapp_id: number | null;
}

export interface ChapterRow {
  id: number;
  book_id: number;
  part_id: number;
  name: string;
  position: number;
  is_preview: number;
  duration: number;
}

export interface MyBookRow {
  id: number;
  user_id: number;
  book_id: number;
  type: number;
  valid_from: string;
  /**
   * Null means that the copy has no end date.
   */
  valid_to: string | null;
  is_reading: number;
  is_read_finished: number;
  reading_chapter_id: number;
  current_duration: number;
  total_read_duration: number;
  updated_at: string;
}

export interface PersonRow {
  id: number;
  name: string;
  phone: string;
  email: string;
  address: string;
  description: string;
}

export const MY_BOOK_BOUGHT = 1;
/**
 * A copy of this type also depends on the reader's subscription, checked in `myBookReadable`.
 */
export const MY_BOOK_MEMBER = 2;

/**
 * An inactive book is treated like one that does not exist.
 */
export function bookRow(view: View, id: number): BookRow | undefined {
  return view.db.prepare('SELECT * FROM books WHERE id = ? AND is_active = 1').get(id) as
    BookRow | undefined;
}

export function chaptersOf(view: View, bookId: number): ChapterRow[] {
  return view.db
    .prepare('SELECT * FROM chapters WHERE book_id = ? ORDER BY position')
    .all(bookId) as ChapterRow[];
}

export function myBookRow(view: View, bookId: number): MyBookRow | undefined {
  // Without a signed-in user there is no copy to look for, so callers get the same undefined as
  // for a book the user does not have.
  if (!view.user) return undefined;
  return view.db
    .prepare('SELECT * FROM my_books WHERE user_id = ? AND book_id = ?')
    .get(view.user.id, bookId) as MyBookRow | undefined;
}

/**
 * `kind` is needed because authors and publishers have separate ids: it tells `pictureUrl` whose
 * picture the id means.
 */
export function personJson(view: View, kind: 'author' | 'publisher', row: PersonRow) {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    email: row.email,
    address: row.address,
    description: row.description,
    icon: pictureUrl(view, kind, row.id),
  };
}

export function inappJson(view: View, id: number | null) {
  // A null id and an id without a row both give undefined, and `bookJson` then leaves the field
  // out.
  if (id === null) return undefined;
  const row = view.db
    .prepare('SELECT id, name, ios_product_id, android_product_id FROM inapp_packages WHERE id = ?')
    .get(id) as
    { id: number; name: string; ios_product_id: string; android_product_id: string } | undefined;
  return (
    row && {
      id: row.id,
      name: row.name,
      ios_product_id: row.ios_product_id,
      android_product_id: row.android_product_id,
    }
  );
}

function partJson(row: { id: number; position: number; name: string }) {
  return { id: row.id, position: row.position, name: row.name };
}

type PartRow = { id: number; position: number; name: string };

/** `parts` (the book's, when the caller has them) saves a query per chapter. */
export function chapterJson(view: View, row: ChapterRow, parts?: ReadonlyMap<number, PartRow>) {
  // A part that is not in the map is still looked up in the database. If that finds nothing too,
  // the chapter has no `part` field.
  const part =
    parts?.get(row.part_id) ??
    (view.db.prepare('SELECT id, position, name FROM parts WHERE id = ?').get(row.part_id) as
      PartRow | undefined);
  return {
    id: row.id,
    name: row.name,
    position: row.position,
    is_preview: row.is_preview,
    duration: row.duration,
    ...(part ? { part: partJson(part) } : {}),
  };
}

interface ReviewRow {
  id: number;
  user_id: number | null;
  rating: number;
  reviewer_name: string;
  comment: string;
  created_at: string;
}

export function reviewJson(view: View, row: ReviewRow) {
  // A review may have no user id; it then shows its stored reviewer name and has no `user` field.
  const user =
    row.user_id === null ? undefined : userInfoJson(view, row.user_id, { publicOnly: true });
  return {
    id: row.id,
    rating: row.rating,
    reviewer_name: row.reviewer_name,
    comment: row.comment,
    created_at: row.created_at,
    ...(user ? { user } : {}),
  };
}

/**
 * The checks run in a fixed order and the first that fails gives the reason, so a member's copy of
 * an unavailable book reports the book and not the membership. The reason is empty when the copy
 * is readable.
 */
export function myBookReadable(
  view: View,
  book: BookRow,
  my: MyBookRow,
): { readable: boolean; reason: string } {
  if (!book.is_available) return { readable: false, reason: text(view.locale, 'book_unavailable') };
  // A missing user counts as having no subscription. Bought copies skip this check.
  if (my.type === MY_BOOK_MEMBER && !(view.user && subscriptionActive(view.user, view.now))) {
    return { readable: false, reason: text(view.locale, 'membership_expired_reason') };
  }
  // The times are compared as text, so both must be in the same sortable format. A copy whose end
  // equals the current time has already expired.
  if (my.valid_to !== null && my.valid_to <= view.now) {
    return { readable: false, reason: text(view.locale, 'access_expired_reason') };
  }
  return { readable: true, reason: '' };
}

/** The user's relation to a book; `withBook` nests the book (without its own `my_book`). */
export type Json = Record<string, unknown>;

/**
 * This function and `bookJson` can call each other. Each turns the other's nesting off, through
 * `withBook` and `withMyBook`, and without that the calls would not end.
 */
export function myEbookJson(
  view: View,
  my: MyBookRow,
  opts: { withBook: boolean; book?: BookRow },
): Json {
  // A book passed in saves a query. The query used otherwise does not filter on `is_active`, so a
  // copy of an inactive book can still be shown.
  const book =
    opts.book ?? (view.db.prepare('SELECT * FROM books WHERE id = ?').get(my.book_id) as BookRow);
  // The user comes from the copy, not from the view, so the listening progress belongs to the
  // copy's owner.
  const listens = view.db
    .prepare(
      `SELECT listens.chapter_id, listens.read_duration, listens.is_finished, chapters.duration
       FROM listens JOIN chapters ON chapters.id = listens.chapter_id
       WHERE listens.user_id = ? AND listens.book_id = ? ORDER BY chapters.position`,
    )
    .all(my.user_id, my.book_id) as {
    chapter_id: number;
    read_duration: number;
    is_finished: number;
    duration: number;
  }[];
  const { readable, reason } = myBookReadable(view, book, my);
  return {
    type: my.type,
    type_description: text(
      view.locale,
      my.type === MY_BOOK_MEMBER ? 'my_book_member' : 'my_book_bought',
    ),
    valid_from: my.valid_from,
    valid_to: my.valid_to,
    is_reading: my.is_reading === 1,
    is_read_finished: my.is_read_finished === 1,
    reading_chapter_id: my.reading_chapter_id,
    current_duration: my.current_duration,
    total_read_duration: my.total_read_duration,
    readable,
    reason,
    ...(opts.withBook ? { book: bookJson(view, book, { withMyBook: false }) } : {}),
    listens: listens.map((l) => ({
      chapter_id: l.chapter_id,
      read_duration: l.read_duration,
      total_duration: l.duration,
      is_finished: l.is_finished === 1,
    })),
  };
}

export function bookJson(
  view: View,
  row: BookRow,
  opts: { topReviews?: boolean; withMyBook?: boolean } = {},
): Json {
  const { db } = view;
  const chapters = chaptersOf(view, row.id);
  const categories = db
    .prepare(
      `SELECT categories.* FROM categories JOIN book_categories ON book_categories.category_id = categories.id
       WHERE book_categories.book_id = ? ORDER BY categories.position`,
    )
    .all(row.id) as { id: number; name_vi: string; name_en: string; position: number }[];
  const publisher = db.prepare('SELECT * FROM publishers WHERE id = ?').get(row.publisher_id) as
    PersonRow | undefined;
  const parts = db
    .prepare('SELECT id, position, name FROM parts WHERE book_id = ? ORDER BY position')
    .all(row.id) as PartRow[];
  // Lets `chapterJson` find each chapter's part without a query of its own.
  const partsById = new Map(parts.map((p) => [p.id, p]));
  // Without a signed-in user this is false and no query runs.
  const isWish =
    view.user !== null &&
    db
      .prepare('SELECT 1 FROM wishlist WHERE user_id = ? AND book_id = ?')
      .get(view.user.id, row.id) !== undefined;
  // The copy is included unless the option is explicitly false; leaving the option out includes
  // it.
  const my = opts.withMyBook === false ? undefined : myBookRow(view, row.id);
  // The five best ratings, with newer reviews first among equals and the lower id deciding what is
  // still tied. The list is present but empty when not asked for.
  const reviews = opts.topReviews
    ? (db
        .prepare(
          'SELECT * FROM reviews WHERE book_id = ? ORDER BY rating DESC, created_at DESC, id LIMIT 5',
        )
        .all(row.id) as ReviewRow[])
    : [];
  const inapp = inappJson(view, row.inapp_id);
  return {
    ...bookFields(row),
    description: row.description,
    duration: chapters.reduce((sum, c) => sum + c.duration, 0),
    ...shownFields(view, row),
    is_wish: isWish,
    categories: categories.map((c) => ({
      id: c.id,
      name: view.locale === 'en' ? c.name_en : c.name_vi,
      position: c.position,
      icon: pictureUrl(view, 'category', c.id),
    })),
    ...(publisher ? { publisher: personJson(view, 'publisher', publisher) } : {}),
    parts: parts.map(partJson),
    chapters: chapters.map((c) => chapterJson(view, c, partsById)),
    top_reviews: reviews.map((r) => reviewJson(view, r)),
    ...(my ? { my_book: myEbookJson(view, my, { withBook: false, book: row }) } : {}),
    ...(inapp ? { inapp_package: inapp } : {}),
  };
}

/** The plain fields of a book, shared by the full record and the catalogue's card. */
function bookFields(row: BookRow): Json {
  // `is_active` and `pre_order` become booleans, while `is_copyright` is passed on as a number.
  return {
    id: row.id,
    title: row.title,
    short_description: row.short_description,
    uuid: row.uuid,
    isbn: row.isbn,
    price: row.price,
    player_color: row.player_color,
    cover_price: row.cover_price,
    publication_year: row.publication_year,
    viewed: row.viewed,
    download: row.download,
    ordered: row.ordered,
    is_copyright: row.is_copyright,
    valid_from: row.valid_from,
    valid_to: row.valid_to,
    is_active: row.is_active === 1,
    pre_order: row.pre_order === 1,
  };
}

/** What every book card shows besides the plain fields: its authors, rating and cover. */
function shownFields(view: View, row: BookRow): Json {
  const authors = view.db
    .prepare(
      `SELECT authors.* FROM authors JOIN book_authors ON book_authors.author_id = authors.id
       WHERE book_authors.book_id = ? ORDER BY authors.id`,
    )
    .all(row.id) as PersonRow[];
  // AVG over no rows is null, which is shown below as a rating of 0.
  const rating = view.db
    .prepare('SELECT AVG(rating) AS avg FROM reviews WHERE book_id = ?')
    .get(row.id) as { avg: number | null };
  // The rating is rounded to one decimal: an average of 4.26 becomes 42.6, then 43, then 4.3.
  return {
    is_available: row.is_available === 1,
    created_at: row.created_at,
    rating: rating.avg === null ? 0 : Math.round(rating.avg * 10) / 10,
    cover: pictureUrl(view, 'cover', row.id),
    author: authors.map((a) => personJson(view, 'author', a)),
  };
}

/**
 * A book as the catalogue's rows show it: every field of the record but its long description and
 * nested lists (chapters, parts, reviews, categories, publisher), which only the book page needs
 * and which make up most of a book's size. `is_wish` is false here; `markWishes` sets it.
 */
export function bookCardJson(view: View, row: BookRow): Json {
  // SUM over no rows is null, so COALESCE makes the duration of a book without chapters 0. Summing
  // in the database also avoids loading the chapter rows.
  const { duration } = view.db
    .prepare('SELECT COALESCE(SUM(duration), 0) AS duration FROM chapters WHERE book_id = ?')
    .get(row.id) as { duration: number };
  return { ...bookFields(row), duration, ...shownFields(view, row), is_wish: false };
}

/** Book cards with `is_wish` set for the books on the reader's wishlist. */
export function markWishes(view: View, cards: Json[]): Json[] {
  if (!view.user) return cards;
  // One query serves the whole list, and the set makes each card's check a quick lookup.
  const wished = new Set(
    (
      view.db.prepare('SELECT book_id FROM wishlist WHERE user_id = ?').all(view.user.id) as {
        book_id: number;
      }[]
    ).map((w) => w.book_id),
  );
  // Wished cards are copied before the flag is set, so the objects passed in stay unchanged; the
  // others are returned as they are, in the same order.
  return cards.map((card) => (wished.has(card.id as number) ? { ...card, is_wish: true } : card));
}
