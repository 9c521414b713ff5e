import type { BookModel } from '@/models/book_model';
import type { BookishModel } from '@/models/bookish_model';
import type { TransactionModel } from '@/models/transaction_model';

/** How many records of one kind are kept; the least recently seen go first. */
export const RECENT_RECORDS_LIMIT = 200;

/**
 * Records last seen on a card or a page, by id. Routes carry ids only; a page opened from a card
 * draws the card's record from here for its first frame, then loads the full record by id.
 */
export class RecentRecords<T extends { id?: number }> {
  private readonly records = new Map<number, T>();

  constructor(private readonly limit = RECENT_RECORDS_LIMIT) {}

  /** Keeps `record` as the newest seen under its id; a record without an id is not kept. */
  remember(record: T): void {
    if (record.id === undefined) return;
    this.records.delete(record.id);
    this.records.set(record.id, record);
    if (this.records.size <= this.limit) return;
    const oldest = this.records.keys().next();
    if (!oldest.done) this.records.delete(oldest.value);
  }

  /** The last record seen under `id`, which becomes the most recent; undefined when none. */
  recall(id: number): T | undefined {
    const record = this.records.get(id);
    if (record !== undefined) this.remember(record);
    return record;
  }

  clear(): void {
    this.records.clear();
  }
}

export const recentBooks = new RecentRecords<BookModel>();
export const recentArticles = new RecentRecords<BookishModel>();
export const recentOrders = new RecentRecords<TransactionModel>();
