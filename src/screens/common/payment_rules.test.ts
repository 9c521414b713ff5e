/*
 * Fixes the rules the payment modal relies on: which methods a platform offers, what fee and total
 * a method card shows, which store product and price text an item has, and how the modal is
 * titled. Models are built from JSON as the backend would send them, and the platform is passed in
 * as text, so no device is involved. Expected texts come from a small Vietnamese localization set
 * up once for all the groups.
 */
import { AppLocalization } from '@/models/app_localization';
import { BookModel } from '@/models/book_model';
import { PackageModel } from '@/models/package_model';
import { PaymentModel } from '@/models/payment_model';
import { UserProfile } from '@/models/user_profile';
import { AppSession } from '@/session/app_session';

import {
  activePaymentMethods,
  itemInappPackage,
  itemSummary,
  paymentFee,
  paymentTotal,
  paymentTitle,
  storeProductId,
} from './payment_rules';

/**
 * The given fields are spread last, so a case can override the default id and name.
 */
const method = (json: object) => PaymentModel.fromJson({ id: 1, name: 'm', ...json });
/**
 * The empty Android id makes this product one that is sold on iOS alone.
 */
const inapp = { id: 3, name: 'Gói cửa hàng', ios_product_id: 'ios.p', android_product_id: '' };

// Titles and price texts read the session's localization, so it must be in place before the cases
// run.
beforeAll(() => {
  AppSession.instance.localization = new AppLocalization('vi', {
    vi: {
      buy_book: 'Mua sách',
      renew_member: 'Gia hạn',
      register_member: 'Đăng ký',
      expired_date: 'Thời hạn',
      day_count_other: '{count} ngày',
    },
  });
});

describe('methods offered', () => {
  // Each method's id equals its platform number, so the ids in the results show directly which
  // platforms passed.
  const methods = [0, 1, 2, 3].map((platform) => method({ id: platform, platform }));
  const store = method({ id: 9, platform: 0, is_inapp: true });

  // Platform 0 is offered everywhere, 1 on Android and 2 on iOS, while 3 appears in none of these
  // cases. The in-app method 9 has platform 0 yet also needs the store: Android without it keeps 0
  // and 1 and loses 9.
  test.each([
    ['android', true, [0, 1, 9]],
    ['ios', true, [0, 2, 9]],
    ['web', false, [0]],
    ['android', false, [0, 1]],
  ])('on %s (store %s) the methods %j', (os, storeAvailable, ids) => {
    const offered = activePaymentMethods([...methods, store], os, storeAvailable);
    expect(offered.map((m) => m.id)).toEqual(ids);
  });
});

describe('fee on a method card', () => {
  const book = BookModel.fromJson({ id: 1, price: 39000 });
  // Type 1 is a percentage of the price: 5% of 39000 is 1950. On a price of 10 it is 0.5 and the
  // expected fee is 0, so the fraction is cut off, not rounded up. Type 0 is a flat amount
  // whatever the price, and a method without fee fields costs nothing extra.
  test.each([
    [{ fee_type: 1, fee_value: 5 }, 39000, 1950],
    [{ fee_type: 1, fee_value: 5 }, 10, 0],
    [{ fee_type: 0, fee_value: 2000 }, 10, 2000],
    [{ fee_type: 0, fee_value: 2000 }, 39000, 2000],
    [{}, 39000, 0],
  ])('%j on a price of %d is %d', (fee, price, expected) => {
    expect(paymentFee(method(fee), { book: BookModel.fromJson({ id: 1, price }) })).toBe(expected);
  });

  // Both items are given, and 3% of the package's 100000 is 3000; the book's 39000 would have
  // given 1170.
  test("a package's price counts, not a book's", () => {
    const pkg = PackageModel.fromJson({ id: 2, price: 100000 });
    expect(paymentFee(method({ fee_type: 1, fee_value: 3 }), { book, subscription: pkg })).toBe(
      3000,
    );
  });
});

describe('total on a method card', () => {
  const book = BookModel.fromJson({ id: 1, price: 39000 });
  const pkg = PackageModel.fromJson({ id: 2, price: 100000 });
  // The total is price plus fee: 39000 + 1170 = 40170 for the card, and 100000 + 3000 = 103000
  // when a package is present. An in-app method has no total even with a zero fee.
  test.each([
    ['the wallet', { fee_type: 0, fee_value: 0 }, { book }, 39000],
    ['a transfer', { fee_type: 0, fee_value: 2000 }, { book }, 41000],
    ['a card', { fee_type: 1, fee_value: 3 }, { book }, 40170],
    ['a card for a package', { fee_type: 1, fee_value: 3 }, { book, subscription: pkg }, 103000],
    ['a store', { is_inapp: true, fee_type: 0, fee_value: 0 }, { book }, undefined],
  ])('%s: %j', (_name, fee, item, expected) => {
    expect(paymentTotal(method(fee), item)).toBe(expected);
  });
});

describe('store product and price text', () => {
  const book = BookModel.fromJson({ id: 1, price: 39000, cover: 'c', inapp_package: inapp });
  const pkg = PackageModel.fromJson({ id: 2, name: 'Gói', price: 79000, days: 30 });

  // Where the store sells the book, the store product's name takes the place of the price;
  // elsewhere the book's own price is formatted.
  test.each([
    ['ios', 'Gói cửa hàng'],
    ['android', '39.000đ'],
    ['web', '39.000đ'],
  ])('a book sold only in the App Store reads on %s: %s', (os, price) => {
    expect(itemSummary({ book }, os).price).toBe(price);
  });

  // A product missing from a store gives an empty id, not undefined.
  test('the product id comes from the store of the platform', () => {
    const product = itemInappPackage({ book })!;
    expect(storeProductId(product, 'ios')).toBe('ios.p');
    expect(storeProductId(product, 'android')).toBe('');
  });

  // This package has no store product, so even on iOS its own price is shown.
  test('a modal for a package uses the package product, never the book one', () => {
    expect(itemInappPackage({ subscription: pkg })).toBeUndefined();
    expect(itemSummary({ subscription: pkg }, 'ios')).toEqual({
      picture: '',
      name: 'Gói',
      subtitle: 'Thời hạn: 30 ngày',
      price: '79.000đ',
    });
  });
});

describe('modal title', () => {
  // Null stands for a user who has never had a membership, an object for one who has.
  const profile = (subscription: object | null) =>
    UserProfile.fromJson({ token: 't', user: { user_id: 1, subscription } });

  // A book's title is expected in capitals although the localized text is not. An inactive
  // subscription still counts as a renewal: having had one matters, not whether it is running.
  test.each([
    ['a book', 'MUA SÁCH', BookModel.fromJson({ id: 1 }), undefined],
    ['a first package', 'Đăng ký', undefined, profile(null)],
    ['no profile', 'Đăng ký', undefined, undefined],
    ['an expired membership', 'Gia hạn', undefined, profile({ is_active: false })],
  ])('%s: %s', (_case, title, book, user) => {
    expect(paymentTitle(book, user)).toBe(title);
  });
});
