/*
 * Turns rows of payment methods, packages, coupons and orders into the plain objects sent as JSON.
 * orderJson is the widest path: it looks up the payment method, takes or loads the order's items,
 * and passes each one to itemJson, which looks up the book or package sold. Lookups go through
 * view.db row by row, so the number of queries grows with the number of items. Columns are copied
 * by name, so a new column stays out of the reply until it is added here. A related row that isn't
 * found leaves its key out instead of sending null.
 */
import { text } from '../texts';
import { bookJson, inappJson, type BookRow } from './books';
import { pictureUrl, type View } from './view';

export interface PaymentMethodRow {
  id: number;
  name: string;
  /**
   * paymentMethodJson maps exactly 1 to true and every other number to false.
   */
  is_inapp: number;
  fee_type: number;
  fee_value: number;
  platform: number;
  /**
   * Stays out of paymentMethodJson's result; orderJson reads it to decide whether a waiting order
   * carries transfer details.
   */
  settles: 'instant' | 'wait' | 'store';
}

export interface PackageRow {
  id: number;
  name: string;
  price: number;
  days: number;
  max_product: number;
  inapp_id: number | null;
}

export interface OrderRow {
  id: number;
  user_id: number;
  reference: string;
  order_type: 'BOOK' | 'PACKAGE';
  payment_id: number;
  status: 'OPEN' | 'WAIT' | 'PAID' | 'ERROR';
  total_product: number;
  discount_code: string;
  discount_code_type: string;
  discount_code_value: number;
  payment_fee: number;
  other_discount_value: number;
  total_paid: number;
  paid_on: string;
  created_at: string;
}

export interface OrderItemRow {
  id: number;
  order_id: number;
  ebook_id: number | null;
  package_id: number | null;
  cover_price: number;
  price: number;
  discount: number;
  amount: number;
  commision_rate: number;
  commision_value: number;
  created_at: string;
}

export function paymentMethodJson(view: View, row: PaymentMethodRow) {
  return {
    id: row.id,
    name: row.name,
    icon: pictureUrl(view, 'payment', row.id),
    is_inapp: row.is_inapp === 1,
    fee_type: row.fee_type,
    fee_value: row.fee_value,
    platform: row.platform,
  };
}

export function packageJson(view: View, row: PackageRow) {
  // A falsy result adds no inapp_package key at all, so the key's presence is what tells the two
  // kinds of package apart.
  const inapp = inappJson(view, row.inapp_id);
  return {
    id: row.id,
    name: row.name,
    icon_image: pictureUrl(view, 'package', row.id),
    price: row.price,
    days: row.days,
    max_product: row.max_product,
    ...(inapp ? { inapp_package: inapp } : {}),
  };
}

export interface CouponRow {
  id: number;
  name: string;
  code: string;
  percent: number;
  max_value: number;
  start_date: string;
  end_date: string;
  total_slot: number;
  user_limit: number;
}

export function couponJson(view: View, row: CouponRow) {
  return {
    id: row.id,
    name: row.name,
    code: row.code,
    percent: row.percent,
    max_value: row.max_value,
    start_date: row.start_date,
    end_date: row.end_date,
    total_slot: row.total_slot,
    user_limit: row.user_limit,
    banner_image: pictureUrl(view, 'coupon', row.id),
  };
}

function itemJson(view: View, row: OrderItemRow) {
  // There is no is_active condition here, so a book taken off sale still shows in earlier orders.
  // If the row is gone, only the ebook key disappears; the item's own ids and prices remain.
  const book =
    row.ebook_id === null
      ? undefined
      : (view.db.prepare('SELECT * FROM books WHERE id = ?').get(row.ebook_id) as
          BookRow | undefined);
  const pkg =
    row.package_id === null
      ? undefined
      : (view.db.prepare('SELECT id, name FROM packages WHERE id = ?').get(row.package_id) as
          { id: number; name: string } | undefined);
  return {
    id: row.id,
    ebook_id: row.ebook_id,
    package_id: row.package_id,
    cover_price: row.cover_price,
    price: row.price,
    discount: row.discount,
    amount: row.amount,
    commision_rate: row.commision_rate,
    commision_value: row.commision_value,
    created_at: row.created_at,
    ...(book ? { ebook: bookJson(view, book) } : {}),
    ...(pkg
      ? { package: { id: pkg.id, name: pkg.name, icon: pictureUrl(view, 'package', pkg.id) } }
      : {}),
  };
}

/** The share of a book's amount the store keeps. */
export const BOOK_COMMISSION = 0.3;

/** The reference a reader quotes for an order: the day it was placed and its id. */
export function orderReference(createdAt: string, id: number): string {
  // Needs createdAt to begin with YYYY-MM-DD. For '2024-03-05 10:00:00' and id 42 the result is
  // TAV20240305000042. padStart never cuts, so an id above 999999 makes a longer reference instead
  // of a clashing one.
  return `TAV${createdAt.slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`;
}

/** The store's account that bank transfers are paid into. */
export const TRANSFER_ACCOUNT = {
  bank_name: 'Vietcombank',
  account_number: '0011004455667',
  account_name: 'CONG TY TAVEL AUDIO',
} as const;

/** How long a transfer order waits for its money. */
const TRANSFER_HOURS = 24;

/** What a reader needs to pay a waiting bank transfer: the account, the sum, what to write, by when. */
export function transferJson(row: OrderRow) {
  // created_at carries no time zone; adding T and Z makes Date.parse read it as UTC and not as the
  // server's local time. Placed at '2024-03-05 10:00:00', an order gets the deadline '2024-03-06
  // 10:00:00', in the same format. A text that doesn't parse makes toISOString throw.
  const deadline = new Date(
    Date.parse(row.created_at.replace(' ', 'T') + 'Z') + TRANSFER_HOURS * 3600_000,
  );
  return {
    ...TRANSFER_ACCOUNT,
    amount: row.total_paid,
    reference: row.reference,
    deadline: deadline.toISOString().slice(0, 19).replace('T', ' '),
  };
}

export function orderJson(view: View, row: OrderRow, items?: OrderItemRow[]) {
  // Without a matching row both payment and transfer are left out, because the transfer test also
  // reads the method.
  const method = view.db
    .prepare('SELECT * FROM payment_methods WHERE id = ?')
    .get(row.payment_id) as PaymentMethodRow | undefined;
  // Items passed in are used as they are, with no check that they belong to this order. An empty
  // array counts as given and runs no query; only a missing argument loads them.
  const lines =
    items ??
    (view.db
      .prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id')
      .all(row.id) as OrderItemRow[]);
  // Transfer details need both status WAIT and a method that settles by 'wait', so they drop out
  // of the reply as soon as the order is paid or fails.
  return {
    id: row.id,
    reference: row.reference,
    order_type: row.order_type,
    order_type_text: text(view.locale, row.order_type === 'BOOK' ? 'order_book' : 'order_package'),
    total_product: row.total_product,
    discount_code: row.discount_code,
    discount_code_type: row.discount_code_type,
    discount_code_value: row.discount_code_value,
    payment_fee: row.payment_fee,
    other_discount_value: row.other_discount_value,
    total_paid: row.total_paid,
    status: row.status,
    paid_on: row.paid_on,
    created_at: row.created_at,
    ...(method ? { payment: paymentMethodJson(view, method) } : {}),
    ...(row.status === 'WAIT' && method?.settles === 'wait' ? { transfer: transferJson(row) } : {}),
    items: lines.map((l) => itemJson(view, l)),
  };
}
