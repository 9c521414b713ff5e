import type { Database } from 'better-sqlite3';

/** Common word of every synthetic title, so that one search finds them all. */
export const SYNTHETIC_TITLE = 'Sách mẫu';

/** How many synthetic books `TAVEL_SEED_BOOKS` asks for (0 when unset); for load and paging runs. */
export function syntheticBookCount(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.TAVEL_SEED_BOOKS;
  if (!raw) return 0;
  const count = Number(raw);
  if (!Number.isInteger(count) || count < 0 || count > 100_000) {
    throw new Error('TAVEL_SEED_BOOKS must be an integer from 0 to 100000');
  }
  return count;
}

/** Adds `count` plain books titled "Sách mẫu 00001" … after the regular catalogue. */
export function seedSyntheticBooks(db: Database, count: number): void {
  if (count === 0) return;
  const first = (db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM books').get() as { id: number })
    .id;
  const book =
    db.prepare(`INSERT INTO books (id, title, short_description, description, uuid, isbn, price,
    player_color, cover_price, publication_year, viewed, download, ordered, is_copyright, valid_from, valid_to,
    is_active, pre_order, is_available, created_at, publisher_id, inapp_id)
    VALUES (?, ?, '', '', ?, '', 49000, '#3C6E8E', 69000, '2024', 0, 0, ?, 1,
    '2023-01-01 00:00:00', '2030-12-31 23:59:59', 1, 0, 1, '2024-01-01 09:00:00', 1, NULL)`);
  const author = db.prepare('INSERT INTO book_authors (book_id, author_id) VALUES (?, 1)');
  db.transaction(() => {
    for (let n = 1; n <= count; n++) {
      const id = first + n;
      const label = String(n).padStart(5, '0');
      // `ordered` rises with n so that the default order lists them as numbered.
      book.run(id, `${SYNTHETIC_TITLE} ${label}`, `synthetic-${label}`, n);
      author.run(id);
    }
  })();
}
