/*
 * Checks the two decisions taken after an order write fails: whether the backend may still have
 * stored the order, and what the reader's order list then says about it. Small order fixtures
 * stand for the list fetched afterwards, and a set of ids stands for the orders held before the
 * write. Comparing the two is what separates a new order from an older one for the same item.
 */
import type { FailureKind } from '@/models/api_envelope';
import { TransactionModel } from '@/models/transaction_model';

import {
  orderStanding,
  outcomeUnknown,
  type OrderStanding,
  type OrderTarget,
} from './order_reconciliation';

const BOOK: OrderTarget = { bookId: 2 };
const PACKAGE: OrderTarget = { packageId: 1 };

/**
 * Builds an order with a single item; the item's id is ten times the order's, so the two cannot be
 * confused.
 */
function order(id: number, status: string, item: { ebook_id?: number; package_id?: number }) {
  return TransactionModel.fromJson({ id, status, items: [{ id: id * 10, ...item }] });
}

const oldPaidPackage = order(1, 'PAID', { package_id: 1 });
const otherBookPaid = order(2, 'PAID', { ebook_id: 9 });
const newBook = (status: string) => order(5, status, { ebook_id: 2 });
const newPackage = (status: string) => order(6, status, { package_id: 1 });
/**
 * Orders 1 and 2 were held before the write, so 5 and 6 count as new in the cases using this set.
 */
const before = new Set([1, 2]);

describe('whether a failed order write may have been stored', () => {
  test.each<[FailureKind, boolean]>([
    ['offline', true],
    ['badData', true],
    ['sessionExpired', true],
    ['refused', false],
    ['server', false],
    ['internal', false],
  ])('%s: outcome unknown %s', (kind, unknown) => {
    expect(outcomeUnknown(kind)).toBe(unknown);
  });
});

describe('the standing of an order whose reply was lost', () => {
  // Columns: case name, target, ids held before, orders now, expected standing. An undefined set
  // or list means that fetch failed, which differs from an empty one. ERROR has no standing of its
  // own, so an order in that status reads as not placed.
  test.each<
    [string, OrderTarget, Set<number> | undefined, TransactionModel[] | undefined, OrderStanding]
  >([
    ['book, orders now unreadable', BOOK, before, undefined, 'unknown'],
    ['book, nothing new', BOOK, before, [otherBookPaid, oldPaidPackage], 'notPlaced'],
    ['book, new paid order', BOOK, before, [newBook('PAID'), otherBookPaid], 'paid'],
    ['book, new order waiting', BOOK, before, [newBook('WAIT'), otherBookPaid], 'waiting'],
    ['book, new in-app order open', BOOK, before, [newBook('OPEN')], 'open'],
    ['book, new order in error', BOOK, before, [newBook('ERROR')], 'notPlaced'],
    ['book, the book ordered earlier only', BOOK, new Set([5]), [newBook('WAIT')], 'notPlaced'],
    ['book, earlier ids unknown, a paid order of it', BOOK, undefined, [newBook('PAID')], 'paid'],
    ['book, earlier ids unknown, none of it', BOOK, undefined, [otherBookPaid], 'notPlaced'],
    ['package, new paid order', PACKAGE, before, [newPackage('PAID'), oldPaidPackage], 'paid'],
    [
      'package, only the earlier one',
      PACKAGE,
      before,
      [oldPaidPackage, otherBookPaid],
      'notPlaced',
    ],
    ['package, new order waiting', PACKAGE, before, [newPackage('WAIT')], 'waiting'],
    ['package, earlier ids unknown', PACKAGE, undefined, [newPackage('PAID')], 'unknown'],
    ['package, orders now unreadable', PACKAGE, before, undefined, 'unknown'],
  ])('%s → %s', (_name, target, held, current, standing) => {
    expect(orderStanding(target, held, current)).toBe(standing);
  });

  // The open order comes first in the list, so the result shows that rank decides and not
  // position.
  test('a paid order wins over an open one of the same write', () => {
    const open = order(7, 'OPEN', { ebook_id: 2 });
    expect(orderStanding(BOOK, before, [open, newBook('PAID')])).toBe('paid');
  });
});
