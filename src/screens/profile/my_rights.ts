import type { MyEbookModel } from '@/models/book_model';
import type { PackageModel } from '@/models/package_model';
import type { SubscriptionInfoModel } from '@/models/subscription_info_model';
import type { TransactionModel } from '@/models/transaction_model';
import { backendDate, daysLeft } from '@/utils/date_text';

import { isPendingOrder } from './transaction_text';

/** Why the reader may listen to a book. */
export type BookRightKind = 'bought' | 'member' | 'free';

export interface BookRight {
  bookId: number;
  title: string;
  kind: BookRightKind;
  /** Bought: when it was paid. */
  since?: Date;
  /** Through the membership: until when. */
  until?: Date;
  /** An expired right: why it ended, as the backend words it. */
  reason?: string;
}

export interface MembershipRight {
  /** The package bought last, when the orders name it. */
  name?: string;
  maxBooks?: number;
  /** The package's length in days. */
  days?: number;
  start?: Date;
  expiry?: Date;
  daysLeft: number;
}

export interface PendingRight {
  order: TransactionModel;
  /** A bank transfer to make, or a store payment to finish. */
  next: 'transfer' | 'store';
}

export interface ReaderRights {
  books: BookRight[];
  membership?: MembershipRight;
  pending: PendingRight[];
  expiredBooks: BookRight[];
  /** A membership that has run out. */
  expiredMembership?: MembershipRight;
}

const MY_BOOK_MEMBER = 2;

/** When each bought book was paid, from the reader's paid book orders. */
function paidDates(orders: readonly TransactionModel[]): Map<number, Date> {
  const dates = new Map<number, Date>();
  for (const order of orders) {
    if (order.status !== 'PAID' || order.order_type !== 'BOOK') continue;
    const paid = backendDate(order.paid_on) ?? backendDate(order.created_at);
    for (const item of order.items ?? []) {
      const id = item.ebook_id ?? item.ebook?.id;
      if (id !== undefined && paid && !dates.has(id)) dates.set(id, paid);
    }
  }
  return dates;
}

function bookRight(my: MyEbookModel, paid: Map<number, Date>): BookRight {
  const book = my.book;
  const bookId = book?.id ?? 0;
  const base = { bookId, title: book?.title ?? '' };
  if (my.type === MY_BOOK_MEMBER) {
    return { ...base, kind: 'member', until: backendDate(my.valid_to), reason: my.reason };
  }
  if (book?.price === 0) return { ...base, kind: 'free' };
  return {
    ...base,
    kind: 'bought',
    since: paid.get(bookId) ?? backendDate(my.valid_from),
    until: backendDate(my.valid_to),
    reason: my.reason,
  };
}

/** The package of the newest paid package order, with what its record says it includes. */
function lastPackage(
  orders: readonly TransactionModel[],
  packages: readonly PackageModel[],
): Pick<MembershipRight, 'name' | 'maxBooks' | 'days'> {
  const order = orders.find((o) => o.status === 'PAID' && o.order_type !== 'BOOK');
  const item = order?.items?.[0];
  const id = item?.package_id ?? item?.package?.id;
  const record = packages.find((p) => p.id === id);
  return {
    name: record?.name ?? item?.package?.name,
    maxBooks: record?.max_product,
    days: record?.days,
  };
}

function membershipOf(
  subscription: SubscriptionInfoModel | undefined,
  orders: readonly TransactionModel[],
  packages: readonly PackageModel[],
  now: Date,
): MembershipRight | undefined {
  const expiry = backendDate(subscription?.expiry_date);
  if (!subscription || !expiry) return undefined;
  const bought = lastPackage(orders, packages);
  return {
    ...bought,
    maxBooks: subscription.max_books ?? bought.maxBooks,
    start: backendDate(subscription.register_date),
    expiry,
    daysLeft: daysLeft(expiry, now),
  };
}

/**
 * What the reader owns and why, from their books, profile, orders and the packages on offer:
 * books to listen to now, the membership, orders waiting for a payment, and rights that ended.
 */
export function readerRights(
  ebooks: readonly MyEbookModel[],
  subscription: SubscriptionInfoModel | undefined,
  orders: readonly TransactionModel[],
  packages: readonly PackageModel[],
  now: Date,
): ReaderRights {
  const paid = paidDates(orders);
  const rights = ebooks.map((my) => ({ my, right: bookRight(my, paid) }));
  const membership = membershipOf(subscription, orders, packages, now);
  const active = membership && subscription?.is_active !== false && membership.daysLeft > 0;
  return {
    books: rights.filter(({ my }) => my.readable !== false).map(({ right }) => right),
    expiredBooks: rights.filter(({ my }) => my.readable === false).map(({ right }) => right),
    membership: active ? membership : undefined,
    expiredMembership: active ? undefined : membership,
    pending: orders.filter(isPendingOrder).map((order) => ({
      order,
      next: order.status === 'OPEN' ? 'store' : 'transfer',
    })),
  };
}
