/*
 * Hands over what a paid order bought. Settling marks the order as paid, then walks its items and
 * grants each book or membership, all in one transaction, so a grant that throws also undoes the
 * paid status. The grants open no transaction of their own.
 */
import { addDays, subscriptionActive, userById } from './users';
import type { Db } from '../db/open';
import { MY_BOOK_BOUGHT } from '../records/books';
import type { OrderRow } from '../records/orders';

/**
 * Gives lasting ownership: an existing library row for the same user and book is converted in
 * place, which clears its end date but keeps its `valid_from`.
 */
export function grantBook(db: Db, userId: number, bookId: number, now: string): void {
  db.prepare(
    `INSERT INTO my_books (user_id, book_id, type, valid_from, valid_to, updated_at) VALUES (?, ?, ?, ?, NULL, ?)
     ON CONFLICT (user_id, book_id) DO UPDATE SET type = excluded.type, valid_to = NULL, updated_at = excluded.updated_at`,
  ).run(userId, bookId, MY_BOOK_BOUGHT, now, now);
  db.prepare('UPDATE books SET ordered = ordered + 1 WHERE id = ?').run(bookId);
}

/** Starts a membership, or extends a running one from its current end. */
export function grantPackage(db: Db, userId: number, packageId: number, now: string): void {
  // Read afresh on every call, so two packages in one order add up: the second starts from the
  // expiry the first has just written.
  const user = userById(db, userId);
  const pkg = db.prepare('SELECT days, max_product FROM packages WHERE id = ?').get(packageId) as
    { days: number; max_product: number } | undefined;
  if (!user || !pkg) return;
  const active = subscriptionActive(user, now);
  // With a 30-day package, a membership running to 2024-03-10 now ends on 2024-04-09; a lapsed or
  // new one counts from `now`.
  const from = active ? user.sub_expiry_date! : now;
  db.prepare(
    'UPDATE users SET sub_register_date = ?, sub_expiry_date = ?, sub_max_books = ? WHERE id = ?',
  ).run(
    active ? (user.sub_register_date ?? now) : now,
    addDays(from, pkg.days),
    pkg.max_product,
    userId,
  );
  // Books taken through the membership stay open until its new end.
  db.prepare('UPDATE my_books SET valid_to = ? WHERE user_id = ? AND type = 2').run(
    addDays(from, pkg.days),
    userId,
  );
}

/** Settles an open or waiting order and hands over what it bought; false when there is nothing to settle. */
export function settleOrder(db: Db, orderId: number, now: string): boolean {
  return db.transaction(() => {
    const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as
      OrderRow | undefined;
    // Checked in the same transaction as the update below, so settling an order twice grants
    // nothing the second time.
    if (!order || (order.status !== 'OPEN' && order.status !== 'WAIT')) return false;
    db.prepare("UPDATE orders SET status = 'PAID', paid_on = ? WHERE id = ?").run(now, orderId);
    const items = db
      .prepare('SELECT ebook_id, package_id FROM order_items WHERE order_id = ?')
      .all(orderId) as {
      ebook_id: number | null;
      package_id: number | null;
    }[];
    for (const item of items) {
      if (item.ebook_id !== null) grantBook(db, order.user_id, item.ebook_id, now);
      if (item.package_id !== null) grantPackage(db, order.user_id, item.package_id, now);
    }
    return true;
  })();
}
