/*
 * Holds the database's tables as SQL text, with the functions that drop them, create them and read
 * the version a file was made with. openDatabase compares that version with SCHEMA_VERSION; when
 * they differ, it drops and creates in one transaction and then seeds. Nothing is migrated, so
 * raising the version discards the users, orders and listening progress in an existing file.
 * createSchema records the version in meta, which is how the next opening knows to leave the data
 * alone. The connection must define the SQL function fold before books or authors are written,
 * since the search triggers call it.
 */
import type { Database } from 'better-sqlite3';

import { CATALOGUE_TOTALS } from './catalogue_totals';
import { SEARCH_TABLES } from './search_schema';

// Bumped whenever the tables or the seed change; an older file is rebuilt and reseeded.
export const SCHEMA_VERSION = 7;

/**
 * No reference has an ON DELETE action, so with foreign keys on, deleting a row that others still
 * refer to fails. listens and wishlist declare no references, so their rows neither block a delete
 * nor go away with the user or book. reviews allows one review per user and book, but SQLite
 * treats NULLs as distinct in UNIQUE, so a book can have many reviews with no user_id. In
 * order_items both ebook_id and package_id may be NULL, and no constraint ties one to the other.
 * books.id is the rowid alias that book_search uses as its own rowid.
 */
const TABLES = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE categories (id INTEGER PRIMARY KEY, name_vi TEXT NOT NULL, name_en TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE authors (id INTEGER PRIMARY KEY, name TEXT NOT NULL, phone TEXT NOT NULL, email TEXT NOT NULL,
  address TEXT NOT NULL, description TEXT NOT NULL);
CREATE TABLE publishers (id INTEGER PRIMARY KEY, name TEXT NOT NULL, phone TEXT NOT NULL, email TEXT NOT NULL,
  address TEXT NOT NULL, description TEXT NOT NULL);
CREATE TABLE inapp_packages (id INTEGER PRIMARY KEY, name TEXT NOT NULL, ios_product_id TEXT NOT NULL,
  android_product_id TEXT NOT NULL);
CREATE TABLE books (id INTEGER PRIMARY KEY, title TEXT NOT NULL, short_description TEXT NOT NULL,
  description TEXT NOT NULL, uuid TEXT NOT NULL, isbn TEXT NOT NULL, price INTEGER NOT NULL,
  player_color TEXT NOT NULL, cover_price INTEGER NOT NULL, publication_year TEXT NOT NULL,
  viewed INTEGER NOT NULL, download INTEGER NOT NULL, ordered INTEGER NOT NULL, is_copyright INTEGER NOT NULL,
  valid_from TEXT NOT NULL, valid_to TEXT NOT NULL, is_active INTEGER NOT NULL, pre_order INTEGER NOT NULL,
  is_available INTEGER NOT NULL, created_at TEXT NOT NULL, publisher_id INTEGER NOT NULL REFERENCES publishers(id),
  inapp_id INTEGER REFERENCES inapp_packages(id));
CREATE TABLE book_authors (book_id INTEGER NOT NULL REFERENCES books(id), author_id INTEGER NOT NULL REFERENCES authors(id),
  PRIMARY KEY (book_id, author_id));
CREATE TABLE book_categories (book_id INTEGER NOT NULL REFERENCES books(id),
  category_id INTEGER NOT NULL REFERENCES categories(id), PRIMARY KEY (book_id, category_id));
CREATE TABLE parts (id INTEGER PRIMARY KEY, book_id INTEGER NOT NULL REFERENCES books(id), position INTEGER NOT NULL,
  name TEXT NOT NULL);
CREATE TABLE chapters (id INTEGER PRIMARY KEY, book_id INTEGER NOT NULL REFERENCES books(id),
  part_id INTEGER NOT NULL REFERENCES parts(id), name TEXT NOT NULL, position INTEGER NOT NULL,
  is_preview INTEGER NOT NULL, duration INTEGER NOT NULL);
CREATE INDEX chapters_book ON chapters (book_id, position);
CREATE TABLE users (id INTEGER PRIMARY KEY, phone TEXT NOT NULL UNIQUE, user_name TEXT NOT NULL, email TEXT NOT NULL,
  first_name TEXT NOT NULL, last_name TEXT NOT NULL, avatar_version INTEGER NOT NULL DEFAULT 0,
  last_login TEXT NOT NULL, district_id INTEGER, province_id INTEGER, address TEXT NOT NULL,
  register_date TEXT NOT NULL, loyalty_points INTEGER NOT NULL DEFAULT 0,
  sub_register_date TEXT, sub_expiry_date TEXT, sub_max_books INTEGER);
CREATE TABLE avatars (user_id INTEGER PRIMARY KEY REFERENCES users(id), file_name TEXT NOT NULL UNIQUE,
  data BLOB NOT NULL);
CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  device_code TEXT NOT NULL, created_at TEXT NOT NULL, expires_at TEXT NOT NULL);
CREATE TABLE devices (device_code TEXT PRIMARY KEY, device_os TEXT NOT NULL, name TEXT NOT NULL,
  device_version TEXT NOT NULL, app_name TEXT NOT NULL, app_version TEXT NOT NULL, type TEXT NOT NULL,
  push_id TEXT, client TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE INDEX devices_client ON devices (client);
CREATE TABLE register_tokens (token_hash TEXT PRIMARY KEY, device_code TEXT NOT NULL, created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL, phone TEXT, code_hash TEXT, used INTEGER NOT NULL DEFAULT 0,
  attempts INTEGER NOT NULL DEFAULT 0);
CREATE TABLE verifications (session_hash TEXT PRIMARY KEY, phone TEXT NOT NULL, client TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at TEXT NOT NULL, expires_at TEXT NOT NULL, attempts INTEGER NOT NULL DEFAULT 0,
  checked INTEGER NOT NULL DEFAULT 0, consumed INTEGER NOT NULL DEFAULT 0);
CREATE TABLE reviews (id INTEGER PRIMARY KEY, book_id INTEGER NOT NULL REFERENCES books(id), user_id INTEGER REFERENCES users(id),
  rating REAL NOT NULL, reviewer_name TEXT NOT NULL, comment TEXT NOT NULL, created_at TEXT NOT NULL,
  UNIQUE (book_id, user_id));
CREATE INDEX reviews_book ON reviews (book_id);
CREATE TABLE collections (id INTEGER PRIMARY KEY, name TEXT NOT NULL, name_en TEXT NOT NULL,
  ordinal INTEGER NOT NULL, short_description TEXT NOT NULL, short_description_en TEXT NOT NULL,
  description TEXT NOT NULL, description_en TEXT NOT NULL, created_at TEXT NOT NULL,
  on_dashboard INTEGER NOT NULL, on_search INTEGER NOT NULL);
CREATE TABLE collection_books (collection_id INTEGER NOT NULL REFERENCES collections(id),
  book_id INTEGER NOT NULL REFERENCES books(id), position INTEGER NOT NULL, PRIMARY KEY (collection_id, book_id));
CREATE TABLE banners (id INTEGER PRIMARY KEY, position TEXT NOT NULL, name TEXT NOT NULL, autoplay INTEGER NOT NULL,
  autoplay_speed INTEGER NOT NULL, action_type TEXT NOT NULL, action_data TEXT NOT NULL, image_count INTEGER NOT NULL);
CREATE TABLE news (id INTEGER PRIMARY KEY, modified TEXT NOT NULL, title TEXT NOT NULL, description TEXT NOT NULL,
  content TEXT NOT NULL);
CREATE TABLE packages (id INTEGER PRIMARY KEY, name TEXT NOT NULL, price INTEGER NOT NULL, days INTEGER NOT NULL,
  max_product INTEGER NOT NULL, inapp_id INTEGER REFERENCES inapp_packages(id));
CREATE TABLE coupons (id INTEGER PRIMARY KEY, name TEXT NOT NULL, code TEXT NOT NULL UNIQUE, percent INTEGER NOT NULL,
  max_value INTEGER NOT NULL, start_date TEXT NOT NULL, end_date TEXT NOT NULL, total_slot INTEGER NOT NULL,
  user_limit INTEGER NOT NULL);
CREATE TABLE payment_methods (id INTEGER PRIMARY KEY, name TEXT NOT NULL, is_inapp INTEGER NOT NULL,
  fee_type INTEGER NOT NULL, fee_value INTEGER NOT NULL, platform INTEGER NOT NULL, settles TEXT NOT NULL);
CREATE TABLE orders (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), reference TEXT NOT NULL,
  order_type TEXT NOT NULL, payment_id INTEGER NOT NULL REFERENCES payment_methods(id), status TEXT NOT NULL,
  total_product INTEGER NOT NULL, discount_code TEXT NOT NULL, discount_code_type TEXT NOT NULL,
  discount_code_value INTEGER NOT NULL, payment_fee INTEGER NOT NULL, other_discount_value INTEGER NOT NULL,
  total_paid INTEGER NOT NULL, paid_on TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE order_items (id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL REFERENCES orders(id),
  ebook_id INTEGER REFERENCES books(id), package_id INTEGER REFERENCES packages(id), cover_price INTEGER NOT NULL,
  price INTEGER NOT NULL, discount INTEGER NOT NULL, amount INTEGER NOT NULL, commision_rate REAL NOT NULL,
  commision_value REAL NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE my_books (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  book_id INTEGER NOT NULL REFERENCES books(id), type INTEGER NOT NULL, valid_from TEXT NOT NULL, valid_to TEXT,
  is_reading INTEGER NOT NULL DEFAULT 0, is_read_finished INTEGER NOT NULL DEFAULT 0,
  reading_chapter_id INTEGER NOT NULL DEFAULT 0, current_duration INTEGER NOT NULL DEFAULT 0,
  total_read_duration INTEGER NOT NULL DEFAULT 0, updated_at TEXT NOT NULL, UNIQUE (user_id, book_id));
CREATE TABLE listens (user_id INTEGER NOT NULL, book_id INTEGER NOT NULL, chapter_id INTEGER NOT NULL,
  read_duration INTEGER NOT NULL, is_finished INTEGER NOT NULL, PRIMARY KEY (user_id, chapter_id));
CREATE TABLE wishlist (user_id INTEGER NOT NULL, book_id INTEGER NOT NULL, created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, book_id));
CREATE TABLE notifications (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), title TEXT NOT NULL,
  content TEXT NOT NULL, object_type TEXT NOT NULL, object_id TEXT, is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL);
