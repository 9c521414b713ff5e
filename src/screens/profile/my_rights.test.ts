/*
 * Checks how readerRights turns shelf entries, a subscription, orders and the packages on offer
 * into the groups a reader sees. The helpers build models from backend-style JSON, and each test
 * passes the fixed NOW, so day counts don't depend on the clock. The tests cover the split of
 * books by readability, the move of a membership between running and ended, and the choice of
 * pending orders.
 */
import { MyEbookModel } from '@/models/book_model';
import { PackageModel } from '@/models/package_model';
import { SubscriptionInfoModel } from '@/models/subscription_info_model';
import { TransactionModel } from '@/models/transaction_model';

import { readerRights } from './my_rights';

/**
 * Months count from zero in Date.UTC, so this is 1 July 2024, 08:00 UTC. The expected dates below
 * are UTC too, because backend dates carry no zone and are read as UTC.
 */
const NOW = new Date(Date.UTC(2024, 6, 1, 8));
const my = (json: object) => MyEbookModel.fromJson(json);
const order = (json: object) => TransactionModel.fromJson(json);
/**
 * Its id matches package_id in the membership test, which is how the length of 30 days is found.
 */
const PACKAGES = [PackageModel.fromJson({ id: 2, name: 'Gói 1 tháng', days: 30, max_product: 5 })];

describe('readerRights', () => {
  test('each book says why it is readable; ended ones are listed apart', () => {
    const rights = readerRights(
      [
        my({
          type: 1,
          valid_from: '2024-06-01 08:00:00',
          readable: true,
          book: { id: 2, title: 'A', price: 49000 },
        }),
        my({
          type: 2,
          valid_from: '2024-06-20 00:00:00',
          valid_to: '2024-07-20 00:00:00',
          readable: true,
          book: { id: 3, title: 'B', price: 39000 },
        }),
        my({ type: 1, readable: true, book: { id: 4, title: 'C', price: 0 } }),
        my({
          type: 2,
          valid_to: '2024-05-01 00:00:00',
          readable: false,
          reason: 'Hết hạn',
          book: { id: 6, title: 'D', price: 1 },
        }),
      ],
      undefined,
      [
        order({
          status: 'PAID',
          order_type: 'BOOK',
          paid_on: '2024-06-03 10:00:00',
          items: [{ ebook_id: 2 }],
        }),
      ],
      [],
      NOW,
    );
    // Readable books keep their shelf order. B is a member copy although it has a price, because
    // type 2 is checked first; C is free because its price is 0.
    expect(rights.books).toEqual([
      // The order's payment date wins over when the copy was first held.
      {
        bookId: 2,
        title: 'A',
        kind: 'bought',
        since: new Date(Date.UTC(2024, 5, 3, 10)),
        until: undefined,
        reason: undefined,
      },
      {
        bookId: 3,
        title: 'B',
        kind: 'member',
        until: new Date(Date.UTC(2024, 6, 20)),
        reason: undefined,
      },
      { bookId: 4, title: 'C', kind: 'free' },
    ]);
    // D lands here because readable is false; its past valid_to plays no part in the split.
    expect(rights.expiredBooks).toEqual([
      {
        bookId: 6,
        title: 'D',
        kind: 'member',
        until: new Date(Date.UTC(2024, 4, 1)),
        reason: 'Hết hạn',
      },
    ]);
  });

  // From NOW to 31 July 08:00 is exactly 30 days. The last case shows that is_active alone is not
  // enough: with 0 days left the membership counts as ended.
  test.each([
    ['running', '2024-07-31 08:00:00', true, { active: true, daysLeft: 30 }],
    ['ended', '2024-06-01 00:00:00', false, { active: false, daysLeft: 0 }],
    [
      'past its date though flagged active',
      '2024-06-30 00:00:00',
      true,
      { active: false, daysLeft: 0 },
    ],
  ])('a %s membership', (_name, expiry, isActive, expected) => {
    const subscription = Object.assign(new SubscriptionInfoModel(), {
      register_date: '2024-07-01 08:00:00',
      expiry_date: expiry,
      max_books: 5,
      is_active: isActive,
    });
    const orders = [
      order({
        status: 'PAID',
        order_type: 'PACKAGE',
        items: [{ package_id: 2, package: { id: 2, name: 'Gói 1 tháng' } }],
      }),
    ];
    // No books are needed, since the membership comes from the subscription, orders and packages
    // alone.
    const rights = readerRights([], subscription, orders, PACKAGES, NOW);
    const shown = expected.active ? rights.membership : rights.expiredMembership;
    // The same membership must never appear on both sides, so the other one is checked to be
    // undefined.
    expect(expected.active ? rights.expiredMembership : rights.membership).toBeUndefined();
    expect(shown).toEqual({
      name: 'Gói 1 tháng',
      maxBooks: 5,
      days: 30,
      start: new Date(Date.UTC(2024, 6, 1, 8)),
      expiry: new Date(Date.parse(expiry.replace(' ', 'T') + 'Z')),
      daysLeft: expected.daysLeft,
    });
  });

  test('no membership without an expiry; waiting orders say what to do next', () => {
    const rights = readerRights(
      [],
      new SubscriptionInfoModel(),
      [
        order({ id: 1, status: 'WAIT' }),
        order({ id: 2, status: 'OPEN' }),
        order({ id: 3, status: 'PAID' }),
        order({ id: 4, status: 'ERROR' }),
      ],
      PACKAGES,
      NOW,
    );
    // Without an expiry date membershipOf gives undefined, so there is neither a running nor an
    // ended membership.
    expect(rights.membership).toBeUndefined();
    expect(rights.expiredMembership).toBeUndefined();
    // PAID and ERROR orders are dropped; OPEN leads to the store, and WAIT to a transfer.
    expect(rights.pending.map((p) => [p.order.id, p.next])).toEqual([
      [1, 'transfer'],
      [2, 'store'],
    ]);
  });
});
