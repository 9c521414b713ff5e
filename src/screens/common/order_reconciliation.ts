import type { FailureKind } from '@/models/api_envelope';
import type { TransactionModel } from '@/models/transaction_model';

/** What an order names: the book or the package it buys. */
export type OrderTarget = { bookId: number } | { packageId: number };

/**
 * What the backend's orders say about an order whose reply was lost: paid, waiting for a
 * transfer or a payment page, open for the store's payment, never placed, or still not known
 * (the check itself got no answer, or nothing tells this order from earlier ones).
 */
export type OrderStanding = 'paid' | 'waiting' | 'open' | 'notPlaced' | 'unknown';

/**
 * A failed order write whose outcome is not known: no reply or an unreadable one came, or a
 * session-expired envelope arrived after it was sent, so the backend may have stored it. A
 * refusal, a server error or a fault of the app before sending placed nothing.
 */
export function outcomeUnknown(kind: FailureKind): boolean {
  return kind === 'offline' || kind === 'badData' || kind === 'sessionExpired';
}

function names(order: TransactionModel, target: OrderTarget): boolean {
  return (order.items ?? []).some((item) =>
    'bookId' in target ? item.ebook_id === target.bookId : item.package_id === target.packageId,
  );
}

const STANDING_OF_STATUS: Record<string, OrderStanding> = {
  PAID: 'paid',
  WAIT: 'waiting',
  OPEN: 'open',
};
/** A paid order outweighs a waiting one, which outweighs an open one. */
const RANK: OrderStanding[] = ['paid', 'waiting', 'open'];

/**
 * Reads the standing of the order just sent from the reader's orders now (`current`, undefined
 * when they could not be fetched) and the ids held before it was sent (`before`, undefined when
 * they could not be fetched). A book is bought once, so without `before` an order naming the book
 * still answers for it; a package is bought again and again, so it needs `before`.
 */
export function orderStanding(
  target: OrderTarget,
  before: ReadonlySet<number> | undefined,
  current: readonly TransactionModel[] | undefined,
): OrderStanding {
  if (current === undefined) return 'unknown';
  if (before === undefined && !('bookId' in target)) return 'unknown';
  const placed = current.filter(
    (order) => names(order, target) && (before === undefined || !before.has(order.id ?? 0)),
  );
  const standings = new Set(placed.map((order) => STANDING_OF_STATUS[order.status ?? '']));
  return RANK.find((standing) => standings.has(standing)) ?? 'notPlaced';
}