CREATE TABLE provinces (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE districts (id INTEGER PRIMARY KEY, province_id INTEGER NOT NULL REFERENCES provinces(id), name TEXT NOT NULL);
`;

/** Drops every table; the caller turns foreign keys off first, outside any transaction. */
export function dropAll(db: Database): void {
  // The list is read in full with all() before the first drop, since each drop changes
  // sqlite_master. Only tables need listing: SQLite removes a table's indexes and triggers along
  // with it. Names starting with sqlite_ are its internal tables, which cannot be dropped.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  // Dropping the full-text table book_search also drops the shadow tables that FTS5 keeps for it.
  // Those are in the list too, so a name may be gone by its turn, and IF EXISTS lets the loop go
  // on. Doubling the quotes keeps a name in one piece: a"b is written as "a""b".
  for (const { name } of tables) {
    // Names come from sqlite_master, never from a request.
    db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
  }
}

/**
 * Expects a database without these tables: the CREATE statements have no IF NOT EXISTS, so an
 * existing one makes exec throw. It opens no transaction of its own; openDatabase runs it in the
 * same one as dropAll, so a failure here brings the old tables back.
 */
export function createSchema(db: Database): void {
  // These come first because the next two texts put triggers and indexes on books, authors,
  // book_authors and reviews, which must exist by then.
  db.exec(TABLES);
  db.exec(SEARCH_TABLES);
  // The totals start from a row of zeros and change only through triggers, so this has to run
  // before the first book or review is inserted. Rows written earlier would be missing from the
  // sums.
  db.exec(CATALOGUE_TOTALS);
  // Prepared only now because SQLite resolves table names when it compiles a statement, and meta
  // was created a few lines up. The value column is TEXT, so version 7 is stored as '7' and
  // schemaVersion turns it back into a number.
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(
    'schema_version',
    String(SCHEMA_VERSION),
  );
}

/**
 * Gives 0 when the file holds no version, which differs from SCHEMA_VERSION and so leads
 * openDatabase to build the tables. The comparison there is for inequality, so a file marked 8 is
 * rebuilt by code at 7 just as one marked 6 is.
 */
export function schemaVersion(db: Database): number {
  // A new file has no meta table, and preparing a SELECT on a missing table throws, so its
  // presence is looked up in sqlite_master first.
  const hasMeta = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  if (!hasMeta) return 0;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
    { value: string } | undefined;
  // A value that is not a number becomes NaN, which equals nothing, so such a file is rebuilt as
  // well.
  return row ? Number(row.value) : 0;
}
